import type Decimal from 'decimal.js';
import { DateTimeExtension, ScaleWeightUnitKgFactorText } from '../../foundation';
import { ProductAttachmentEx } from '../discount/product-attachment-ex';
import { DiscountScheduleFlag, weekMaskContains } from '../discount/discount-component';
import { scheduleDate } from '../discount/schedule-date';
import { TradeDiscountType, type PLUTbl } from '../product';
import { AccuracyLevelEx } from '../rounding/accuracy-level';
import { cutQuotient, exactDecimal, powerOfTen, PriceDecimal } from '../rounding/price-decimal';
import type { ScaledAmount } from '../rounding/rounding-rule';
import { exactScaled, scaledOfDecimal, scaledProduct } from '../rounding/scaled-amount';
import {
  accurateTotal,
  shownTotal,
  shownTotalValue,
  shownTotalValueOfScaled,
} from '../rounding/total-price-accuracy';
import { isActualZero, type PricedWeightSample } from '../scale-weight-sample';
import { ProductWeightUnitType, ProductWeightUnitTypeEx } from '../units/product-weight-unit-type';
import { FULL_RATE, type DiscountResult } from './discount-result';
import type { PriceEngineContext } from './price-engine-context';
import { PriceType } from './price-type';
import { assertPriceableQuantity, assertPriceableSample } from './priceable-input';
import { cappedRate, rateOfFraction } from './rates';

// The price engine over a product. It keeps no state: every call reads the clock and the settings of
// its context afresh. Money and weights are exact decimals from the moment they enter.

const gramsPerKilogram = new PriceDecimal(1000);
const zero = new PriceDecimal(0);
const noAmount = new PriceDecimal(-1);

const kgFactorOfScaleUnit = Object.fromEntries(
  Object.entries(ScaleWeightUnitKgFactorText).map(([unit, factor]) => [unit, new PriceDecimal(factor)]),
) as Readonly<Record<number, Decimal>>;

function full(price: number): DiscountResult {
  return { price, rate: FULL_RATE };
}

function isPieceProduct(product: PLUTbl): boolean {
  return ProductWeightUnitTypeEx.from(product.WeightUnit) === ProductWeightUnitType.unit_pcs;
}

/** The undiscounted unit price: the one-sale price when set. */
function basePrice(product: PLUTbl): number {
  return product.prefferedUnitPrice ?? product.UnitPrice;
}

/** Whether a variant-2 group holds at `now`: a daily window (1), a period (2) or always (255). */
export function _isInDiscountGroup(now: Date, flag: number, start: number, end: number): boolean {
  if (flag === 0 || start === 0 || end === 0) return false;
  const startDate = scheduleDate(start);
  const endDate = scheduleDate(end);
  switch (flag) {
    case DiscountScheduleFlag.dailyWindow:
      return DateTimeExtension.isBetweenInDaily(now, startDate, endDate);
    case DiscountScheduleFlag.period:
      return DateTimeExtension.isBetween(now, startDate, endDate);
    case DiscountScheduleFlag.always:
      return true;
    default:
      return false;
  }
}

/** Whether one of the four further date windows of a multi-group product holds at `now`. */
export function isInMultiDiscountSchedule(product: PLUTbl, now: Date): boolean {
  if (product.protocolVariant !== 2) return false;
  return (
    _isInDiscountGroup(now, product.discountFlag2, product.discountStartDate2, product.discountEndDate2) ||
    _isInDiscountGroup(now, product.discountFlag3, product.discountStartDate3, product.discountEndDate3) ||
    _isInDiscountGroup(now, product.discountFlag4, product.discountStartDate4, product.discountEndDate4) ||
    _isInDiscountGroup(now, product.discountFlag5, product.discountStartDate5, product.discountEndDate5)
  );
}

function isInStepSchedule(type: number, weekMask: number, start: number, end: number, now: Date): boolean {
  if (type === 0 || !weekMaskContains(weekMask, now)) return false;
  const startDate = scheduleDate(start);
  const endDate = scheduleDate(end);
  return (
    DateTimeExtension.isBetween(now, startDate, endDate) &&
    DateTimeExtension.isBetweenInDaily(now, startDate, endDate)
  );
}

export function isInHappyHour(product: PLUTbl, now: Date): boolean {
  return (
    product.protocolVariant === 1 &&
    isInStepSchedule(
      product.happyHourDiscountType,
      product.hhdWeekMask,
      product.hhdStartTime,
      product.hhdEndTime,
      now,
    )
  );
}

export function isInNormalDiscount(product: PLUTbl, now: Date): boolean {
  return (
    product.protocolVariant === 1 &&
    isInStepSchedule(
      product.normalDiscountType,
      product.ndWeekMask,
      product.ndStartTime,
      product.ndEndTime,
      now,
    )
  );
}

function inSteps(x: Decimal, from: number, to: number): boolean {
  return x.greaterThanOrEqualTo(from) && x.lessThanOrEqualTo(to);
}

/**
 * The step price of a variant-1 product for `amount` grams or pieces: the happy-hour steps while the
 * happy hour runs, then the normal-discount steps while that runs, else the unit price. Bounds are
 * inclusive; step 1 wins where the two overlap.
 */
export function getStepPrice(product: PLUTbl, amount: Decimal.Value, context: PriceEngineContext): number {
  if (product.protocolVariant !== 1) return product.UnitPrice;
  const x = new PriceDecimal(amount);
  if (product.happyHourDiscountType === 1 && isInHappyHour(product, context.now())) {
    if (inSteps(x, product.hhdStep1Start, product.hhdStep1End)) return product.hhdStep1Price;
    if (inSteps(x, product.hhdStep2Start, product.hhdStep2End)) return product.hhdStep2Price;
  }
  if (product.normalDiscountType !== 1 || !isInNormalDiscount(product, context.now()))
    return product.UnitPrice;
  if (inSteps(x, product.ndStep1Start, product.ndStep1End)) return product.ndStep1Price;
  if (inSteps(x, product.ndStep2Start, product.ndStep2End)) return product.ndStep2Price;
  return product.UnitPrice;
}

/** The net weight of the sample in grams, exact. */
function netGrams(weight: PricedWeightSample): Decimal {
  assertPriceableSample(weight);
  return exactDecimal(weight.netWeight)
    .times(kgFactorOfScaleUnit[weight.unit] ?? 1)
    .times(gramsPerKilogram);
}

/** The step price for the weight on the platter, or for the chosen pieces of a piece product. */
export function getStepPriceForWeight(
  product: PLUTbl,
  weight: PricedWeightSample,
  context: PriceEngineContext,
): number {
  if (product.protocolVariant !== 1) return product.UnitPrice;
  const amount = isPieceProduct(product) ? exactDecimal(pieces(product)) : netGrams(weight);
  return getStepPrice(product, amount, context);
}

/** The pieces sold of a piece product; throws `PricingInputError` when it is not a finite number. */
function pieces(product: PLUTbl): number {
  const quantity = product.saleQuantity ?? product.OncePcs;
  assertPriceableQuantity(quantity);
  return quantity;
}

/** The discount of the attachment and the product's own schedule valid now, if any. */
function attachmentDiscount(product: PLUTbl, context: PriceEngineContext): DiscountResult | undefined {
  if (!ProductAttachmentEx.hasAnySchedule(product.attachment, product)) return undefined;
  return ProductAttachmentEx.getValidDiscountResult(product.attachment, context.now(), product, () =>
    context.settings.priceDecimalCount(),
  );
}

/**
 * The discount in force now, if any: the attachment's or the product's own schedule, else the product's
 * discount price while a group schedule of a multi-group product holds. A one-sale price suspends every
 * discount.
 */
export function discountInForce(product: PLUTbl, context: PriceEngineContext): DiscountResult | undefined {
  if (product.prefferedUnitPrice !== null) return undefined;
  const attached = attachmentDiscount(product, context);
  if (attached !== undefined) return attached;
  if (product.protocolVariant !== 2 || !isInMultiDiscountSchedule(product, context.now())) return undefined;
  return { price: product.DiscountUnitPrice, rate: rateOfFraction(product.discountRate) };
}

/** Whether a discount is in force now. A one-sale price suspends every discount. */
export function hasDiscount(product: PLUTbl, context: PriceEngineContext): boolean {
  return discountInForce(product, context) !== undefined;
}

function malaysiaStepResult(
  product: PLUTbl,
  weight: PricedWeightSample,
  context: PriceEngineContext,
): DiscountResult {
  if (product.prefferedUnitPrice !== null) return full(product.prefferedUnitPrice);
  const step = getStepPriceForWeight(product, weight, context);
  return { price: step, rate: cappedRate(step, product.UnitPrice) };
}

/** The unit price of a kind, without the temporary discount of the sale. */
export function priceResultNoTemporaryDiscount(
  product: PLUTbl,
  type: PriceType,
  weight: PricedWeightSample,
  context: PriceEngineContext,
): DiscountResult {
  switch (type) {
    case PriceType.normal:
      return full(basePrice(product));
    case PriceType.discount:
      return discountInForce(product, context) ?? full(basePrice(product));
    case PriceType.actual: {
      const discount = discountInForce(product, context);
      if (discount !== undefined) return discount;
      if (product.protocolVariant === 1) return malaysiaStepResult(product, weight, context);
      return full(basePrice(product));
    }
    case PriceType.vip:
      return full(product.vipPrice);
    case PriceType.malaysiaStep:
      return malaysiaStepResult(product, weight, context);
  }
}

/** The unit price of a kind; the temporary discount of the sale replaces every kind but normal and VIP. */
export function priceResultFor(
  product: PLUTbl,
  type: PriceType,
  weight: PricedWeightSample,
  context: PriceEngineContext,
): DiscountResult {
  const temporary = product.temporaryDiscount;
  if (temporary === null || type === PriceType.normal || type === PriceType.vip) {
    return priceResultNoTemporaryDiscount(product, type, weight, context);
  }
  // The step prices check the weight, and a bad weight fails even under a temporary discount.
  if (type === PriceType.malaysiaStep || (type === PriceType.actual && product.protocolVariant === 1)) {
    priceResultNoTemporaryDiscount(product, type, weight, context);
  }
  return { price: temporary.proPrice, rate: temporary.rate };
}

export function priceFor(
  product: PLUTbl,
  type: PriceType,
  weight: PricedWeightSample,
  context: PriceEngineContext,
): number {
  return priceResultFor(product, type, weight, context).price;
}

/** The total rounded by the current accuracy operation at the current level's rounding position. */
export function _accurateAdapt(total: Decimal, context: PriceEngineContext): Decimal {
  return accurateTotal(
    total,
    context.settings.totalPriceAccuracyLevel(),
    context.settings.totalPriceAccuracyOperate(),
  );
}

/**
 * A line total before the accuracy rounding: none without an amount (no weight, no pieces), a final
 * value that is not rounded (a trade discount that sets the total, a piece sold at true zero), or a
 * total still to be rounded.
 */
export type LineTotal =
  | { readonly kind: 'none' }
  | { readonly kind: 'final'; readonly value: Decimal }
  | { readonly kind: 'toRound'; readonly value: Decimal };

const noLineTotal: LineTotal = { kind: 'none' };

/**
 * The line total at unit price `price`; a trade reduction cannot take a total to be rounded below 0.
 * Throws `PricingInputError` for a weight or quantity that is not a finite number or an unknown unit.
 */
export function lineTotalAtPrice(
  product: PLUTbl,
  price: Decimal,
  weight: PricedWeightSample,
  applyTradeDiscount: boolean,
): LineTotal {
  assertPriceableSample(weight);
  const pieceProduct = isPieceProduct(product);
  if (pieceProduct) assertPriceableQuantity(product.saleQuantity ?? product.OncePcs);
  const trade = applyTradeDiscount ? product.tradeDiscount : null;
  if (trade?.type === TradeDiscountType.total) return { kind: 'final', value: exactDecimal(trade.value) };
  const reduction = trade === null ? undefined : exactDecimal(trade.value);
  let total: Decimal;
  if (!pieceProduct) {
    if (isActualZero(weight) && product.OncePcs === 1) {
      return { kind: 'final', value: reduction ? price.minus(reduction) : price };
    }
    if (weight.netWeight <= 0) return noLineTotal;
    const unit = ProductWeightUnitTypeEx.from(product.WeightUnit);
    const net = exactDecimal(weight.netWeight);
    total = ProductWeightUnitTypeEx.isSameUnit(unit, weight.unit)
      ? price.times(net)
      : cutQuotient(price, ProductWeightUnitTypeEx.kgWeightFactor(unit)).times(
          net.times(kgFactorOfScaleUnit[weight.unit] ?? 1),
        );
  } else {
    const quantity = product.saleQuantity ?? product.OncePcs;
    if (quantity <= 0) return noLineTotal;
    total = price.times(product.salesQuantityDecimal);
  }
  if (reduction) total = total.minus(reduction);
  return { kind: 'toRound', value: total.isNegative() ? zero : total };
}

/** The rounded line total of a line total, −1 without an amount. */
export function accurateLineTotal(total: LineTotal, context: PriceEngineContext): Decimal {
  switch (total.kind) {
    case 'none':
      return noAmount;
    case 'final':
      return total.value;
    case 'toRound':
      return _accurateAdapt(total.value, context);
  }
}

export function _getAccurateTotalPrice(
  product: PLUTbl,
  weight: PricedWeightSample,
  applyTradeDiscount: boolean,
  type: PriceType,
  context: PriceEngineContext,
): Decimal {
  const price = exactDecimal(priceFor(product, type, weight, context));
  return accurateLineTotal(lineTotalAtPrice(product, price, weight, applyTradeDiscount), context);
}

/**
 * The shown total: 0 without an amount, else rounded, cut to the level's shown decimals and, for a
 * product with a price, never below one unit of the last shown digit.
 */
export function shownLineTotal(total: LineTotal, pricedAt: number, context: PriceEngineContext): number {
  const level = context.settings.totalPriceAccuracyLevel();
  let shown: number;
  switch (total.kind) {
    case 'none':
      return 0;
    case 'final':
      if (total.value.isNegative()) return 0;
      shown = shownTotal(total.value, level).toNumber();
      break;
    case 'toRound':
      shown = shownTotalValue(total.value, level, context.settings.totalPriceAccuracyOperate());
      break;
  }
  if (pricedAt !== 0 && shown === 0) return powerOfTen(-AccuracyLevelEx.formatDotCount(level)).toNumber();
  return shown;
}

const scaledKgFactorOfScaleUnit = Object.fromEntries(
  Object.entries(kgFactorOfScaleUnit).map(([unit, factor]) => [unit, scaledOfDecimal(factor)]),
) as Readonly<Record<number, ScaledAmount | undefined>>;

/** The line total before rounding in whole units of a power of ten, when every step fits a number. */
function scaledLineTotalAtPrice(
  product: PLUTbl,
  price: number,
  weight: PricedWeightSample,
  applyTradeDiscount: boolean,
): ScaledAmount | undefined {
  if (applyTradeDiscount && product.tradeDiscount !== null) return undefined;
  if (isPieceProduct(product)) return undefined;
  assertPriceableSample(weight);
  if (weight.netWeight <= 0 || (product.OncePcs === 1 && isActualZero(weight))) return undefined;
  const net = exactScaled(weight.netWeight);
  if (net === undefined) return undefined;
  const unit = ProductWeightUnitTypeEx.from(product.WeightUnit);
  let total: ScaledAmount | undefined;
  if (ProductWeightUnitTypeEx.isSameUnit(unit, weight.unit)) {
    const exactPrice = exactScaled(price);
    total = exactPrice && scaledProduct(exactPrice, net);
  } else {
    const perKilogram = scaledOfDecimal(
      cutQuotient(exactDecimal(price), ProductWeightUnitTypeEx.kgWeightFactor(unit)),
    );
    const scaleFactor = scaledKgFactorOfScaleUnit[weight.unit];
    const kilograms = scaleFactor && scaledProduct(net, scaleFactor);
    total = perKilogram && kilograms && scaledProduct(perKilogram, kilograms);
  }
  if (total === undefined) return undefined;
  return total.units < 0 ? { units: 0, scale: 0 } : total;
}

/** `shownLineTotal(lineTotalAtPrice(…))` on whole units where every step fits a number, else undefined. */
export function _scaledShownLineTotal(
  product: PLUTbl,
  price: number,
  weight: PricedWeightSample,
  applyTradeDiscount: boolean,
  pricedAt: number,
  context: PriceEngineContext,
): number | undefined {
  const total = scaledLineTotalAtPrice(product, price, weight, applyTradeDiscount);
  if (total === undefined) return undefined;
  const level = context.settings.totalPriceAccuracyLevel();
  const shown = shownTotalValueOfScaled(total, level, context.settings.totalPriceAccuracyOperate());
  if (shown === undefined) return undefined;
  if (pricedAt !== 0 && shown === 0) return powerOfTen(-AccuracyLevelEx.formatDotCount(level)).toNumber();
  return shown;
}

/** The shown line total at unit price `price` (see `shownLineTotal`). */
export function shownLineTotalAtPrice(
  product: PLUTbl,
  price: number,
  weight: PricedWeightSample,
  applyTradeDiscount: boolean,
  pricedAt: number,
  context: PriceEngineContext,
): number {
  return (
    _scaledShownLineTotal(product, price, weight, applyTradeDiscount, pricedAt, context) ??
    shownLineTotal(
      lineTotalAtPrice(product, exactDecimal(price), weight, applyTradeDiscount),
      pricedAt,
      context,
    )
  );
}

export interface TotalPriceOptions {
  /** Default true. */
  readonly applyTradeDiscount?: boolean;
  /** Default `actual`. */
  readonly type?: PriceType;
}

/** The line total as shown and printed. */
export function getTotalPrice(
  product: PLUTbl,
  weight: PricedWeightSample,
  { applyTradeDiscount = true, type = PriceType.actual }: TotalPriceOptions = {},
  context: PriceEngineContext,
): number {
  const price = priceFor(product, type, weight, context);
  return shownLineTotalAtPrice(product, price, weight, applyTradeDiscount, product.UnitPrice, context);
}
