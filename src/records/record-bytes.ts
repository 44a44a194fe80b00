import { Uint8ListBaseKitExtension, Uint8ListConvert, UInt8List } from '../foundation';

/**
 * Copies an encoded text into its field only when it fits `limit` bytes; a longer text leaves the field
 * zero, which the receiver reads as an empty text.
 */
export function writeTextField(record: Uint8Array, offset: number, limit: number, encoded: Uint8Array): void {
  if (encoded.length > limit) return;
  UInt8List.copy(record, offset, encoded);
}

/** The text of a fixed-width field, up to its first zero byte. */
export function readTextField(
  record: Uint8Array,
  offset: number,
  width: number,
  decode: (bytes: Uint8Array) => string,
): string {
  return decode(Uint8ListBaseKitExtension.removeItemFromFirstZero(record.subarray(offset, offset + width)));
}

/** Fails with a RangeError when `bytes` is shorter than a record of `size` bytes. */
export function requireRecordBytes(bytes: Uint8Array, size: number, kind: string): void {
  if (bytes.length < size) {
    throw new RangeError(`${kind} record needs ${size} bytes, got ${bytes.length}`);
  }
}

export function recordView(record: Uint8Array): DataView {
  return new DataView(record.buffer, record.byteOffset, record.byteLength);
}

/** The whole records of `size` bytes in `data`, at most `limit` of them; a cut record at the end is dropped. */
export function* wholeRecords(
  data: Uint8Array,
  size: number,
  limit: number,
): Generator<[number, Uint8Array]> {
  for (let i = 0; i < limit && (i + 1) * size <= data.length; i++) {
    yield [i, data.subarray(i * size, (i + 1) * size)];
  }
}

/**
 * Writes a whole number as `byteCount` BCD bytes, high digits first. A negative, fractional or too long
 * value raises the RangeError of `Uint8ListConvert.fromInt`, prefixed with `label`.
 */
export function writeBcd(
  record: Uint8Array,
  offset: number,
  byteCount: number,
  value: number,
  label: string,
): void {
  let rest = value;
  if (Number.isSafeInteger(rest) && rest >= 0) {
    for (let index = offset + byteCount - 1; index >= offset; index--) {
      const pair = rest % 100;
      record[index] = ((pair / 10) << 4) | (pair % 10);
      rest = Math.floor(rest / 100);
    }
    if (rest === 0) return;
  }
  try {
    record.set(Uint8ListConvert.fromInt(value, byteCount), offset);
  } catch (error) {
    throw new RangeError(`${label} cannot be written: ${(error as Error).message}`);
  }
}

/**
 * The BCD number of `byteCount` bytes; a SyntaxError when a half-byte is above 9. Read digit by digit
 * rather than through a hexadecimal text: records carry many of these fields.
 */
export function readBcd(record: Uint8Array, offset: number, byteCount: number): number {
  let value = 0;
  for (let index = offset; index < offset + byteCount; index++) {
    const byte = record[index]!;
    const high = byte >> 4;
    const low = byte & 0x0f;
    if (high > 9 || low > 9) {
      throw new SyntaxError(
        `${Uint8ListConvert.hexString(record.subarray(offset, offset + byteCount))} is not a BCD number`,
      );
    }
    value = value * 100 + high * 10 + low;
  }
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(
      `BCD number ${Uint8ListConvert.hexString(record.subarray(offset, offset + byteCount))} is too large`,
    );
  }
  return value;
}

/** YYYY MM DD HH NN of the local time as six BCD bytes; six zero bytes for a negative time. */
export function writeBcdDateTime(record: Uint8Array, offset: number, milliseconds: number): void {
  const date = new Date(milliseconds);
  const year = date.getFullYear();
  if (!(milliseconds >= 0) || year > 9999) {
    record.set(Uint8ListConvert.fromDateTime(milliseconds), offset);
    return;
  }
  record[offset] = bcdByte(Math.trunc(year / 100));
  record[offset + 1] = bcdByte(year % 100);
  record[offset + 2] = bcdByte(date.getMonth() + 1);
  record[offset + 3] = bcdByte(date.getDate());
  record[offset + 4] = bcdByte(date.getHours());
  record[offset + 5] = bcdByte(date.getMinutes());
}

/** The BCD byte of a number from 0 to 99. */
function bcdByte(pair: number): number {
  return (Math.trunc(pair / 10) << 4) | (pair % 10);
}

/** The two decimal digits of one BCD byte, or -1 when a half-byte is above 9. */
function decimalPair(record: Uint8Array, offset: number): number {
  const byte = record[offset]!;
  const high = byte >> 4;
  const low = byte & 0x0f;
  return high > 9 || low > 9 ? -1 : high * 10 + low;
}

/** The local time of six BCD bytes YYYY MM DD HH NN, seconds 0; 0 when a half-byte is above 9 or the date is out of range. */
export function readBcdDateTime(record: Uint8Array, offset: number): number {
  const century = decimalPair(record, offset);
  const yearInCentury = decimalPair(record, offset + 1);
  const month = decimalPair(record, offset + 2);
  const day = decimalPair(record, offset + 3);
  const hour = decimalPair(record, offset + 4);
  const minute = decimalPair(record, offset + 5);
  if (century < 0 || yearInCentury < 0 || month < 0 || day < 0 || hour < 0 || minute < 0) return 0;
  const year = century * 100 + yearInCentury;
  let millis: number;
  if (year >= 100) {
    millis = new Date(year, month - 1, day, hour, minute).getTime();
  } else {
    // The constructor would read a year below 100 as 19xx.
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, 0, 0);
    millis = date.getTime();
  }
  return Number.isNaN(millis) ? 0 : millis;
}
