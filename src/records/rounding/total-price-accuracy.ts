import Decimal from 'decimal.js';
import { AccuracyLevelEx, type AccuracyLevel } from './accuracy-level';
import { AccuracyOperateEx, type AccuracyOperate } from './accuracy-operate';

/** A line total rounded by the operation at the level's rounding position. */
export function accurateTotal(total: Decimal.Value, level: AccuracyLevel, operate: AccuracyOperate): Decimal {
  return AccuracyOperateEx.roundingRule(operate).execute(total, AccuracyLevelEx.accurateDotCount(level));
}

/** A rounded total cut toward zero to the level's shown decimals. */
export function shownTotal(accurate: Decimal, level: AccuracyLevel): Decimal {
  const shownDecimals = AccuracyLevelEx.formatDotCount(level);
  if (accurate.decimalPlaces() <= shownDecimals) return accurate;
  return accurate.toDecimalPlaces(shownDecimals, Decimal.ROUND_DOWN);
}

/**
 * The shown total of an unrounded line total, as a real: `shownTotal(accurateTotal(total))` worked out on
 * whole units where they fit a number exactly (prices are computed on every weight sample).
 */
export function shownTotalValue(total: Decimal, level: AccuracyLevel, operate: AccuracyOperate): number {
  const shownDecimals = AccuracyLevelEx.formatDotCount(level);
  const scaled = AccuracyOperateEx.roundingRule(operate).executeScaled(
    total,
    AccuracyLevelEx.accurateDotCount(level),
  );
  if (scaled !== undefined) {
    let { units, scale } = scaled;
    if (scale > shownDecimals) {
      const divisor = 10 ** (scale - shownDecimals);
      units = (units - (units % divisor)) / divisor;
      scale = shownDecimals;
    }
    // A whole number over an exact power of ten is rounded once, to the real nearest the decimal.
    if (scale >= 0) return units / 10 ** scale;
    const value = units * 10 ** -scale;
    if (Number.isSafeInteger(value)) return value;
  }
  return shownTotal(accurateTotal(total, level, operate), level).toNumber();
}
