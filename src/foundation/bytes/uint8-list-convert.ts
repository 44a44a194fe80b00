import { hexByte } from './balance';
import { DateTimeFormat } from '../format/date-time-format';
import { localDateTimeMillis } from './local-date-time';

const DECIMAL_DIGITS = /^\d+$/;

function bcdDateTime(text: string): Uint8Array {
  if (!DECIMAL_DIGITS.test(text)) return new Uint8Array(6);
  return Uint8ListConvert.fromInt(BigInt(text), 6);
}

/** Packed-decimal (BCD) numbers and date-times of the fixed-size records, and hexadecimal texts. */
export const Uint8ListConvert = {
  /** Two lower-case hexadecimal digits per byte, no separator: "a5003c". */
  hexString(bytes: Uint8Array): string {
    return Array.from(bytes, hexByte).join('');
  },

  /** The BCD number of the bytes: 20 24 gives 2024. Raises on an empty list or a nibble above 9. */
  toInt(bytes: Uint8Array): number {
    const digits = Uint8ListConvert.hexString(bytes);
    if (!DECIMAL_DIGITS.test(digits)) throw new SyntaxError(`"${digits}" is not a BCD number`);
    const value = Number(digits);
    if (!Number.isSafeInteger(value)) throw new RangeError(`BCD number ${digits} is too large`);
    return value;
  },

  /**
   * `value` as `byteCount` BCD bytes (1 to 8), high digits first: 5678 in 3 bytes is 00 56 78. A negative
   * or fractional value, or one with more digits than the field holds, raises a RangeError rather than
   * losing digits.
   */
  fromInt(value: number | bigint, byteCount: number): Uint8Array {
    if (!Number.isInteger(byteCount) || byteCount < 1 || byteCount > 8) {
      throw new RangeError(`BCD field of ${byteCount} bytes is not supported`);
    }
    if (typeof value === 'number' && !Number.isSafeInteger(value)) {
      throw new RangeError(`${value} is not a whole number that BCD can hold`);
    }
    const big = BigInt(value);
    if (big < 0n) throw new RangeError(`negative value ${big} cannot be written as BCD`);
    const digits = big.toString();
    if (digits.length > 2 * byteCount) {
      throw new RangeError(`value ${digits} does not fit ${byteCount} BCD bytes`);
    }
    const padded = digits.padStart(2 * byteCount, '0');
    const bytes = new Uint8Array(byteCount);
    for (let i = 0; i < byteCount; i++) bytes[i] = Number.parseInt(padded.slice(2 * i, 2 * i + 2), 16);
    return bytes;
  },

  /** Six BCD bytes YY YY MM DD HH NN of the local date-time; six zero bytes for a negative time. */
  fromDateTime(milliseconds: number): Uint8Array {
    if (milliseconds < 0) return new Uint8Array(6);
    return bcdDateTime(DateTimeFormat.format(new Date(milliseconds), ['yyyy', 'mm', 'dd', 'HH', 'nn']));
  },

  /** Six BCD bytes YY MM DD HH NN SS (two-digit year) of the local date-time; zeros for a negative time. */
  fromDateTimeForPrintRecord(milliseconds: number): Uint8Array {
    if (milliseconds < 0) return new Uint8Array(6);
    return bcdDateTime(DateTimeFormat.format(new Date(milliseconds), ['yy', 'mm', 'dd', 'HH', 'nn', 'ss']));
  },

  /**
   * The local time of the BCD date-time YY YY MM DD HH NN (seconds 0), or 0 when a nibble is not a
   * decimal digit. Out-of-range months and days roll over: 2024-02-30 is 1 March 2024.
   */
  udpToMillisecondsSinceEpoch(bytes: Uint8Array): number {
    if (bytes.length < 6) throw new RangeError(`a BCD date-time needs 6 bytes, got ${bytes.length}`);
    const digits = Uint8ListConvert.hexString(bytes.subarray(0, 6));
    if (!DECIMAL_DIGITS.test(digits)) return 0;
    const field = (index: number): number => Number(digits.slice(index, index + 2));
    const millis = localDateTimeMillis(
      Number(digits.slice(0, 4)),
      field(4),
      field(6),
      field(8),
      field(10),
      0,
    );
    return Number.isNaN(millis) ? 0 : millis;
  },
};
