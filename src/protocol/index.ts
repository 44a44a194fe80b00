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
export { UDPCmdType, CmdExecError } from './frame/udp-cmd-type';
export { BalanceResolveModel, type FrameAnswerer, type FrameSender } from './frame/balance-resolve-model';
export {
  BalanceDataResolver,
  type DatagramWriter,
  parseBalanceFrame,
  type UdpEndpoint,
} from './frame/balance-data-resolver';
export { BalanceStreamDataResolver, STALLED_FRAME_MS } from './frame/balance-stream-data-resolver';
export { CmdGenerator, frameLengthFor, headerSumOf, MAX_FRAME_DATA_LENGTH } from './frame/cmd-generator';
export {
  DOWNLOAD_GROUPS,
  type PcToolCommandHandler,
  PcToolCommandTable,
  type PcToolHandlers,
  type PcToolRequestHandler,
  pcToolHandlerTables,
  UPLOAD_GROUPS,
} from './server/command-handlers';
export {
  type Ipv4Subnet,
  LanSenderPolicy,
  type LanSenderPolicySources,
  type SenderCheck,
} from './server/lan-sender-policy';
export { AppChannel, type AppChannelOptions, type PcToolPorts } from './server/app-channel';
export { ANY_IPV4_ADDRESS, PC_TOOL_UDP_PORT, UDPAccessory } from './server/udp-accessory';
export { PC_TOOL_TCP_PORT, TCPAccessory } from './server/tcp-accessory';
export { type PcToolListening, UDPServer, type UDPServerDependencies } from './server/udp-server';
