import { describe, expect, it } from 'vitest';
import { sampleProduct } from './fixtures/sample-products';
import { PLUTbl } from './plu-tbl';

const keyOrder = [
  'id',
  'itemcode',
  'departmentid',
  'supplier_code',
  'product_category',
  'name1',
  'name2',
  'name3',
  'label1id',
  'label2id',
  'barcode1id',
  'barcode2id',
  'price',
  'unitid',
  'tareweight',
  'produceddate',
  'packeddate',
  'packedtime',
  'validdays',
  'FreshDays',
  'validdatecountf',
  'productdatef',
  'packagedatef',
  'validdatef',
  'FreshDateF',
  'discountf',
  'discountprice',
  'discountdatestart',
  'discountdateend',
  'SpeedCode',
  'changepriceflag',
  'changepricemax',
  'changepricemin',
  'YHMsgNo',
  'YHMsgDept',
  'LotNumber',
  'MaxWeight',
  'MinWeight',
  'OncePcs',
  'othermsgNo1',
  'othermsgNo2',
  'othermsgNo3',
  'othermsgNo4',
  'imageUrl',
  'imagePath',
  'status',
  'cost',
  'vipprice',
  'discountrate',
  'lfcodeshow',
  'icerate',
  'quantityunitstr',
  'datePrintFlag',
];

describe('the JSON form of a product', () => {
  it('writes its 53 keys in order, the item code as text and the dates as local date texts', () => {
    const product = sampleProduct({
      ItemCode: 905,
      ProducedDateTime: new Date(2024, 2, 5, 14, 7, 59).getTime(),
      DiscountStartDateTime: 0,
      vipPrice: 8.5,
      externLFCode: 7,
      prefferedPcsUnit: '袋',
    });
    const json = product.toJson();
    expect(Object.keys(json)).toEqual(keyOrder);
    expect(json).toMatchObject({
      id: 905,
      itemcode: '905',
      produceddate: '2024-03-05 14:07:59',
      discountdatestart: '1970-01-01 08:00:00',
      price: 12.34,
      vipprice: 8.5,
      lfcodeshow: 7,
      quantityunitstr: '袋',
    });
  });

  it.each([
    ['a plain product', {}],
    [
      'awkward texts',
      { Name1: 'say "hi" \\ 苹果\u0001', Name2: 'lone \ud800 😀', Name3: '\u2028', LotNumber: '\n' },
    ],
    [
      'awkward numbers',
      { UnitPrice: -0, TareWeight: 1e21, cost: 5e-324, vipPrice: NaN, changePriceMax: Infinity },
    ],
    ['dates before 1970 and far ahead', { ProducedDateTime: -1e12, DiscountEndDateTime: 8.64e15 }],
    ['a field without a value', { Name2: undefined }],
    ['fields of other kinds', { Name3: null, status: true, cost: '12', imageUrl: { href: 'x' } }],
  ])('writes its text as JSON.stringify writes its object: %s', (_case, fields) => {
    const product = Object.assign(sampleProduct({ ProducedDateTime: 1_709_618_879_000 }), fields);
    expect(product.toJsonText()).toBe(JSON.stringify(product.toJson()));
  });

  it('raises the same range error for a date outside the calendar', () => {
    const product = sampleProduct({ DiscountStartDateTime: 9e15 });
    expect(() => product.toJsonText()).toThrow(RangeError);
  });

  it('carries each field under its own key', () => {
    const at = (day: number): number => new Date(2024, 2, day, 14, 7, 59).getTime();
    const fields = {
      LFCode: 1,
      ItemCode: 2,
      Department: 3,
      SupplierCode: 4,
      ProductCategory: 'c',
      Name1: 'n1',
      Name2: 'n2',
      Name3: 'n3',
      Label1: 9,
      Label2: 10,
      BarcodeType1: 11,
      BarcodeType2: 12,
      UnitPrice: 13.5,
      WeightUnit: 14,
      TareWeight: 15.5,
      ProducedDateTime: at(1),
      PackageDate: 17,
      PackageTime: 18,
      ValidDays: 19,
      FreshDays: 20,
      ValidDateCountF: 21,
      ProducedDateF: 22,
      PackageDateF: 23,
      ValidDateF: 24,
      FreshDateF: 25,
      DiscountFlag: 26,
      DiscountUnitPrice: 27.5,
      DiscountStartDateTime: at(2),
      DiscountEndDateTime: at(3),
      SpeedCode: 's',
      ChangePriceFlag: 31,
      changePriceMax: 32.5,
      changePriceMin: 33.5,
      YHMsgNo: 34,
      YHMsgDept: 35,
      LotNumber: 'l',
      MaxWeight: 37,
      MinWeight: 38,
      OncePcs: 39,
      othermsgNo1: 41,
      othermsgNo2: 42,
      othermsgNo3: 43,
      othermsgNo4: 44,
      imageUrl: 'u',
      imagePath: 'p',
      status: 48,
      cost: 49.5,
      vipPrice: 50.5,
      discountRate: 0.53,
      externLFCode: 54,
      iceRate: 56,
      prefferedPcsUnit: 'pcs',
      datePrintFlag: 95,
    };
    const json = {
      id: 1,
      itemcode: '2',
      departmentid: 3,
      supplier_code: 4,
      product_category: 'c',
      name1: 'n1',
      name2: 'n2',
      name3: 'n3',
      label1id: 9,
      label2id: 10,
      barcode1id: 11,
      barcode2id: 12,
      price: 13.5,
      unitid: 14,
      tareweight: 15.5,
      produceddate: '2024-03-01 14:07:59',
      packeddate: 17,
      packedtime: 18,
      validdays: 19,
      FreshDays: 20,
      validdatecountf: 21,
      productdatef: 22,
      packagedatef: 23,
      validdatef: 24,
      FreshDateF: 25,
      discountf: 26,
      discountprice: 27.5,
      discountdatestart: '2024-03-02 14:07:59',
      discountdateend: '2024-03-03 14:07:59',
      SpeedCode: 's',
      changepriceflag: 31,
      changepricemax: 32.5,
      changepricemin: 33.5,
      YHMsgNo: 34,
      YHMsgDept: 35,
      LotNumber: 'l',
      MaxWeight: 37,
      MinWeight: 38,
      OncePcs: 39,
      othermsgNo1: 41,
      othermsgNo2: 42,
      othermsgNo3: 43,
      othermsgNo4: 44,
      imageUrl: 'u',
      imagePath: 'p',
      status: 48,
      cost: 49.5,
      vipprice: 50.5,
      discountrate: 0.53,
      lfcodeshow: 54,
      icerate: 56,
      quantityunitstr: 'pcs',
      datePrintFlag: 95,
    };
    expect(sampleProduct(fields).toJson()).toEqual(json);
    expect(PLUTbl.fromJson(json)).toMatchObject(fields);
  });

  it('reads back what it wrote, except the variant fields and the run-time state', () => {
    const product = sampleProduct({
      SupplierCode: 4,
      ProductCategory: 'fruit',
      ProducedDateTime: new Date(2024, 2, 5, 14, 7, 59).getTime(),
      protocolVariant: 1,
      hhdStep1Price: 3,
      discountFlag2: 255,
      discountRate: 0.8,
      iceRate: 30,
    });
    product.saleQuantity = 2;
    const read = PLUTbl.fromJson(JSON.parse(JSON.stringify(product.toJson())) as Record<string, unknown>);
    expect(read.columns).toEqual({
      ...product.columns,
      protocolVariant: 0,
      hhdStep1Price: 0,
      discountFlag2: 0,
    });
    expect(read.saleQuantity).toBeNull();
  });

  it('an empty object gives every number 0, every text empty and a full rate', () => {
    const columns = PLUTbl.fromJson({}).columns;
    for (const [name, value] of Object.entries(columns)) {
      expect([name, value]).toEqual([name, name === 'discountRate' ? 1 : typeof value === 'string' ? '' : 0]);
    }
  });

  it.each([
    ['itemcode', '000905', 'ItemCode', 905],
    ['itemcode', 'A12', 'ItemCode', 0],
    ['itemcode', 905, 'ItemCode', 905],
    ['itemcode', null, 'ItemCode', 0],
    ['id', 12.9, 'LFCode', 12],
    ['id', -12.9, 'LFCode', -12],
    ['price', 3, 'UnitPrice', 3],
    ['discountrate', null, 'discountRate', 1],
    ['name1', null, 'Name1', ''],
    ['produceddate', '2024-03-05 14:07:59', 'ProducedDateTime', new Date(2024, 2, 5, 14, 7, 59).getTime()],
    ['produceddate', '2024-03-05T14:07:59Z', 'ProducedDateTime', Date.UTC(2024, 2, 5, 14, 7, 59)],
    ['produceddate', '', 'ProducedDateTime', 0],
    ['produceddate', 1_709_618_879_000, 'ProducedDateTime', 0],
    ['produceddate', 'tomorrow', 'ProducedDateTime', 0],
  ])('"%s" holding %j reads as %s %j', (key, value, field, expected) => {
    expect(PLUTbl.fromJson({ [key]: value })).toMatchObject({ [field]: expected });
  });

  it('shows the product under "lfcodeshow" when it is 1 or more', () => {
    expect(PLUTbl.fromJson({ id: 905, lfcodeshow: 7 }).displayLFCode).toBe(7);
    expect(PLUTbl.fromJson({ id: 905, lfcodeshow: 0 }).displayLFCode).toBe(905);
  });

  it.each([
    ['price', '12.5'],
    ['id', '905'],
    ['unitid', true],
    ['name1', 12],
    ['LotNumber', ['L1']],
    ['itemcode', 9.5],
    ['itemcode', {}],
  ])('"%s" holding %j raises a type error', (key, value) => {
    expect(() => PLUTbl.fromJson({ [key]: value })).toThrow(TypeError);
  });
});
