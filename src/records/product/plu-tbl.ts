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
import { pluFromJson, pluJsonText, pluJsonTextLater, pluToJson } from './plu-json';
import { parsePLUOnIsolate } from './plu-record-jobs';
import { readPLURecordInto, writePLURecord, type TextDecoderFunction } from './plu-udp-record';
import { ProductAttachment } from './product-attachment';
import { ProductListItem } from './product-list-item';
import {
  pluTblColumnNames,
  pluTblColumns,
  pluTblDefaults,
  type PLUTblColumns,
  type PLUTblInit,
} from './plu-tbl-columns';
import { fieldCopier, recordBaseClass, text } from '../record-columns';
import type { DiscountComponentFields, TradeDisount } from './sale-discounts';

/** The stored fields copied as one object literal (built key by key, 86 fields fall into a slow form). */
const copyColumns = fieldCopier(pluTblColumnNames);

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

/**
 * The start of a product its record is read into at once: every column at its default, or 0 or the
 * empty text where it has none, so that each field holds one kind of value from the start. The reading
 * writes the fields the record carries before the product is handed out.
 */
const BLANK_FIELDS: Readonly<Record<keyof PLUTblColumns, number | string>> = Object.freeze(
  Object.fromEntries(
    pluTblColumnNames.map((name) => [
      name,
      (pluTblDefaults as Partial<Record<string, number | string>>)[name] ??
        (pluTblColumns[name] === text ? '' : 0),
    ]),
  ) as Record<keyof PLUTblColumns, number | string>,
);

/** The stored fields, declared by their columns; the class below adds the run-time fields. */
const PLUTblColumnsRecord = recordBaseClass<PLUTblColumns, ProductListItem>(
  ProductListItem,
  pluTblColumnNames,
  pluTblDefaults,
  'PLUTblColumnsRecord',
  BLANK_FIELDS,
);

function displayLFCodeOf(product: Pick<PLUTblColumns, 'externLFCode' | 'LFCode'>): number {
  return product.externLFCode >= 1 ? product.externLFCode : product.LFCode;
}

/** Whether this edition reads every product record as a multi-group record. */
function readsEveryRecordAsVariant2(): boolean {
  return AppEnvironment.channel === DistributionChannel.malaysiaMultiGroupDiscountSchedule;
}

/**
 * One product of the catalogue: its stored columns and the run-time state of the sale it is part of.
 * A plain mutable value without equality of its own.
 */
export class PLUTbl extends PLUTblColumnsRecord {
  /** Quantity chosen for the current sale; null means `OncePcs`. */
  declare saleQuantity: number | null;
  /** Trace number stamped on the current product; printed in place of the fourth note text. */
  declare traceNumber: string | null;
  declare tradeDiscount: TradeDisount | null;
  /** Filled when the catalogue is loaded. */
  declare departmentName: string;
  /** The PLU number shown, printed and sorted by; set when the record is made. */
  declare displayLFCode: number;
  declare attachment: ProductAttachment;
  /** One-sale unit price that replaces `UnitPrice` for the current sale. */
  declare prefferedUnitPrice: number | null;
  declare temporaryDiscount: DiscountComponentFields | null;
  /** Set once the self-service low-price check has let this product print. */
  declare lowPriceCanPrint: boolean;
  /** The trace number picked for this sale; printed in place of the note 4 text. null: none. */
  declare saleTraceNumber: string | null;

  constructor(init: PLUTblInit) {
    super(init);
    // The run-time fields follow the columns, so every product has one shape.
    this.saleQuantity = null;
    this.traceNumber = null;
    this.tradeDiscount = null;
    this.departmentName = '';
    this.displayLFCode = displayLFCodeOf(this);
    this.attachment = ProductAttachment.zero;
    this.prefferedUnitPrice = null;
    this.temporaryDiscount = null;
    this.lowPriceCanPrint = false;
    this.saleTraceNumber = null;
  }

  private static dispatcher: IsolateDispatcher | undefined;

  /** The worker that decodes the records of the scale-transfer channel; made on first use, kept for good. */
  private static get _isolateDispatcher(): IsolateDispatcher {
    PLUTbl.dispatcher ??= new IsolateDispatcher();
    return PLUTbl.dispatcher;
  }

  /**
   * Reads a 512-byte record decoding its texts with `decode`, with the given price decimal count.
   * Raises a RangeError on a short record and a SyntaxError on a BCD field that is not decimal.
   */
  static fromBytes(
    bytes: Uint8Array,
    options: { decode: TextDecoderFunction; priceDotCount: number },
  ): PLUTbl {
    return PLUTbl.fromBytesWithDependencies(
      bytes,
      options.decode,
      readsEveryRecordAsVariant2(),
      options.priceDotCount,
    );
  }

  /** The same reading with everything passed in, for places without settings. */
  static fromBytesWithDependencies(
    bytes: Uint8Array,
    decode: TextDecoderFunction,
    readsEveryRecordAsMultiGroup: boolean,
    priceDotCount: number,
  ): PLUTbl {
    const product = new PLUTbl(BLANK_FIELDS as unknown as PLUTblInit);
    readPLURecordInto(
      bytes,
      { decode, priceDotCount, readsEveryRecordAsVariant2: readsEveryRecordAsMultiGroup },
      product,
    );
    product.displayLFCode = displayLFCodeOf(product);
    return product;
  }

  /**
   * Decodes a record on the product worker. The edition is read here, because the worker has none; the
   * decoding error, if any, fails the returned promise.
   */
  static async fromBytesAsync(
    bytes: Uint8Array,
    encodeType: UDPServerEncodeType,
    priceDotCount: number,
  ): Promise<PLUTbl> {
    const fields = await PLUTbl._isolateDispatcher.run(parsePLUOnIsolate, {
      bytes,
      priceDotCount,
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
   * The 512-byte record in the current code page with `priceDotCount` price decimals. `pluFlag` 1 lets
   * `Name1` take 100 bytes instead of 40. A price, tare or item code that cannot be written raises a
   * RangeError.
   */
  toUdpBytes({ pluFlag = 0, priceDotCount }: { pluFlag?: number; priceDotCount: number }): Uint8Array {
    return writePLURecord(this, { encode: RecordCodePage.current.encoder, priceDotCount, pluFlag });
  }

  /** The product's JSON object, keys in their fixed order. */
  toJson(): Record<string, unknown> {
    return pluToJson(this);
  }

  /** `JSON.stringify(toJson())`, character for character, written without the object. */
  toJsonText(): string {
    return pluJsonText(this);
  }

  /**
   * `toJsonText` made later by the answered builder, from a copy of the fields as they are now; raises
   * now what it would raise.
   */
  toJsonTextLater(): () => string {
    return pluJsonTextLater(this.columns);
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
    return copyColumns(this) as unknown as PLUTblColumns;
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

  /** Cuts the prices (not the step or attachment prices) toward zero to `decimals` places. */
  priceDecimalCountAdapt(decimals: number): void {
    // A whole price (most are 0) has nothing to cut; a pulled page cuts five prices of each of its products.
    const cut = (price: number): number =>
      Number.isSafeInteger(price)
        ? price + 0
        : DoubleDecimal.decimal(price).toDecimalPlaces(decimals, Decimal.ROUND_DOWN).toNumber();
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
