import { afterAll, describe, expect, it } from 'vitest';
import { UDPServerEncodeType } from '../../foundation';
import { CurrencyTbl } from './currency-tbl';
import { captureLog } from '../../../test/support';

const logCapture = captureLog();
const logged = logCapture.messages;
afterAll(() => logCapture.dispose());

/** A 64-byte currency record laid out by hand: id, symbol at 1, rate at 16 (8 bytes), accuracy, operate. */
function currencyRecord(
  id: number,
  symbol: number[],
  rate: number[],
  accuracy: number,
  operate: number,
): number[] {
  const record = new Array<number>(64).fill(0);
  record[0] = id;
  record.splice(1, symbol.length, ...symbol);
  record.splice(16, 8, ...rate);
  record[24] = accuracy;
  record[25] = operate;
  return record;
}

const USD = [0x55, 0x53, 0x44];
const RATE_1_5 = [0, 0, 0, 0, 0, 0x16, 0xe3, 0x60];

const dollar = new CurrencyTbl({ id: 3, symbol: 'USD', exchangeRate: 1_500_000, accuracy: 2, operate: 1 });

describe('currency byte record', () => {
  it('lays out id, symbol, rate, accuracy and operate at their offsets', () => {
    expect([...dollar.toUdpBytes(UDPServerEncodeType.utf8)]).toEqual(currencyRecord(3, USD, RATE_1_5, 2, 1));
  });

  it('writes a negative rate as a signed 64-bit number and reads it back', () => {
    const record = new CurrencyTbl({ ...dollar, exchangeRate: -2 }).toUdpBytes(UDPServerEncodeType.utf8);
    expect([...record.subarray(16, 24)]).toEqual([0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xfe]);
    expect(CurrencyTbl.fromUdpData(record, UDPServerEncodeType.utf8)[0]?.exchangeRate).toBe(-2);
  });

  it.each([
    ['15 bytes is written whole', 'A'.repeat(15), Array<number>(15).fill(0x41)],
    ['16 bytes leaves the field zero', 'A'.repeat(16), []],
    ['a two-byte character over the limit leaves it zero', 'A'.repeat(14) + 'é', []],
  ])('a symbol of %s', (_case, symbol, expected) => {
    const record = new CurrencyTbl({ ...dollar, symbol }).toUdpBytes(UDPServerEncodeType.utf8);
    expect([...record.subarray(1, 16)]).toEqual([
      ...expected,
      ...Array<number>(15 - expected.length).fill(0),
    ]);
    expect(record[16]).toBe(0);
  });

  it('keeps the low 8 bits of the one-byte fields', () => {
    const record = new CurrencyTbl({ ...dollar, id: 0x103, accuracy: 0x102, operate: 0x1ff }).toUdpBytes(
      UDPServerEncodeType.utf8,
    );
    expect([record[0], record[24], record[25]]).toEqual([3, 2, 0xff]);
  });

  it('encodes the symbol in the given code page', () => {
    const record = new CurrencyTbl({ ...dollar, symbol: '元' }).toUdpBytes(UDPServerEncodeType.gbk);
    expect([...record.subarray(1, 4)]).toEqual([0xd4, 0xaa, 0]);
  });
});

describe('currency download', () => {
  it('passes over an empty first slot and reads the next record', () => {
    const data = Uint8Array.from([
      ...currencyRecord(0, [0x45, 0x55, 0x52], RATE_1_5, 1, 1),
      ...currencyRecord(3, USD, RATE_1_5, 2, 1),
    ]);
    expect(CurrencyTbl.fromUdpData(data, UDPServerEncodeType.utf8)).toEqual([dollar]);
  });

  it('reads at most 8 records and drops a cut record at the end', () => {
    const records = Array.from({ length: 9 }, (_, i) => currencyRecord(i + 1, USD, RATE_1_5, 0, 0));
    expect(
      CurrencyTbl.fromUdpData(Uint8Array.from(records.flat()), UDPServerEncodeType.utf8).map((c) => c.id),
    ).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    const cut = Uint8Array.from([...records[0]!, ...records[1]!.slice(0, 63)]);
    expect(CurrencyTbl.fromUdpData(cut, UDPServerEncodeType.utf8).map((c) => c.id)).toEqual([1]);
    expect(CurrencyTbl.fromUdpData(new Uint8Array(0), UDPServerEncodeType.utf8)).toEqual([]);
  });

  it('decodes the symbol with the given code page, up to its first zero byte', () => {
    const record = currencyRecord(9, [0xd4, 0xaa, 0, 0x41], RATE_1_5, 0, 0);
    expect(CurrencyTbl.fromUdpData(Uint8Array.from(record), UDPServerEncodeType.gbk)[0]?.symbol).toBe('元');
  });

  it('logs each record as hexadecimal bytes and then the currency it gives', () => {
    logged.length = 0;
    CurrencyTbl.fromUdpData(
      Uint8Array.from(currencyRecord(3, USD, RATE_1_5, 2, 1)),
      UDPServerEncodeType.utf8,
    );
    expect(logged).toEqual([
      `sub: 03 55 53 44 ${'00 '.repeat(12)}00 00 00 00 00 16 e3 60 02 01${' 00'.repeat(38)}`,
      'CurrencyTbl{id: 3, symbol: USD, exchangeRate: 1500000, accuracy: 2, operate: 1}',
    ]);
  });
});
