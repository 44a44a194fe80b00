export { FloatingVendorClientService, type VendorTokenStore } from './floating-vendor-client-service';
export {
  type DownloadRequestServices,
  type FileDownloadTask,
  UDPDownloadRequest,
} from './download/udp-download-request';
export { resourceDownloadTasks } from './download/resource-download-tasks';
export { UDPLabelDownloadTask } from './download/label-download-task';
export { LogoImageDownloadTask } from './download/logo-image-download-task';
export { CloneDownloadTask } from './download/clone-download-task';
export { AccessorySettingDownloadTask } from './download/accessory-setting-download-task';
export { HotkeyDownloadTask } from './download/hotkey-download-task';
export { ProductImageDownloadTask } from './download/product-image-download-task';
export { UDPUploadRequest } from './upload/udp-upload-request';
export { pcToolUploadTasks } from './upload/upload-tasks';
export { ProductDownloadedTaskManager } from './download/product-downloaded-task-manager';
export {
  downloadProductImage,
  ProductDownloadedTask,
  type ProductBatchServices,
  type ProductBatchSession,
} from './download/product-downloaded-task';
export {
  type LanCloneSyncTask,
  type LanSyncClient,
  LanSyncTaskPhase,
  type LanSyncTargetDevice,
  type LanTask,
} from './lan-sync-client';
export { lanPriceSync, LanSyncTasksWidget } from './lan-sync-tasks-widget';
export { AiFeatureFileReader } from './ai-feature-file-reader';
export { AiFeatureSyncSender } from './ai-feature-sync-sender';
export { AiFeatureSyncService } from './ai-feature-sync-service';
export { UdpLanSyncClient, type UdpLanSyncClientOptions } from './lan-sync/udp-lan-sync-client';
export { PcToolCommandTable, pcToolHandlerTables } from './server/command-handlers';
export { LanSenderPolicy } from './server/lan-sender-policy';
export { AppChannel, type PcToolPorts } from './server/app-channel';
export { type PcToolListening, UDPServer } from './server/udp-server';
export { AppHttpServer, type HttpRoute, type HttpSenderRule } from './http/app-http-server';
export { settingsRoutes, testShelf } from './http/settings-routes';
export { floatingVendorRoutes, type VendorOrderStore } from './http/floating-vendor-routes';
export { VendorTokens } from './http/vendor-tokens';
export { UdpMessageService, type UdpMessageServiceOptions } from './udp-message/udp-message-service';
export { openApiRoute, type OpenApiMethod } from './http/open-api/open-api-route';
export { OpenApiDeviceMethods, type OpenApiDeviceServices } from './http/open-api/device-methods';
export {
  OpenApiRecognitionMethods,
  type OpenApiRecognitionServices,
} from './http/open-api/recognition-methods';
export { sendAiDataMethod, type OpenApiAiDataServices } from './http/open-api/ai-data-method';
export { CloneServer } from './clone/clone-server';
export { type CloneImportOptions, runCloneImport } from './clone/run-clone-import';
export { archiveSourceIsolate, type CloneArchiveSources } from './clone/clone-archive';
export { withCloneLock } from './clone/clone-lock';
export { cloneImportFailureDescription } from './clone/clone-archive-check';
