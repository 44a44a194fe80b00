import Fraction from 'fraction.js';
import { describe, expect, it } from 'vitest';
import { DoubleDecimal, MemorySizeDescription, RationalEx } from './number-extension';

describe('DoubleDecimal.decimal', () => {
  it.each([
    [0.1, '0.1'],
    [2.675, '2.675'],
    [0.1 + 0.2, '0.3'],
    [-2 / 3, '-0.6666666667'],
    [1234567890123.5, '1234567890123.5'],
  ])('%d is exactly %s', (value, text) => {
    expect(DoubleDecimal.decimal(value).toFixed()).toBe(text);
  });
});

describe('DoubleDecimal.sum', () => {
  it.each([
    ['thirteen tenths', Array<number>(13).fill(0.1), '1.3'],
    ['prices with a rounding error of their own', [0.1 + 0.2, 1.005, -2.675], '-1.37'],
    ['finer fractions', [1 / 3, 0.00001, 2.5], '2.8333433333'],
    ['large totals past the exact range of reals', Array<number>(3000).fill(99_999_999.99), '299999999970'],
    ['nothing', [], '0'],
  ])('adds %s exactly', (_name, values, text) => {
    expect(DoubleDecimal.sum(values).toFixed()).toBe(text);
  });
});

describe('RationalEx.safaDecimal', () => {
  it.each([
    [1, 8, '0.125'],
    [-2, 3, '-0.6666666666'],
    [1, 3, '0.3333333333'],
    [123456789012345n, 1024n, '120563270519.8681640625'],
    [7, 1, '7'],
  ])('%s/%s gives %s', (numerator, denominator, text) => {
    expect(RationalEx.safaDecimal(new Fraction(numerator, denominator)).toFixed()).toBe(text);
  });
});

describe('memorySizeDescription', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.0KB'],
    [1536, '1.5KB'],
    [1048575, '1024.0KB'],
    [1048576, '1.0MB'],
    [3 * 2 ** 30, '3.0GB'],
    [2 ** 40 * 5.25, '5.3TB'],
  ])('%d bytes give %s', (bytes, text) => {
    expect(MemorySizeDescription.memorySizeDescription(bytes)).toBe(text);
  });
});
