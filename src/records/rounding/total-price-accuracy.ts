import Decimal from 'decimal.js';
import { AccuracyLevelEx, type AccuracyLevel } from './accuracy-level';
import { AccuracyOperateEx, type AccuracyOperate } from './accuracy-operate';

/** A line total rounded by the operation at the level's rounding position. */
export function accurateTotal(total: Decimal.Value, level: AccuracyLevel, operate: AccuracyOperate): Decimal {
  return AccuracyOperateEx.roundingRule(operate).execute(total, AccuracyLevelEx.accurateDotCount(level));
}

/** A rounded total cut toward zero to the level's shown decimals. */
export function shownTotal(accurate: Decimal, level: AccuracyLevel): Decimal {
  return accurate.toDecimalPlaces(AccuracyLevelEx.formatDotCount(level), Decimal.ROUND_DOWN);
}
