import type Decimal from 'decimal.js';
import type { ScaledAmount } from './rounding-rule';

// Prices, weights and factors are short decimals, so most products of them are whole numbers below 2^53
// over a power of ten, which a number holds exactly; the wide decimals are needed only past that.

/** Fraction digits a real keeps when it becomes exact (as `exactDecimal` reads it). */
const fractionDigits = 10;

const powersOfTen = [
  1, 10, 100, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15,
] as const;

const recentExactAmounts = new Map<number, ScaledAmount | null>();
const recentExactAmountLimit = 4096;

/** The digits of a plain decimal text (`-12.3400`) as whole units, or null when they pass 2^53. */
function scaledOfText(text: string): ScaledAmount | null {
  const point = text.indexOf('.');
  let end = text.length;
  if (point >= 0) {
    while (end > point + 1 && text.charCodeAt(end - 1) === 48) end--;
    if (end === point + 1) end = point;
  }
  const digits =
    point >= 0 && end > point ? text.slice(0, point) + text.slice(point + 1, end) : text.slice(0, end);
  if (!/^-?\d+$/.test(digits)) return null;
  const units = Number(digits);
  if (!Number.isSafeInteger(units)) return null;
  return { units: units === 0 ? 0 : units, scale: point >= 0 && end > point ? end - point - 1 : 0 };
}

/**
 * The exact decimal of a real (its text with 10 fraction digits) as whole units over a power of ten, or
 * undefined when its digits do not fit a number exactly.
 */
export function exactScaled(value: number): ScaledAmount | undefined {
  let amount = recentExactAmounts.get(value);
  if (amount === undefined) {
    if (recentExactAmounts.size >= recentExactAmountLimit) recentExactAmounts.clear();
    amount = scaledOfText(value.toFixed(fractionDigits));
    recentExactAmounts.set(value, amount);
  }
  return amount ?? undefined;
}

const recentDecimalAmounts = new WeakMap<Decimal, ScaledAmount | null>();

/** A wide decimal as whole units over a power of ten, or undefined when its digits do not fit a number. */
export function scaledOfDecimal(value: Decimal): ScaledAmount | undefined {
  let amount = recentDecimalAmounts.get(value);
  if (amount === undefined) {
    amount = value.isFinite() ? scaledOfText(value.toFixed()) : null;
    recentDecimalAmounts.set(value, amount);
  }
  return amount ?? undefined;
}

/** `a × b` exactly, or undefined when the product's digits pass 2^53. */
export function scaledProduct(a: ScaledAmount, b: ScaledAmount): ScaledAmount | undefined {
  const units = a.units * b.units;
  // The product of two whole numbers rounds to 2^53 or more exactly when it is itself past 2^53 − 1.
  if (!Number.isSafeInteger(units)) return undefined;
  return { units: units === 0 ? 0 : units, scale: a.scale + b.scale };
}

/** The amount times 10^exponent cut toward zero to a whole number, or undefined past 2^53. */
export function scaledDigits(amount: ScaledAmount, exponent: number): number | undefined {
  const shift = exponent - amount.scale;
  if (shift >= 0) {
    if (shift > 15) return amount.units === 0 ? 0 : undefined;
    const digits = amount.units * powersOfTen[shift]!;
    return Number.isSafeInteger(digits) ? digits : undefined;
  }
  // Past 10^15 the divisor is beyond every whole number a number holds exactly.
  if (-shift > 15) return 0;
  const divisor = powersOfTen[-shift]!;
  const digits = (amount.units - (amount.units % divisor)) / divisor;
  return digits === 0 ? 0 : digits;
}
