import type { TextToSpeechEngine } from './text-to-speech';

/** A scripted engine for tests: reports the given languages and records every call. */
export class FakeTextToSpeechEngine implements TextToSpeechEngine {
  readonly calls: string[] = [];
  private initHandler: (() => void) | undefined;

  constructor(private readonly languages: readonly string[] | Error = ['en-US']) {}

  setInitHandler(handler: () => void): void {
    this.initHandler = handler;
  }

  /** Reports the engine ready, as the real engine does some time after start. */
  reportInitialized(): void {
    this.initHandler?.();
  }

  getLanguages(): Promise<string[]> {
    const languages = this.languages;
    return languages instanceof Error ? Promise.reject(languages) : Promise.resolve([...languages]);
  }

  setLanguage(language: string): Promise<void> {
    return this.record(`language ${language}`);
  }

  setSpeechRate(rate: number): Promise<void> {
    return this.record(`rate ${rate}`);
  }

  setVolume(volume: number): Promise<void> {
    return this.record(`volume ${volume}`);
  }

  setPitch(pitch: number): Promise<void> {
    return this.record(`pitch ${pitch}`);
  }

  speak(text: string): Promise<void> {
    return this.record(`speak ${text}`);
  }

  private record(call: string): Promise<void> {
    this.calls.push(call);
    return Promise.resolve();
  }
}
