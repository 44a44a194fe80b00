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

/** Ten-thousandths: the finest step of a stored price. */
const SUM_SCALE = 10_000;
/** Scaled values below this add up exactly as reals, and so does their running sum below `SUM_FLUSH`. */
const SUM_PART_LIMIT = 2 ** 40;
const SUM_FLUSH = 2 ** 50;

export const DoubleDecimal = {
  /** The exact decimal of the number's text with 10 fraction digits: 0.1 is one tenth, 2.675 is 2.675. */
  decimal(value: number): Decimal {
    return new Decimal(value.toFixed(exactFractionDigits));
  },

  /**
   * The exact sum of money values: a value of at most four fraction digits (every stored price) counts as
   * that decimal, added as whole ten-thousandths, which is many times faster than a decimal addition per
   * value; any other value counts as `decimal` reads it.
   */
  sum(values: Iterable<number>): Decimal {
    let units = 0;
    let rest = new Decimal(0);
    for (const value of values) {
      const scaled = Math.round(value * SUM_SCALE);
      if (Math.abs(scaled) < SUM_PART_LIMIT && scaled / SUM_SCALE === value) {
        units += scaled;
        if (Math.abs(units) >= SUM_FLUSH) {
          rest = rest.plus(new Decimal(units).div(SUM_SCALE));
          units = 0;
        }
      } else {
        rest = rest.plus(DoubleDecimal.decimal(value));
      }
    }
    return rest.plus(new Decimal(units).div(SUM_SCALE));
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
