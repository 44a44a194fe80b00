export { OptionSet } from './option-set';
export { QVDataRouter, type QVDataRouterBlock } from './qv-data-router';
export {
  type QVCommonResolveModel,
  QVCommonResolver,
  QVDataResolver,
  QVNotWorkResolver,
} from './qv-resolver';
export {
  GenericSessionManager,
  GenericSessionManagerError,
  type GenericSessionManagerOutcome,
  type GenericSessionManagerResponse,
  sessionRequestTimeoutMs,
} from './generic-session-manager';
export {
  errorText,
  SerialFlowControl,
  serialPollIntervalMs,
  SerialPortAccessory,
  type SerialPortAccessoryConfig,
  serialReadChunkSize,
  serialWriteChunkSize,
  SerialWriteErrorCode,
  serialWriteErrorCode,
  splitIntoChunks,
} from './serial-port-accessory';
export { labelPrinterPortConfig, miniScreenPortConfig, scalePortConfig } from './serial-device-configs';
export {
  serialPortHolderJobNames,
  serialPortHolderJobs,
  type SerialPortHolderJobs,
  type SerialWriteRequest,
} from './serial-port-holder-refs';
export { settleSerialLinesBeforeExit } from './serial-lines-end';
export { defineSerialPortHolderJobs, type SerialPortHolderWorkerDefinition } from './serial-port-holder-jobs';
export {
  serialHolderWriteTimeoutMs,
  SerialPortHolder,
  type SerialPortHolderOptions,
} from './serial-port-holder';
export { defaultSerialPortNames, type SerialPortNames } from './serial-port-names';
export { MiniScreenAccessory } from './mini-screen-accessory';
