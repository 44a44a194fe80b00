/** The text-to-speech engine as the app drives it: languages, voice settings and speaking. */
export interface TextToSpeechEngine {
  /** Called once when the engine is ready; before that, settings may be lost. */
  setInitHandler(handler: () => void): void;
  /** BCP 47 tags, such as "zh-CN" and "en-US". */
  getLanguages(): Promise<string[]>;
  setLanguage(language: string): Promise<void>;
  /** 0.5 is the normal pace, 1.0 twice as fast. */
  setSpeechRate(rate: number): Promise<void>;
  /** 0 to 1. */
  setVolume(volume: number): Promise<void>;
  /** 1.0 is the voice's own pitch. */
  setPitch(pitch: number): Promise<void>;
  /** Resolves once the utterance has been spoken. */
  speak(text: string): Promise<void>;
}
