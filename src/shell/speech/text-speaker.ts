import { LogUtil, type Disposable } from '../../foundation';
import { EspeakNgEngine, InstalledSlot, type TextToSpeechEngine } from '../../platform';

/** The Chinese voices the scale speaks with, in order of preference. */
const CHINESE_LANGUAGES = ['zh-CN', 'zh-Hans'];
/** The pace sales are announced at. */
const ANNOUNCEMENT_RATE = 0.5;

export interface TextSpeakerOptions {
  readonly engine?: TextToSpeechEngine;
  readonly log?: (message: string) => void;
}

/** Announces sales by voice, only once a Chinese voice has been found. */
export class TextSpeaker {
  private static readonly installed = new InstalledSlot<TextSpeaker>(
    'no text speaker is installed: the app installs it at start-up',
  );

  /** The running app's one. */
  static get instance(): TextSpeaker {
    return TextSpeaker.installed.get();
  }

  /** Makes `speaker` the app's; disposing puts back the one before. */
  static install(speaker: TextSpeaker): Disposable {
    return TextSpeaker.installed.install(speaker);
  }

  private isAvailable = false;
  private readonly engine: TextToSpeechEngine;
  private readonly log: (message: string) => void;

  constructor(options: TextSpeakerOptions = {}) {
    this.engine = options.engine ?? new EspeakNgEngine();
    this.log = options.log ?? ((message) => LogUtil.e(message));
  }

  get available(): boolean {
    return this.isAvailable;
  }

  /** Prepares the engine; does not wait for its languages. */
  config(): void {
    this.engine.setInitHandler(() => {
      this.resetVoice().catch((error: unknown) => this.log(String(error)));
    });
    this.engine
      .getLanguages()
      .then(async (languages) => {
        const chinese = CHINESE_LANGUAGES.find((language) => languages.includes(language));
        if (chinese === undefined) return;
        this.isAvailable = true;
        await this.engine.setLanguage(chinese);
      })
      .catch((error: unknown) => this.log(String(error)));
  }

  private async resetVoice(): Promise<void> {
    await this.engine.setLanguage('en-US');
    await this.engine.setSpeechRate(1.0);
    await this.engine.setVolume(1.0);
    await this.engine.setPitch(1.0);
  }

  /** Silent without a Chinese voice; a failing engine is ignored. */
  async speak(text: string): Promise<void> {
    if (!this.isAvailable) return;
    try {
      await this.engine.setSpeechRate(ANNOUNCEMENT_RATE);
      await this.engine.speak(text);
    } catch {
      // An announcement that cannot be spoken is simply not heard.
    }
  }
}
