export { CloudSyncTimestamp, KeyValueRecord, LabelCustomText } from './key-value-records';
export {
  TouchHotkeyTbl,
  type TouchHotkeyTblFields,
  TouchTableInfoTbl,
  type TouchTableInfoTblFields,
} from './hot-key-records';
export {
  FunctionKeyCustom,
  type FunctionKeyFields,
  FunctionRepositoryKeyEntity,
  type KeyboardKeyTypeValue,
} from './function-key-records';
export { FloatingVendorEntity, FloatingVendorLoginedEntity } from './floating-vendor-records';
export {
  AiBlackListKeyword,
  AiBlackListKeywordState,
  AiBlackListProduct,
  AiBlackListProductState,
} from './ai-black-list-records';
export { ProductTraceNumber } from './product-trace-number';
export { LanSyncTargetDevice, type LanSyncTargetDeviceFields } from './lan-sync-target-device';
