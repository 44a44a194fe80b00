import Decimal from 'decimal.js';
import { PriceDecimal } from './price-decimal';

export enum RoundingMode {
  /** By the first dropped digit and the rule's thresholds. */
  normal = 0,
  /** Down to a quarter of a unit, whatever the position. */
  quarn025 = 1,
}

const ten = new PriceDecimal(10);
const hundredth = new PriceDecimal('0.01');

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
    const value = new PriceDecimal(x);
    if (this.mode === RoundingMode.quarn025) return RoundingRule._executeQuarn025(value);
    const unit = ten.pow(-position);
    const kept = value.div(unit).trunc().times(unit);
    const dropped = value.minus(kept);
    const firstDropped = dropped
      .times(ten.pow(position + 1))
      .trunc()
      .toNumber();
    if (firstDropped <= this.cutOff) return kept;
    if (firstDropped >= this.roundUp) return kept.plus(unit);
    return kept.plus(unit.div(ten).times(this.middle));
  }

  /** Cut to cents, then the cents down to 0, 25, 50 or 75. */
  static _executeQuarn025(x: Decimal.Value): Decimal {
    const cents = new PriceDecimal(x).toDecimalPlaces(2, Decimal.ROUND_DOWN);
    const whole = cents.trunc();
    const centCount = cents.minus(whole).div(hundredth).trunc().toNumber();
    return whole.plus(hundredth.times(Math.trunc(centCount / 25) * 25));
  }
}
