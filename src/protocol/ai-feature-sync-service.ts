import type { SaleAiFeatureSync } from '../sale';

/** The outcome of sending one feature to one AI-sync target scale. */
export interface AiFeatureSyncResult {
  readonly target: string;
  readonly success: boolean;
}

/**
 * Shares a learned recognition feature with the AI-sync target scales. This stand-in has no targets and
 * sends nothing until the LAN services replace it; an index below 1 is never sent.
 */
export class AiFeatureSyncService implements SaleAiFeatureSync {
  sync(_featureIndex: number, _pluText: string): Promise<AiFeatureSyncResult[]> {
    return Promise.resolve([]);
  }
}
