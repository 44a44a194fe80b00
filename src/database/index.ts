export {
  GlobalDB,
  MAIN_DATABASE_FILE,
  MAIN_SCHEMA_VERSION,
  type MainDatabaseSetup,
  type Migration,
} from './global-db';
export { AppDatabase } from './app-database';
export { mainDatabaseSetup } from './main-database-setup';
export { PRODUCT_IMAGE_ASSET_VERSION, type MainDatabaseSeedingHooks } from './seeding/main-database-seeding';
export type { RecordRetention } from './retention-pruning';
export { LABEL_INDEX_RECORD_KEY, LabelIndexRecord, type LabelIndexContext } from './label-index-record';
export { GlobalDBPrivate, PRIVATE_DATABASE_FILE, PRIVATE_SCHEMA_VERSION } from './global-db-private';
export { AppDatabasePrivate } from './app-database-private';
export { ParamTbl, ParamTblDao } from './param-tbl';
export {
  isPieceUnit,
  LEDGER_RECORD_SIZE,
  LedgerTbl,
  type LedgerPrintJob,
  type LedgerSaleEnvironment,
  type LedgerTblFields,
  type LedgerTextEnvironment,
  processLedgerTextEnvironment,
  useLedgerUnitNames,
} from './ledger/ledger-tbl';
export { LedgerTblDao } from './ledger/ledger-tbl-dao';
export {
  PRICE_RECORD_SIZE,
  PRICE_RECORD_V2_SIZE,
  ProductPriceRecord,
  type ProductPriceRecordFields,
  ProductPriceRecordType,
  type PriceRecordEnvironment,
} from './price-record/product-price-record';
export { DaoProductPriceRecord } from './price-record/dao-product-price-record';
export {
  OrderItemEntity,
  type OrderItemEntityArguments,
  type OrderItemEntityFields,
  OrderItemJsonError,
  type PrintSourceWeight,
} from './order-item/order-item-entity';
export { OrderItemEntityDao } from './order-item/order-item-entity-dao';
export {
  LAST_PRINT_TEMPLATE_SNAPSHOT_KEY,
  PrintRecordStore,
  type RecordedPrint,
} from './print-record/print-record-store';
export { RowMappingError } from './row-mapping';
export type { RowOf } from './schema/table-declaration';
export {
  type AiBlackListKeyword,
  type AiBlackListProduct,
  checkVendorPassword,
  type CloudSyncTimestamp,
  CurrencyTblDao,
  CustomBarcodeTblDao,
  DaoAiBlackListKeyword,
  DaoAiBlackListProduct,
  DaoBarcodeFormatLocal,
  DaoCloudSyncTimestamp,
  DaoFunctionKeyCustom,
  DaoFunctionRepositoryKeyEntity,
  DaoKeyValueRecord,
  DaoLabelCustomText,
  DaoLanSyncTargetDevice,
  DaoProductTraceNumber,
  DepartmentTblDao,
  FloatingVendorDao,
  type FloatingVendorEntity,
  FloatingVendorLoginedDao,
  type FloatingVendorLoginedEntity,
  type FunctionKeyCustom,
  type FunctionRepositoryKeyEntity,
  hashVendorPassword,
  isVendorPasswordHash,
  type KeyValueRecord,
  type LabelCustomText,
  LabelPrintRecord,
  LabelPrintRecordDao,
  type LanSyncTargetDevice,
  LoginRecordDao,
  Note1TblDao,
  Note2TblDao,
  Note3TblDao,
  Note4TblDao,
  OperatorTblDao,
  PLUTblDao,
  ProductAttachmentDao,
  ProductMetrics,
  ProductMetricsDao,
  type ProductMetricsFields,
  type ProductTraceNumber,
  type TouchHotkeyTbl,
  TouchHotkeyTblDao,
  type TouchTableInfoTbl,
  TouchTableInfoTblDao,
  UnitTblDao,
} from './dao';
export { mainMigrations, type MigrationLog } from './migrations';
export { mainLabelCustomTexts } from './label-custom-texts';
export {
  BarcodeFormatResolver,
  type BarcodeFormatDatabase,
  type BarcodeFormatOwner,
  type BarcodeResolverServices,
} from './associated-barcode';
