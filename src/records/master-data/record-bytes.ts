import { Uint8ListBaseKitExtension, UInt8List } from '../../foundation';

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
