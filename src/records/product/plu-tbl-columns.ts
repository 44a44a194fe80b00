/** The stored fields of a product, in the order of the columns of table `PLUTbl`. */
export interface PLUTblColumns {
  /** PLU number; the record's key. */
  LFCode: number;
  /** Item (article) code. */
  ItemCode: number;
  /** Department number. */
  Department: number;
  SupplierCode: number;
  ProductCategory: string;
  Name1: string;
  Name2: string;
  Name3: string;
  /** Label template printed for the product. */
  Label1: number;
  /** Second label printed after the first; 0 = none. */
  Label2: number;
  BarcodeType1: number;
  BarcodeType2: number;
  /** Per sales unit, in the main unit of the currency. */
  UnitPrice: number;
  /** 0 kg, 1 g, 2 50 g, 3 100 g, 4 500 g, 5 600 g, 6 oz, 7 lb, 8 to 20 a piece unit. */
  WeightUnit: number;
  /** Grams. */
  TareWeight: number;
  ProducedDateTime: number;
  /** Days from the base date to the packaged date. */
  PackageDate: number;
  /** Hours added to the packaged date. */
  PackageTime: number;
  /** Hours when `ValidDateCountF` is 1, else days. */
  ValidDays: number;
  /** Days to the fresh-until date; 0 = none. */
  FreshDays: number;
  ValidDateCountF: number;
  ProducedDateF: number;
  PackageDateF: number;
  ValidDateF: number;
  FreshDateF: number;
  /** Type of the product's own discount schedule. */
  DiscountFlag: number;
  DiscountUnitPrice: number;
  DiscountStartDateTime: number;
  DiscountEndDateTime: number;
  SpeedCode: string;
  /** 2 = a price changed at sale time is held within `changePriceMin` and `changePriceMax`. */
  ChangePriceFlag: number;
  changePriceMax: number;
  changePriceMin: number;
  YHMsgNo: number;
  YHMsgDept: number;
  LotNumber: string;
  /** Grams, upper bound of the pre-package window. */
  MaxWeight: number;
  /** Grams, lower bound of the pre-package window. */
  MinWeight: number;
  /** Pieces per sale. */
  OncePcs: number;
  othermsgNo1: number;
  othermsgNo2: number;
  othermsgNo3: number;
  othermsgNo4: number;
  imageUrl: string;
  imagePath: string;
  status: number;
  cost: number;
  /** 0 = none; kept in the column "vipprice". */
  vipPrice: number;
  /** Rate of the own schedule as a fraction; 1 = full price. */
  discountRate: number;
  /** Shown instead of `LFCode` when 1 or more. */
  externLFCode: number;
  /** Per mille. */
  iceRate: number;
  /** 0 plain, 1 step prices, 2 multi-group schedules. */
  protocolVariant: number;
  happyHourDiscountType: number;
  hhdStep1Start: number;
  hhdStep1End: number;
  hhdStep1Price: number;
  hhdStep2Start: number;
  hhdStep2End: number;
  hhdStep2Price: number;
  hhdStartTime: number;
  hhdEndTime: number;
  hhdWeekMask: number;
  normalDiscountType: number;
  ndStep1Start: number;
  ndStep1End: number;
  ndStep1Price: number;
  ndStep2Start: number;
  ndStep2End: number;
  ndStep2Price: number;
  ndStartTime: number;
  ndEndTime: number;
  ndWeekMask: number;
  discountFlag2: number;
  discountStartDate2: number;
  discountEndDate2: number;
  discountFlag3: number;
  discountStartDate3: number;
  discountEndDate3: number;
  discountFlag4: number;
  discountStartDate4: number;
  discountEndDate4: number;
  discountFlag5: number;
  discountStartDate5: number;
  discountEndDate5: number;
  /** Piece-unit name that replaces the unit table's. */
  prefferedPcsUnit: string;
  datePrintFlag: number;
}

/** The column fields in declaration order. */
export const pluTblColumnNames = [
  'LFCode',
  'ItemCode',
  'Department',
  'SupplierCode',
  'ProductCategory',
  'Name1',
  'Name2',
  'Name3',
  'Label1',
  'Label2',
  'BarcodeType1',
  'BarcodeType2',
  'UnitPrice',
  'WeightUnit',
  'TareWeight',
  'ProducedDateTime',
  'PackageDate',
  'PackageTime',
  'ValidDays',
  'FreshDays',
  'ValidDateCountF',
  'ProducedDateF',
  'PackageDateF',
  'ValidDateF',
  'FreshDateF',
  'DiscountFlag',
  'DiscountUnitPrice',
  'DiscountStartDateTime',
  'DiscountEndDateTime',
  'SpeedCode',
  'ChangePriceFlag',
  'changePriceMax',
  'changePriceMin',
  'YHMsgNo',
  'YHMsgDept',
  'LotNumber',
  'MaxWeight',
  'MinWeight',
  'OncePcs',
  'othermsgNo1',
  'othermsgNo2',
  'othermsgNo3',
  'othermsgNo4',
  'imageUrl',
  'imagePath',
  'status',
  'cost',
  'vipPrice',
  'discountRate',
  'externLFCode',
  'iceRate',
  'protocolVariant',
  'happyHourDiscountType',
  'hhdStep1Start',
  'hhdStep1End',
  'hhdStep1Price',
  'hhdStep2Start',
  'hhdStep2End',
  'hhdStep2Price',
  'hhdStartTime',
  'hhdEndTime',
  'hhdWeekMask',
  'normalDiscountType',
  'ndStep1Start',
  'ndStep1End',
  'ndStep1Price',
  'ndStep2Start',
  'ndStep2End',
  'ndStep2Price',
  'ndStartTime',
  'ndEndTime',
  'ndWeekMask',
  'discountFlag2',
  'discountStartDate2',
  'discountEndDate2',
  'discountFlag3',
  'discountStartDate3',
  'discountEndDate3',
  'discountFlag4',
  'discountStartDate4',
  'discountEndDate4',
  'discountFlag5',
  'discountStartDate5',
  'discountEndDate5',
  'prefferedPcsUnit',
  'datePrintFlag',
] as const satisfies readonly (keyof PLUTblColumns)[];

/** The column fields a new product must be given; the others have defaults. */
export type PLUTblRequiredColumn =
  | 'LFCode'
  | 'ItemCode'
  | 'Department'
  | 'Name1'
  | 'Name2'
  | 'Name3'
  | 'Label1'
  | 'Label2'
  | 'BarcodeType1'
  | 'BarcodeType2'
  | 'UnitPrice'
  | 'WeightUnit'
  | 'TareWeight'
  | 'ProducedDateTime'
  | 'PackageDate'
  | 'PackageTime'
  | 'ValidDays'
  | 'FreshDays'
  | 'ValidDateCountF'
  | 'ProducedDateF'
  | 'PackageDateF'
  | 'ValidDateF'
  | 'FreshDateF'
  | 'DiscountFlag'
  | 'DiscountUnitPrice'
  | 'DiscountStartDateTime'
  | 'DiscountEndDateTime'
  | 'SpeedCode'
  | 'MaxWeight'
  | 'MinWeight'
  | 'OncePcs';

/** The arguments of the product constructor. */
export type PLUTblInit = Pick<PLUTblColumns, PLUTblRequiredColumn> &
  Partial<Omit<PLUTblColumns, PLUTblRequiredColumn>>;
