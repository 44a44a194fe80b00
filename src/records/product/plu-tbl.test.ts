import { describe, expect, it } from 'vitest';
import { ScaleWeightUnit } from '../../foundation';
import { sampleProduct } from './fixtures/sample-products';
import { ProductAttachment } from './product-attachment';
import { PLUTbl } from './plu-tbl';
import { pluTblColumnNames, type PLUTblInit } from './plu-tbl-columns';
import { TradeDiscountType } from './sale-discounts';

describe('PLUTbl', () => {
  it('has the 86 stored columns of table PLUTbl in their order', async () => {
    const { PLUTblTable } = await import('../../database/schema/main-tables');
    const tableColumns = Object.keys(PLUTblTable.columns).map((name) =>
      name === 'vipprice' ? 'vipPrice' : name,
    );
    expect([...pluTblColumnNames]).toEqual(tableColumns);
  });

  it('gives optional columns their defaults and starts the run-time fields empty', () => {
    const product = sampleProduct();
    expect(product).toMatchObject({
      SupplierCode: 0,
      ProductCategory: '',
      ChangePriceFlag: 0,
      LotNumber: '',
      discountRate: 1,
      protocolVariant: 0,
      prefferedPcsUnit: '',
      saleQuantity: null,
      traceNumber: null,
      tradeDiscount: null,
      departmentName: '',
      prefferedUnitPrice: null,
      temporaryDiscount: null,
      lowPriceCanPrint: false,
    });
    expect(product.attachment).toBe(ProductAttachment.zero);
    expect(ProductAttachment.zero.discountUnitPrice5).toBe(0);
  });

  it('gives each of the 55 optional columns its own default', () => {
    const required: PLUTblInit = {
      LFCode: 1,
      ItemCode: 1,
      Department: 1,
      Name1: 'n',
      Name2: 'n',
      Name3: 'n',
      Label1: 1,
      Label2: 1,
      BarcodeType1: 1,
      BarcodeType2: 1,
      UnitPrice: 1,
      WeightUnit: 1,
      TareWeight: 1,
      ProducedDateTime: 1,
      PackageDate: 1,
      PackageTime: 1,
      ValidDays: 1,
      FreshDays: 1,
      ValidDateCountF: 1,
      ProducedDateF: 1,
      PackageDateF: 1,
      ValidDateF: 1,
      FreshDateF: 1,
      DiscountFlag: 1,
      DiscountUnitPrice: 1,
      DiscountStartDateTime: 1,
      DiscountEndDateTime: 1,
      SpeedCode: 's',
      MaxWeight: 1,
      MinWeight: 1,
      OncePcs: 1,
    };
    const texts = ['ProductCategory', 'LotNumber', 'imageUrl', 'imagePath', 'prefferedPcsUnit'];
    const optional = Object.entries(new PLUTbl(required).columns).filter(([name]) => !(name in required));
    expect(optional).toHaveLength(55);
    for (const [name, value] of optional) {
      expect([name, value]).toEqual([name, name === 'discountRate' ? 1 : texts.includes(name) ? '' : 0]);
    }
  });

  it.each([
    [0, 905],
    [-3, 905],
    [1, 1],
    [7, 7],
  ])('with externLFCode %i shows PLU %i', (externLFCode, shown) => {
    expect(sampleProduct({ externLFCode }).displayLFCode).toBe(shown);
  });

  it('empty sets department, labels and barcodes to 1 and the rate to 1, everything else zero or empty', () => {
    const columns = PLUTbl.empty.columns;
    const ones = ['Department', 'Label1', 'Label2', 'BarcodeType1', 'BarcodeType2', 'discountRate'];
    for (const [name, value] of Object.entries(columns)) {
      expect([name, value]).toEqual([name, ones.includes(name) ? 1 : typeof value === 'string' ? '' : 0]);
    }
    expect(PLUTbl.empty).not.toBe(PLUTbl.empty);
  });

  describe('copyWith', () => {
    const source = (): PLUTbl => {
      const product = sampleProduct({ SupplierCode: 4, ProductCategory: 'fruit', externLFCode: 0 });
      product.traceNumber = 'T-1';
      product.departmentName = 'Fruit';
      product.prefferedUnitPrice = 5;
      product.tradeDiscount = { type: TradeDiscountType.reduce, value: 1 };
      product.saleQuantity = 2;
      product.lowPriceCanPrint = true;
      product.attachment = new ProductAttachment({ lfcode: 905, discountFlag1: 1 });
      return product;
    };

    it('changes the given fields, keeps absent or null ones and derives the display number again', () => {
      const copy = source().copyWith({ Name1: 'Pear', UnitPrice: null, externLFCode: 12 });
      expect(copy).toMatchObject({ Name1: 'Pear', UnitPrice: 12.34, externLFCode: 12, displayLFCode: 12 });
    });

    it('never changes SupplierCode or ProductCategory', () => {
      const changes = { SupplierCode: 9, ProductCategory: 'meat' } as Parameters<PLUTbl['copyWith']>[0];
      expect(source().copyWith(changes)).toMatchObject({ SupplierCode: 4, ProductCategory: 'fruit' });
    });

    it('keeps the sale state but drops the trace number and the department name', () => {
      const original = source();
      const copy = original.copyWith();
      expect(copy).not.toBe(original);
      expect(copy).toMatchObject({
        prefferedUnitPrice: 5,
        saleQuantity: 2,
        lowPriceCanPrint: true,
        traceNumber: null,
        departmentName: '',
      });
      expect(copy.attachment).toBe(original.attachment);
      expect(copy.tradeDiscount).toBe(original.tradeDiscount);
      expect(original.copyWith({ saleQuantity: 3, lowPriceCanPrint: false })).toMatchObject({
        saleQuantity: 3,
        lowPriceCanPrint: false,
      });
    });
  });

  it('copyWithProductResource keeps the keys and the sale state and takes everything from Name1 on', () => {
    const current = sampleProduct({ SupplierCode: 4 });
    current.saleQuantity = 2;
    current.traceNumber = 'T-1';
    const loaded = sampleProduct({
      ItemCode: 77,
      Department: 9,
      SupplierCode: 8,
      Name1: 'Pear',
      UnitPrice: 3.5,
      imagePath: '/p.png',
      datePrintFlag: 3,
    });
    const refreshed = current.copyWithProductResource(loaded);
    expect(refreshed).toMatchObject({
      LFCode: 905,
      ItemCode: 905,
      Department: 3,
      SupplierCode: 4,
      Name1: 'Pear',
      UnitPrice: 3.5,
      imagePath: '/p.png',
      datePrintFlag: 3,
      saleQuantity: 2,
      traceNumber: null,
    });
  });

  describe('priceDecimalCountAdapt', () => {
    it.each([
      [2, 12.349, 12.34],
      [2, 1.005, 1.0],
      [2, -1.239, -1.23],
      [2, 0.29, 0.29],
      [0, 12.99, 12],
      [3, 2.0005, 2.0],
      [2, 0, 0],
      [2, -0, 0],
      [1, 1234567, 1234567],
      [2, 2 ** 60, 2 ** 60],
    ])('with %i decimals cuts %d to %d', (decimals, price, expected) => {
      const product = sampleProduct({
        UnitPrice: price,
        DiscountUnitPrice: price,
        changePriceMax: price,
        changePriceMin: price,
        vipPrice: price,
        hhdStep1Price: price,
      });
      product.priceDecimalCountAdapt(decimals);
      expect([
        product.UnitPrice,
        product.DiscountUnitPrice,
        product.changePriceMax,
        product.changePriceMin,
        product.vipPrice,
      ]).toEqual(Array(5).fill(expected));
      expect(product.hhdStep1Price).toBe(price);
    });
  });

  it.each([
    [null, 3, '3'],
    [1.5, 3, '1.5'],
    [0, 3, '0'],
    [10, 1, '10'],
    [1.25, 1, '1.25'],
    [100, 1, '100'],
  ])('with sale quantity %s and OncePcs %i the quantity text is %s', (saleQuantity, OncePcs, text) => {
    const product = sampleProduct({ OncePcs });
    product.saleQuantity = saleQuantity;
    expect(product.salesQuantityText).toBe(text);
    expect(product.salesQuantityDecimal.toString()).toBe(text);
  });

  describe('tareWeightMatch', () => {
    it.each([
      [99, ScaleWeightUnit.g, true],
      [101, ScaleWeightUnit.g, true],
      [101.5, ScaleWeightUnit.g, false],
      [0.101, ScaleWeightUnit.kg, true],
      [0.1015, ScaleWeightUnit.kg, false],
      [0.22, ScaleWeightUnit.lb, true],
    ])('a product tare of 100 g against a scale tare of %d in unit %i: %s', (tareWeight, unit, matches) => {
      expect(sampleProduct({ TareWeight: 100 }).tareWeightMatch({ tareWeight, unit })).toBe(matches);
    });
  });

  it('gives the ice share as an exact fraction', () => {
    expect(sampleProduct({ iceRate: 125 }).iceRateRational.toFraction()).toBe('1/8');
  });
});
