import type { RecognitionSession } from '../../catalogue';
import type { HomeBlocOptions } from '../../sale';

/** What the weight trigger of camera recognition asks of the running app. */
export interface SalesPageRecognition {
  /** The recognition engine's version from its set-up at launch; 0 when it did not start. */
  readonly engineVersion: () => number;
  /** The recognition whose passes the sales page starts. */
  readonly recognition: () => Pick<RecognitionSession, 'aiRecognizing'>;
}

/**
 * The sales holder's view of recognition: ready once the engine started at launch (the setting is
 * checked by the holder), running while the catalogue serves a pass.
 */
export function salesPageRecognition(
  recognition: SalesPageRecognition,
): Required<Pick<HomeBlocOptions, 'recognitionReady' | 'recognitionRunning'>> {
  return {
    recognitionReady: () => recognition.engineVersion() > 0,
    recognitionRunning: () => recognition.recognition().aiRecognizing,
  };
}
