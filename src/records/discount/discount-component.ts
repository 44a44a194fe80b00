import { DateTimeExtension } from '../../foundation';
import type { DiscountComponentFields } from '../product';
import { FULL_RATE } from '../price/discount-result';
import { cutQuotient, exactDecimal } from '../rounding/price-decimal';
import { roundDiscountUnitPrice } from './round-discount-unit-price';
import { scheduleDate } from './schedule-date';

/** How a discount was entered. */
export enum DiscountInputType {
  /** As a rate: every stored schedule. */
  rate = 0,
  /** As a discounted unit price: only a temporary discount typed as a price. */
  unitPrice = 1,
}

/** The kinds of schedule; any other flag is a schedule without a time condition. */
export const DiscountScheduleFlag = {
  off: 0,
  dailyWindow: 1,
  period: 2,
  always: 255,
} as const;

/** Bit 0 of a week mask is Monday, bit 6 Sunday. */
export function weekMaskContains(weekMask: number, date: Date): boolean {
  const mondayFirst = (date.getDay() + 6) % 7;
  return (weekMask & (1 << mondayFirst)) !== 0;
}

/** One discount schedule: a product's own, an attachment slot, or a temporary discount. */
export class DiscountComponent implements DiscountComponentFields {
  constructor(
    readonly flag: number,
    readonly proPrice: number,
    /** In millionths of the undiscounted price. */
    readonly rate: number,
    /** Milliseconds since the epoch. */
    readonly startDate: number,
    readonly endDate: number,
    /** Bit 0 Monday to bit 6 Sunday. */
    readonly weekMask: number,
    readonly inputType: DiscountInputType,
  ) {}

  /**
   * Whether the schedule holds at `now`. Flag 255 always does; a daily window (1) compares times of day
   * only and never wraps past midnight; a period (2) holds strictly between its ends; after that the week
   * mask decides.
   */
  isInDiscount(now: Date): boolean {
    if (this.flag === DiscountScheduleFlag.off) return false;
    if (this.flag === DiscountScheduleFlag.always) return true;
    if (this.startDate === 0 || this.endDate === 0) return false;
    // Every remaining test must pass; the cheap ones go first.
    if (this.weekMask === 0 || !weekMaskContains(this.weekMask, now)) return false;
    const start = scheduleDate(this.startDate);
    const end = scheduleDate(this.endDate);
    if (this.flag === DiscountScheduleFlag.dailyWindow) {
      return DateTimeExtension.isBetweenInDaily(now, start, end);
    }
    if (this.flag === DiscountScheduleFlag.period) {
      return DateTimeExtension.isBetween(now, start, end);
    }
    return true;
  }

  /** A temporary discount of `percentage` % of `base`, always in force. */
  static temporaryFromRate(percentage: number, base: number, priceDecimalCount: number): DiscountComponent {
    const share = exactDecimal(percentage);
    const proPrice = roundDiscountUnitPrice(
      exactDecimal(base).times(share).div(100).toNumber(),
      priceDecimalCount,
    );
    const rate = share.times(10_000).trunc().toNumber();
    return new DiscountComponent(
      DiscountScheduleFlag.always,
      proPrice,
      rate,
      0,
      0,
      0,
      DiscountInputType.rate,
    );
  }

  /**
   * A temporary discount entered as the unit price `price`, always in force. Its rate is the share of
   * `base`; with no base price to compare with (0 or less) it is the full rate, as for VIP and step
   * prices, instead of a division by zero.
   */
  static temporaryFromUnitPrice(price: number, base: number): DiscountComponent {
    const rate =
      base <= 0
        ? FULL_RATE
        : cutQuotient(exactDecimal(price), exactDecimal(base)).times(FULL_RATE).trunc().toNumber();
    return new DiscountComponent(
      DiscountScheduleFlag.always,
      price,
      rate,
      0,
      0,
      0,
      DiscountInputType.unitPrice,
    );
  }
}
