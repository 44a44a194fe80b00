import { describe, expect, it } from 'vitest';
import { AppNumberFormatter, UDPServerEncodeType } from '../../foundation';
import { OperatorTbl, unitNameLookup, UnitTbl } from '../../records';
import {
  LedgerTbl,
  type LedgerPrintJob,
  type LedgerSaleEnvironment,
  type LedgerTblFields,
  type LedgerTextEnvironment,
} from './ledger-tbl';

const formatter = AppNumberFormatter.create();

const clerk = new OperatorTbl({
  ID: 7,
  Password: '',
  Name: '王芳',
  AuthorID: 'wf01',
  Permission: 1,
  Islogin: true,
  loginTime: 0,
  DepartmentIds: '',
  storeId: '',
  SupplierCode: 0,
});

const environment = (overrides: Partial<LedgerSaleEnvironment> = {}): LedgerSaleEnvironment => ({
  operator: { currentOperator: clerk },
  netInterfaces: () => [{ ip: '192.168.1.45' }, { ip: '10.0.0.2' }],
  formatter: () => formatter,
  ...overrides,
});

const saleTime = new Date(2025, 2, 7, 14, 5, 9, 123);

function job(
  product: Partial<LedgerPrintJob['product']> = {},
  overrides: Partial<LedgerPrintJob> = {},
): LedgerPrintJob {
  return {
    product: {
      WeightUnit: 0,
      saleQuantity: null,
      OncePcs: 1,
      displayLFCode: 45,
      Name1: '苹果',
      Department: 3,
      ...product,
    },
    weight: { netWeight: 0.5 },
    price: 12.5,
    totalPrice: 6.25,
    priceDotCount: 2,
    weightDotCount: 3,
    printTime: saleTime,
    currentDate: new Date(0),
    unitPriceUnit: { currency: '元', unit: 'kg' },
    labelWeightUnit: { unit: 'kg' },
    pcsSellUnitFlag: '',
    barcode1Content: () => ({ content: '2000045006254', gs1Content: null }),
    uniqueIdentifier: '2025-03-07 14:05:09-123-045',
    ...overrides,
  };
}

const row = (fields: Partial<LedgerTblFields> = {}): LedgerTbl =>
  new LedgerTbl({
    LFCode: 45,
    UnitPrice: 12.5,
    TotalPrice: 6.25,
    Weight: 0.5,
    Number: 1,
    NumberDecimalPlaces: 0,
    UnitID: 0,
    DecimalPlaces: 2,
    OperationerID: 7,
    SaleTime: saleTime.getTime(),
    IP: '192.168.1.45',
    ProductName: '苹果',
    Department: 3,
    AuthorID: 'wf01',
    operatorName: '王芳',
    BarCode: '2000045006254',
    UniqueIdentifier: '2025-03-07 14:05:09-123-045',
    OverlayContent: '苹果 12.50元/kg 0.500kg 6.25元',
    PrintType: 0,
    isPrimaryRecognize: false,
    uploaded: false,
    ...fields,
  });

describe('LedgerTbl.fromTemplateInput', () => {
  it('fills a weighed sale from the job, the operator and the first interface', () => {
    const built = LedgerTbl.fromTemplateInput(job(), environment(), { isPrimaryRecognize: true });
    expect(built).toEqual(row({ isPrimaryRecognize: true }));
  });

  it.each([
    ['piece 2.5', { WeightUnit: 10, saleQuantity: 2.5 }, 2500, 3, 2.5, '2.5'],
    ['piece OncePcs 1', { WeightUnit: 8, OncePcs: 1 }, 1000, 3, 1, '1'],
    ['piece 0.0005 rounds up', { WeightUnit: 20, saleQuantity: 0.0005 }, 1, 3, 0.001, '0.001'],
    ['weighed OncePcs 0', { WeightUnit: 0, OncePcs: 0 }, 0, 0, 0, '0'],
    ['unit 21 is weighed', { WeightUnit: 21, OncePcs: 2, saleQuantity: 9 }, 2, 0, 2, '2'],
  ])('%s gives Number %i with %i decimals', (_, product, number, places, quantity, text) => {
    const built = LedgerTbl.fromTemplateInput(job(product), environment());
    expect([built.Number, built.NumberDecimalPlaces, built.salesQuantity, built.salesQuantityText]).toEqual([
      number,
      places,
      quantity,
      text,
    ]);
  });

  it('writes a piece sale text with the piece unit, or the label unit without one', () => {
    const piece = { WeightUnit: 8, saleQuantity: 2 };
    expect(
      LedgerTbl.fromTemplateInput(job(piece, { pcsSellUnitFlag: '袋' }), environment()).OverlayContent,
    ).toBe('苹果 12.50元/kg 2.000袋 6.25元');
    expect(LedgerTbl.fromTemplateInput(job(piece), environment()).OverlayContent).toBe(
      '苹果 12.50元/kg 2.000kg 6.25元',
    );
  });

  it('keeps the display text of barcode 1 when it has one, and "" without an interface', () => {
    const built = LedgerTbl.fromTemplateInput(
      job({}, { barcode1Content: () => ({ content: '2000045', gs1Content: '(01)0200004500000(17)250310' }) }),
      environment({ netInterfaces: () => [] }),
    );
    expect([built.BarCode, built.IP]).toEqual(['(01)0200004500000(17)250310', '']);
  });

  it.each([
    [
      'nobody is logged in',
      job(),
      environment({ operator: { currentOperator: null } }),
      /logged-in operator/,
    ],
    ['a piece quantity is NaN', job({ WeightUnit: 9, saleQuantity: Number.NaN }), environment(), /finite/],
  ])('fails when %s', (_, sale, context, message) => {
    expect(() => LedgerTbl.fromTemplateInput(sale, context)).toThrow(message);
  });
});

describe('LedgerTbl.buildOverlayContent', () => {
  it('writes exactly the decimals asked and always puts the currency after the number', () => {
    expect(LedgerTbl.buildOverlayContent('$', 0, 'lb', '牛肉', 123, 20, 6.17, 2, 'lb', formatter)).toBe(
      '牛肉 20$/lb 6.17lb 123$',
    );
  });
});

describe('salesQuantityText', () => {
  it.each([
    [2500, '2.5'],
    [2000, '2'],
    [100000, '100'],
    [0, '0'],
  ])('of %i thousandths is %s', (number, text) => {
    expect(row({ Number: number, NumberDecimalPlaces: 3 }).salesQuantityText).toBe(text);
  });
});

describe('copyWith', () => {
  it('marks the copy uploaded and keeps every other field', () => {
    const original = row();
    expect(original.copyWith()).toEqual(new LedgerTbl({ ...original, uploaded: true }));
  });
});

describe('toUdpBytes', () => {
  const utf8 = UDPServerEncodeType.utf8;
  const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

  it('lays a sale out by the record table', () => {
    const record = row({ Number: 2500, NumberDecimalPlaces: 3, UnitID: 10, ProductName: 'Apple' }).toUdpBytes(
      2,
      utf8,
    );
    const expected = new Uint8Array(128);
    expected.set([0, 0, 0, 45], 0);
    expected.set([0, 0, 0x04, 0xe2], 4); // 12.50 → 1250
    expected.set([0, 0, 0x02, 0x71], 8); // 6.25 → 625
    expected.set([0, 0, 0x01, 0xf4], 12); // 0.500 → 500
    expected.set([0, 0, 0x09, 0xc4], 16); // 2500
    expected.set([10, 2, 0, 7], 20);
    expected.set([0x25, 0x03, 0x07, 0x14, 0x05, 0x09], 24);
    expected.set(Buffer.from('Apple'), 34);
    expected.set([0, 3], 75);
    expected.set(Buffer.from('wf01'), 77);
    expected.set(Buffer.from('2000045006254'), 87);
    expected[119] = 3;
    expect(hex(record)).toBe(hex(expected));
  });

  it.each([
    [2, [0, 0, 0x04, 0xe2]],
    [3, [0, 0, 0x30, 0xd4]],
  ])('scales the unit price by the current price decimals %i', (pd, bytes) => {
    const record = row().toUdpBytes(pd, utf8);
    expect([...record.subarray(4, 8)]).toEqual(bytes);
    expect(record[21]).toBe(pd);
  });

  it.each([
    ['41 bytes fill the field', `${'苹'.repeat(13)}ab`, 41],
    ['42 bytes are cut at the last whole character', '苹'.repeat(14), 39],
  ])('product name: %s', (_, name, written) => {
    const record = row({ ProductName: name }).toUdpBytes(2, utf8);
    expect(Buffer.from(record.subarray(34, 34 + written)).toString()).toBe(
      Buffer.from(name).subarray(0, written).toString(),
    );
    expect([...record.subarray(34 + written, 75)].every((byte) => byte === 0)).toBe(true);
  });

  it('leaves an account of 11 bytes and a barcode of 33 bytes out rather than cut', () => {
    const record = row({ AuthorID: 'a'.repeat(11), BarCode: '1'.repeat(33) }).toUdpBytes(2, utf8);
    expect([...record.subarray(77, 119)].every((byte) => byte === 0)).toBe(true);
    const fitting = row({ AuthorID: 'a'.repeat(10), BarCode: '1'.repeat(32) }).toUdpBytes(2, utf8);
    expect(Buffer.from(fitting.subarray(77, 119)).toString()).toBe('a'.repeat(10) + '1'.repeat(32));
  });

  it('encodes texts in the code page of the call', () => {
    const record = row({ ProductName: '苹果' }).toUdpBytes(2, UDPServerEncodeType.gbk);
    expect([...record.subarray(34, 38)]).toEqual([0xc6, 0xbb, 0xb9, 0xfb]);
  });
});

describe('toSyncServerMap', () => {
  const texts: LedgerTextEnvironment = {
    formatter: () => formatter,
    currencySymbol: () => '¥',
    unitNames: unitNameLookup(UnitTbl.getDefaultItems()),
  };

  it('sends the keys in order, with the piece quantity as "Weight"', () => {
    const map = row({ Number: 2500, NumberDecimalPlaces: 3, UnitID: 8 }).toSyncServerMap(99, texts);
    expect(Object.entries(map)).toEqual([
      ['Number', '45'],
      ['Name', '苹果'],
      ['UnitPrice', 12.5],
      ['Weight', 2.5],
      ['Unit', 8],
      ['TotalPrice', 6.25],
      ['PrintTimeStamp', saleTime.getTime()],
      ['UploadTimeStamp', 99],
      ['ClerkID', 7],
      ['ClerkName', '王芳'],
      ['Identity', '2025-03-07 14:05:09-123-045'],
      ['OverlayContent', '苹果 12.50元/kg 0.500kg 6.25元'],
      ['isPrimaryRecognize', false],
    ]);
  });

  it.each([
    ['a weighed row of OncePcs 1 by its weight', { Number: 1, UnitID: 0 }, '苹果 12.50¥/kg 0.500kg 6.25¥'],
    ['a weighed row of Number 0 by its weight', { Number: 0, UnitID: 0 }, '苹果 12.50¥/kg 0.500kg 6.25¥'],
    ['an old piece row by its count', { Number: 3, UnitID: 8 }, '苹果 12.50¥/pcs 3pcs 6.25¥'],
  ])('rebuilds the empty sale text of %s', (_, fields, text) => {
    const old = row({
      ...fields,
      OverlayContent: '',
      operatorName: null,
      UniqueIdentifier: '',
      uploaded: true,
    });
    const map = old.toSyncServerMap(0, texts);
    expect(map.OverlayContent).toBe(text);
    expect(map.Weight).toBe(0.5);
    expect(map.ClerkName).toBeNull();
    expect(old.OverlayContent).toBe('');
  });
});
