import { describe, expect, it } from 'vitest';
import { OrderItemEntity } from '../../database';
import { ScaleWeight, ScaleWeightFlag, ScaleWeightMode } from '../../devices';
import { AppSettingsLoader, ScaleWeightUnit } from '../../foundation';
import {
  CustomBarcodeTbl,
  mainStorePriceEngine,
  DiscountComponent,
  DiscountInputType,
  PLUTbl,
  ProductAttachment,
  ProductWeightUnitType,
  TradeDiscountType,
} from '../../records';
import { OrderItemEntityConversion, vendorIdOfSellerId } from './order-item-conversion';
import { ProductNotes } from './product-notes';
import { TemplateInput, type TemplateInputFields } from './template-input';
import type { TemplateInputServices } from './template-input-environment';
import { UnitPriceUnit } from './unit-price-unit';

const { fromTemplateInput, toTemplateInput } = OrderItemEntityConversion;

function product(): PLUTbl {
  const item = new PLUTbl({
    ...PLUTbl.empty.columns,
    LFCode: 45,
    ItemCode: 4500,
    Name1: '苹果',
    Name3: 'apple',
    UnitPrice: 12.5,
    WeightUnit: 10,
    OncePcs: 2,
    vipPrice: 11,
    hhdStep1Price: 3.25,
    discountEndDate5: 77,
    prefferedPcsUnit: '袋',
    SupplierCode: 9,
    imageUrl: 'http://example.invalid/a.png',
  });
  item.saleQuantity = 2.5;
  item.prefferedUnitPrice = 10.5;
  item.attachment = new ProductAttachment({ lfcode: 45, discountStrategy: 2, discountUnitRate3: 800000 });
  item.temporaryDiscount = new DiscountComponent(1, 9.5, 760000, 10, 20, 0x7f, DiscountInputType.rate);
  item.tradeDiscount = { type: TradeDiscountType.total, value: 3 };
  return item;
}

const fields = (): TemplateInputFields => ({
  barcode1Format: CustomBarcodeTbl.fromList(3, [1, 2, 3, 4]),
  barcode2Format: new CustomBarcodeTbl({ ...CustomBarcodeTbl.fromList(4, [5, 6]), format: '%05d' }),
  labelIndex: 45,
  ip: '192.168.1.45',
  sellerId: '0x2A',
  sellerName: '张三',
  vipTotalPrice: 27.5,
  machineNo: 'SN001',
  totalPrice: 26.25,
  currentDate: new Date(2025, 2, 7, 14, 5, 9, 123),
  printTime: new Date(2025, 2, 7, 14, 5, 9, 123),
  producedDate: new Date(2025, 2, 6),
  packetDate: null,
  validDate: new Date(2025, 2, 10),
  freshDate: null,
  discount: 76,
  isPromotion: true,
  product: product(),
  weight: new ScaleWeight({
    unit: ScaleWeightUnit.g,
    mode: ScaleWeightMode.factory,
    flag: new ScaleWeightFlag(0b1001),
    netWeight: 500,
    tareWeight: 20,
    grossWeight: 520,
  }),
  barcodePCSDotX: 2,
  labelWeightUnit: { type: ProductWeightUnitType.unit_pcs, unit: '袋' },
  weightDotCount: 3,
  priceDotCount: 2,
  pcsSellUnitFlag: '袋',
  currency: '¥',
  unitPriceUnit: new UnitPriceUnit('¥', '袋'),
  price: 10.5,
  priceBeforeDiscount: 12.5,
  totalPriceBeforeDiscount: 31.25,
  vipPrice: 11,
  vipEnable: true,
  notes: new ProductNotes('n1', 'n2', 'n3', 'n4'),
  barcodeWeightUnit: { type: ProductWeightUnitType.unit_g, unit: 'g' },
});

const settings = new AppSettingsLoader({ log: () => undefined });
const services: TemplateInputServices = {
  database: () => Promise.reject(new Error('no database in these tests')),
  settings,
  prices: mainStorePriceEngine(settings),
  log: () => undefined,
};

const job = (changes: Partial<TemplateInputFields> = {}) =>
  new TemplateInput({ ...fields(), ...changes }, services);
const stored = (changes: Readonly<Record<string, unknown>> = {}) =>
  OrderItemEntity.fromJson({ ...fromTemplateInput(job()).toJson(), ...changes });

describe('flattening a print job', () => {
  it('names each part after its field', () => {
    const item = fromTemplateInput(job());
    expect(item).toMatchObject({
      id: null,
      barcodeId: 3,
      barcodeType1: 1,
      barcodeValue2: 4,
      barcode2Format: '%05d',
      currentDateMs: new Date(2025, 2, 7, 14, 5, 9, 123).getTime(),
      packetDateMs: null,
      vendorId: 42,
      weightUnit: 255,
      weightMode: 102,
      weightFlag: 9,
      productLFCode: 45,
      productName3: 'apple',
      productVipPrice: 11,
      productHhdStep1Price: 3.25,
      productDiscountEndDate5: 77,
      productPrefferedPcsUnit: '袋',
      productSaleQuantity: 2.5,
      productPrefferedUnitPrice: 10.5,
      attachmentDiscountStrategy: 2,
      attachmentDiscountUnitRate3: 800000,
      temporaryDiscountUnitRate: 760000,
      tradeDiscountType: 1,
      tradeDiscountValue: 3,
      barcodeWeightUnitType: 1,
      barcodeWeightUnitDescription: 'g',
    });
  });

  it('leaves the discounts and the barcode weight unit null when the job has none', () => {
    const plain = product();
    plain.temporaryDiscount = null;
    plain.tradeDiscount = null;
    plain.saleQuantity = null;
    const item = fromTemplateInput(job({ product: plain, barcodeWeightUnit: null }));
    expect(item).toMatchObject({
      temporaryDiscountFlag: null,
      temporaryDiscountWeekMask: null,
      tradeDiscountType: null,
      tradeDiscountValue: null,
      barcodeWeightUnitType: null,
      barcodeWeightUnitDescription: null,
      productSaleQuantity: 2,
    });
  });

  it.each([
    ['0x2A', 42],
    [' 42 ', 42],
    ['-0x10', -16],
    ['+7', 7],
    ['12a', 0],
    ['', 0],
    ['4.5', 0],
    ['99999999999999999999', 0],
  ])('reads the seller id %j as vendor %i', (sellerId, vendorId) => {
    expect(vendorIdOfSellerId(sellerId)).toBe(vendorId);
  });
});

describe('rebuilding the print job', () => {
  it('gives back the flattened job but for the documented losses', () => {
    const original = job();
    const printTime = new Date(2026, 0, 1);
    const rebuilt = toTemplateInput(fromTemplateInput(original), services, { printTime });
    expect(fromTemplateInput(rebuilt)).toEqual(fromTemplateInput(original));
    expect(rebuilt.printTime).toBe(printTime);
    expect(rebuilt.product.SupplierCode).toBe(0);
    expect(rebuilt.product.imageUrl).toBe('');
    expect(rebuilt.product.temporaryDiscount).toEqual(
      new DiscountComponent(1, 9.5, 760000, 10, 20, 0x7f, DiscountInputType.rate),
    );
    expect(rebuilt.product.attachment).toEqual(original.product.attachment);
    expect(rebuilt.barcode2Format).toEqual(original.barcode2Format);
    expect(rebuilt.weight).toMatchObject({ unit: ScaleWeightUnit.g, mode: ScaleWeightMode.factory });
  });

  it('builds fresh objects at every call and stamps the time of the call without printTime', () => {
    const item = stored();
    const before = Date.now();
    const first = toTemplateInput(item, services);
    const second = toTemplateInput(item, services);
    expect(first.product).not.toBe(second.product);
    expect(first.printTime!.getTime()).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ['a unit type without its text', { barcodeWeightUnitDescription: null }, null],
    ['both', {}, { type: ProductWeightUnitType.unit_g, unit: 'g' }],
  ])('barcode weight unit from %s', (_, changes, unit) => {
    expect(toTemplateInput(stored(changes), services).barcodeWeightUnit).toEqual(unit);
  });

  it.each([
    ['flag null with a unit price', { temporaryDiscountFlag: null, temporaryDiscountUnitPrice: 3.5 }, null],
    [
      'flag 1 alone',
      {
        temporaryDiscountFlag: 1,
        temporaryDiscountUnitPrice: null,
        temporaryDiscountUnitRate: null,
        temporaryDiscountStartDate: null,
        temporaryDiscountEndDate: null,
        temporaryDiscountWeekMask: null,
      },
      new DiscountComponent(1, 0, 0, 0, 0, 0, DiscountInputType.rate),
    ],
  ])('temporary discount from %s', (_, changes, discount) => {
    expect(toTemplateInput(stored(changes), services).product.temporaryDiscount).toEqual(discount);
  });

  it.each([
    [5, 3, { type: TradeDiscountType.total, value: 3 }],
    [-1, 3, { type: TradeDiscountType.reduce, value: 3 }],
    [0, null, null],
  ])('trade type %i with value %s', (tradeDiscountType, tradeDiscountValue, discount) => {
    expect(
      toTemplateInput(stored({ tradeDiscountType, tradeDiscountValue }), services).product.tradeDiscount,
    ).toEqual(discount);
  });

  it.each([
    [0, 2],
    [-1, 2],
    [2.5, 2.5],
  ])('sale quantity %d rebuilds as %d', (productSaleQuantity, saleQuantity) => {
    expect(toTemplateInput(stored({ productSaleQuantity }), services).product.saleQuantity).toBe(
      saleQuantity,
    );
  });

  it.each([
    ['weightUnit', 255, (rebuilt: TemplateInput) => rebuilt.weight.unit, ScaleWeightUnit.g],
    ['weightUnit', 7, (rebuilt: TemplateInput) => rebuilt.weight.unit, ScaleWeightUnit.kg],
    ['weightMode', 102, (rebuilt: TemplateInput) => rebuilt.weight.mode, ScaleWeightMode.factory],
    ['weightMode', 3, (rebuilt: TemplateInput) => rebuilt.weight.mode, ScaleWeightMode.netWeight],
    ['labelWeightUnitType', 12, (rebuilt: TemplateInput) => rebuilt.labelWeightUnit.type, 8],
    ['labelWeightUnitType', 21, (rebuilt: TemplateInput) => rebuilt.labelWeightUnit.type, 0],
    ['labelWeightUnitType', 7, (rebuilt: TemplateInput) => rebuilt.labelWeightUnit.type, 7],
  ])('%s %i rebuilds its code table member', (field, code, read, expected) => {
    expect(read(toTemplateInput(stored({ [field]: code }), services))).toBe(expected);
  });

  it.each(['currentDateMs', 'validDateMs'])('a %s beyond ±8.64e15 raises a RangeError naming it', (field) => {
    expect(() => toTemplateInput(stored({ [field]: 8.64e15 + 1 }), services)).toThrow(new RegExp(field));
    expect(() => toTemplateInput(stored({ [field]: -8.64e15 - 1 }), services)).toThrow(RangeError);
    expect(toTemplateInput(stored({ [field]: 8.64e15 }), services).currentDate).toBeInstanceOf(Date);
  });
});
