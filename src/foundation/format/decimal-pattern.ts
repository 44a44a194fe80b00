// No Node imports: the pages load this module too.
import type { NumberSymbols } from './number-symbols';

/** A decimal pattern such as "###,##0.00": grouped in threes, a fixed count of fraction digits. */
export interface DecimalPattern {
  readonly fractionDigits: number;
  /** Show the decimal separator even without fraction digits (a pattern ending in its point). */
  readonly alwaysShowSeparator: boolean;
}

/** Reads the patterns this system uses: "#" and "0" before an optional "." and "0"s, with "," grouping. */
export function parseDecimalPattern(pattern: string): DecimalPattern {
  const point = pattern.indexOf('.');
  if (point < 0) return { fractionDigits: 0, alwaysShowSeparator: false };
  const fractionDigits = pattern.length - point - 1;
  return { fractionDigits, alwaysShowSeparator: fractionDigits === 0 };
}

const digitFormatters = new Map<number, Intl.NumberFormat>();

/** Latin digits grouped by "," with "." before the fraction, rounded half away from zero. */
function digitFormatter(fractionDigits: number): Intl.NumberFormat {
  let formatter = digitFormatters.get(fractionDigits);
  if (!formatter) {
    formatter = new Intl.NumberFormat('en-US', {
      numberingSystem: 'latn',
      useGrouping: true,
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
      roundingMode: 'halfExpand',
    });
    digitFormatters.set(fractionDigits, formatter);
  }
  return formatter;
}

/**
 * The value written with the pattern and the symbols: a negative value gets the minus sign before its
 * formatted size; the fraction is rounded to the pattern's digits, halves away from zero.
 */
export function formatWithPattern(value: number, pattern: DecimalPattern, symbols: NumberSymbols): string {
  if (Number.isNaN(value)) return symbols.NAN;
  const sign = value < 0 ? symbols.MINUS_SIGN : '';
  if (!Number.isFinite(value)) return sign + symbols.INFINITY;
  let text = '';
  for (const part of digitFormatter(pattern.fractionDigits).formatToParts(Math.abs(value))) {
    if (part.type === 'group') text += symbols.GROUP_SEP;
    else if (part.type === 'decimal') text += symbols.DECIMAL_SEP;
    else text += part.value;
  }
  if (pattern.alwaysShowSeparator) text += symbols.DECIMAL_SEP;
  return sign + text;
}
