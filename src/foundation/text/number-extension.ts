// No Node imports: the pages load this module too.
import Decimal from 'decimal.js';
import type Fraction from 'fraction.js';

/** Fraction digits a real number keeps when it becomes exact, and a quotient that does not end is cut to. */
const exactFractionDigits = 10;

/** A real as its shortest round-trip text, with ".0" for whole numbers: 12.5, 30.0, 1e+21. */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[.e]/.test(text) ? `${text}.0` : text;
}

export const DoubleDecimal = {
  /** The exact decimal of the number's text with 10 fraction digits: 0.1 is one tenth, 2.675 is 2.675. */
  decimal(value: number): Decimal {
    return new Decimal(value.toFixed(exactFractionDigits));
  },
};

/** The count of fraction digits of 1/d when d has no prime factors but 2 and 5, else undefined. */
function terminatingDigits(denominator: bigint): number | undefined {
  let twos = 0;
  let fives = 0;
  let rest = denominator;
  while (rest % 2n === 0n) {
    rest /= 2n;
    twos++;
  }
  while (rest % 5n === 0n) {
    rest /= 5n;
    fives++;
  }
  return rest === 1n ? Math.max(twos, fives) : undefined;
}

export const RationalEx = {
  /** The rational's decimal: exact when its expansion ends, otherwise cut toward zero after 10 fraction digits. */
  safaDecimal(rational: Fraction): Decimal {
    const digits = terminatingDigits(rational.d) ?? exactFractionDigits;
    const scaled = (rational.n * 10n ** BigInt(digits)) / rational.d;
    const signed = rational.s < 0n ? -scaled : scaled;
    // Built from its text: the constructor is exact, unlike division, which rounds to the working precision.
    return new Decimal(`${signed}e-${digits}`);
  },
};

const units: readonly (readonly [number, string])[] = [
  [2 ** 40, 'TB'],
  [2 ** 30, 'GB'],
  [2 ** 20, 'MB'],
  [2 ** 10, 'KB'],
];

export const MemorySizeDescription = {
  /** A byte count for progress texts: 1023B, 1.5KB, 2.0MB; one decimal from 1024 bytes on. */
  memorySizeDescription(bytes: number): string {
    for (const [size, unit] of units) if (bytes >= size) return `${(bytes / size).toFixed(1)}${unit}`;
    return `${Math.trunc(bytes)}B`;
  },
};
