import type { UDPServerEncodeType } from '../code-page';

/** The identity fields the record carries. */
export interface DeviceInfoSource {
  readonly head: string;
  readonly sn: string;
  readonly version: number;
  readonly ip: number;
  readonly encodeType: UDPServerEncodeType;
  readonly mac: string;
  readonly extra: Uint8Array;
}

export const DEVICE_INFO_RECORD_LENGTH = 256;

/** ASCII into a zero-filled field, cut to the field; other characters are written as "?". */
function writeAscii(record: Uint8Array, offset: number, length: number, text: string): void {
  for (let index = 0; index < Math.min(length, text.length); index++) {
    const code = text.charCodeAt(index);
    record[offset + index] = code < 0x80 ? code : 0x3f;
  }
}

/**
 * The device-info record: 256 bytes, numbers big-endian except the code-page number at 224. The
 * values at 27 to 63 are fixed parameters the PC tool expects.
 */
export function buildDeviceInfoRecord(info: DeviceInfoSource, priceDecimalCount: number): Uint8Array {
  const record = new Uint8Array(DEVICE_INFO_RECORD_LENGTH);
  const view = new DataView(record.buffer);
  writeAscii(record, 0, 3, info.head);
  writeAscii(record, 3, 16, info.sn);
  view.setUint16(19, info.version & 0xffff);
  view.setUint32(21, info.ip >>> 0);
  view.setUint8(25, info.encodeType.languageCode);
  view.setUint8(26, priceDecimalCount & 0xff);
  view.setUint8(27, 0);
  view.setUint8(28, 3);
  view.setUint8(29, 2);
  view.setUint8(30, 0x66);
  view.setUint8(31, 1);
  view.setUint8(32, 0);
  for (let offset = 33; offset <= 43; offset += 2) view.setUint16(offset, 20000);
  view.setUint8(47, 0x66);
  view.setUint8(63, 2);
  writeAscii(record, 64, 160, info.mac);
  view.setUint32(224, info.encodeType.codepage, true);
  record.set(info.extra.subarray(0, 28), 228);
  return record;
}
