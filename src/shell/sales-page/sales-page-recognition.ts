import { ProductRepository, type RecognitionSession } from '../../catalogue';
import type { AccessoryInfo } from '../../foundation';
import type { HomeBlocOptions } from '../../sale';

/** What the weight trigger of camera recognition asks of the running app. */
export interface SalesPageRecognition {
  /** The recognition engine's version from its set-up at launch; 0 when it did not start. */
  readonly engineVersion: () => number;
  /** The recognition whose passes the sales page starts. */
  readonly recognition: () => Pick<RecognitionSession, 'aiRecognizing'>;
}

/** The launch's engine, whose version the scale's description holds, and the catalogue's recognition. */
export function launchedRecognition(accessory: Pick<AccessoryInfo, 'aiVersion'>): SalesPageRecognition {
  return {
    engineVersion: () => accessory.aiVersion,
    recognition: () => ProductRepository.instance.recognition,
  };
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
