export { GlobalDB, MAIN_DATABASE_FILE, MAIN_SCHEMA_VERSION } from './global-db';
export { backupDatabaseFile, inspectDatabaseFile } from './database-file-operations';
export { AppDatabase } from './app-database';
export { mainDatabaseSetup } from './main-database-setup';
export { PRODUCT_IMAGE_ASSET_VERSION } from './seeding/main-database-seeding';

export { LabelIndexRecord, type LabelIndexContext } from './label-index-record';
export { GlobalDBPrivate } from './global-db-private';
export { AppDatabasePrivate } from './app-database-private';
export { ParamTbl } from './param-tbl';
export {
  ledgerQuantityText,
  type LedgerReportRow,
  LedgerTbl,
  type LedgerSaleEnvironment,
  ledgerTextEnvironment,
  type LedgerTextEnvironment,
} from './ledger/ledger-tbl';

export { ProductPriceRecord, type PriceRecordEnvironment } from './price-record/product-price-record';

export {
  OrderItemEntity,
  type OrderItemEntityArguments,
  type OrderItemEntityFields,
} from './order-item/order-item-entity';

export { LAST_PRINT_TEMPLATE_SNAPSHOT_KEY, type RecordedPrint } from './print-record/print-record-store';

export {
  type AiBlackListKeyword,
  type AiBlackListProduct,
  ProductMetrics,
  type ProductTraceNumber,
} from './dao';

export { mainLabelCustomTexts } from './label-custom-texts';
export { BarcodeFormatResolver } from './associated-barcode';
export { BarcodeRepository } from './barcode-repository';
export { createDatabase } from './wiring';
