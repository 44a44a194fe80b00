import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../database';
import { ProductWeightUnitTypeCode as ProductWeightUnitCode, SettingPaperType } from '../../foundation';
import { barcodeJob, printedAt } from '../barcode/fixtures/barcode-job';
import { openJobDatabase } from '../print-job/fixtures/job-environment';
import { DriverPrintImagePayloadBuilder } from './driver-print-image-payload-builder';

let database: AppDatabase;
let dispose: () => Promise<void>;

beforeEach(async () => {
  ({ database, dispose } = await openJobDatabase());
});

afterEach(() => dispose());

const payload = (options: Parameters<typeof barcodeJob>[1], paper = SettingPaperType.label) =>
  DriverPrintImagePayloadBuilder.fromTemplateInput(barcodeJob(database, options).job, paper);

describe('the driver payload', () => {
  it('of a weighed sale: ten keys in order, the price per kg and the weight in kg', () => {
    const sent = payload({
      product: { UnitPrice: 12.5, ItemCode: 0, WeightUnit: 3 },
      job: { totalPrice: 1.54 },
    });
    expect(Object.entries(sent)).toEqual([
      ['id', '2024-03-05 14:07:09-042-025'],
      ['channel', '10'],
      ['bizType', 'drawLabelImage'],
      ['imgWidth', 320],
      ['unitSale', 1],
      ['unitPrice', '125.00/kg'],
      ['weightOrCount', '1.235kg'],
      ['totalPrice', '1.54'],
      ['time', printedAt.getTime()],
      ['productCode', '0040517'],
    ]);
  });

  it.each([
    ['a 500 g price, labelled per kg', 4, ProductWeightUnitCode.unit_kg, 6.17, '12.34/kg'],
    ['a kg price, labelled per 500 g', 0, ProductWeightUnitCode.unit_500g, 12.34, '12.34/kg'],
    ['a kg price, labelled per lb', 0, ProductWeightUnitCode.unit_lb, 12.34, '12.32/kg'],
    ['a lb price, labelled per kg', 7, ProductWeightUnitCode.unit_kg, 5.59, '12.32/kg'],
    ['a 500 g price, labelled in its own unit', 4, undefined, 6.17, '12.34/kg'],
  ] as const)(
    'of %s: the price per kg from the unit the job holds it in',
    (_, WeightUnit, labelPriceUnit, UnitPrice, sent) => {
      const options = { product: { UnitPrice, WeightUnit }, labelPriceUnit };
      expect(payload(options)['unitPrice']).toBe(sent);
    },
  );

  it('of a piece sale: the unit price and the sale quantity, the item code padded', () => {
    const sent = payload({ product: { UnitPrice: 3, WeightUnit: 8, OncePcs: 2, ItemCode: 45 } });
    expect(sent).toMatchObject({
      unitSale: 2,
      unitPrice: '3.00',
      weightOrCount: '2',
      productCode: '0000045',
    });
  });

  it('sends a code of seven digits or more as it is', () => {
    expect(payload({ product: { ItemCode: 12345678 } })['productCode']).toBe('12345678');
  });

  it('of a receipt: only its picture type', () => {
    expect(payload({}, SettingPaperType.receipt)).toEqual({ pictureType: 2 });
  });
});
