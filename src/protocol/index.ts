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
