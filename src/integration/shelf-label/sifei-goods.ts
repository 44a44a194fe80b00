import { DateTimeFormat } from '../../foundation';
import { ProductAttachmentEx, priceWeightUnit } from '../../records';
import type { DiscountComponent, PLUTbl, UnitNameLookup } from '../../records';

const DAILY_WINDOW = 1;
const ALWAYS_FROM = '1970-01-01';
const ALWAYS_TO = '2100-01-01';
/** The SiFei promotion type of every schedule the scale sends. */
const PROMOTION_TYPE = 2;

function dateText(milliseconds: number): string {
  return DateTimeFormat.format(new Date(milliseconds), ['yyyy', '-', 'mm', '-', 'dd']);
}

function timeText(milliseconds: number): string {
  return DateTimeFormat.format(new Date(milliseconds), ['HH', ':', 'nn', ':', 'ss']);
}

/** Bits 0 (Monday) to 6 (Sunday) of a week mask as seven "1" or "0" characters, bit 0 first. */
export function promoWeek(weekMask: number): string {
  return Array.from({ length: 7 }, (_, bit) => ((weekMask >> bit) & 1 ? '1' : '0')).join('');
}

function scheduleObject(schedule: DiscountComponent): Record<string, unknown> {
  const daily = schedule.flag === DAILY_WINDOW;
  return {
    startDate: daily ? ALWAYS_FROM : dateText(schedule.startDate),
    endDate: daily ? ALWAYS_TO : dateText(schedule.endDate),
    proSubType: daily ? 1 : 0,
    startTime: timeText(schedule.startDate),
    endTime: timeText(schedule.endDate),
    proPrice: schedule.proPrice,
    proType: PROMOTION_TYPE,
    promoWeek: promoWeek(schedule.weekMask),
  };
}

function promotionFields(product: PLUTbl): Record<string, unknown> {
  const { DiscountFlag: flag, DiscountStartDateTime: start, DiscountEndDateTime: end } = product;
  if (flag === 0) return { promoDateFrom: '', promoDateTo: '', promoTimeFrom: '', promoTimeTo: '' };
  const daily = flag === DAILY_WINDOW;
  return {
    promoDateFrom: daily ? ALWAYS_FROM : dateText(start),
    promoDateTo: daily ? ALWAYS_TO : dateText(end),
    proSubType: daily ? 1 : 0,
    promoTimeFrom: timeText(start),
    promoTimeTo: timeText(end),
  };
}

/** One product as an item of "goods", keys in the service's order. */
export function goodsItem(product: PLUTbl, units: UnitNameLookup): Record<string, unknown> {
  const schedules = ProductAttachmentEx.components(product.attachment).filter(
    (schedule) => schedule.flag !== 0,
  );
  return {
    sku: String(product.LFCode),
    name: product.Name1,
    price1: product.UnitPrice,
    price2: product.DiscountUnitPrice,
    price3: product.vipPrice,
    ean: String(product.displayLFCode),
    unit: priceWeightUnit(product, units).unit,
    freshCode: String(product.displayLFCode),
    ...promotionFields(product),
    ...(schedules.length > 0 ? { proJson: schedules.map(scheduleObject) } : {}),
  };
}

/** The "goods" text of a page: its items as compact JSON, in an array. */
export function goodsText(products: readonly PLUTbl[], units: UnitNameLookup): string {
  return `[${products.map((product) => JSON.stringify(goodsItem(product, units))).join(',')}]`;
}
