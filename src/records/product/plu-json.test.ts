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
