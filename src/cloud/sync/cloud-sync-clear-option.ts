/** A clear order of the heartbeat reply for products, notes or everything. */
export enum CloudSyncClearOption {
  none = 'none',
  resetTimestamp = 'resetTimestamp',
  clearData = 'clearData',
}

/** The option of a reply value of "delplu", "delnote" or "delall": 1 resets the sync times, 2 clears. */
export function cloudSyncClearOption(value: number | null): CloudSyncClearOption {
  if (value === 1) return CloudSyncClearOption.resetTimestamp;
  if (value === 2) return CloudSyncClearOption.clearData;
  return CloudSyncClearOption.none;
}
