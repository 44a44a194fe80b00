export { FloatingVendorClientService } from './floating-vendor-client-service';
export {
  attachProductBatchSession,
  ProductDownloadedTask,
  type ProductBatchServices,
} from './download/product-downloaded-task';
export {
  type LanProductSyncTask,
  type LanSyncClient,
  LanSyncTaskPhase,
  type LanSyncTargetDevice,
} from './lan-sync-client';
export { lanPriceSync } from './lan-sync-tasks-widget';
