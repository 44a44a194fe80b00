import type { SalesMode } from '../foundation';

/** What the product grid shows of recognition, in this order. */
export enum AiRecognizePhase {
  disable = 0,
  recognizing = 1,
  recognized = 2,
  recognizedFail = 3,
}

/** One request for a recognition pass. */
export interface AiRecognizeOption {
  /** Wait 80 ms before grabbing the frame. */
  readonly delayed: boolean;
  /** Start a new recognised list instead of extending the current one. */
  readonly reset: boolean;
  /** The most products the recognised list may hold before it starts over. */
  readonly maxCount: number;
  /** In the status-aware sales mode, whether an empty result may end in `recognizedFail`. */
  readonly allowFail: boolean;
  readonly salesMode: SalesMode;
}
