export { AiFeatureSyncService, type AiFeatureSyncResult } from './ai-feature-sync-service';
export { UDP_MESSAGE_PORT, UdpMessageSource } from './udp-message-source';
export { FloatingVendorClientService } from './floating-vendor-client-service';
export {
  attachProductBatchSession,
  PRODUCT_BATCH_COMMIT_DELAY_MS,
  processProductBatchServices,
  ProductDownloadedTask,
  type ProductBatchServices,
  type ProductBatchSession,
} from './download/product-downloaded-task';
export {
  type LanProductSyncTask,
  type LanSyncClient,
  LanSyncTaskPhase,
  LanSyncTaskPhaseType,
  LanSyncTaskPhaseTypeEx,
  type LanSyncTargetDevice,
} from './lan-sync-client';
export { FakeLanProductSyncTask, FakeLanSyncClient } from './lan-sync-fake';
export {
  LAN_SYNC_TASKS_KIND,
  type LanSyncTasksAnswer,
  type LanSyncTasksProps,
  LanSyncTasksWidget,
  lanPriceSync,
} from './lan-sync-tasks-widget';
