import { afterEach, describe, expect, it } from 'vitest';
import { Balance } from './balance';
import { CheckSum } from './check-sum';
import { DoubleConvert, DoubleDenaryScale, IntConvert } from './decimal-scale';
import { UInt8List } from './uint8-list';
import { Uint8ListConvert } from './uint8-list-convert';

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);
const ascii = (text: string): Uint8Array => new TextEncoder().encode(text);

describe('CheckSum', () => {
  it.each([
    ['the check input 123456789', ascii('123456789'), 0x31c3],
    ['no bytes', bytes(), 0],
    ['one zero byte', bytes(0), 0],
    ['0x01', bytes(0x01), 0x1021],
  ])('crc16 of %s', (_name, input, crc) => {
    expect(CheckSum.crc16(input)).toBe(crc);
  });

  it('gives the CRC of the definition, bit by bit, for every length up to a record', () => {
    const byDefinition = (input: Uint8Array): number => {
      let crc = 0;
      for (const byte of input) {
        crc ^= byte << 8;
        for (let bit = 0; bit < 8; bit++)
          crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
      }
      return crc;
    };
    const record = Uint8Array.from({ length: 520 }, (_, index) => (index * 7919 + 13) & 0xff);
    for (let length = 0; length <= record.length; length++) {
      const input = record.subarray(0, length);
      expect(CheckSum.crc16(input)).toBe(byDefinition(input));
    }
  });

  it('sums without reducing; the frame keeps the low byte', () => {
    const sum = CheckSum.checkSum(new Uint8Array(13).fill(0xff));
    expect(sum).toBe(3315);
    expect(sum & 0xff).toBe(0xf3);
  });

  it('refuses to sum an empty list', () => {
    expect(() => CheckSum.checkSum(bytes())).toThrow(RangeError);
  });
});

describe('Balance', () => {
  it('reads big- and little-endian integers', () => {
    expect(Balance.readUint16(bytes(0x56, 0x78), 0)).toBe(0x5678);
    expect(Balance.readUint32(bytes(0x50, 0x4b, 0x05, 0x06), 0, true)).toBe(0x06054b50);
    expect(Balance.readUint32(bytes(0xff, 0xff, 0xff, 0xfe), 0, false)).toBe(0xfffffffe);
    expect(Balance.readScalar(bytes(0, 0x12, 0x34, 0x56), 1, false, 3)).toBe(0x123456);
  });

  it.each([1, 2, 4])('gives 0 with fewer than two bytes after the start, for width %i', (width) => {
    expect(Balance.readScalar(bytes(0x12, 0x34, 0x56), 2, false, width)).toBe(0);
  });

  it('raises instead of reading past the end of the list', () => {
    expect(() => Balance.readUint32(bytes(1, 2, 3), 0, false)).toThrow(RangeError);
  });

  it('appends the low 16 bits high byte first', () => {
    expect(Balance.addScalar(bytes(0xaa), 0x31c3)).toEqual(bytes(0xaa, 0x31, 0xc3));
    expect(Balance.addScalar(bytes(), 0x123456)).toEqual(bytes(0x34, 0x56));
  });

  it('joins lists without changing them', () => {
    const first = bytes(1, 2);
    expect(Balance.addUint8List(first, bytes(3))).toEqual(bytes(1, 2, 3));
    expect(first).toEqual(bytes(1, 2));
  });

  it('describes bytes as blank-separated hexadecimal', () => {
    expect(Balance.description(bytes(0xa5, 0x00, 0x3c))).toBe('a5 00 3c');
    expect(Balance.description(bytes())).toBe('');
    expect(Uint8ListConvert.hexString(bytes(0xa5, 0x00, 0x3c))).toBe('a5003c');
  });
});

describe('Uint8ListConvert BCD numbers', () => {
  it.each([
    [5678, 3, [0x00, 0x56, 0x78]],
    [7, 1, [0x07]],
    [99, 1, [0x99]],
    [0, 2, [0x00, 0x00]],
    [123456789012, 6, [0x12, 0x34, 0x56, 0x78, 0x90, 0x12]],
    [9999999999999999n, 8, [0x99, 0x99, 0x99, 0x99, 0x99, 0x99, 0x99, 0x99]],
  ])('writes %s in %i bytes', (value, count, expected) => {
    expect(Uint8ListConvert.fromInt(value, count)).toEqual(Uint8Array.from(expected));
  });

  it.each([
    ['a negative value', -1, 3],
    ['more digits than the field holds', 123, 1],
    ['a 13-digit price in 6 bytes', 1234567890123, 6],
    ['a fractional value', 12.5, 3],
    ['a field of 9 bytes', 1, 9],
  ])('raises for %s', (_name, value, count) => {
    expect(() => Uint8ListConvert.fromInt(value, count)).toThrow(RangeError);
  });

  it('reads BCD bytes back as the decimal number', () => {
    expect(Uint8ListConvert.toInt(bytes(0x20, 0x24))).toBe(2024);
    expect(Uint8ListConvert.toInt(bytes(0x00, 0x56, 0x78))).toBe(5678);
  });

  it.each([
    ['a nibble above 9', bytes(0x1a)],
    ['no bytes', bytes()],
  ])('refuses to read %s', (_name, input) => {
    expect(() => Uint8ListConvert.toInt(input)).toThrow();
  });
});

describe('Uint8ListConvert BCD date-times (local time)', () => {
  const savedZone = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = savedZone;
  });

  const at = (...fields: [number, number, number, number, number, number?]): number =>
    new Date(fields[0], fields[1] - 1, fields[2], fields[3], fields[4], fields[5] ?? 0).getTime();

  it('writes a date-time with a four-digit year', () => {
    expect(Uint8ListConvert.fromDateTime(at(2024, 3, 5, 14, 7, 9))).toEqual(
      bytes(0x20, 0x24, 0x03, 0x05, 0x14, 0x07),
    );
  });

  it('writes a print-record date-time with a two-digit year and seconds', () => {
    expect(Uint8ListConvert.fromDateTimeForPrintRecord(at(2024, 3, 5, 14, 7, 9))).toEqual(
      bytes(0x24, 0x03, 0x05, 0x14, 0x07, 0x09),
    );
  });

  it.each([
    ['fromDateTime', (ms: number) => Uint8ListConvert.fromDateTime(ms)],
    ['fromDateTimeForPrintRecord', (ms: number) => Uint8ListConvert.fromDateTimeForPrintRecord(ms)],
  ])('%s of a negative time is six zero bytes', (_name, write) => {
    expect(write(-1)).toEqual(new Uint8Array(6));
  });

  it.each([
    ['a plain date-time', [0x20, 0x24, 0x03, 0x05, 0x14, 0x07], at(2024, 3, 5, 14, 7)],
    ['30 February (rolls to 1 March)', [0x20, 0x24, 0x02, 0x30, 0x00, 0x00], at(2024, 3, 1, 0, 0)],
    ['month 13 (January of the next year)', [0x20, 0x24, 0x13, 0x01, 0x00, 0x00], at(2025, 1, 1, 0, 0)],
    ['day 00 (last day of the month before)', [0x20, 0x24, 0x03, 0x00, 0x08, 0x00], at(2024, 2, 29, 8, 0)],
    ['a nibble above 9', [0x20, 0x2a, 0x03, 0x05, 0x14, 0x07], 0],
  ])('reads %s', (_name, input, expected) => {
    expect(Uint8ListConvert.udpToMillisecondsSinceEpoch(Uint8Array.from(input))).toBe(expected);
  });

  it('reads only the first six bytes and needs all six', () => {
    expect(
      Uint8ListConvert.udpToMillisecondsSinceEpoch(bytes(0x20, 0x24, 0x03, 0x05, 0x14, 0x07, 0x99)),
    ).toBe(at(2024, 3, 5, 14, 7));
    expect(() => Uint8ListConvert.udpToMillisecondsSinceEpoch(bytes(0x20, 0x24, 0x03, 0x05, 0x14))).toThrow(
      RangeError,
    );
  });

  it('follows daylight saving time in a zone that has it', () => {
    process.env['TZ'] = 'America/New_York';
    const summer = Date.UTC(2024, 6, 1, 16, 30); // 12:30 EDT
    const winter = Date.UTC(2024, 0, 15, 17, 30); // 12:30 EST
    expect(Uint8ListConvert.fromDateTime(summer)).toEqual(bytes(0x20, 0x24, 0x07, 0x01, 0x12, 0x30));
    expect(Uint8ListConvert.fromDateTime(winter)).toEqual(bytes(0x20, 0x24, 0x01, 0x15, 0x12, 0x30));
    expect(Uint8ListConvert.udpToMillisecondsSinceEpoch(bytes(0x20, 0x24, 0x07, 0x01, 0x12, 0x30))).toBe(
      summer,
    );
    expect(Uint8ListConvert.udpToMillisecondsSinceEpoch(bytes(0x20, 0x24, 0x01, 0x15, 0x12, 0x30))).toBe(
      winter,
    );
  });
});

describe('decimal scaling', () => {
  it.each([
    [12.5, 2, 1250],
    [1.005, 2, 100],
    [0.125, 2, 13],
    [-0.125, 2, -13],
    [19.99, 2, 1999],
    [1.1, 3, 1100],
    [1234, -2, 12],
    [-1234, -2, -12],
    [0.07, 0, 0],
    [999999.99, 2, 99999999],
  ])('upDoubleToInt(%d, %i) = %i', (x, n, expected) => {
    expect(IntConvert.upDoubleToInt(x, n)).toBe(expected);
  });

  it.each([
    [1999, 2, 19.99],
    [100, 2, 1],
    [5, 0, 5],
    [123456789, 3, 123456.789],
  ])('updIntToDouble(%i, %i) = %d', (value, n, expected) => {
    expect(DoubleConvert.updIntToDouble(value, n)).toBe(expected);
  });

  it('shifts exactly in both directions', () => {
    expect(DoubleDenaryScale.shift(0.1, 1)).toBe(1);
    expect(DoubleDenaryScale.shift(0.29, 2)).toBe(29);
    expect(DoubleDenaryScale.shift(12.34, -1)).toBe(1.23);
  });
});

describe('UInt8List.copy', () => {
  it.each([
    [54, true],
    [60, false],
  ])('ten bytes at offset %i of a 64-byte buffer: written %s', (offset, written) => {
    const buffer = new Uint8Array(64);
    UInt8List.copy(buffer, offset, new Uint8Array(10).fill(7));
    expect(buffer.filter((byte) => byte === 7).length).toBe(written ? 10 : 0);
    if (written) expect(Array.from(buffer.subarray(54))).toEqual(Array(10).fill(7));
  });
});
