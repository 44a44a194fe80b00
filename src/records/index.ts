export { CodingHelper } from './coding-helper';
export {
  CurrencyTbl,
  DepartmentTbl,
  LoginRecord,
  Note1Tbl,
  Note2Tbl,
  Note3Tbl,
  Note4Tbl,
  NoteTbl,
  OperatorTbl,
  RecordCodePage,
} from './master-data';

export {
  type DiscountComponentFields,
  PLUTbl,
  pluTblColumnNameOverrides,
  pluTblColumnNames,
  pluTblColumns,
  type PLUTblColumns,
  type PLUTblInit,
  ProductAttachment,
  productAttachmentColumns,
  type ProductAttachmentFields,
  ProductListItem,
  TradeDiscountType,
  type TradeDisount,
} from './product';
export {
  BarcodeFormatLocal,
  barcodeFormatLocalColumns,
  type BarcodeFormatLocalFields,
  CustomBarcodeTbl,
  customBarcodeTblColumns,
  type CustomBarcodeTblFields,
  FIRST_CUSTOM_BARCODE_ID,
} from './barcode';
export { AccuracyLevel, AccuracyLevelEx, AccuracyOperate, AccuracyOperateEx } from './rounding';
export {
  CURRENCY_UNIT_ID,
  labelPriceWeightUnit,
  priceWeightUnit,
  type ProductWeightUnit,
  ProductWeightUnitType,
  ProductWeightUnitTypeEx,
  unitNameLookup,
  type UnitNameLookup,
  UnitTbl,
  userInterfacePriceWeightUnit,
  weightConvert,
  type WeightUnitSettings,
} from './units';
export { CurrencyDomain } from './currency';
export {
  AiBlackListProduct,
  AiBlackListProductState,
  type FunctionKeyFields,
  type KeyboardKeyTypeValue,
  KeyValueRecord,
  LanSyncTargetDevice,
  type LanSyncTargetDeviceFields,
  ProductTraceNumber,
  type TouchHotkeyTblFields,
  type TouchTableInfoTblFields,
} from './small';
export {
  DiscountComponent,
  DiscountInputType,
  ProductAttachmentEx,
  productAttachmentFromBytes,
  productAttachmentFromJson,
  productAttachmentToUdpBytes,
} from './discount';
export {
  getTotalPrice,
  hasDiscount,
  mainStorePriceEngine,
  mainStorePriceSettings,
  PermanentPriceChange,
  type PriceEngineContext,
  priceFor,
  priceResultFor,
  PriceType,
  SalePriceResolver,
} from './price';
export { type PricedWeightSample } from './scale-weight-sample';
export {
  boolean,
  integer,
  integer64,
  integerOrNull,
  real,
  realOrNull,
  fieldCopier,
  recordClass,
  renamedColumns,
  text,
  textOrNull,
  type ColumnDeclaration,
  type ColumnKind,
  type ColumnMap,
  type ColumnValue,
} from './record-columns';
export type { BalanceResolveModel } from './balance-resolve-model';
