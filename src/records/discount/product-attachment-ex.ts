import { IntTimestamp, realText } from '../../foundation';
import { ProductAttachment, type PLUTbl } from '../product';
import { FULL_RATE, type DiscountResult } from '../price/discount-result';
import { rateOfFraction } from '../price/rates';
import { exactDecimal, PriceDecimal } from '../rounding/price-decimal';
import { attachmentSlots, type AttachmentSlotKeys, type MutableAttachmentFields } from './attachment-slots';
import { DiscountComponent, DiscountInputType, DiscountScheduleFlag } from './discount-component';
import { roundDiscountUnitPrice } from './round-discount-unit-price';

/** How an attachment chooses among several schedules valid at once. */
export const DiscountStrategy = {
  lowestPrice: 0,
  highestPrice: 1,
  multipliedRates: 2,
} as const;

/** The product fields the choice of a discount reads. */
export type DiscountedProduct = Pick<
  PLUTbl,
  | 'DiscountFlag'
  | 'DiscountUnitPrice'
  | 'DiscountStartDateTime'
  | 'DiscountEndDateTime'
  | 'discountRate'
  | 'UnitPrice'
>;

const fullRate = new PriceDecimal(FULL_RATE);

function slotComponent(attachment: ProductAttachment, slot: AttachmentSlotKeys): DiscountComponent {
  return new DiscountComponent(
    attachment[slot.flag],
    attachment[slot.unitPrice],
    attachment[slot.rate],
    attachment[slot.startDate],
    attachment[slot.endDate],
    attachment[slot.weekMask],
    DiscountInputType.rate,
  );
}

// Attachments are immutable values, so their slot schedules are made once.
const slotComponentsOf = new WeakMap<ProductAttachment, readonly DiscountComponent[]>();

/** The schedules of the slots whose flag is set, in slot order. */
function setSlotComponents(attachment: ProductAttachment): readonly DiscountComponent[] {
  let components = slotComponentsOf.get(attachment);
  if (components === undefined) {
    components = attachmentSlots
      .filter((slot) => attachment[slot.flag] !== 0)
      .map((slot) => slotComponent(attachment, slot));
    slotComponentsOf.set(attachment, components);
  }
  return components;
}

function isValidCandidate(candidate: DiscountComponent, now: Date): boolean {
  return (
    candidate.proPrice > 0 && candidate.rate > 0 && candidate.rate < FULL_RATE && candidate.isInDiscount(now)
  );
}

// The same few prices and rates meet on every weight sample; the result depends on nothing else.
const recentMultipliedRates = new Map<string, DiscountResult>();
const recentMultipliedRateLimit = 4096;

/** The unit price at the product of the rates, rounded to the price decimals, with that product as a rate. */
function multipliedRatesResult(
  unitPrice: number,
  rates: readonly number[],
  decimals: number,
): DiscountResult {
  const key = `${unitPrice} ${decimals} ${rates.join(' ')}`;
  let result = recentMultipliedRates.get(key);
  if (result === undefined) {
    const share = rates.reduce((product, rate) => product.times(rate).div(fullRate), new PriceDecimal(1));
    result = {
      price: roundDiscountUnitPrice(exactDecimal(unitPrice).times(share).toNumber(), decimals),
      rate: share.times(fullRate).trunc().toNumber(),
    };
    if (recentMultipliedRates.size >= recentMultipliedRateLimit) recentMultipliedRates.clear();
    recentMultipliedRates.set(key, result);
  }
  return result;
}

export const ProductAttachmentEx = {
  /**
   * Whether the product's own schedule or a slot is set at all. Most products carry none, and prices are
   * computed on every weight sample, so this is checked before anything else.
   */
  hasAnySchedule(attachment: ProductAttachment, product: Pick<PLUTbl, 'DiscountFlag'>): boolean {
    return (
      product.DiscountFlag !== 0 ||
      attachment.discountFlag1 !== 0 ||
      attachment.discountFlag2 !== 0 ||
      attachment.discountFlag3 !== 0 ||
      attachment.discountFlag4 !== 0 ||
      attachment.discountFlag5 !== 0
    );
  },

  /** Slots 1 to 5 as schedules, whatever their flags. */
  components(attachment: ProductAttachment): DiscountComponent[] {
    return attachmentSlots.map((slot) => slotComponent(attachment, slot));
  },

  /** The product's own schedule, valid on every weekday. */
  ownComponent(product: DiscountedProduct): DiscountComponent {
    return new DiscountComponent(
      product.DiscountFlag,
      product.DiscountUnitPrice,
      rateOfFraction(product.discountRate),
      product.DiscountStartDateTime,
      product.DiscountEndDateTime,
      0xff,
      DiscountInputType.rate,
    );
  },

  /**
   * The discount in force at `now` among the product's own schedule and the five slots: a valid schedule
   * with flag 255 first, otherwise the one the strategy picks. A schedule whose rate is 0 or the full rate
   * or more is never valid, nor one without a price.
   */
  getValidDiscountResult(
    attachment: ProductAttachment,
    now: Date,
    product: DiscountedProduct,
    priceDecimalCount: () => number,
  ): DiscountResult | undefined {
    if (!ProductAttachmentEx.hasAnySchedule(attachment, product)) return undefined;
    const valid: DiscountComponent[] = [];
    if (product.DiscountFlag !== 0) {
      const own = ProductAttachmentEx.ownComponent(product);
      if (isValidCandidate(own, now)) valid.push(own);
    }
    for (const slot of setSlotComponents(attachment)) if (isValidCandidate(slot, now)) valid.push(slot);
    if (valid.length === 0) return undefined;
    const always = valid.find((candidate) => candidate.flag === DiscountScheduleFlag.always);
    if (always) return { price: always.proPrice, rate: always.rate };
    switch (attachment.discountStrategy) {
      case DiscountStrategy.lowestPrice: {
        // The first of the lowest prices, as a stable sort by price would put it first.
        const chosen = valid.reduce((best, candidate) =>
          candidate.proPrice < best.proPrice ? candidate : best,
        );
        return { price: chosen.proPrice, rate: chosen.rate };
      }
      case DiscountStrategy.highestPrice: {
        // The last of the highest prices, as a stable sort by price would put it last.
        const chosen = valid.reduce((best, candidate) =>
          candidate.proPrice >= best.proPrice ? candidate : best,
        );
        return { price: chosen.proPrice, rate: chosen.rate };
      }
      case DiscountStrategy.multipliedRates:
        return multipliedRatesResult(
          product.UnitPrice,
          valid.map((candidate) => candidate.rate),
          priceDecimalCount(),
        );
      default:
        return undefined;
    }
  },

  /**
   * Fills each slot price that is exactly 0 from its rate and `originPrice`. With no slot flag set the
   * result is the all-zero attachment.
   */
  originPriceAdapte(
    attachment: ProductAttachment,
    originPrice: number,
    priceDecimalCount: number,
  ): ProductAttachment {
    if (attachmentSlots.every((slot) => attachment[slot.flag] === 0)) return ProductAttachment.zero;
    const origin = exactDecimal(originPrice);
    const prices = attachmentSlots.map((slot) => {
      const price = attachment[slot.unitPrice];
      if (price !== 0) return price;
      return roundDiscountUnitPrice(
        origin.times(attachment[slot.rate]).div(fullRate).toNumber(),
        priceDecimalCount,
      );
    });
    return ProductAttachmentEx.copyWith(attachment, prices);
  },

  /** The same attachment with the unit prices of slots 1 to 5 replaced. */
  copyWith(attachment: ProductAttachment, unitPrices: readonly number[]): ProductAttachment {
    const fields: MutableAttachmentFields = { ...attachment };
    attachmentSlots.forEach((slot, k) => {
      fields[slot.unitPrice] = unitPrices[k] ?? attachment[slot.unitPrice];
    });
    return new ProductAttachment(fields);
  },

  /**
   * The log text: every field by name, times as local "yyyy MM dd HH:mm:ss". Written out field by field:
   * a download logs one for every schedule it takes.
   */
  toString(a: ProductAttachment): string {
    const time = (milliseconds: number): string => IntTimestamp.dateTimeString(milliseconds);
    return (
      `ProductAttachment(lfcode: ${a.lfcode};discountStrategy: ${a.discountStrategy}` +
      `;discountFlag1: ${a.discountFlag1};discountUnitPrice1: ${realText(a.discountUnitPrice1)}` +
      `;discountUnitRate1: ${a.discountUnitRate1};discountStartDate1: ${time(a.discountStartDate1)}` +
      `;discountEndDate1: ${time(a.discountEndDate1)};discountWeekMask1: ${a.discountWeekMask1}` +
      `;discountFlag2: ${a.discountFlag2};discountUnitPrice2: ${realText(a.discountUnitPrice2)}` +
      `;discountUnitRate2: ${a.discountUnitRate2};discountStartDate2: ${time(a.discountStartDate2)}` +
      `;discountEndDate2: ${time(a.discountEndDate2)};discountWeekMask2: ${a.discountWeekMask2}` +
      `;discountFlag3: ${a.discountFlag3};discountUnitPrice3: ${realText(a.discountUnitPrice3)}` +
      `;discountUnitRate3: ${a.discountUnitRate3};discountStartDate3: ${time(a.discountStartDate3)}` +
      `;discountEndDate3: ${time(a.discountEndDate3)};discountWeekMask3: ${a.discountWeekMask3}` +
      `;discountFlag4: ${a.discountFlag4};discountUnitPrice4: ${realText(a.discountUnitPrice4)}` +
      `;discountUnitRate4: ${a.discountUnitRate4};discountStartDate4: ${time(a.discountStartDate4)}` +
      `;discountEndDate4: ${time(a.discountEndDate4)};discountWeekMask4: ${a.discountWeekMask4}` +
      `;discountFlag5: ${a.discountFlag5};discountUnitPrice5: ${realText(a.discountUnitPrice5)}` +
      `;discountUnitRate5: ${a.discountUnitRate5};discountStartDate5: ${time(a.discountStartDate5)}` +
      `;discountEndDate5: ${time(a.discountEndDate5)};discountWeekMask5: ${a.discountWeekMask5}` +
      ')'
    );
  },
};
