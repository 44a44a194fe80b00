import { describe, expect, it } from 'vitest';
import { AppSettingsLoader, ScaleWeightUnit, VipPriceMode } from '../../foundation';
import { DiscountComponent } from '../discount';
import { ProductAttachment, TradeDiscountType, type PLUTbl } from '../product';
import type { PLUTblInit } from '../product/plu-tbl-columns';
import { AccuracyLevel, AccuracyOperate } from '../rounding';
import { at, context, monday0900, product, weight } from './fixtures/price-fixtures';
import {
  getStepPriceForWeight,
  getTotalPrice,
  hasDiscount,
  isInMultiDiscountSchedule,
  priceResultFor,
} from './plu-price';
import { mainStorePriceSettings } from './price-engine-context';
import { PriceType } from './price-type';
import { PermanentPriceChange } from './permanent-price-change';
import { PricingInputError } from './priceable-input';
import { SalePriceResolver } from './sale-price-resolver';

const ctx = context();
const kg = (net: number) => weight(net, ScaleWeightUnit.kg);
const actualZero = weight(0, ScaleWeightUnit.kg, 129);

function withSale(
  p: PLUTbl,
  sale: Partial<
    Pick<PLUTbl, 'prefferedUnitPrice' | 'temporaryDiscount' | 'tradeDiscount' | 'saleQuantity' | 'attachment'>
  >,
): PLUTbl {
  return Object.assign(p, sale);
}

/** The product's own discount, always in force. */
const alwaysDiscounted = (fields: Partial<PLUTblInit> = {}) =>
  product({ DiscountFlag: 255, DiscountUnitPrice: 8, discountRate: 0.8, ...fields });

const temporary = DiscountComponent.temporaryFromUnitPrice(6, 10);

describe('line totals', () => {
  it.each([
    ['12.80 per kg, 0.455 kg', product({ UnitPrice: 12.8 }), kg(0.455), 5.82],
    ['12.80 per kg, 455 g', product({ UnitPrice: 12.8 }), weight(455, ScaleWeightUnit.g), 5.82],
    ['1.99 per 100 g, 0.350 kg', product({ UnitPrice: 1.99, WeightUnit: 3 }), kg(0.35), 6.97],
    ['3.49 per lb, 0.500 kg', product({ UnitPrice: 3.49, WeightUnit: 7 }), kg(0.5), 3.85],
    [
      '3.49 per lb, 1.1 lb',
      product({ UnitPrice: 3.49, WeightUnit: 7 }),
      weight(1.1, ScaleWeightUnit.lb),
      3.84,
    ],
    ['0.50 per kg, 0.004 kg, raised to one cent', product({ UnitPrice: 0.5 }), kg(0.004), 0.01],
    [
      'a one-sale price on a product without a price',
      withSale(product({ UnitPrice: 0 }), { prefferedUnitPrice: 0.5 }),
      kg(0.004),
      0,
    ],
    ['no weight', product(), kg(0), 0],
    ['a negative weight', product(), kg(-0.2), 0],
    [
      '2.50 a piece, 3 pieces by default',
      product({ UnitPrice: 2.5, WeightUnit: 12, OncePcs: 3 }),
      kg(0),
      7.5,
    ],
    [
      '2.50 a piece, 1.5 pieces chosen',
      withSale(product({ UnitPrice: 2.5, WeightUnit: 12, OncePcs: 3 }), { saleQuantity: 1.5 }),
      kg(0),
      3.75,
    ],
    [
      '2.50 a piece, 0 pieces chosen',
      withSale(product({ UnitPrice: 2.5, WeightUnit: 12, OncePcs: 3 }), { saleQuantity: 0 }),
      kg(0),
      0,
    ],
    ['1.15 a piece, 3 pieces, exact', product({ UnitPrice: 1.15, WeightUnit: 8, OncePcs: 3 }), kg(0), 3.45],
    ['at true zero, one piece per sale', product({ UnitPrice: 3 }), actualZero, 3],
    ['at true zero, two pieces per sale', product({ UnitPrice: 3, OncePcs: 2 }), actualZero, 0],
  ])('%s: %d', (_case, p, w, expected) => {
    expect(getTotalPrice(p, w, {}, ctx)).toBe(expected);
  });

  it.each([
    ['reduce 1.00', { type: TradeDiscountType.reduce, value: 1 }, true, 4.82],
    ['reduce 9.00, kept above zero', { type: TradeDiscountType.reduce, value: 9 }, true, 0.01],
    ['total 9.999, not rounded', { type: TradeDiscountType.total, value: 9.999 }, true, 9.99],
    ['ignored when asked', { type: TradeDiscountType.total, value: 9.999 }, false, 5.82],
  ])('trade discount %s', (_case, tradeDiscount, applyTradeDiscount, expected) => {
    const p = withSale(product({ UnitPrice: 12.8 }), { tradeDiscount });
    expect(getTotalPrice(p, kg(0.455), { applyTradeDiscount }, ctx)).toBe(expected);
  });

  it.each([
    [AccuracyLevel.Y, AccuracyOperate.round, 6],
    [AccuracyLevel.Y_Y0, AccuracyOperate.cutOff2RoundUp8, 5.8],
    [AccuracyLevel.Y_YYY, AccuracyOperate.remove, 5.824],
    [AccuracyLevel.Y00_00, AccuracyOperate.remove, 0.01],
  ])('rounds by the level %s and the operation %s', (level, operate, expected) => {
    expect(getTotalPrice(product({ UnitPrice: 12.8 }), kg(0.455), {}, context({ level, operate }))).toBe(
      expected,
    );
  });

  it('reads the accuracy from the main settings at every call', () => {
    const store = new AppSettingsLoader({ log: () => {} });
    const fromStore = { now: () => monday0900, settings: mainStorePriceSettings(() => store) };
    const p = product({ UnitPrice: 12.8 });
    expect(getTotalPrice(p, kg(0.455), {}, fromStore)).toBe(5.82);
    store.map.set('SettingsTotalPriceAccuracyLevel', '4');
    store.map.set('SettingsTotalPriceAccuracyOperate', '2');
    expect(getTotalPrice(p, kg(0.455), {}, fromStore)).toBe(6);
    store.map.set('SettingsTotalPriceAccuracyLevel', '12');
    expect(getTotalPrice(p, kg(0.451), {}, fromStore)).toBe(5.78);
  });

  it('totals the VIP price with the VIP minimum', () => {
    const vip = product({ vipPrice: 8 });
    expect(SalePriceResolver.totalPrice(vip, VipPriceMode.enabled, kg(0.455), ctx)).toBe(3.64);
    expect(SalePriceResolver.totalPrice(vip, VipPriceMode.off, kg(0.455), ctx)).toBe(4.55);
    const vipOnly = product({ UnitPrice: 0, vipPrice: 0.5 });
    expect(SalePriceResolver.totalPrice(vipOnly, VipPriceMode.locked, kg(0.004), ctx)).toBe(0.01);
  });
});

describe('the price charged', () => {
  it.each([
    [
      'a temporary discount first',
      withSale(alwaysDiscounted({ vipPrice: 7 }), { prefferedUnitPrice: 5, temporaryDiscount: temporary }),
      { price: 6, rate: 600_000 },
    ],
    [
      'then a one-sale price',
      withSale(alwaysDiscounted({ vipPrice: 7 }), { prefferedUnitPrice: 5 }),
      { price: 5, rate: 1_000_000 },
    ],
    ['then a discount in force', alwaysDiscounted({ vipPrice: 7 }), { price: 8, rate: 800_000 }],
    ['then the VIP price', product({ vipPrice: 7 }), { price: 7, rate: 700_000 }],
    [
      'a VIP price above the unit price at the full rate',
      product({ vipPrice: 12 }),
      { price: 12, rate: 1_000_000 },
    ],
    [
      'a VIP price without a unit price at the full rate',
      product({ UnitPrice: 0, vipPrice: 7 }),
      { price: 7, rate: 1_000_000 },
    ],
    ['else the unit price', product(), { price: 10, rate: 1_000_000 }],
  ])('%s', (_case, p, expected) => {
    expect(SalePriceResolver.actualPriceResult(p, VipPriceMode.enabled, kg(1), ctx)).toEqual(expected);
  });

  it('charges the VIP price only when the mode wants it', () => {
    const vip = product({ vipPrice: 8 });
    expect(SalePriceResolver.actualPriceResult(vip, VipPriceMode.locked, kg(1), ctx)).toEqual({
      price: 8,
      rate: 800_000,
    });
    expect(SalePriceResolver.actualPriceResult(vip, VipPriceMode.off, kg(1), ctx)).toEqual({
      price: 10,
      rate: 1_000_000,
    });
    expect(SalePriceResolver.priceDiscountBaseUnitPrice(vip, VipPriceMode.enabled, kg(1), ctx)).toBe(8);
    expect(SalePriceResolver.priceDiscountBaseUnitPrice(vip, VipPriceMode.off, kg(1), ctx)).toBe(10);
  });

  it('keeps step prices in VIP mode', () => {
    const stepped = product({ vipPrice: 8, protocolVariant: 1 });
    expect(SalePriceResolver.shouldUseVipPrice(stepped, VipPriceMode.enabled, ctx)).toBe(false);
    expect(SalePriceResolver.actualPriceResult(stepped, VipPriceMode.enabled, kg(1), ctx)).toEqual({
      price: 10,
      rate: 1_000_000,
    });
  });

  it('suspends every discount for a one-sale price, but not the temporary discount', () => {
    const p = withSale(alwaysDiscounted({ protocolVariant: 1 }), { prefferedUnitPrice: 5 });
    expect(hasDiscount(p, ctx)).toBe(false);
    for (const type of [PriceType.normal, PriceType.discount, PriceType.actual, PriceType.malaysiaStep]) {
      expect(priceResultFor(p, type, kg(1), ctx)).toEqual({ price: 5, rate: 1_000_000 });
    }
    p.temporaryDiscount = temporary;
    p.vipPrice = 7;
    expect(priceResultFor(p, PriceType.normal, kg(1), ctx)).toEqual({ price: 5, rate: 1_000_000 });
    expect(priceResultFor(p, PriceType.vip, kg(1), ctx)).toEqual({ price: 7, rate: 1_000_000 });
    for (const type of [PriceType.discount, PriceType.actual, PriceType.malaysiaStep]) {
      expect(priceResultFor(p, type, kg(1), ctx)).toEqual({ price: 6, rate: 600_000 });
    }
  });

  it('follows the clock', () => {
    const p = product({
      DiscountFlag: 2,
      DiscountUnitPrice: 8,
      discountRate: 0.8,
      DiscountStartDateTime: at(2024, 3, 1),
      DiscountEndDateTime: at(2024, 3, 5),
    });
    expect(priceResultFor(p, PriceType.actual, kg(1), ctx).price).toBe(8);
    expect(
      priceResultFor(p, PriceType.actual, kg(1), context({ now: new Date(2024, 2, 5, 0, 0, 1) })).price,
    ).toBe(10);
  });

  it('takes an attachment slot as a discount', () => {
    const p = withSale(product(), {
      attachment: new ProductAttachment({
        discountFlag2: 255,
        discountUnitPrice2: 9,
        discountUnitRate2: 900_000,
      }),
    });
    expect(priceResultFor(p, PriceType.discount, kg(1), ctx)).toEqual({ price: 9, rate: 900_000 });
    expect(getTotalPrice(p, kg(0.5), {}, ctx)).toBe(4.5);
    expect(getTotalPrice(p, kg(0.5), { type: PriceType.normal }, ctx)).toBe(5);
  });
});

describe('step prices', () => {
  const running = { start: at(2024, 1, 1, 8), end: at(2024, 12, 31, 20) };
  const stepped = (fields: Partial<PLUTblInit> = {}) =>
    product({
      protocolVariant: 1,
      happyHourDiscountType: 1,
      hhdStep1Start: 0,
      hhdStep1End: 500,
      hhdStep1Price: 8,
      hhdStartTime: running.start,
      hhdEndTime: running.end,
      hhdWeekMask: 0x7f,
      ...fields,
    });
  const normalDiscount = {
    normalDiscountType: 1,
    ndStep1Start: 501,
    ndStep1End: 1000,
    ndStep1Price: 9,
    ndStep2Start: 400,
    ndStep2End: 2000,
    ndStep2Price: 12,
    ndStartTime: running.start,
    ndEndTime: running.end,
    ndWeekMask: 0x7f,
  };

  it.each([
    ['a happy-hour step', stepped(), kg(0.3), { price: 8, rate: 800_000 }],
    ['the inclusive end of a step', stepped(), weight(500, ScaleWeightUnit.g), { price: 8, rate: 800_000 }],
    ['no step for the weight and no normal discount', stepped(), kg(0.6), { price: 10, rate: 1_000_000 }],
    [
      'a fraction of a gram above the step',
      stepped(),
      weight(500.5, ScaleWeightUnit.g),
      { price: 10, rate: 1_000_000 },
    ],
    [
      'the normal-discount steps after the happy hour',
      stepped(normalDiscount),
      kg(0.6),
      { price: 9, rate: 900_000 },
    ],
    ['a step price above the unit price', stepped(normalDiscount), kg(1.5), { price: 12, rate: 1_000_000 }],
    [
      'the happy hour outside its daily window',
      stepped(),
      context({ now: new Date(2024, 2, 4, 21) }),
      { price: 10, rate: 1_000_000 },
    ],
    [
      'the happy hour on a weekday outside its mask',
      stepped({ hhdWeekMask: 0x7e }),
      kg(0.3),
      { price: 10, rate: 1_000_000 },
    ],
    [
      'pieces of a piece product',
      stepped({ WeightUnit: 10, OncePcs: 400 }),
      kg(0),
      { price: 8, rate: 800_000 },
    ],
    [
      'a product of another variant',
      stepped({ protocolVariant: 0 }),
      kg(0.3),
      { price: 10, rate: 1_000_000 },
    ],
  ] as const)('%s', (_case, p, sample, expected) => {
    const [w, c] = 'now' in sample ? [kg(0.3), sample] : [sample, ctx];
    expect(priceResultFor(p, PriceType.actual, w, c)).toEqual(expected);
    expect(priceResultFor(p, PriceType.malaysiaStep, w, c)).toEqual(expected);
  });

  it('gives the unit price as step price outside variant 1', () => {
    expect(getStepPriceForWeight(stepped({ protocolVariant: 2 }), kg(0.3), ctx)).toBe(10);
  });
});

describe('multi-group schedules', () => {
  const grouped = (fields: Partial<PLUTblInit>) =>
    product({ protocolVariant: 2, DiscountUnitPrice: 7.77, discountRate: 0.7, ...fields });
  const period = { start: at(2024, 3, 1), end: at(2024, 3, 31) };

  it.each([
    [
      'group 3 as a period',
      { discountFlag3: 2, discountStartDate3: period.start, discountEndDate3: period.end },
      true,
    ],
    [
      'group 5 as a daily window',
      { discountFlag5: 1, discountStartDate5: at(2020, 1, 1, 8), discountEndDate5: at(2020, 1, 1, 10) },
      true,
    ],
    ['group 2 always', { discountFlag2: 255, discountStartDate2: 1, discountEndDate2: 1 }, true],
    ['group 2 always but without dates', { discountFlag2: 255 }, false],
    [
      'group 3 with flag 3',
      { discountFlag3: 3, discountStartDate3: period.start, discountEndDate3: period.end },
      false,
    ],
    [
      'a product of variant 0',
      {
        protocolVariant: 0,
        discountFlag3: 2,
        discountStartDate3: period.start,
        discountEndDate3: period.end,
      },
      false,
    ],
  ])('%s', (_case, fields, inForce) => {
    const p = grouped(fields);
    expect(isInMultiDiscountSchedule(p, monday0900)).toBe(inForce);
    expect(hasDiscount(p, ctx)).toBe(inForce);
    expect(priceResultFor(p, PriceType.discount, kg(1), ctx)).toEqual(
      inForce ? { price: 7.77, rate: 700_000 } : { price: 10, rate: 1_000_000 },
    );
  });
});

describe('PermanentPriceChange', () => {
  it.each([
    ['above the discount price', 9, 8, [9, 8, 8 / 9, 8, 8]],
    ['below the discount price', 7, 8, [7, 7, 1, 8, 7]],
    ['without a discount price', 9, 0, [9, 0, 0.95, 10, 9]],
  ])(
    '%s',
    (
      _case,
      newPrice,
      DiscountUnitPrice,
      [unitPrice, discountUnitPrice, discountRate, originalUnitPrice, discountedUnitPrice],
    ) => {
      const p = product({ DiscountUnitPrice, discountRate: 0.95 });
      const change = PermanentPriceChange.fromProduct(newPrice, p);
      expect(change).toMatchObject({ unitPrice, discountUnitPrice, originalUnitPrice, discountedUnitPrice });
      expect(change.discountRate).toBeCloseTo(discountRate!, 9);
      change.applyTo(p);
      expect([p.UnitPrice, p.DiscountUnitPrice, p.discountRate]).toEqual([
        unitPrice,
        discountUnitPrice,
        change.discountRate,
      ]);
    },
  );
});

describe('inputs no price can come from', () => {
  const weighed = product({ UnitPrice: 12.8 });
  const pieces = (saleQuantity: number) =>
    withSale(product({ UnitPrice: 2.5, WeightUnit: 10 }), { saleQuantity });
  const stepped = product({ UnitPrice: 12.8, protocolVariant: 1 });
  const unknownUnit = weight(0.5, 99 as ScaleWeightUnit);

  it.each([
    ['a weighed product at a NaN weight', weighed, kg(Number.NaN), /net weight NaN is not a finite number/],
    ['a weighed product at an infinite weight', weighed, kg(Infinity), /net weight Infinity/],
    ['a weighed product at a weight of minus infinity', weighed, kg(-Infinity), /net weight -Infinity/],
    [
      'a weighed product in an unknown unit',
      weighed,
      unknownUnit,
      /weight unit 99 is not a unit of the scale/,
    ],
    ['a piece product at a NaN weight', pieces(2), kg(Number.NaN), /net weight NaN/],
    ['a piece product in an unknown unit', pieces(2), unknownUnit, /weight unit 99/],
    ['a piece product sold NaN times', pieces(Number.NaN), kg(0), /sale quantity NaN is not a finite number/],
    ['a piece product sold infinitely often', pieces(Infinity), kg(0), /sale quantity Infinity/],
    ['a piece product sold minus infinitely often', pieces(-Infinity), kg(0), /sale quantity -Infinity/],
  ])('refuses %s with an error naming the value', (_case, p, sample, message) => {
    expect(() => getTotalPrice(p, sample, {}, ctx)).toThrow(PricingInputError);
    expect(() => getTotalPrice(p, sample, {}, ctx)).toThrow(message);
    expect(() => SalePriceResolver.totalPrice(p, VipPriceMode.off, sample, ctx)).toThrow(message);
  });

  it.each([
    ['a NaN weight', stepped, kg(Number.NaN), /net weight NaN/],
    ['an unknown unit', stepped, unknownUnit, /weight unit 99/],
    [
      'a NaN quantity',
      withSale(product({ protocolVariant: 1, WeightUnit: 10 }), { saleQuantity: NaN }),
      kg(0),
      /sale quantity NaN/,
    ],
  ])('refuses a step price for %s', (_case, p, sample, message) => {
    expect(() => getStepPriceForWeight(p, sample, ctx)).toThrow(message);
  });
});
