import { describe, expect, it } from 'vitest';
import { ScaleWeightUnit, VipPriceMode } from '../../foundation';
import { DiscountComponent } from '../discount';
import { ProductAttachment, TradeDiscountType, type PLUTbl } from '../product';
import type { PLUTblInit } from '../product/plu-tbl-columns';
import { AccuracyLevel, AccuracyOperate } from '../rounding';
import { at, context, type ContextOptions, product, weight } from './fixtures/price-fixtures';
import { SalePriceResolver } from './sale-price-resolver';

// Prices of the sales screen through each of the engine's ways: the whole-number ways where every value
// is exact in binary, and the decimal ways for the rest. The figures were taken from the engine before
// its whole-number ways were widened; any change to them is a change of a price.

const day = { start: at(2024, 3, 1), end: at(2024, 3, 31) };

function sale(fields: Partial<PLUTblInit>, changes: Partial<PLUTbl> = {}): PLUTbl {
  return Object.assign(product(fields), changes);
}

/** Slots 1 and 4 in force with the given strategy, at 1.95 (70 %) and 2.35 (65 %). */
function attachment(discountStrategy: number): ProductAttachment {
  return new ProductAttachment({
    discountStrategy,
    discountFlag1: 2,
    discountUnitPrice1: 1.95,
    discountUnitRate1: 700_000,
    discountStartDate1: day.start,
    discountEndDate1: day.end,
    discountWeekMask1: 0x7f,
    discountFlag4: 2,
    discountUnitPrice4: 2.35,
    discountUnitRate4: 650_000,
    discountStartDate4: day.start,
    discountEndDate4: day.end,
    discountWeekMask4: 0x7f,
  });
}

const ownSchedule = {
  DiscountFlag: 2,
  DiscountUnitPrice: 3.3,
  discountRate: 0.8,
  DiscountStartDateTime: day.start,
  DiscountEndDateTime: day.end,
};

type Case = readonly [
  name: string,
  product: () => PLUTbl,
  mode: VipPriceMode,
  net: number,
  unit: ScaleWeightUnit,
  options: ContextOptions,
  expected: readonly [price: number, rate: number, total: number],
];

const cases: readonly Case[] = [
  [
    'per kg on a kg scale',
    () => product({ UnitPrice: 12.8 }),
    VipPriceMode.off,
    0.455,
    ScaleWeightUnit.kg,
    {},
    [12.8, 1000000, 5.82],
  ],
  [
    'per kg, a weight not exact in binary',
    () => product({ UnitPrice: 12.8 }),
    VipPriceMode.off,
    0.1 + 0.2,
    ScaleWeightUnit.kg,
    {},
    [12.8, 1000000, 3.84],
  ],
  [
    'per lb on a kg scale',
    () => product({ UnitPrice: 3.49, WeightUnit: 7 }),
    VipPriceMode.off,
    0.5,
    ScaleWeightUnit.kg,
    {},
    [3.49, 1000000, 3.85],
  ],
  [
    'per 100 g on a kg scale, rounded up',
    () => product({ UnitPrice: 1.99, WeightUnit: 3 }),
    VipPriceMode.off,
    0.35,
    ScaleWeightUnit.kg,
    { operate: AccuracyOperate.ceil },
    [1.99, 1000000, 6.97],
  ],
  [
    'per kg on a lb scale',
    () => product({ UnitPrice: 7.77 }),
    VipPriceMode.off,
    1.1,
    ScaleWeightUnit.lb,
    {},
    [7.77, 1000000, 3.88],
  ],
  [
    'per kg at P.P0',
    () => product({ UnitPrice: 12.34 }),
    VipPriceMode.off,
    0.777,
    ScaleWeightUnit.kg,
    { level: AccuracyLevel.Y_Y0 },
    [12.34, 1000000, 9.6],
  ],
  [
    'a price past the whole-number range',
    () => product({ UnitPrice: 9e15 }),
    VipPriceMode.off,
    1.5,
    ScaleWeightUnit.kg,
    {},
    [9e15, 1000000, 1.35e16],
  ],
  [
    'a price of many decimals',
    () => product({ UnitPrice: 1.23456789012 }),
    VipPriceMode.off,
    0.5,
    ScaleWeightUnit.kg,
    { level: AccuracyLevel.Y_YYY },
    [1.23456789012, 1000000, 0.617],
  ],
  [
    'a weighed product without weight',
    () => product({ UnitPrice: 3 }),
    VipPriceMode.off,
    0,
    ScaleWeightUnit.kg,
    {},
    [3, 1000000, 0],
  ],
  [
    'pieces by default',
    () => product({ UnitPrice: 1.15, WeightUnit: 8, OncePcs: 3 }),
    VipPriceMode.off,
    0,
    ScaleWeightUnit.kg,
    {},
    [1.15, 1000000, 3.45],
  ],
  [
    'pieces chosen, not whole',
    () => sale({ UnitPrice: 2.49, WeightUnit: 12, OncePcs: 3 }, { saleQuantity: 1.5 }),
    VipPriceMode.off,
    0,
    ScaleWeightUnit.kg,
    {},
    [2.49, 1000000, 3.74],
  ],
  [
    'pieces chosen past three decimals',
    () => sale({ UnitPrice: 2.5, WeightUnit: 12, OncePcs: 3 }, { saleQuantity: 1.0006 }),
    VipPriceMode.off,
    0,
    ScaleWeightUnit.kg,
    {},
    [2.5, 1000000, 2.5],
  ],
  [
    'pieces rounded to P.P0',
    () => sale({ UnitPrice: 0.33, WeightUnit: 12, OncePcs: 7 }),
    VipPriceMode.off,
    0,
    ScaleWeightUnit.kg,
    { level: AccuracyLevel.Y_Y0, operate: AccuracyOperate.remove },
    [0.33, 1000000, 2.3],
  ],
  [
    'no pieces',
    () => sale({ UnitPrice: 2.5, WeightUnit: 12, OncePcs: 3 }, { saleQuantity: 0 }),
    VipPriceMode.off,
    0,
    ScaleWeightUnit.kg,
    {},
    [2.5, 1000000, 0],
  ],
  [
    'a trade reduction',
    () => sale({ UnitPrice: 12.8 }, { tradeDiscount: { type: TradeDiscountType.reduce, value: 0.3 } }),
    VipPriceMode.off,
    0.455,
    ScaleWeightUnit.kg,
    {},
    [12.8, 1000000, 5.52],
  ],
  [
    'a trade reduction past the total',
    () => sale({ UnitPrice: 1 }, { tradeDiscount: { type: TradeDiscountType.reduce, value: 5 } }),
    VipPriceMode.off,
    0.455,
    ScaleWeightUnit.kg,
    {},
    [1, 1000000, 0.01],
  ],
  [
    'a trade reduction on pieces',
    () =>
      sale(
        { UnitPrice: 2.5, WeightUnit: 12, OncePcs: 3 },
        { tradeDiscount: { type: TradeDiscountType.reduce, value: 0.25 } },
      ),
    VipPriceMode.off,
    0,
    ScaleWeightUnit.kg,
    {},
    [2.5, 1000000, 7.25],
  ],
  [
    'a trade reduction without weight',
    () => sale({ UnitPrice: 3 }, { tradeDiscount: { type: TradeDiscountType.reduce, value: 0.5 } }),
    VipPriceMode.off,
    0,
    ScaleWeightUnit.kg,
    {},
    [3, 1000000, 0],
  ],
  [
    'a trade total',
    () => sale({ UnitPrice: 12.8 }, { tradeDiscount: { type: TradeDiscountType.total, value: 9.999 } }),
    VipPriceMode.off,
    0.455,
    ScaleWeightUnit.kg,
    {},
    [12.8, 1000000, 9.99],
  ],
  [
    'the own schedule in force',
    () => product({ UnitPrice: 4.5, ...ownSchedule }),
    VipPriceMode.off,
    0.5,
    ScaleWeightUnit.kg,
    {},
    [3.3, 800000, 1.65],
  ],
  [
    'the own schedule over',
    () => product({ UnitPrice: 4.5, ...ownSchedule, DiscountEndDateTime: at(2024, 3, 2) }),
    VipPriceMode.off,
    0.5,
    ScaleWeightUnit.kg,
    {},
    [4.5, 1000000, 2.25],
  ],
  [
    'the lowest price of the attachment',
    () => sale({ UnitPrice: 3.4, ...ownSchedule }, { attachment: attachment(0) }),
    VipPriceMode.off,
    0.5,
    ScaleWeightUnit.kg,
    {},
    [1.95, 700000, 0.98],
  ],
  [
    'the highest price of the attachment',
    () => sale({ UnitPrice: 3.4, ...ownSchedule }, { attachment: attachment(1) }),
    VipPriceMode.off,
    0.5,
    ScaleWeightUnit.kg,
    {},
    [3.3, 800000, 1.65],
  ],
  [
    'the attachment’s rates multiplied',
    () => sale({ UnitPrice: 3.4, ...ownSchedule }, { attachment: attachment(2) }),
    VipPriceMode.off,
    0.5,
    ScaleWeightUnit.kg,
    {},
    [1.24, 364000, 0.62],
  ],
  [
    'the attachment’s rates multiplied at three decimals',
    () => sale({ UnitPrice: 7.77 }, { attachment: attachment(2) }),
    VipPriceMode.off,
    0.5,
    ScaleWeightUnit.kg,
    { priceDecimalCount: 3 },
    [3.535, 455000, 1.77],
  ],
  [
    'the attachment’s rates multiplied on pieces',
    () => sale({ UnitPrice: 7.77, WeightUnit: 12, OncePcs: 2 }, { attachment: attachment(2) }),
    VipPriceMode.off,
    0,
    ScaleWeightUnit.kg,
    {},
    [3.54, 455000, 7.08],
  ],
  [
    'a group schedule of a multi-group product',
    () =>
      product({
        UnitPrice: 5,
        DiscountUnitPrice: 4.2,
        discountRate: 0.84,
        protocolVariant: 2,
        discountFlag3: 2,
        discountStartDate3: day.start,
        discountEndDate3: day.end,
      }),
    VipPriceMode.off,
    0.5,
    ScaleWeightUnit.kg,
    {},
    [4.2, 840000, 2.1],
  ],
  [
    'a temporary discount',
    () => sale({ UnitPrice: 10 }, { temporaryDiscount: DiscountComponent.temporaryFromUnitPrice(6, 10) }),
    VipPriceMode.off,
    0.5,
    ScaleWeightUnit.kg,
    {},
    [6, 600000, 3],
  ],
  [
    'a temporary discount over a schedule',
    () =>
      sale(
        { UnitPrice: 4.5, ...ownSchedule },
        { temporaryDiscount: DiscountComponent.temporaryFromRate(85, 4.5, 2) },
      ),
    VipPriceMode.off,
    0.5,
    ScaleWeightUnit.kg,
    {},
    [3.83, 850000, 1.92],
  ],
  [
    'a temporary discount on pieces',
    () =>
      sale(
        { UnitPrice: 2.5, WeightUnit: 12, OncePcs: 3 },
        { temporaryDiscount: DiscountComponent.temporaryFromRate(70, 2.5, 2) },
      ),
    VipPriceMode.off,
    0,
    ScaleWeightUnit.kg,
    {},
    [1.75, 700000, 5.25],
  ],
  [
    'a temporary discount on step prices',
    () =>
      sale(
        {
          UnitPrice: 10,
          protocolVariant: 1,
          happyHourDiscountType: 1,
          hhdStep1Start: 0,
          hhdStep1End: 600,
          hhdStep1Price: 8,
          hhdStartTime: day.start,
          hhdEndTime: day.end,
          hhdWeekMask: 0x7f,
        },
        { temporaryDiscount: DiscountComponent.temporaryFromUnitPrice(6, 10) },
      ),
    VipPriceMode.off,
    0.5,
    ScaleWeightUnit.kg,
    {},
    [6, 600000, 3],
  ],
  [
    'the VIP price',
    () => product({ UnitPrice: 10, vipPrice: 8.5 }),
    VipPriceMode.enabled,
    0.5,
    ScaleWeightUnit.kg,
    {},
    [8.5, 850000, 4.25],
  ],
  [
    'the VIP price with the mode off',
    () => product({ UnitPrice: 10, vipPrice: 8.5 }),
    VipPriceMode.off,
    0.5,
    ScaleWeightUnit.kg,
    {},
    [10, 1000000, 5],
  ],
  [
    'the VIP price under a schedule',
    () => product({ UnitPrice: 4.5, vipPrice: 3.9, ...ownSchedule }),
    VipPriceMode.enabled,
    0.5,
    ScaleWeightUnit.kg,
    {},
    [3.3, 800000, 1.65],
  ],
  [
    'the VIP price under a temporary discount',
    () =>
      sale(
        { UnitPrice: 10, vipPrice: 8.5 },
        { temporaryDiscount: DiscountComponent.temporaryFromUnitPrice(6, 10) },
      ),
    VipPriceMode.enabled,
    0.5,
    ScaleWeightUnit.kg,
    {},
    [6, 600000, 3],
  ],
  [
    'the VIP price on pieces',
    () => product({ UnitPrice: 2.5, vipPrice: 2.25, WeightUnit: 12, OncePcs: 3 }),
    VipPriceMode.enabled,
    0,
    ScaleWeightUnit.kg,
    {},
    [2.25, 900000, 6.75],
  ],
  [
    'the VIP price with a trade reduction',
    () =>
      sale(
        { UnitPrice: 10, vipPrice: 8.5 },
        { tradeDiscount: { type: TradeDiscountType.reduce, value: 0.3 } },
      ),
    VipPriceMode.enabled,
    0.5,
    ScaleWeightUnit.kg,
    {},
    [8.5, 850000, 3.95],
  ],
  [
    'a step price in the happy hour',
    () =>
      product({
        UnitPrice: 10,
        protocolVariant: 1,
        happyHourDiscountType: 1,
        hhdStep1Start: 0,
        hhdStep1End: 600,
        hhdStep1Price: 8,
        hhdStartTime: day.start,
        hhdEndTime: day.end,
        hhdWeekMask: 0x7f,
      }),
    VipPriceMode.off,
    0.5,
    ScaleWeightUnit.kg,
    {},
    [8, 800000, 4],
  ],
  [
    'a one-sale price over a schedule',
    () => sale({ UnitPrice: 4.5, ...ownSchedule }, { prefferedUnitPrice: 4.1 }),
    VipPriceMode.off,
    0.5,
    ScaleWeightUnit.kg,
    {},
    [4.1, 1000000, 2.05],
  ],
];

describe('prices through every way of the engine', () => {
  it.each(cases)('%s', (_, make, mode, net, unit, options, [price, rate, total]) => {
    const p = make();
    const sample = weight(net, unit);
    const ctx = context(options);
    const result = SalePriceResolver.actualPriceResult(p, mode, sample, ctx);
    expect([result.price, result.rate, SalePriceResolver.totalPrice(p, mode, sample, ctx)]).toEqual([
      price,
      rate,
      total,
    ]);
  });
});
