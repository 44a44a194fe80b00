/** The outcome of sending one feature to one AI-sync peer. */
export interface AiFeatureSyncResult {
  readonly success: boolean;
}

export const AiFeatureSyncResult = {
  success: (): AiFeatureSyncResult => ({ success: true }),
  failure: (): AiFeatureSyncResult => ({ success: false }),
};
