import Decimal from 'decimal.js';
import { AccuracyLevelEx, type AccuracyLevel } from './accuracy-level';
import { AccuracyOperateEx, type AccuracyOperate } from './accuracy-operate';
import type { ScaledAmount } from './rounding-rule';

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
  const scaled = AccuracyOperateEx.roundingRule(operate).executeScaled(
    total,
    AccuracyLevelEx.accurateDotCount(level),
  );
  return (
    (scaled && shownValueOfRounded(scaled, level)) ??
    shownTotal(accurateTotal(total, level, operate), level).toNumber()
  );
}

/**
 * `shownTotalValue` of a total already in whole units of a power of ten, or undefined when its digits do
 * not fit a number exactly.
 */
export function shownTotalValueOfScaled(
  total: ScaledAmount,
  level: AccuracyLevel,
  operate: AccuracyOperate,
): number | undefined {
  const scaled = AccuracyOperateEx.roundingRule(operate).executeScaledAmount(
    total,
    AccuracyLevelEx.accurateDotCount(level),
  );
  return scaled && shownValueOfRounded(scaled, level);
}

/** A rounded total cut to the level's shown decimals, as a real; undefined when it does not fit a number. */
function shownValueOfRounded(rounded: ScaledAmount, level: AccuracyLevel): number | undefined {
  const shownDecimals = AccuracyLevelEx.formatDotCount(level);
  let { units, scale } = rounded;
  if (scale > shownDecimals) {
    const divisor = 10 ** (scale - shownDecimals);
    units = (units - (units % divisor)) / divisor;
    scale = shownDecimals;
  }
  // A whole number over an exact power of ten is rounded once, to the real nearest the decimal.
  if (scale >= 0) return units / 10 ** scale;
  const value = units * 10 ** -scale;
  return Number.isSafeInteger(value) ? value : undefined;
}
