import { execFile } from 'node:child_process';
import type { TextToSpeechEngine } from './text-to-speech';

export interface EspeakNgEngineOptions {
  readonly command?: string;
  /** Write every utterance to this WAV file instead of the sound device (tests, diagnostics). */
  readonly wavFile?: string;
}

const NORMAL_WORDS_PER_MINUTE = 175;
const NORMAL_PITCH = 50;
const FULL_AMPLITUDE = 100;

/** espeak-ng's voice names for the tags the app asks for. */
const voiceOfLanguage: Readonly<Record<string, string>> = {
  'zh-CN': 'cmn',
  'zh-Hans': 'cmn',
  'en-US': 'en-us',
};
const languageOfVoice: Readonly<Record<string, string>> = { cmn: 'zh-CN', 'en-us': 'en-US' };

function run(command: string, args: readonly string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(command, args, { encoding: 'utf8', timeout: 60_000 }, (error, stdout, stderr) => {
      if (error) reject(new Error(`${command} failed: ${stderr.trim() || error.message}`));
      else resolve(stdout);
    });
  });
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, Math.round(value)));

/** Speech through Debian's espeak-ng; its Mandarin voice "cmn" is reported as "zh-CN". */
export class EspeakNgEngine implements TextToSpeechEngine {
  private readonly command: string;
  private readonly wavFile: string | undefined;
  private voice = 'en-us';
  private wordsPerMinute = NORMAL_WORDS_PER_MINUTE;
  private amplitude = FULL_AMPLITUDE;
  private pitch = NORMAL_PITCH;

  constructor(options: EspeakNgEngineOptions = {}) {
    this.command = options.command ?? 'espeak-ng';
    this.wavFile = options.wavFile;
  }

  /** Ready once the program answers; a missing program never calls the handler. */
  setInitHandler(handler: () => void): void {
    run(this.command, ['--version']).then(handler, () => undefined);
  }

  async getLanguages(): Promise<string[]> {
    const listing = await run(this.command, ['--voices']);
    const languages = listing
      .split('\n')
      .slice(1)
      .map((line) => line.trim().split(/\s+/)[1] ?? '')
      .filter((language) => language !== '')
      .map((language) => languageOfVoice[language] ?? language);
    return [...new Set(languages)];
  }

  setLanguage(language: string): Promise<void> {
    this.voice = voiceOfLanguage[language] ?? language;
    return Promise.resolve();
  }

  setSpeechRate(rate: number): Promise<void> {
    this.wordsPerMinute = clamp((NORMAL_WORDS_PER_MINUTE * rate) / 0.5, 80, 450);
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.amplitude = clamp(FULL_AMPLITUDE * volume, 0, 200);
    return Promise.resolve();
  }

  setPitch(pitch: number): Promise<void> {
    this.pitch = clamp(NORMAL_PITCH * pitch, 0, 99);
    return Promise.resolve();
  }

  async speak(text: string): Promise<void> {
    const output = this.wavFile === undefined ? [] : ['-w', this.wavFile];
    const settings = ['-v', this.voice, '-s', String(this.wordsPerMinute), '-a', String(this.amplitude)];
    // "--" ends the options, so a text starting with "-" is spoken, not read as an option.
    await run(this.command, [...settings, '-p', String(this.pitch), ...output, '--', text]);
  }
}
