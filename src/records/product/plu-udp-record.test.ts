import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IntConvert, UDPServerEncodeType, Uint8ListConvert } from '../../foundation';
import { RecordCodePage } from '../master-data';
import { sampleProduct } from './fixtures/sample-products';
import { hex, recordBytes } from './fixtures/record-bytes';
import { PLUTbl } from './plu-tbl';
import type { PLUTblInit } from './plu-tbl-columns';
import { PLU_RECORD_LAYOUT, PLU_RECORD_LENGTH, readPLURecord } from './plu-udp-record';

const gbk = UDPServerEncodeType.gbk;
/** The code page a test writes and reads its records in: GBK unless the test sets another. */
let codePage: UDPServerEncodeType = gbk;
/** The price decimals most records here are written and read with. */
const twoDecimals = { priceDotCount: 2 };
const read = (bytes: Uint8Array, priceDotCount = 2): PLUTbl =>
  PLUTbl.fromBytes(bytes, { decode: codePage.decoder, priceDotCount });
/** Milliseconds of a local date-time; months count from 1. */
function at(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): number {
  return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
}

beforeEach(() => {
  codePage = gbk;
  RecordCodePage.install(() => codePage);
});
afterEach(() => {
  RecordCodePage.install(() => UDPServerEncodeType.utf8);
});

/** Every field of the main area set to a value that shows its place and encoding. */
function plainProduct(): PLUTbl {
  return sampleProduct({
    LFCode: 905,
    ItemCode: 905,
    Department: 3,
    Name1: 'Apple',
    Name2: '红苹果',
    Name3: 'Fuji',
    Label1: 2,
    Label2: 0,
    BarcodeType1: 5,
    BarcodeType2: 6,
    UnitPrice: 12.34,
    WeightUnit: 0,
    TareWeight: 15.5,
    ProducedDateTime: at(2024, 3, 5, 14, 7, 59),
    PackageDate: 1,
    PackageTime: 2,
    ValidDays: 300,
    FreshDays: 40000,
    ValidDateCountF: 1,
    ProducedDateF: 1,
    PackageDateF: 0,
    ValidDateF: 2,
    FreshDateF: 1,
    DiscountFlag: 2,
    DiscountUnitPrice: 9.5,
    DiscountStartDateTime: at(2024, 1, 1, 0, 0),
    DiscountEndDateTime: at(2024, 12, 31, 23, 59),
    SpeedCode: 'PG',
    ChangePriceFlag: 2,
    changePriceMax: 20,
    changePriceMin: 10.5,
    YHMsgNo: 258,
    YHMsgDept: 3,
    LotNumber: 'L123',
    MaxWeight: 1000,
    MinWeight: 500,
    OncePcs: 1,
    othermsgNo1: 70000,
    vipPrice: 11,
    discountRate: 0.29,
    iceRate: 50,
    prefferedPcsUnit: '袋',
    datePrintFlag: 7,
    // Not carried by the record.
    SupplierCode: 4,
    ProductCategory: 'fruit',
    imageUrl: 'http://img',
    imagePath: '/p.png',
    status: 1,
    cost: 3,
    externLFCode: 12,
    // Step prices and multi-group schedules only travel with their variant.
    hhdStep1Price: 1,
    discountFlag2: 1,
  });
}

const mainArea: readonly (readonly [number, string])[] = [
  [0, '00 00 03 89'],
  [4, '00 00 00 00 00 00 09 05'],
  [12, '03'],
  [13, '41 70 70 6c 65'],
  [53, 'ba ec c6 bb b9 fb'],
  [93, '46 75 6a 69'],
  [133, '02 00 05 06'],
  [137, '00 00 00 00 12 34'],
  [143, '00'],
  [144, '00 00 00 16'],
  [148, '20 24 03 05 14 07'],
  [154, '00 01'],
  [156, '02'],
  [157, '01 2c'],
  [159, '9c 40'],
  [161, '01 01 00 02 01 02'],
  [167, '00 00 00 00 09 50'],
  [173, '20 24 01 01 00 00'],
  [179, '20 24 12 31 23 59'],
  [185, '02'],
  [186, '00 00 00 00 20 00'],
  [192, '00 00 00 00 10 50'],
  [198, '01 02 00 03'],
  [202, '4c 31 32 33'],
  [222, '03 e8 01 f4'],
  [226, '01'],
  [227, '00 01 11 70'],
  [243, '00 00 00 00 11 00'],
  [251, '1d'],
  [252, '00 32'],
  [327, 'b4 fc'],
  [337, '07'],
];

describe('the 512-byte product record', () => {
  it('writes a plain product field by field at its offset, with no speed code', () => {
    expect(hex(plainProduct().toUdpBytes(twoDecimals))).toBe(hex(recordBytes([...mainArea, [340, '00 00']])));
  });

  it('reads a plain record, the speed code from its last 40 bytes one character per byte', () => {
    const product = read(recordBytes([...mainArea, [472, '50 47 e9']]));
    expect(product).toMatchObject({
      LFCode: 905,
      ItemCode: 905,
      Department: 3,
      Name1: 'Apple',
      Name2: '红苹果',
      Name3: 'Fuji',
      Label1: 2,
      Label2: 0,
      BarcodeType1: 5,
      BarcodeType2: 6,
      UnitPrice: 12.34,
      TareWeight: 16,
      ProducedDateTime: at(2024, 3, 5, 14, 7, 0),
      PackageDate: 1,
      PackageTime: 2,
      ValidDays: 300,
      FreshDays: -25536,
      ValidDateCountF: 1,
      ProducedDateF: 1,
      PackageDateF: 0,
      ValidDateF: 2,
      FreshDateF: 1,
      DiscountFlag: 2,
      DiscountUnitPrice: 9.5,
      DiscountStartDateTime: at(2024, 1, 1),
      DiscountEndDateTime: at(2024, 12, 31, 23, 59),
      ChangePriceFlag: 2,
      changePriceMax: 20,
      changePriceMin: 10.5,
      YHMsgNo: 258,
      YHMsgDept: 3,
      LotNumber: 'L123',
      MaxWeight: 1000,
      MinWeight: 500,
      OncePcs: 1,
      othermsgNo1: 70000,
      vipPrice: 11,
      discountRate: 0.29,
      iceRate: 50,
      prefferedPcsUnit: '袋',
      datePrintFlag: 7,
      protocolVariant: 0,
      SpeedCode: 'PGé',
      SupplierCode: 0,
      ProductCategory: '',
      imageUrl: '',
      cost: 0,
      externLFCode: 0,
      displayLFCode: 905,
    });
  });

  it.each<[keyof PLUTblInit, number, number, string, number]>([
    ['Label2', 9, 134, '09', 9],
    ['WeightUnit', 7, 143, '07', 7],
    ['PackageDateF', 3, 163, '03', 3],
    ['othermsgNo2', 0x01020304, 231, '01 02 03 04', 0x01020304],
    ['othermsgNo3', 0x05060708, 235, '05 06 07 08', 0x05060708],
    ['othermsgNo4', 0xfffffffe, 239, 'ff ff ff fe', 0xfffffffe],
    ['Department', 300, 12, '2c', 44],
    ['PackageDate', 70000, 154, '11 70', 0x1170],
  ])(
    'writes %s = %d only at its own offset %d as %s and reads back %d',
    (field, value, offset, bytes, readBack) => {
      const golden = recordBytes([...mainArea, [340, '00 00'], [offset, bytes]]);
      expect(
        hex(
          plainProduct()
            .copyWith({ [field]: value })
            .toUdpBytes(twoDecimals),
        ),
      ).toBe(hex(golden));
      expect(read(golden)[field]).toBe(readBack);
    },
  );

  it('writes and reads the step prices of variant 1 and nothing of variant 2', () => {
    const stepFields = {
      protocolVariant: 1,
      happyHourDiscountType: 1,
      hhdStep1Start: 0,
      hhdStep1End: 1000,
      hhdStep1Price: 10,
      hhdStep2Start: 1001,
      hhdStep2End: 5000,
      hhdStep2Price: 8.8,
      hhdStartTime: at(2024, 3, 5, 14, 7),
      hhdEndTime: at(2024, 3, 5, 18, 0),
      hhdWeekMask: 0x7f,
      normalDiscountType: 1,
      ndStep1Start: 1,
      ndStep1End: 2,
      ndStep1Price: 5,
      ndStep2Start: 3,
      ndStep2End: 4,
      ndStep2Price: 4.5,
      ndStartTime: at(2024, 1, 1),
      ndEndTime: at(2025, 1, 1),
      ndWeekMask: 0x1f,
    };
    const product = plainProduct().copyWith(stepFields);
    const golden = recordBytes([
      ...mainArea,
      [340, '00 01'],
      [342, '01'],
      [343, '00 00 00 00'],
      [347, '00 00 03 e8'],
      [351, '00 00 00 00 10 00'],
      [357, '00 00 03 e9'],
      [361, '00 00 13 88'],
      [365, '00 00 00 00 08 80'],
      [371, '20 24 03 05 14 07'],
      [377, '20 24 03 05 18 00'],
      [383, '7f'],
      [384, '01'],
      [385, '00 00 00 01'],
      [389, '00 00 00 02'],
      [393, '00 00 00 00 05 00'],
      [399, '00 00 00 03'],
      [403, '00 00 00 04'],
      [407, '00 00 00 00 04 50'],
      [413, '20 24 01 01 00 00'],
      [419, '20 25 01 01 00 00'],
      [425, '1f'],
    ]);
    expect(hex(product.toUdpBytes(twoDecimals))).toBe(hex(golden));
    expect(read(golden.subarray(0, 426))).toMatchObject({
      ...stepFields,
      discountFlag2: 0,
      SpeedCode: '',
    });
  });

  it('writes and reads the four schedule groups of variant 2 and nothing of variant 1', () => {
    const product = plainProduct().copyWith({
      protocolVariant: 2,
      discountFlag2: 1,
      discountStartDate2: at(2024, 3, 5, 8, 0),
      discountEndDate2: at(2024, 3, 5, 10, 0),
      discountFlag3: 2,
      discountStartDate3: at(2024, 3, 1),
      discountEndDate3: at(2024, 3, 31, 23, 59),
      discountFlag4: 255,
      discountStartDate4: 0,
      discountEndDate4: at(2030, 6, 15, 12, 30),
      discountFlag5: 0,
      discountStartDate5: -1,
      discountEndDate5: at(2024, 2, 29, 1, 2),
    });
    const golden = recordBytes([
      ...mainArea,
      [340, '00 02'],
      [342, '01 20 24 03 05 08 00 20 24 03 05 10 00'],
      [355, '02 20 24 03 01 00 00 20 24 03 31 23 59'],
      [368, 'ff 19 70 01 01 08 00 20 30 06 15 12 30'],
      [381, '00 00 00 00 00 00 00 20 24 02 29 01 02'],
    ]);
    expect(hex(product.toUdpBytes(twoDecimals))).toBe(hex(golden));
    expect(read(golden.subarray(0, 394))).toMatchObject({
      protocolVariant: 2,
      discountFlag2: 1,
      discountStartDate2: at(2024, 3, 5, 8, 0),
      discountEndDate2: at(2024, 3, 5, 10, 0),
      discountFlag3: 2,
      discountStartDate3: at(2024, 3, 1),
      discountEndDate3: at(2024, 3, 31, 23, 59),
      discountFlag4: 255,
      discountStartDate4: 0,
      discountEndDate4: at(2030, 6, 15, 12, 30),
      discountEndDate5: at(2024, 2, 29, 1, 2),
      hhdStep1Price: 0,
      SpeedCode: '',
    });
  });

  it('writes nothing after the variant number for another variant and reads the speed code there', () => {
    const bytes = plainProduct()
      .copyWith({ protocolVariant: 3, hhdStep1Price: 5, discountFlag2: 1 })
      .toUdpBytes(twoDecimals);
    expect(hex(bytes)).toBe(hex(recordBytes([...mainArea, [340, '00 03']])));
    bytes.set([0x41, 0x42], 472);
    expect(read(bytes)).toMatchObject({ protocolVariant: 3, SpeedCode: 'AB', discountFlag2: 0 });
  });

  it('on the multi-group edition reads any record as variant 2 from the bytes at 342', () => {
    const stepRecord = recordBytes([
      ...mainArea,
      [340, '00 01'],
      [342, '01 20 24 03 05 08 00 20 24 03 05 10 00'],
      [472, '50 47'],
    ]);
    const product = PLUTbl.fromBytesWithDependencies(stepRecord, gbk.decoder, true, 2);
    expect(product).toMatchObject({
      protocolVariant: 2,
      discountFlag2: 1,
      discountStartDate2: at(2024, 3, 5, 8, 0),
      discountEndDate2: at(2024, 3, 5, 10, 0),
      happyHourDiscountType: 0,
      hhdStep1Start: 0,
      SpeedCode: '',
      prefferedPcsUnit: '袋',
    });
  });

  describe('Name1', () => {
    const sixtyBytes = '一二三四五六七八九十'.repeat(3);

    it.each([
      [0, sixtyBytes.slice(0, 20), 40, 0],
      [1, sixtyBytes, 40, 20],
    ])('of 60 bytes with name flag %i reads back as %s', (pluFlag, readBack, headBytes, tailBytes) => {
      const bytes = sampleProduct({ Name1: sixtyBytes }).toUdpBytes({ pluFlag, priceDotCount: 2 });
      const encoded = gbk.encoder(sixtyBytes);
      expect(hex(bytes.subarray(13, 53))).toBe(hex(encoded.subarray(0, headBytes)));
      expect(hex(bytes.subarray(267, 267 + tailBytes))).toBe(hex(encoded.subarray(40, 40 + tailBytes)));
      expect(bytes.subarray(267 + tailBytes, 327).every((byte) => byte === 0)).toBe(true);
      expect(read(bytes).Name1).toBe(readBack);
    });

    it('is cut before a two-byte character that would cross byte 40', () => {
      const bytes = sampleProduct({ Name1: 'a' + sixtyBytes }).toUdpBytes(twoDecimals);
      expect(bytes[52]).toBe(0);
      expect(read(bytes).Name1).toBe('a' + sixtyBytes.slice(0, 19));
    });
  });

  it.each([
    ['UnitPrice', { UnitPrice: -1 }, /UnitPrice -1 cannot be written/],
    ['UnitPrice', { UnitPrice: 10_000_000_000 }, /UnitPrice 10000000000 cannot be written/],
    ['vipPrice', { vipPrice: -0.01 }, /vipPrice/],
    ['TareWeight', { TareWeight: -2 }, /TareWeight -2 cannot be written/],
    ['TareWeight', { TareWeight: 100_000_000 }, /TareWeight/],
    ['ItemCode', { ItemCode: 10_000_000_000_000_000 }, /ItemCode/],
    ['ItemCode', { ItemCode: -905 }, /ItemCode -905/],
  ])('refuses a %s that does not fit its BCD field', (_field, changes, message) => {
    expect(() => sampleProduct(changes).toUdpBytes(twoDecimals)).toThrow(RangeError);
    expect(() => sampleProduct(changes).toUdpBytes(twoDecimals)).toThrow(message);
  });

  it.each([
    [1.005, 2],
    [1.25, 1],
    [2.675, 2],
    [0.1 + 0.2, 2],
    [-0, 2],
    [123.456789, 3],
    [0.5, 0],
    [1e-7, 2],
    [9_999_999_999.99, 2],
    [0.125, 2],
    [0.375, 2],
    [1.0049999999999999, 2],
    [12_345_678.995, 2],
    [4.35, 2],
    [0.0005, 3],
    [99.99, 4],
  ])('writes the price %d at %i decimals as the byte helpers do', (price, decimals) => {
    const bytes = sampleProduct({ UnitPrice: price }).toUdpBytes({ priceDotCount: decimals });
    expect(hex(bytes.subarray(137, 143))).toBe(
      hex(Uint8ListConvert.fromInt(IntConvert.upDoubleToInt(price, decimals), 6)),
    );
  });

  it.each([
    [at(2024, 3, 5, 14, 7, 59)],
    [at(1970, 1, 1, 8, 0)],
    [0],
    [-1],
    [at(2000, 2, 29, 23, 59)],
    [at(9999, 12, 31, 23, 59)],
  ])('writes the time %i as the byte helpers do', (milliseconds) => {
    const bytes = sampleProduct({ ProducedDateTime: milliseconds }).toUdpBytes(twoDecimals);
    expect(hex(bytes.subarray(148, 154))).toBe(hex(Uint8ListConvert.fromDateTime(milliseconds)));
  });

  it('writes the largest amounts that fit', () => {
    const bytes = sampleProduct({
      UnitPrice: 9_999_999_999.99,
      TareWeight: 99_999_999,
      ItemCode: 9_007_199_254_740_991,
    }).toUdpBytes(twoDecimals);
    expect(hex(bytes.subarray(137, 143))).toBe('99 99 99 99 99 99');
    expect(hex(bytes.subarray(144, 148))).toBe('99 99 99 99');
    expect(hex(bytes.subarray(4, 12))).toBe('90 07 19 92 54 74 09 91');
  });

  describe('reader errors', () => {
    const plain = (): Uint8Array => recordBytes([...mainArea, [340, '00 00']]);

    it.each([
      ['ItemCode', 4],
      ['UnitPrice', 137],
      ['TareWeight', 144],
      ['vipPrice', 243],
    ])('a half-byte above 9 in %s raises a format error', (_field, offset) => {
      const bytes = plain();
      bytes[offset + 1] = 0x1a;
      expect(() => read(bytes)).toThrow(SyntaxError);
    });

    it.each([
      ['20 24 02 30 10 00'],
      ['20 24 13 01 00 00'],
      ['00 99 01 01 00 00'],
      ['00 00 00 00 00 00'],
      ['99 99 12 31 23 59'],
      ['19 70 01 01 08 00'],
      ['20 24 03 05 14 0a'],
    ])('reads the date-time %s as the byte helpers do', (dateBytes) => {
      const bytes = recordBytes([...mainArea, [148, dateBytes]]);
      expect(read(bytes).ProducedDateTime).toBe(
        Uint8ListConvert.udpToMillisecondsSinceEpoch(bytes.subarray(148, 154)),
      );
    });

    it('a date-time with a half-byte above 9 reads as 0', () => {
      const bytes = plain();
      bytes.set([0x20, 0x2a], 148);
      expect(read(bytes).ProducedDateTime).toBe(0);
    });

    it.each([
      ['a plain record without its last byte', 0, 511],
      ['a step-price record without its last step byte', 1, 425],
      ['a multi-group record without its last group byte', 2, 393],
      ['bytes before the variant number', 0, 341],
    ])('%s raises a range error', (_case, variant, length) => {
      const bytes = plain();
      bytes[341] = variant;
      expect(() => read(bytes.subarray(0, length))).toThrow(RangeError);
    });
  });

  describe('the three date-times of a record', () => {
    const produced = '20 24 03 05 14 07';
    it.each([
      ['all the same', produced, produced, produced],
      ['all unset', '00 00 00 00 00 00', '00 00 00 00 00 00', '00 00 00 00 00 00'],
      ['the last a minute later', produced, produced, '20 24 03 05 14 08'],
      ['each a century apart', produced, '19 24 03 05 14 07', '20 24 03 05 14 07'],
      ['apart in the day, then the month', produced, '20 24 03 06 14 07', '20 24 04 06 14 07'],
      ['apart in the hour only', produced, '20 24 03 05 15 07', '20 24 03 05 15 07'],
      ['a bad one between two equal ones', produced, '20 2a 03 05 14 07', produced],
    ])('are each read from their own bytes when %s', (_case, first, second, third) => {
      const bytes = recordBytes([...mainArea, [148, first], [173, second], [179, third]]);
      const time = (offset: number) => Uint8ListConvert.udpToMillisecondsSinceEpoch(bytes.subarray(offset));
      expect(read(bytes)).toMatchObject({
        ProducedDateTime: time(148),
        DiscountStartDateTime: second.includes('2a') ? 0 : time(173),
        DiscountEndDateTime: time(179),
      });
    });

    it('follow a change of the time zone between two records', () => {
      const zone = process.env['TZ'];
      const noon = '20 24 07 01 12 30';
      const bytes = recordBytes([...mainArea, [148, noon], [173, noon], [179, noon]]);
      try {
        process.env['TZ'] = 'Asia/Shanghai';
        expect(read(bytes).DiscountEndDateTime).toBe(Date.UTC(2024, 6, 1, 4, 30));
        process.env['TZ'] = 'America/New_York';
        expect(read(bytes).ProducedDateTime).toBe(Date.UTC(2024, 6, 1, 16, 30));
      } finally {
        if (zone === undefined) delete process.env['TZ'];
        else process.env['TZ'] = zone;
      }
    });
  });

  it.each([
    ['SpeedCode', { SpeedCode: 'PG' }, { SpeedCode: '' }],
    [
      'the seconds of a time',
      { ProducedDateTime: at(2024, 3, 5, 14, 7, 59, 500) },
      { ProducedDateTime: at(2024, 3, 5, 14, 7) },
    ],
    ['TareWeight, to whole grams', { TareWeight: 2.5 }, { TareWeight: 3 }],
    ['a price at one decimal', { UnitPrice: 1.25 }, { UnitPrice: 1.3 }],
    ['discountRate, to whole percent', { discountRate: 0.855 }, { discountRate: 0.85 }],
    ['a full discountRate', { discountRate: 1 }, { discountRate: 1 }],
    ['a LotNumber of 21 bytes', { LotNumber: 'L'.repeat(21) }, { LotNumber: '' }],
    ['a LotNumber of two-byte characters', { LotNumber: '批' }, { LotNumber: '\u00c5\u00fa' }],
    ['Name2 over 40 bytes', { Name2: 'n'.repeat(45) }, { Name2: 'n'.repeat(40) }],
    [
      'prefferedPcsUnit over 10 bytes',
      { prefferedPcsUnit: '袋'.repeat(6) },
      { prefferedPcsUnit: '袋'.repeat(5) },
    ],
    ['iceRate from 32768', { iceRate: 40000 }, { iceRate: -25536 }],
    [
      'fields the record does not carry',
      { cost: 2, status: 1, externLFCode: 7 },
      { cost: 0, status: 0, externLFCode: 0, displayLFCode: 905 },
    ],
  ])('a round trip changes %s', (_field, written: Partial<PLUTblInit>, readBack) => {
    const priceDotCount = written.UnitPrice === 1.25 ? 1 : 2;
    expect(read(sampleProduct(written).toUdpBytes({ priceDotCount }), priceDotCount)).toMatchObject(readBack);
  });

  it('keeps 12.34 at two decimals and gives a tenth of each price when read with three', () => {
    const bytes = sampleProduct({ UnitPrice: 12.34, vipPrice: 5 }).toUdpBytes(twoDecimals);
    expect(read(bytes).UnitPrice).toBe(12.34);
    expect(PLUTbl.fromBytes(bytes, { decode: codePage.decoder, priceDotCount: 3 })).toMatchObject({
      UnitPrice: 1.234,
      vipPrice: 0.5,
    });
  });

  it.each([0, 1, 2, 3])(
    'gives a read product of variant %i the fields of a made one, in the same order, with the same values',
    (protocolVariant) => {
      const bytes = sampleProduct({
        externLFCode: 0,
        protocolVariant,
        hhdStep1Price: 1.5,
        ndWeekMask: 3,
        discountFlag2: 1,
        discountEndDate5: at(2024, 2, 29, 1, 2),
      }).toUdpBytes(twoDecimals);
      const decoded = read(bytes);
      const made = new PLUTbl(
        readPLURecord(bytes, {
          decode: codePage.decoder,
          priceDotCount: 2,
          readsEveryRecordAsVariant2: false,
        }),
      );
      expect(Object.entries(decoded)).toEqual(Object.entries(made));
    },
  );

  it('decodes with the given decoder', () => {
    const bytes = sampleProduct({ Name1: 'Ж' }).toUdpBytes(twoDecimals);
    expect(PLUTbl.fromBytes(bytes, { decode: () => 'decoded', priceDotCount: 2 }).Name1).toBe('decoded');
  });
});

describe('the texts of a record in each code page', () => {
  it.each([
    ['utf8', '苹果 Фуджи ñ', '红富士', 'e7 ba a2 e5 af 8c e5 a3 ab', '袋'],
    ['ascii', 'Apple Fuji', 'Red', '52 65 64', 'bag'],
    ['spain', 'Jamón ibérico', 'Piña', '50 69 f1 61', 'bolsa'],
    ['cyrillic', 'Яблоко Фуджи', 'Красное', 'ca f0 e0 f1 ed ee e5', 'пакет'],
    ['arabic', 'تفاح فوجي', 'أحمر', 'c3 cd e3 d1', 'كيس'],
    ['gbk', '苹果 Fuji', '红富士', 'ba ec b8 bb ca bf', '袋'],
  ] as const)(
    'in %s: the second name as its bytes, and every text read back as written',
    (page, Name1, Name2, bytes, unit) => {
      codePage = UDPServerEncodeType[page];
      const record = sampleProduct({ Name1, Name2, Name3: Name1, prefferedPcsUnit: unit }).toUdpBytes(
        twoDecimals,
      );
      const length = bytes.split(' ').length;
      expect(hex(record.subarray(53, 53 + length))).toBe(bytes);
      expect(record[53 + length]).toBe(0);
      const decoded = read(record);
      expect([decoded.Name1, decoded.Name2, decoded.Name3, decoded.prefferedPcsUnit]).toEqual([
        Name1,
        Name2,
        Name1,
        unit,
      ]);
    },
  );

  it.each([
    ['ascii', 'Añejo'],
    ['spain', 'Яблоко'],
    ['cyrillic', 'Piña'],
    ['arabic', '苹果'],
  ] as const)('in %s writes a name it cannot hold (%s) as three question marks', (page, Name2) => {
    codePage = UDPServerEncodeType[page];
    const record = sampleProduct({ Name2 }).toUdpBytes(twoDecimals);
    expect(hex(record.subarray(53, 57))).toBe('3f 3f 3f 00');
    expect(read(record).Name2).toBe('???');
  });

  it.each([
    ['spain', 'ñ'],
    ['cyrillic', 'Я'],
    ['arabic', 'ح'],
    ['utf8', 'é'],
  ] as const)('in %s cuts a long second name by whole characters to its 40 bytes', (page, character) => {
    codePage = UDPServerEncodeType[page];
    const Name2 = character.repeat(45);
    const expected = character.repeat(40 / UDPServerEncodeType[page].encoder(character).length);
    expect(read(sampleProduct({ Name2 }).toUdpBytes(twoDecimals)).Name2).toBe(expected);
  });
});

describe('PLUTbl.fromBytesAsync', () => {
  it('decodes on the worker with the price decimals it is given', async () => {
    const bytes = recordBytes([...mainArea, [340, '00 00']]);
    const product = await PLUTbl.fromBytesAsync(bytes, gbk, 3);
    expect(product).toBeInstanceOf(PLUTbl);
    expect(product).toMatchObject({
      Name2: '红苹果',
      UnitPrice: 1.234,
      prefferedPcsUnit: '袋',
      displayLFCode: 905,
    });
  });

  it('fails with the decoding error and stays usable for the next record', async () => {
    const bad = recordBytes([...mainArea, [340, '00 00'], [137, 'ff']]);
    await expect(PLUTbl.fromBytesAsync(bad, gbk, 2)).rejects.toMatchObject({ name: 'SyntaxError' });
    await expect(PLUTbl.fromBytesAsync(bad.subarray(0, 100), gbk, 2)).rejects.toMatchObject({
      name: 'RangeError',
    });
    const good = recordBytes([...mainArea, [340, '00 00']]);
    await expect(PLUTbl.fromBytesAsync(good, gbk, 2)).resolves.toMatchObject({ LFCode: 905 });
  });
});

describe('the layout table of the product record', () => {
  it.each(['steps', 'groups', 'plain'] as const)(
    'places the fields of a %s record side by side inside 512 bytes, each field once',
    (area) => {
      const rows = PLU_RECORD_LAYOUT.filter((row) => row[4] === 'all' || row[4] === area).sort(
        (a, b) => a[1] - b[1],
      );
      const overlaps = rows.flatMap((row, index) => {
        const next = rows[index + 1];
        return next && row[1] + row[2] > next[1] ? [`${row[0]} runs into ${next[0]}`] : [];
      });
      expect(overlaps).toEqual([]);
      expect(rows.at(-1)![1] + rows.at(-1)![2]).toBeLessThanOrEqual(PLU_RECORD_LENGTH);
      expect(new Set(rows.map((row) => row[0])).size).toBe(rows.length);
    },
  );
});
