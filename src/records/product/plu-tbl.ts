import Decimal from 'decimal.js';
import Fraction from 'fraction.js';
import {
  AppEnvironment,
  DistributionChannel,
  DoubleDecimal,
  IsolateDispatcher,
  ScaleWeightUnit,
  ScaleWeightUnitKgFactorText,
  type UDPServerEncodeType,
} from '../../foundation';
import { RecordCodePage } from '../master-data';
import { currentPriceDecimalCount } from '../units/product-weight-unit-type';
import { pluFromJson, pluToJson } from './plu-json';
import { parsePLUOnIsolate } from './plu-record-jobs';
import { readPLURecord, writePLURecord, type TextDecoderFunction } from './plu-udp-record';
import { ProductAttachment } from './product-attachment';
import { ProductListItem } from './product-list-item';
import { pluTblColumnNames, type PLUTblColumns, type PLUTblInit } from './plu-tbl-columns';
import type { DiscountComponentFields, TradeDisount } from './sale-discounts';

/** The fields `copyWith` can change: every column but the two it always copies, and two run-time fields. */
export type PLUTblCopyArguments = {
  [K in Exclude<keyof PLUTblColumns, 'SupplierCode' | 'ProductCategory'>]?: PLUTblColumns[K] | null;
} & {
  lowPriceCanPrint?: boolean | null;
  saleQuantity?: number | null;
  saleTraceNumber?: string | null;
};

/** The part of a weight sample that the tare comparison reads. */
export interface TareWeightSample {
  /** In the sample's unit. */
  readonly tareWeight: number;
  readonly unit: ScaleWeightUnit;
}

const copyableColumns: ReadonlySet<string> = new Set(
  pluTblColumnNames.filter((name) => name !== 'SupplierCode' && name !== 'ProductCategory'),
);

/** The columns that a reloaded product brings into the current one: all from `Name1` on. */
const resourceColumns = pluTblColumnNames.slice(pluTblColumnNames.indexOf('Name1'));

// Room for every digit of a 10-decimal weight times a unit factor.
const WeightDecimal = Decimal.clone({ precision: 60 });

function gramsOf(weight: number, unit: ScaleWeightUnit): Decimal {
  const exact = DoubleDecimal.decimal(weight);
  if (unit === ScaleWeightUnit.g) return exact;
  const kilograms = new WeightDecimal(exact).times(ScaleWeightUnitKgFactorText[unit]);
  return kilograms
    .div(ScaleWeightUnitKgFactorText[ScaleWeightUnit.g])
    .toDecimalPlaces(10, Decimal.ROUND_DOWN);
}

/** Whether this edition reads every product record as a multi-group record. */
function readsEveryRecordAsVariant2(): boolean {
  return AppEnvironment.channel === DistributionChannel.malaysiaMultiGroupDiscountSchedule;
}

/**
 * One product of the catalogue: its stored columns and the run-time state of the sale it is part of.
 * A plain mutable value without equality of its own.
 */
export class PLUTbl extends ProductListItem implements PLUTblColumns {
  LFCode: number;
  ItemCode: number;
  Department: number;
  SupplierCode: number;
  ProductCategory: string;
  Name1: string;
  Name2: string;
  Name3: string;
  Label1: number;
  Label2: number;
  BarcodeType1: number;
  BarcodeType2: number;
  UnitPrice: number;
  WeightUnit: number;
  TareWeight: number;
  ProducedDateTime: number;
  PackageDate: number;
  PackageTime: number;
  ValidDays: number;
  FreshDays: number;
  ValidDateCountF: number;
  ProducedDateF: number;
  PackageDateF: number;
  ValidDateF: number;
  FreshDateF: number;
  DiscountFlag: number;
  DiscountUnitPrice: number;
  DiscountStartDateTime: number;
  DiscountEndDateTime: number;
  SpeedCode: string;
  ChangePriceFlag: number;
  changePriceMax: number;
  changePriceMin: number;
  YHMsgNo: number;
  YHMsgDept: number;
  LotNumber: string;
  MaxWeight: number;
  MinWeight: number;
  OncePcs: number;
  othermsgNo1: number;
  othermsgNo2: number;
  othermsgNo3: number;
  othermsgNo4: number;
  imageUrl: string;
  imagePath: string;
  status: number;
  cost: number;
  vipPrice: number;
  discountRate: number;
  externLFCode: number;
  iceRate: number;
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
  prefferedPcsUnit: string;
  datePrintFlag: number;

  /** Quantity chosen for the current sale; null means `OncePcs`. */
  saleQuantity: number | null = null;
  /** Trace number stamped on the current product; printed in place of the fourth note text. */
  traceNumber: string | null = null;
  tradeDiscount: TradeDisount | null = null;
  /** Filled when the catalogue is loaded. */
  departmentName = '';
  /** The PLU number shown, printed and sorted by; set when the record is made. */
  displayLFCode: number;
  attachment: ProductAttachment = ProductAttachment.zero;
  /** One-sale unit price that replaces `UnitPrice` for the current sale. */
  prefferedUnitPrice: number | null = null;
  temporaryDiscount: DiscountComponentFields | null = null;
  /** Set once the self-service low-price check has let this product print. */
  lowPriceCanPrint = false;
  /** The trace number picked for this sale; printed in place of the note 4 text. null: none. */
  saleTraceNumber: string | null = null;

  constructor(init: PLUTblInit) {
    super();
    this.LFCode = init.LFCode;
    this.ItemCode = init.ItemCode;
    this.Department = init.Department;
    this.SupplierCode = init.SupplierCode ?? 0;
    this.ProductCategory = init.ProductCategory ?? '';
    this.Name1 = init.Name1;
    this.Name2 = init.Name2;
    this.Name3 = init.Name3;
    this.Label1 = init.Label1;
    this.Label2 = init.Label2;
    this.BarcodeType1 = init.BarcodeType1;
    this.BarcodeType2 = init.BarcodeType2;
    this.UnitPrice = init.UnitPrice;
    this.WeightUnit = init.WeightUnit;
    this.TareWeight = init.TareWeight;
    this.ProducedDateTime = init.ProducedDateTime;
    this.PackageDate = init.PackageDate;
    this.PackageTime = init.PackageTime;
    this.ValidDays = init.ValidDays;
    this.FreshDays = init.FreshDays;
    this.ValidDateCountF = init.ValidDateCountF;
    this.ProducedDateF = init.ProducedDateF;
    this.PackageDateF = init.PackageDateF;
    this.ValidDateF = init.ValidDateF;
    this.FreshDateF = init.FreshDateF;
    this.DiscountFlag = init.DiscountFlag;
    this.DiscountUnitPrice = init.DiscountUnitPrice;
    this.DiscountStartDateTime = init.DiscountStartDateTime;
    this.DiscountEndDateTime = init.DiscountEndDateTime;
    this.SpeedCode = init.SpeedCode;
    this.ChangePriceFlag = init.ChangePriceFlag ?? 0;
    this.changePriceMax = init.changePriceMax ?? 0;
    this.changePriceMin = init.changePriceMin ?? 0;
    this.YHMsgNo = init.YHMsgNo ?? 0;
    this.YHMsgDept = init.YHMsgDept ?? 0;
    this.LotNumber = init.LotNumber ?? '';
    this.MaxWeight = init.MaxWeight;
    this.MinWeight = init.MinWeight;
    this.OncePcs = init.OncePcs;
    this.othermsgNo1 = init.othermsgNo1 ?? 0;
    this.othermsgNo2 = init.othermsgNo2 ?? 0;
    this.othermsgNo3 = init.othermsgNo3 ?? 0;
    this.othermsgNo4 = init.othermsgNo4 ?? 0;
    this.imageUrl = init.imageUrl ?? '';
    this.imagePath = init.imagePath ?? '';
    this.status = init.status ?? 0;
    this.cost = init.cost ?? 0;
    this.vipPrice = init.vipPrice ?? 0;
    this.discountRate = init.discountRate ?? 1;
    this.externLFCode = init.externLFCode ?? 0;
    this.iceRate = init.iceRate ?? 0;
    this.protocolVariant = init.protocolVariant ?? 0;
    this.happyHourDiscountType = init.happyHourDiscountType ?? 0;
    this.hhdStep1Start = init.hhdStep1Start ?? 0;
    this.hhdStep1End = init.hhdStep1End ?? 0;
    this.hhdStep1Price = init.hhdStep1Price ?? 0;
    this.hhdStep2Start = init.hhdStep2Start ?? 0;
    this.hhdStep2End = init.hhdStep2End ?? 0;
    this.hhdStep2Price = init.hhdStep2Price ?? 0;
    this.hhdStartTime = init.hhdStartTime ?? 0;
    this.hhdEndTime = init.hhdEndTime ?? 0;
    this.hhdWeekMask = init.hhdWeekMask ?? 0;
    this.normalDiscountType = init.normalDiscountType ?? 0;
    this.ndStep1Start = init.ndStep1Start ?? 0;
    this.ndStep1End = init.ndStep1End ?? 0;
    this.ndStep1Price = init.ndStep1Price ?? 0;
    this.ndStep2Start = init.ndStep2Start ?? 0;
    this.ndStep2End = init.ndStep2End ?? 0;
    this.ndStep2Price = init.ndStep2Price ?? 0;
    this.ndStartTime = init.ndStartTime ?? 0;
    this.ndEndTime = init.ndEndTime ?? 0;
    this.ndWeekMask = init.ndWeekMask ?? 0;
    this.discountFlag2 = init.discountFlag2 ?? 0;
    this.discountStartDate2 = init.discountStartDate2 ?? 0;
    this.discountEndDate2 = init.discountEndDate2 ?? 0;
    this.discountFlag3 = init.discountFlag3 ?? 0;
    this.discountStartDate3 = init.discountStartDate3 ?? 0;
    this.discountEndDate3 = init.discountEndDate3 ?? 0;
    this.discountFlag4 = init.discountFlag4 ?? 0;
    this.discountStartDate4 = init.discountStartDate4 ?? 0;
    this.discountEndDate4 = init.discountEndDate4 ?? 0;
    this.discountFlag5 = init.discountFlag5 ?? 0;
    this.discountStartDate5 = init.discountStartDate5 ?? 0;
    this.discountEndDate5 = init.discountEndDate5 ?? 0;
    this.prefferedPcsUnit = init.prefferedPcsUnit ?? '';
    this.datePrintFlag = init.datePrintFlag ?? 0;
    this.displayLFCode = this.externLFCode >= 1 ? this.externLFCode : this.LFCode;
  }

  private static dispatcher: IsolateDispatcher | undefined;

  /** The worker that decodes the records of the scale-transfer channel; made on first use, kept for good. */
  private static get _isolateDispatcher(): IsolateDispatcher {
    PLUTbl.dispatcher ??= new IsolateDispatcher();
    return PLUTbl.dispatcher;
  }

  /**
   * Reads a 512-byte record with the current code page, price decimal count and edition unless given.
   * Raises a RangeError on a short record and a SyntaxError on a BCD field that is not decimal.
   */
  static fromBytes(
    bytes: Uint8Array,
    options: { preferredDecode?: TextDecoderFunction; priceDotCount?: number } = {},
  ): PLUTbl {
    return PLUTbl.fromBytesWithDependencies(
      bytes,
      options.preferredDecode ?? RecordCodePage.current.decoder,
      readsEveryRecordAsVariant2(),
      options.priceDotCount ?? currentPriceDecimalCount(),
    );
  }

  /** The same reading with everything passed in, for places without settings. */
  static fromBytesWithDependencies(
    bytes: Uint8Array,
    decode: TextDecoderFunction,
    readsEveryRecordAsMultiGroup: boolean,
    priceDotCount: number,
  ): PLUTbl {
    return new PLUTbl(
      readPLURecord(bytes, {
        decode,
        priceDotCount,
        readsEveryRecordAsVariant2: readsEveryRecordAsMultiGroup,
      }),
    );
  }

  /**
   * Decodes a record on the product worker. The settings and the edition are read here, because the
   * worker has neither; the decoding error, if any, fails the returned promise.
   */
  static async fromBytesAsync(bytes: Uint8Array, encodeType: UDPServerEncodeType): Promise<PLUTbl> {
    const fields = await PLUTbl._isolateDispatcher.run(parsePLUOnIsolate, {
      bytes,
      priceDotCount: currentPriceDecimalCount(),
      readsEveryRecordAsVariant2: readsEveryRecordAsVariant2(),
      encodeType: encodeType.value,
    });
    return new PLUTbl(fields);
  }

  /** Reads the product's JSON object; a value of the wrong kind raises a TypeError. */
  static fromJson(json: Readonly<Record<string, unknown>>): PLUTbl {
    return new PLUTbl(pluFromJson(json));
  }

  /**
   * The 512-byte record in the current code page and price decimal count. `pluFlag` 1 lets `Name1` take
   * 100 bytes instead of 40. A price, tare or item code that cannot be written raises a RangeError.
   */
  toUdpBytes({ pluFlag = 0 }: { pluFlag?: number } = {}): Uint8Array {
    return writePLURecord(this, {
      encode: RecordCodePage.current.encoder,
      priceDotCount: currentPriceDecimalCount(),
      pluFlag,
    });
  }

  /** The product's JSON object, keys in their fixed order. */
  toJson(): Record<string, unknown> {
    return pluToJson(this);
  }

  /** A new product as the product editor and the file exchange start it. */
  static get empty(): PLUTbl {
    return new PLUTbl({
      LFCode: 0,
      ItemCode: 0,
      Department: 1,
      Name1: '',
      Name2: '',
      Name3: '',
      Label1: 1,
      Label2: 1,
      BarcodeType1: 1,
      BarcodeType2: 1,
      UnitPrice: 0,
      WeightUnit: 0,
      TareWeight: 0,
      ProducedDateTime: 0,
      PackageDate: 0,
      PackageTime: 0,
      ValidDays: 0,
      FreshDays: 0,
      ValidDateCountF: 0,
      ProducedDateF: 0,
      PackageDateF: 0,
      ValidDateF: 0,
      FreshDateF: 0,
      DiscountFlag: 0,
      DiscountUnitPrice: 0,
      DiscountStartDateTime: 0,
      DiscountEndDateTime: 0,
      SpeedCode: '',
      MaxWeight: 0,
      MinWeight: 0,
      OncePcs: 0,
    });
  }

  /** The stored fields as a plain object. */
  get columns(): PLUTblColumns {
    const columns: Partial<Record<keyof PLUTblColumns, unknown>> = {};
    for (const name of pluTblColumnNames) columns[name] = this[name];
    return columns as PLUTblColumns;
  }

  /**
   * A new product with the given fields changed; absent or null arguments keep the old value. The copy
   * keeps the sale's attachment, discounts and one-sale price, but not the trace number or the
   * department name.
   */
  copyWith(changes: PLUTblCopyArguments = {}): PLUTbl {
    const init: Record<string, unknown> = { ...this.columns };
    for (const [name, value] of Object.entries(changes)) {
      if (value !== undefined && value !== null && copyableColumns.has(name)) init[name] = value;
    }
    const copy = new PLUTbl(init as unknown as PLUTblInit);
    copy.attachment = this.attachment;
    copy.temporaryDiscount = this.temporaryDiscount;
    copy.prefferedUnitPrice = this.prefferedUnitPrice;
    copy.tradeDiscount = this.tradeDiscount;
    copy.lowPriceCanPrint = changes.lowPriceCanPrint ?? this.lowPriceCanPrint;
    copy.saleQuantity = changes.saleQuantity ?? this.saleQuantity;
    copy.saleTraceNumber = changes.saleTraceNumber ?? this.saleTraceNumber;
    return copy;
  }

  /**
   * The current product refreshed from its newly loaded row: everything from `Name1` on comes from
   * `loaded`; the keys, the supplier, the category and the sale's run-time state stay.
   */
  copyWithProductResource(loaded: PLUTbl): PLUTbl {
    const changes: Record<string, unknown> = {};
    for (const name of resourceColumns) changes[name] = loaded[name];
    return this.copyWith(changes);
  }

  /** Cuts the prices (not the step or attachment prices) toward zero to the current price decimals. */
  priceDecimalCountAdapt(): void {
    const decimals = currentPriceDecimalCount();
    const cut = (price: number): number =>
      DoubleDecimal.decimal(price).toDecimalPlaces(decimals, Decimal.ROUND_DOWN).toNumber();
    this.UnitPrice = cut(this.UnitPrice);
    this.DiscountUnitPrice = cut(this.DiscountUnitPrice);
    this.changePriceMax = cut(this.changePriceMax);
    this.changePriceMin = cut(this.changePriceMin);
    this.vipPrice = cut(this.vipPrice);
  }

  private get salesQuantityFixed(): string {
    return (this.saleQuantity ?? this.OncePcs).toFixed(3);
  }

  /** The sale quantity without trailing zeros: 10, 1.25. */
  get salesQuantityText(): string {
    return this.salesQuantityFixed.replace(/\.?0+$/, '');
  }

  /** The sale quantity at three decimals, exact. */
  get salesQuantityDecimal(): Decimal {
    return new Decimal(this.salesQuantityFixed);
  }

  /** Whether the sample's tare, in grams, is within 1 g of the product's tare. */
  tareWeightMatch(weight: TareWeightSample): boolean {
    const difference = DoubleDecimal.decimal(this.TareWeight).minus(gramsOf(weight.tareWeight, weight.unit));
    return difference.abs().lessThanOrEqualTo(1);
  }

  /** The ice share as a fraction of the whole. */
  get iceRateRational(): Fraction {
    return new Fraction(this.iceRate, 1000);
  }
}
