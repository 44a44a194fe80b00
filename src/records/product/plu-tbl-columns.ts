import { integer, real, text, type FieldsOf } from '../record-columns';

/**
 * The stored fields of a product with their kinds, in the order of the columns of table `PLUTbl`. The
 * product's fields, its column list and the table's declaration all come from here.
 */
export const pluTblColumns = {
  /** PLU number; the record's key. */
  LFCode: integer,
  /** Item (article) code. */
  ItemCode: integer,
  /** Department number. */
  Department: integer,
  SupplierCode: integer,
  ProductCategory: text,
  Name1: text,
  Name2: text,
  Name3: text,
  /** Label template printed for the product. */
  Label1: integer,
  /** Second label printed after the first; 0 = none. */
  Label2: integer,
  BarcodeType1: integer,
  BarcodeType2: integer,
  /** Per sales unit, in the main unit of the currency. */
  UnitPrice: real,
  /** 0 kg, 1 g, 2 50 g, 3 100 g, 4 500 g, 5 600 g, 6 oz, 7 lb, 8 to 20 a piece unit. */
  WeightUnit: integer,
  /** Grams. */
  TareWeight: real,
  ProducedDateTime: integer,
  /** Days from the base date to the packaged date. */
  PackageDate: integer,
  /** Hours added to the packaged date. */
  PackageTime: integer,
  /** Hours when `ValidDateCountF` is 1, else days. */
  ValidDays: integer,
  /** Days to the fresh-until date; 0 = none. */
  FreshDays: integer,
  ValidDateCountF: integer,
  ProducedDateF: integer,
  PackageDateF: integer,
  ValidDateF: integer,
  FreshDateF: integer,
  /** Type of the product's own discount schedule. */
  DiscountFlag: integer,
  DiscountUnitPrice: real,
  DiscountStartDateTime: integer,
  DiscountEndDateTime: integer,
  SpeedCode: text,
  /** 2 = a price changed at sale time is held within `changePriceMin` and `changePriceMax`. */
  ChangePriceFlag: integer,
  changePriceMax: real,
  changePriceMin: real,
  YHMsgNo: integer,
  YHMsgDept: integer,
  LotNumber: text,
  /** Grams, upper bound of the pre-package window. */
  MaxWeight: integer,
  /** Grams, lower bound of the pre-package window. */
  MinWeight: integer,
  /** Pieces per sale. */
  OncePcs: integer,
  othermsgNo1: integer,
  othermsgNo2: integer,
  othermsgNo3: integer,
  othermsgNo4: integer,
  imageUrl: text,
  imagePath: text,
  status: integer,
  cost: real,
  /** 0 = none; kept in the column "vipprice". */
  vipPrice: real,
  /** Rate of the own schedule as a fraction; 1 = full price. */
  discountRate: real,
  /** Shown instead of `LFCode` when 1 or more. */
  externLFCode: integer,
  /** Per mille. */
  iceRate: integer,
  /** 0 plain, 1 step prices, 2 multi-group schedules. */
  protocolVariant: integer,
  happyHourDiscountType: integer,
  hhdStep1Start: integer,
  hhdStep1End: integer,
  hhdStep1Price: real,
  hhdStep2Start: integer,
  hhdStep2End: integer,
  hhdStep2Price: real,
  hhdStartTime: integer,
  hhdEndTime: integer,
  hhdWeekMask: integer,
  normalDiscountType: integer,
  ndStep1Start: integer,
  ndStep1End: integer,
  ndStep1Price: real,
  ndStep2Start: integer,
  ndStep2End: integer,
  ndStep2Price: real,
  ndStartTime: integer,
  ndEndTime: integer,
  ndWeekMask: integer,
  discountFlag2: integer,
  discountStartDate2: integer,
  discountEndDate2: integer,
  discountFlag3: integer,
  discountStartDate3: integer,
  discountEndDate3: integer,
  discountFlag4: integer,
  discountStartDate4: integer,
  discountEndDate4: integer,
  discountFlag5: integer,
  discountStartDate5: integer,
  discountEndDate5: integer,
  /** Piece-unit name that replaces the unit table's. */
  prefferedPcsUnit: text,
  datePrintFlag: integer,
} as const;

/** The table's name of a column whose field is named otherwise. */
export const pluTblColumnNameOverrides = { vipPrice: 'vipprice' } as const;

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** The stored fields of a product. */
export type PLUTblColumns = Mutable<FieldsOf<typeof pluTblColumns>>;

/** The column fields in declaration order. */
export const pluTblColumnNames = Object.keys(pluTblColumns) as readonly (keyof PLUTblColumns)[];

/** The values of the column fields a new product may leave out. */
export const pluTblDefaults = {
  SupplierCode: 0,
  ProductCategory: '',
  ChangePriceFlag: 0,
  changePriceMax: 0,
  changePriceMin: 0,
  YHMsgNo: 0,
  YHMsgDept: 0,
  LotNumber: '',
  othermsgNo1: 0,
  othermsgNo2: 0,
  othermsgNo3: 0,
  othermsgNo4: 0,
  imageUrl: '',
  imagePath: '',
  status: 0,
  cost: 0,
  vipPrice: 0,
  discountRate: 1,
  externLFCode: 0,
  iceRate: 0,
  protocolVariant: 0,
  happyHourDiscountType: 0,
  hhdStep1Start: 0,
  hhdStep1End: 0,
  hhdStep1Price: 0,
  hhdStep2Start: 0,
  hhdStep2End: 0,
  hhdStep2Price: 0,
  hhdStartTime: 0,
  hhdEndTime: 0,
  hhdWeekMask: 0,
  normalDiscountType: 0,
  ndStep1Start: 0,
  ndStep1End: 0,
  ndStep1Price: 0,
  ndStep2Start: 0,
  ndStep2End: 0,
  ndStep2Price: 0,
  ndStartTime: 0,
  ndEndTime: 0,
  ndWeekMask: 0,
  discountFlag2: 0,
  discountStartDate2: 0,
  discountEndDate2: 0,
  discountFlag3: 0,
  discountStartDate3: 0,
  discountEndDate3: 0,
  discountFlag4: 0,
  discountStartDate4: 0,
  discountEndDate4: 0,
  discountFlag5: 0,
  discountStartDate5: 0,
  discountEndDate5: 0,
  prefferedPcsUnit: '',
  datePrintFlag: 0,
} as const satisfies Partial<PLUTblColumns>;

/** The column fields a new product must be given; the others have defaults. */
export type PLUTblRequiredColumn = Exclude<keyof PLUTblColumns, keyof typeof pluTblDefaults>;

/** The arguments of the product constructor. */
export type PLUTblInit = Pick<PLUTblColumns, PLUTblRequiredColumn> &
  Partial<Omit<PLUTblColumns, PLUTblRequiredColumn>>;
