export {
  type AiBlackListKeyword,
  type AiBlackListProduct,
  DaoAiBlackListKeyword,
  DaoAiBlackListProduct,
} from './ai-black-list-daos';
export { DaoBarcodeFormatLocal } from './barcode-format-local-dao';
export { type CloudSyncTimestamp, DaoCloudSyncTimestamp } from './cloud-sync-timestamp-dao';
export { CurrencyTblDao } from './currency-tbl-dao';
export { CustomBarcodeTblDao } from './custom-barcode-tbl-dao';
export { DepartmentTblDao } from './department-tbl-dao';
export { FloatingVendorDao, type FloatingVendorEntity } from './floating-vendor-dao';
export { FloatingVendorLoginedDao, type FloatingVendorLoginedEntity } from './floating-vendor-logined-dao';
export {
  DaoFunctionKeyCustom,
  DaoFunctionRepositoryKeyEntity,
  type FunctionKeyCustom,
  type FunctionRepositoryKeyEntity,
} from './function-key-daos';
export { DaoKeyValueRecord, type KeyValueRecord } from './key-value-record-dao';
export { DaoLabelCustomText, type LabelCustomText } from './label-custom-text-dao';
export { LabelPrintRecord, LabelPrintRecordDao } from './label-print-record-dao';
export { DaoLanSyncTargetDevice, type LanSyncTargetDevice } from './lan-sync-target-device-dao';
export { LoginRecordDao } from './login-record-dao';
export { Note1TblDao, Note2TblDao, Note3TblDao, Note4TblDao } from './note-tbl-daos';
export { OperatorTblDao } from './operator-tbl-dao';
export { PLUTblDao } from './plu-tbl-dao';
export { ProductAttachmentDao } from './product-attachment-dao';
export { ProductMetrics, ProductMetricsDao, type ProductMetricsFields } from './product-metrics-dao';
export { DaoProductTraceNumber, type ProductTraceNumber } from './product-trace-number-dao';
export {
  type TouchHotkeyTbl,
  TouchHotkeyTblDao,
  type TouchTableInfoTbl,
  TouchTableInfoTblDao,
} from './touch-hotkey-daos';
export { UnitTblDao } from './unit-tbl-dao';
