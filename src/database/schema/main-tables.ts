import {
  boolean,
  defineTable,
  integer,
  integer64,
  integerOrNull,
  real,
  realOrNull,
  text,
  textOrNull,
} from './table-declaration';
import {
  barcodeFormatLocalColumns,
  customBarcodeTblColumns,
  pluTblColumnNameOverrides,
  pluTblColumns,
  productAttachmentColumns,
  renamedColumns,
} from '../../records';

// Column order, types, NOT NULL and keys are those of schema version 40; DAOs address columns by name.

export const CurrencyTblTable = defineTable(
  'CurrencyTbl',
  {
    id: integer,
    symbol: text,
    exchangeRate: integer,
    accuracy: integer,
    operate: integer,
  },
  { primaryKey: ['id'] },
);

export const AILabelListTblTable = defineTable(
  'AILabelListTbl',
  {
    Label: text,
    LFCode: integer,
    LabelTotal: integer,
    PLUTotal: integer,
    PrintTick: text,
    PrintTime: text,
  },
  { primaryKey: ['Label', 'LFCode'] },
);

export const HotRecordTblTable = defineTable(
  'HotRecordTbl',
  {
    PrintTime: text,
    LFCode: integer,
  },
  { primaryKey: ['PrintTime', 'LFCode'] },
);

export const AIWaterListTblTable = defineTable(
  'AIWaterListTbl',
  {
    Label: text,
    LFCode: integer,
    PrintTime: text,
    PrintTick: integer,
  },
  { primaryKey: ['Label', 'PrintTime'] },
);

export const CustomBarcodeTblTable = defineTable('CustomBarcodeTbl', customBarcodeTblColumns, {
  primaryKey: ['ID'],
});

export const DepartmentTblTable = defineTable(
  'DepartmentTbl',
  {
    ID: integer,
    Name: text,
  },
  { primaryKey: ['ID'] },
);

export const DisPlayPLUTBLTable = defineTable(
  'DisPlayPLUTBL',
  {
    ID: integer,
    Type: integer,
    LFCode: integer,
    Name1: text,
    Enable: integer,
  },
  { primaryKey: ['ID'], autoIncrement: true },
);

export const LedgerTblTable = defineTable(
  'LedgerTbl',
  {
    LFCode: integer,
    UnitPrice: real,
    TotalPrice: real,
    Weight: real,
    Number: integer,
    NumberDecimalPlaces: integer,
    UnitID: integer,
    DecimalPlaces: integer,
    OperationerID: integer,
    SaleTime: integer,
    IP: text,
    ProductName: text,
    Department: integer,
    AuthorID: text,
    operatorName: textOrNull,
    BarCode: text,
    UniqueIdentifier: text,
    OverlayContent: text,
    PrintType: integer,
    isPrimaryRecognize: boolean,
    uploaded: boolean,
  },
  {
    primaryKey: [
      'LFCode',
      'UnitPrice',
      'TotalPrice',
      'Weight',
      'Number',
      'UnitID',
      'DecimalPlaces',
      'OperationerID',
      'SaleTime',
      'IP',
    ],
  },
);

export const Note1TblTable = defineTable(
  'Note1Tbl',
  {
    LFCode: integer,
    Value: text,
  },
  { primaryKey: ['LFCode'] },
);

export const Note2TblTable = defineTable(
  'Note2Tbl',
  {
    LFCode: integer,
    Value: text,
  },
  { primaryKey: ['LFCode'] },
);

export const Note3TblTable = defineTable(
  'Note3Tbl',
  {
    LFCode: integer,
    Value: text,
  },
  { primaryKey: ['LFCode'] },
);

export const Note4TblTable = defineTable(
  'Note4Tbl',
  {
    LFCode: integer,
    Value: text,
  },
  { primaryKey: ['LFCode'] },
);

export const NoteYHTblTable = defineTable(
  'NoteYHTbl',
  {
    YHMsgNo: integer,
    YHMsgDept: integer,
    Value: text,
  },
  { primaryKey: ['YHMsgNo', 'YHMsgDept'] },
);

export const OperatorTblTable = defineTable(
  'OperatorTbl',
  {
    ID: integer,
    Password: text,
    Name: text,
    AuthorID: text,
    Permission: integer,
    Islogin: boolean,
    loginTime: integer,
    DepartmentIds: text,
    storeId: text,
    SupplierCode: integer,
  },
  { primaryKey: ['ID'] },
);

export const PLUTblTable = defineTable('PLUTbl', renamedColumns(pluTblColumns, pluTblColumnNameOverrides), {
  primaryKey: ['LFCode'],
});

export const ParamTblTable = defineTable(
  'ParamTbl',
  {
    Name: text,
    Value: text,
  },
  { primaryKey: ['Name'] },
);

export const SpeedIndexTblTable = defineTable(
  'SpeedIndexTbl',
  {
    Lfcode: integer,
    PrintCnt: integer,
    printtime: text,
  },
  { primaryKey: ['Lfcode'] },
);

export const TouchHotkeyTblTable = defineTable(
  'TouchHotkeyTbl',
  {
    Group: integer,
    Index: integer,
    Mode: integer,
    ModeName: text,
    SubIndex: integer,
    Value: integer,
    SellEnabled: integer,
  },
  { primaryKey: ['Group', 'Index', 'SubIndex'] },
);

export const TouchTableInfoTblTable = defineTable(
  'TouchTableInfoTbl',
  {
    Group: integer,
    Name: text,
    RowCount: integer,
    ColumnCount: integer,
    RelatedDepartment: text,
    ShowMode: integer,
    IsShow: integer,
  },
  { primaryKey: ['Group'] },
);

export const UnitTblTable = defineTable(
  'UnitTbl',
  {
    ID: integer,
    DefaultName: text,
    CustomName: text,
  },
  { primaryKey: ['ID'] },
);

export const LoginRecordTable = defineTable(
  'LoginRecord',
  {
    authorId: text,
    password: text,
  },
  { primaryKey: ['authorId'] },
);

export const KeyValueRecordTable = defineTable(
  'KeyValueRecord',
  {
    key: text,
    value: text,
  },
  { primaryKey: ['key'] },
);

export const gravityTblTable = defineTable(
  'gravityTbl',
  {
    ID: integer,
    Province: text,
    City: text,
    Gravity: text,
  },
  { primaryKey: ['ID'] },
);

export const CloudSyncTimestampTable = defineTable(
  'CloudSyncTimestamp',
  {
    key: text,
    timestamp: integer,
  },
  { primaryKey: ['key'] },
);

export const AiBlackListProductTable = defineTable(
  'AiBlackListProduct',
  {
    id: integer,
    valid: boolean,
  },
  { primaryKey: ['id'] },
);

export const AiBlackListKeywordTable = defineTable(
  'AiBlackListKeyword',
  {
    value: text,
    valid: boolean,
  },
  { primaryKey: ['value'] },
);

export const LanSyncTargetDeviceTable = defineTable(
  'LanSyncTargetDevice',
  {
    sn: text,
    ip: text,
    valid: boolean,
    syncAiData: boolean,
    cloneValid: boolean,
    modifyTimestamp: integer,
  },
  { primaryKey: ['sn'] },
);

export const BarcodeFormatLocalTable = defineTable('BarcodeFormatLocal', barcodeFormatLocalColumns, {
  primaryKey: ['id'],
});

export const ProductTraceNumberTable = defineTable(
  'ProductTraceNumber',
  {
    no: integer,
    number: text,
  },
  { primaryKey: ['no'] },
);

export const FunctionKeyCustomTable = defineTable(
  'FunctionKeyCustom',
  {
    index: integer,
    typeValue: integer64,
    value: integer64,
    stringValue: text,
  },
  { primaryKey: ['index'] },
);

export const FunctionRepositoryKeyEntityTable = defineTable(
  'FunctionRepositoryKeyEntity',
  {
    typeValue: integer64,
    value: integer64,
    stringValue: text,
  },
  { primaryKey: ['typeValue', 'value', 'stringValue'] },
);

export const ProductPriceRecordTable = defineTable(
  'ProductPriceRecord',
  {
    type: integer,
    name: text,
    itemCode: integer,
    lfCode: integer,
    value: real,
    oldValue: real,
    milliseconds: integer,
    clerkId: integer,
    originalUnitPrice: real,
    discountedUnitPrice: real,
    totalPrice: real,
    totalPriceBeforeDiscount: real,
  },
  { primaryKey: ['type', 'name', 'itemCode', 'lfCode', 'value', 'oldValue', 'milliseconds', 'clerkId'] },
);

export const LabelCustomTextTable = defineTable(
  'LabelCustomText',
  {
    id: integer,
    name: text,
  },
  { primaryKey: ['id'] },
);

export const LabelPrintRecordTable = defineTable(
  'LabelPrintRecord',
  {
    identity: text,
    width: integer,
    height: integer,
    printLength: integer,
  },
  { primaryKey: ['identity'] },
);

export const ProductAttachmentTable = defineTable('ProductAttachment', productAttachmentColumns, {
  primaryKey: ['lfcode'],
});

export const ProductMetricsTable = defineTable(
  'ProductMetrics',
  {
    lfcode: integer,
    printCount: integer,
  },
  { primaryKey: ['lfcode'] },
);

export const OrderItemEntityTable = defineTable(
  'OrderItemEntity',
  {
    id: integerOrNull,
    barcodeId: integer,
    barcodeName: text,
    barcodeType1: integer,
    barcodeValue1: integer,
    barcodeType2: integer,
    barcodeValue2: integer,
    barcodeType3: integer,
    barcodeValue3: integer,
    barcodeType4: integer,
    barcodeValue4: integer,
    barcodeType5: integer,
    barcodeValue5: integer,
    barcodeType6: integer,
    barcodeValue6: integer,
    barcodeType7: integer,
    barcodeValue7: integer,
    barcodeType8: integer,
    barcodeValue8: integer,
    barcodeFormat: textOrNull,
    barcode2Id: integer,
    barcode2Name: text,
    barcode2Type1: integer,
    barcode2Value1: integer,
    barcode2Type2: integer,
    barcode2Value2: integer,
    barcode2Type3: integer,
    barcode2Value3: integer,
    barcode2Type4: integer,
    barcode2Value4: integer,
    barcode2Type5: integer,
    barcode2Value5: integer,
    barcode2Type6: integer,
    barcode2Value6: integer,
    barcode2Type7: integer,
    barcode2Value7: integer,
    barcode2Type8: integer,
    barcode2Value8: integer,
    barcode2Format: textOrNull,
    labelIndex: integer,
    ip: text,
    sellerId: text,
    sellerName: text,
    vipTotalPrice: real,
    machineNo: text,
    totalPrice: real,
    currentDateMs: integer,
    producedDateMs: integerOrNull,
    packetDateMs: integerOrNull,
    validDateMs: integerOrNull,
    freshDateMs: integerOrNull,
    discount: integer,
    isPromotion: boolean,
    vendorId: integer,
    barcodePCSDotX: integerOrNull,
    labelWeightUnitType: integer,
    labelWeightUnitDescription: text,
    weightDotCount: integer,
    priceDotCount: integer,
    pcsSellUnitFlag: text,
    currency: text,
    priceUnitCurrencySymbol: text,
    priceUnitWeightUnitSymbol: text,
    price: real,
    priceBeforeDiscount: real,
    totalPriceBeforeDiscount: real,
    vipPrice: real,
    vipEnable: boolean,
    note1: text,
    note2: text,
    note3: text,
    note4: text,
    barcodeWeightUnitType: integerOrNull,
    barcodeWeightUnitDescription: textOrNull,
    weightUnit: integer,
    weightMode: integer,
    weightFlag: integer,
    netWeight: real,
    tareWeight: real,
    grossWeight: real,
    productLFCode: integer,
    productItemCode: integer,
    productDepartment: integer,
    productName1: text,
    productName2: text,
    productName3: text,
    productLabel1: integer,
    productLabel2: integer,
    productBarcodeType1: integer,
    productBarcodeType2: integer,
    productUnitPrice: real,
    productWeightUnit: integer,
    productTareWeight: real,
    productProducedDateTime: integer,
    productPackageDate: integer,
    productPackageTime: integer,
    productValidDays: integer,
    productFreshDays: integer,
    productValidDateCountF: integer,
    productProducedDateF: integer,
    productPackageDateF: integer,
    productValidDateF: integer,
    productFreshDateF: integer,
    productDiscountFlag: integer,
    productDiscountUnitPrice: real,
    productDiscountStartDateTime: integer,
    productDiscountEndDateTime: integer,
    productSpeedCode: text,
    productChangePriceFlag: integer,
    productChangePriceMax: real,
    productChangePriceMin: real,
    productYHMsgNo: integer,
    productYHMsgDept: integer,
    productLotNumber: text,
    productMaxWeight: integer,
    productMinWeight: integer,
    productOncePcs: integer,
    productSaleQuantity: real,
    productOthermsgNo1: integer,
    productOthermsgNo2: integer,
    productOthermsgNo3: integer,
    productOthermsgNo4: integer,
    productImagePath: text,
    productStatus: integer,
    productVipPrice: real,
    productDiscountRate: real,
    productExternLFCode: integer,
    productIceRate: integer,
    productProtocolVariant: integer,
    productHappyHourDiscountType: integer,
    productHhdStep1Start: integer,
    productHhdStep1End: integer,
    productHhdStep1Price: real,
    productHhdStep2Start: integer,
    productHhdStep2End: integer,
    productHhdStep2Price: real,
    productHhdStartTime: integer,
    productHhdEndTime: integer,
    productHhdWeekMask: integer,
    productNormalDiscountType: integer,
    productNdStep1Start: integer,
    productNdStep1End: integer,
    productNdStep1Price: real,
    productNdStep2Start: integer,
    productNdStep2End: integer,
    productNdStep2Price: real,
    productNdStartTime: integer,
    productNdEndTime: integer,
    productNdWeekMask: integer,
    productDiscountFlag2: integer,
    productDiscountStartDate2: integer,
    productDiscountEndDate2: integer,
    productDiscountFlag3: integer,
    productDiscountStartDate3: integer,
    productDiscountEndDate3: integer,
    productDiscountFlag4: integer,
    productDiscountStartDate4: integer,
    productDiscountEndDate4: integer,
    productDiscountFlag5: integer,
    productDiscountStartDate5: integer,
    productDiscountEndDate5: integer,
    productPrefferedPcsUnit: text,
    attachmentDiscountStrategy: integer,
    attachmentDiscountFlag1: integer,
    attachmentDiscountUnitPrice1: real,
    attachmentDiscountUnitRate1: integer,
    attachmentDiscountStartDate1: integer,
    attachmentDiscountEndDate1: integer,
    attachmentDiscountWeekMask1: integer,
    attachmentDiscountFlag2: integer,
    attachmentDiscountUnitPrice2: real,
    attachmentDiscountUnitRate2: integer,
    attachmentDiscountStartDate2: integer,
    attachmentDiscountEndDate2: integer,
    attachmentDiscountWeekMask2: integer,
    attachmentDiscountFlag3: integer,
    attachmentDiscountUnitPrice3: real,
    attachmentDiscountUnitRate3: integer,
    attachmentDiscountStartDate3: integer,
    attachmentDiscountEndDate3: integer,
    attachmentDiscountWeekMask3: integer,
    attachmentDiscountFlag4: integer,
    attachmentDiscountUnitPrice4: real,
    attachmentDiscountUnitRate4: integer,
    attachmentDiscountStartDate4: integer,
    attachmentDiscountEndDate4: integer,
    attachmentDiscountWeekMask4: integer,
    attachmentDiscountFlag5: integer,
    attachmentDiscountUnitPrice5: real,
    attachmentDiscountUnitRate5: integer,
    attachmentDiscountStartDate5: integer,
    attachmentDiscountEndDate5: integer,
    attachmentDiscountWeekMask5: integer,
    productPrefferedUnitPrice: realOrNull,
    temporaryDiscountFlag: integerOrNull,
    temporaryDiscountUnitPrice: realOrNull,
    temporaryDiscountUnitRate: integerOrNull,
    temporaryDiscountStartDate: integerOrNull,
    temporaryDiscountEndDate: integerOrNull,
    temporaryDiscountWeekMask: integerOrNull,
    tradeDiscountType: integerOrNull,
    tradeDiscountValue: realOrNull,
  },
  { primaryKey: ['id'], autoIncrement: true },
);

export const FloatingVendorEntityTable = defineTable(
  'FloatingVendorEntity',
  {
    id: integerOrNull,
    name: text,
    password: text,
  },
  { primaryKey: ['id'], autoIncrement: true },
);

export const FloatingVendorLoginedEntityTable = defineTable(
  'FloatingVendorLoginedEntity',
  {
    vendorId: integer,
    account: text,
  },
  { primaryKey: ['vendorId'], autoIncrement: true },
);

/** The tables of "app.db" in creation order. */
export const mainDatabaseTables = [
  CurrencyTblTable,
  AILabelListTblTable,
  HotRecordTblTable,
  AIWaterListTblTable,
  CustomBarcodeTblTable,
  DepartmentTblTable,
  DisPlayPLUTBLTable,
  LedgerTblTable,
  Note1TblTable,
  Note2TblTable,
  Note3TblTable,
  Note4TblTable,
  NoteYHTblTable,
  OperatorTblTable,
  PLUTblTable,
  ParamTblTable,
  SpeedIndexTblTable,
  TouchHotkeyTblTable,
  TouchTableInfoTblTable,
  UnitTblTable,
  LoginRecordTable,
  KeyValueRecordTable,
  gravityTblTable,
  CloudSyncTimestampTable,
  AiBlackListProductTable,
  AiBlackListKeywordTable,
  LanSyncTargetDeviceTable,
  BarcodeFormatLocalTable,
  ProductTraceNumberTable,
  FunctionKeyCustomTable,
  FunctionRepositoryKeyEntityTable,
  ProductPriceRecordTable,
  LabelCustomTextTable,
  LabelPrintRecordTable,
  ProductAttachmentTable,
  ProductMetricsTable,
  OrderItemEntityTable,
  FloatingVendorEntityTable,
  FloatingVendorLoginedEntityTable,
] as const;
