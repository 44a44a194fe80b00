export { APP_UPGRADE_PUBLIC_KEY, installLinuxMachineSide } from './linux-machine-wiring';
export {
  FIXED_TEST_DEVICE_ID,
  MachineChannel,
  TEST_SERIAL_NUMBER,
  type MachineChannelOptions,
} from './machine-channel';
export type {
  GeckoWebExitAnnouncer,
  HiddenListenerSource,
  MachineChannelNeighbours,
  WeighingPageCatalogue,
} from './machine-neighbours';
export { HostApiScaleTrans, readHostReply } from './scale-trans/host-api-scale-trans';
export type { ProductDownloadedTaskManager } from './scale-trans/product-downloaded-task-manager';
export { scale_trans_init, scaleTransmitUtilityReset } from './scale-trans/scale-trans';
export {
  ScaleTransReceiver,
  uncaughtErrorLine,
  type ScaleTransReceiverOptions,
} from './scale-trans/scale-trans-receiver';
export { ScaleTransReceiverApi } from './scale-trans/scale-trans-receiver-api';
export { AiChannel, AiRecognizeResult, type AiChannelOptions } from './ai-channel';
export {
  notifyRiluDriverBizInfo,
  PrinterChannel,
  PrinterChannelResult,
  type PrinterChannelOptions,
} from './printer-channel';
