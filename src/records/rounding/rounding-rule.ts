import Decimal from 'decimal.js';
import { powerOfTen, PriceDecimal, priceDecimalOf } from './price-decimal';
import { scaledDigits } from './scaled-amount';

export enum RoundingMode {
  /** By the first dropped digit and the rule's thresholds. */
  normal = 0,
  /** Down to a quarter of a unit, whatever the position. */
  quarn025 = 1,
}

const hundredth = new PriceDecimal('0.01');

/** An amount of `units` × 10^−scale. */
export interface ScaledAmount {
  readonly units: number;
  readonly scale: number;
}

/** `value` cut toward zero to `position` decimals (a negative position to tens, hundreds…). */
function cutTo(value: Decimal, position: number): Decimal {
  if (position >= 0) return value.toDecimalPlaces(position, Decimal.ROUND_DOWN);
  return value.times(powerOfTen(position)).trunc().times(powerOfTen(-position));
}

/**
 * How a total is rounded at a position: a first dropped digit up to `cutOff` is dropped, one from
 * `roundUp` on raises the last kept digit, anything between leaves `middle` in the first dropped place.
 * Only the first dropped digit counts.
 */
export class RoundingRule {
  constructor(
    readonly cutOff: number,
    readonly middle: number,
    readonly roundUp: number,
    readonly mode: RoundingMode,
  ) {}

  /** `x` rounded to `position` decimals (a negative position rounds to tens, hundreds…). */
  execute(x: Decimal.Value, position: number): Decimal {
    const value = priceDecimalOf(x);
    const scaled = this.executeScaled(value, position);
    if (scaled !== undefined) return new PriceDecimal(`${scaled.units}e${-scaled.scale}`);
    if (this.mode === RoundingMode.quarn025) return RoundingRule._executeQuarn025(value);
    return this.executeWide(value, position);
  }

  /**
   * The same rounding as whole units of a power of ten, or undefined when the digits it looks at do not
   * fit a number exactly. Whole numbers below 2^53 are exact in a number, so the digit steps lose nothing.
   */
  executeScaled(value: Decimal, position: number): ScaledAmount | undefined {
    const exponent = this.mode === RoundingMode.quarn025 ? 2 : position + 1;
    return this.roundDigits(value.times(powerOfTen(exponent)).trunc().toNumber(), position);
  }

  /** The same rounding of an amount already in whole units of a power of ten. */
  executeScaledAmount(amount: ScaledAmount, position: number): ScaledAmount | undefined {
    const exponent = this.mode === RoundingMode.quarn025 ? 2 : position + 1;
    const digits = scaledDigits(amount, exponent);
    return digits === undefined ? undefined : this.roundDigits(digits, position);
  }

  /**
   * The rounding of the value's digits up to the one after `position` (the cents for `quarn025`), cut
   * toward zero. Whole numbers below 2^53 are exact in a number, so the digit steps lose nothing.
   */
  private roundDigits(digits: number, position: number): ScaledAmount | undefined {
    if (!Number.isSafeInteger(digits)) return undefined;
    if (this.mode === RoundingMode.quarn025) {
      const belowUnit = digits % 100;
      return { units: digits - belowUnit + Math.trunc(belowUnit / 25) * 25, scale: 2 };
    }
    // The kept digits followed by the first dropped one.
    const firstDropped = digits % 10;
    const kept = (digits - firstDropped) / 10;
    if (firstDropped <= this.cutOff) return { units: kept, scale: position };
    if (firstDropped >= this.roundUp) return { units: kept + 1, scale: position };
    return { units: kept * 10 + this.middle, scale: position + 1 };
  }

  /** The same rule for a total with more digits than a number holds exactly. */
  private executeWide(value: Decimal, position: number): Decimal {
    const kept = cutTo(value, position);
    const dropped = value.minus(kept);
    const firstDropped = dropped
      .times(powerOfTen(position + 1))
      .trunc()
      .toNumber();
    if (firstDropped <= this.cutOff) return kept;
    if (firstDropped >= this.roundUp) return kept.plus(powerOfTen(-position));
    return kept.plus(powerOfTen(-position - 1).times(this.middle));
  }

  /** Cut to cents, then the cents down to 0, 25, 50 or 75. */
  static _executeQuarn025(x: Decimal.Value): Decimal {
    const cents = priceDecimalOf(x).toDecimalPlaces(2, Decimal.ROUND_DOWN);
    const whole = cents.trunc();
    const centCount = cents.minus(whole).div(hundredth).trunc().toNumber();
    return whole.plus(hundredth.times(Math.trunc(centCount / 25) * 25));
  }
}
