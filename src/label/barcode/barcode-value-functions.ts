import Decimal from 'decimal.js';
import { printfInteger } from './printf-integer';

/** Exact products of barcode values and powers of ten; the widest values have 16 digits and 10 decimals. */
const BarcodeDecimal = Decimal.clone({ precision: 60 });

/** The decimal times 10^exponent, exact, cut toward zero. */
export function scaledInteger(value: Decimal, exponent: number): bigint {
  return BigInt(new BarcodeDecimal(value).times(new BarcodeDecimal(10).pow(exponent)).trunc().toFixed(0));
}

function fits(value: bigint, length: number): boolean {
  return value < 10n ** BigInt(Math.max(length, 0));
}

/** Zero-padded to `length` digits ("%0Nd"). */
function padded(value: bigint, length: number): string {
  return printfInteger(value, { flags: '0', width: length, precision: null });
}

/** The integer zero-padded to `length` digits; a longer one keeps only its last `length` digits. */
export function integerComponent(value: number, length: number): string {
  const integer = BigInt(Math.trunc(value));
  const text = padded(integer, length);
  return fits(integer, length) ? text : text.slice(-length);
}

/**
 * The price in `length` digits with `dotCount` decimals, shifted left by `shift` places (right for a
 * negative shift); null when the decimals take the whole field or the value does not fit.
 */
export function priceComponent(
  value: Decimal,
  shift: number,
  length: number,
  { dotCount = 2 }: { dotCount?: number } = {},
): string | null {
  if (dotCount >= length) return null;
  const scaled = scaledInteger(value, shift + dotCount);
  return fits(scaled, length) ? padded(scaled, length) : null;
}

/** The weight in `length` digits with `decimals` decimals, cut; null when it does not fit. */
export function weightComponent(value: Decimal, decimals: number, length: number): string | null {
  const scaled = scaledInteger(value, decimals);
  return fits(scaled, length) ? padded(scaled, length) : null;
}

/**
 * The GS1 modulo-10 check digit of the digits of `text` (other characters are skipped): weights 1, 3, …
 * from the left with `weightOneFirst` (EAN-13 of 12 digits), else 3, 1, … (17 digits of an 18-digit code).
 */
export function barcodeCheckSum(text: string, weightOneFirst: boolean): number {
  let even = 0;
  let odd = 0;
  let position = 0;
  for (const character of text) {
    if (character < '0' || character > '9') continue;
    if (position % 2 === 0) even += Number(character);
    else odd += Number(character);
    position++;
  }
  const sum = weightOneFirst ? even + 3 * odd : 3 * even + odd;
  return (10 - (sum % 10)) % 10;
}

/** The last `count` characters of the machine number padded to 8; 0, 1 and anything above 8 count as 8. */
export function machineNumberDigits(machineNo: string, count: number): string {
  const kept = count <= 1 || count > 8 ? 8 : count;
  return machineNo.padStart(8, '0').slice(-kept);
}

const addressDigitCounts: ReadonlySet<number> = new Set([3, 6, 9, 12]);

/**
 * The last `digitCount` ÷ 3 parts of a four-part IPv4 address, three digits each; null for another count
 * or an address without four parts in 0..255.
 */
export function addressDigits(ip: string, digitCount: number): string | null {
  if (!addressDigitCounts.has(digitCount)) return null;
  const parts = ip
    .split('.')
    .map((part) => (/^[+-]?\d+$/.test(part) ? Number(part) : -1))
    .filter((part) => part >= 0 && part <= 255);
  if (parts.length !== 4) return null;
  return parts
    .slice(4 - digitCount / 3)
    .map((part) => String(part).padStart(3, '0'))
    .join('');
}

/** The text zero-padded to `width`; null when it is longer. */
export function paddedText(text: string, width: number): string | null {
  return text.length > width ? null : text.padStart(width, '0');
}
