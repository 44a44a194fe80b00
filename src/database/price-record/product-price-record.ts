import { DoubleDecimal, IntConvert, Uint8ListConvert, type UDPServerEncodeType } from '../../foundation';
import {
  CodingHelper,
  DiscountInputType,
  PermanentPriceChange,
  PriceType,
  TradeDiscountType,
  priceFor,
  type DiscountComponentFields,
  type OperatorTbl,
  type PLUTbl,
  type PriceEngineContext,
  type PricedWeightSample,
  type TradeDisount,
} from '../../records';
import type { ProductPriceRecordTable } from '../schema/main-tables';
import type { RowOf } from '../schema/table-declaration';

export type ProductPriceRecordFields = RowOf<typeof ProductPriceRecordTable>;

export const PRICE_RECORD_SIZE = 32;
export const PRICE_RECORD_V2_SIZE = 256;

/** The kinds of price decision, as the `type` column holds them. */
export const ProductPriceRecordType = {
  editPrice: 1,
  editPriceOnce: 2,
  discountRate: 3,
  tradeReduce: 4,
  discountUnitPrice: 5,
  tradeTotal: 6,
} as const;

/** What the builders read besides their arguments: the clock, who is logged in, the price engine. */
export interface PriceRecordEnvironment {
  readonly now: () => Date;
  readonly operator: { readonly currentOperator: OperatorTbl | null };
  readonly prices: PriceEngineContext;
}

function clerkAndTime(environment: PriceRecordEnvironment) {
  return {
    milliseconds: Math.trunc(environment.now().getTime()),
    clerkId: environment.operator.currentOperator?.ID ?? 0,
  };
}

function product(fields: Pick<PLUTbl, 'Name1' | 'ItemCode' | 'LFCode'>) {
  return { name: fields.Name1, itemCode: fields.ItemCode, lfCode: fields.LFCode };
}

function actualUnitPrice(
  item: PLUTbl,
  weight: PricedWeightSample,
  environment: PriceRecordEnvironment,
): number {
  return priceFor(item, PriceType.actual, weight, environment.prices);
}

/** A price kept with pd decimals as 12 BCD digits. */
function bcdPrice(value: number, priceDecimalCount: number): Uint8Array {
  return Uint8ListConvert.fromInt(IntConvert.upDoubleToInt(value, priceDecimalCount), 6);
}

/** One price decision made at the scale: a permanent price change, or what a printed label applied. */
export class ProductPriceRecord implements ProductPriceRecordFields {
  readonly type: number;
  readonly name: string;
  readonly itemCode: number;
  readonly lfCode: number;
  readonly value: number;
  readonly oldValue: number;
  /** Milliseconds since the epoch. */
  readonly milliseconds: number;
  readonly clerkId: number;
  readonly originalUnitPrice: number;
  readonly discountedUnitPrice: number;
  readonly totalPrice: number;
  readonly totalPriceBeforeDiscount: number;

  constructor(fields: ProductPriceRecordFields) {
    this.type = fields.type;
    this.name = fields.name;
    this.itemCode = fields.itemCode;
    this.lfCode = fields.lfCode;
    this.value = fields.value;
    this.oldValue = fields.oldValue;
    this.milliseconds = fields.milliseconds;
    this.clerkId = fields.clerkId;
    this.originalUnitPrice = fields.originalUnitPrice;
    this.discountedUnitPrice = fields.discountedUnitPrice;
    this.totalPrice = fields.totalPrice;
    this.totalPriceBeforeDiscount = fields.totalPriceBeforeDiscount;
  }

  /** A new permanent unit price. */
  static editPrice(
    newUnitPrice: number,
    item: PLUTbl,
    environment: PriceRecordEnvironment,
  ): ProductPriceRecord {
    const change = PermanentPriceChange.fromProduct(newUnitPrice, item);
    return new ProductPriceRecord({
      type: ProductPriceRecordType.editPrice,
      ...product(item),
      value: newUnitPrice,
      oldValue: item.UnitPrice,
      ...clerkAndTime(environment),
      originalUnitPrice: change.originalUnitPrice,
      discountedUnitPrice: change.discountedUnitPrice,
      totalPrice: 0,
      totalPriceBeforeDiscount: 0,
    });
  }

  /** A label printed with a one-time unit price. */
  static editPriceOnce(
    onceUnitPrice: number,
    item: PLUTbl,
    totalPrice: number,
    totalPriceBeforeDiscount: number,
    weight: PricedWeightSample,
    environment: PriceRecordEnvironment,
  ): ProductPriceRecord {
    const withoutOncePrice = item.copyWith();
    withoutOncePrice.prefferedUnitPrice = null;
    return new ProductPriceRecord({
      type: ProductPriceRecordType.editPriceOnce,
      ...product(item),
      value: onceUnitPrice,
      oldValue: item.UnitPrice,
      ...clerkAndTime(environment),
      originalUnitPrice: actualUnitPrice(withoutOncePrice, weight, environment),
      discountedUnitPrice: onceUnitPrice,
      totalPrice,
      totalPriceBeforeDiscount,
    });
  }

  /** A label printed with a temporary discount, entered as a rate (type 3) or a unit price (type 5). */
  static unitPriceDiscount(
    discount: DiscountComponentFields,
    unitPrice: number,
    item: PLUTbl,
    totalPrice: number,
    totalPriceBeforeDiscount: number,
    environment: PriceRecordEnvironment,
  ): ProductPriceRecord {
    const asRate = discount.inputType === (DiscountInputType.rate as number);
    return new ProductPriceRecord({
      type: asRate ? ProductPriceRecordType.discountRate : ProductPriceRecordType.discountUnitPrice,
      ...product(item),
      value: asRate ? discount.rate / 1_000_000 : discount.proPrice,
      oldValue: item.UnitPrice,
      ...clerkAndTime(environment),
      originalUnitPrice: item.UnitPrice,
      discountedUnitPrice: unitPrice,
      totalPrice,
      totalPriceBeforeDiscount,
    });
  }

  /** A label printed with a trade discount taking an amount off (type 4) or setting the total (type 6). */
  static tradeDiscount(
    discount: TradeDisount,
    unitPrice: number,
    item: PLUTbl,
    totalPrice: number,
    totalPriceBeforeDiscount: number,
    weight: PricedWeightSample,
    environment: PriceRecordEnvironment,
  ): ProductPriceRecord {
    const setsTotal = discount.type === TradeDiscountType.total;
    return new ProductPriceRecord({
      type: setsTotal ? ProductPriceRecordType.tradeTotal : ProductPriceRecordType.tradeReduce,
      ...product(item),
      value: discount.value,
      oldValue: totalPriceBeforeDiscount,
      ...clerkAndTime(environment),
      originalUnitPrice: actualUnitPrice(item, weight, environment),
      discountedUnitPrice: unitPrice,
      totalPrice,
      totalPriceBeforeDiscount: setsTotal ? 0 : totalPriceBeforeDiscount,
    });
  }

  /** The 32-byte record of the PC tool. */
  toUdpBytes(priceDecimalCount: number): Uint8Array {
    const record = new Uint8Array(PRICE_RECORD_SIZE);
    this.writeHead(record, priceDecimalCount);
    return record;
  }

  /** The 256-byte record of the PC tool, with the prices before and after and the totals. */
  toUdpBytesV2(priceDecimalCount: number, codePage: UDPServerEncodeType): Uint8Array {
    const record = new Uint8Array(PRICE_RECORD_V2_SIZE);
    this.writeHead(record, priceDecimalCount);
    record.set(bcdPrice(this.originalUnitPrice, priceDecimalCount), 17);
    record.set(bcdPrice(this.discountedUnitPrice, priceDecimalCount), 23);
    record.set(CodingHelper.tryEncode(codePage.encoder, 100, this.name), 29);
    record.set(bcdPrice(this.totalPrice, priceDecimalCount), 129);
    record.set(bcdPrice(this.totalPriceBeforeDiscount, priceDecimalCount), 135);
    return record;
  }

  private writeHead(record: Uint8Array, priceDecimalCount: number): void {
    const view = new DataView(record.buffer);
    view.setUint8(0, 1);
    view.setUint8(1, this.type & 0xff);
    view.setInt32(2, this.lfCode | 0);
    const scaled = DoubleDecimal.decimal(this.value)
      .times(10 ** priceDecimalCount)
      .trunc()
      .toNumber();
    view.setInt32(6, scaled | 0);
    // Plain binary numbers, unlike the BCD date of the sales record.
    const time = new Date(this.milliseconds);
    record.set(
      [
        time.getFullYear() % 100,
        time.getMonth() + 1,
        time.getDate(),
        time.getHours(),
        time.getMinutes(),
        time.getSeconds(),
      ],
      10,
    );
    view.setUint8(16, this.clerkId & 0xff);
  }
}
