import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../database';
import { openJobDatabase } from '../print-job/fixtures/job-environment';
import {
  barcodeCheckSum,
  integerComponent,
  priceComponent,
  weightComponent,
} from './barcode-value-functions';
import { BarcodeCustomization } from './barcode-customization';
import { barcodeJob, printedAt, type BarcodeJobOptions } from './fixtures/barcode-job';
import Decimal from 'decimal.js';

let database: AppDatabase;
let dispose: () => Promise<void>;

beforeEach(async () => {
  ({ database, dispose } = await openJobDatabase());
});

afterEach(() => dispose());

const piece = { WeightUnit: 8, OncePcs: 3 };
const ean13Layout = [14, 2, 15, 6, 9, 4, 20, 1];

describe('component layout contents', () => {
  it.each<[string, BarcodeJobOptions, string, string[]?]>([
    [
      'department, item code, total and EAN-13 check digit',
      { layout: ean13Layout, job: { totalPrice: 26.85 } },
      '0304051726859',
    ],
    [
      'a check digit after 14 characters stops the layout',
      { layout: [18, 0, ...ean13Layout], job: { totalPrice: 26.85 } },
      '20030405172685',
      ['条码内容生成中断: EAN13校验位计算前长度非12, length=14, barcodeId=7'],
    ],
    [
      'a total too large for its field voids the content',
      { layout: [18, 1, 9, 4], job: { totalPrice: 267.85 } },
      '',
      [
        '条码内容生成中断: 总价组件溢出, type=9, value=4, barcodeId=7',
        '条码1内容为空: lfCode=40517, itemCode=40517, barcodeId=7',
      ],
    ],
    ['a total shifted right by one digit', { layout: [10, 4], job: { totalPrice: 267.85 } }, '2678'],
    ['a unit price in two digits always overflows', { layout: [13, 2], product: { UnitPrice: 0.01 } }, ''],
    ['a unit price in its field', { layout: [13, 5], product: { UnitPrice: 12.34 } }, '01234'],
    ['a net weight cut to two decimals', { layout: [3, 5] }, '00123'],
    ['a piece quantity', { layout: [1, 5], product: piece }, '00003'],
    [
      'a piece quantity with two decimals',
      { layout: [1, 5], product: piece, job: { barcodePCSDotX: 2 } },
      '00300',
    ],
    [
      'a gross weight with one decimal',
      {
        layout: [6, 5],
        job: {
          weight: {
            unit: 0,
            mode: 0,
            netWeight: 2.4,
            tareWeight: 0.1,
            grossWeight: 2.5,
            flag: { rawValue: 0 },
          },
        },
      },
      '00025',
    ],
    ['no discount in two digits', { layout: [31, 2] }, '00'],
    ['no discount in one digit', { layout: [31, 1] }, '0'],
    ['an item code longer than its field keeps its last digits', { layout: [15, 3] }, '517'],
    ['a machine number padded to 8', { layout: [35, 8], job: { machineNo: '123' } }, '00000123'],
    [
      'the last 8 characters of a long machine number',
      { layout: [35, 1], job: { machineNo: 'ABCDEFGHIJ' } },
      'CDEFGHIJ',
    ],
    ['the last two address parts', { layout: [36, 6] }, '001025'],
    ['no digits of a three-part address', { layout: [36, 6], job: { ip: '192.168.1' } }, ''],
    ['a seller code padded', { layout: [37, 4], job: { sellerId: '7' } }, '0007'],
    ['a seller code too long for its field', { layout: [37, 4, 17, 1], job: { sellerId: '70512' } }, '1'],
    ['nobody logged in', { layout: [37, 4] }, '0000'],
    ['a lot number padded', { layout: [38, 6], product: { LotNumber: 'A12' } }, '000A12'],
    [
      'constants, the two-digit constant modulo 100 and an out-of-range digit',
      { layout: [17, 5, 18, 3, 54, 123, 17, 12] },
      '52323',
    ],
    [
      'dates, an absent sell-by date as zeros, times',
      { layout: [39, 1, 23, 1, 40, 6, 21, 16] },
      '2024030500000000140709',
    ],
    ['the sold-by-count and promotion flags', { layout: [32, 0, 33, 0] }, '00'],
    ['notes, reserved kinds and the constant text kind', { layout: [50, 0, 46, 3, 49, 0, 53, 0] }, 'n1n4'],
    ['the 18-digit check digit', { layout: [19, 1] }, '0'],
    [
      'a first pair of kind 0',
      { layout: [0, 0, 17, 1] },
      '',
      [
        '条码内容生成为空(旧格式): 无有效组件生成内容, barcodeId=7, format=null',
        '条码1内容为空: lfCode=40517, itemCode=40517, barcodeId=7',
      ],
    ],
  ])('%s', (_name, options, content, lines) => {
    const { job, lines: logged } = barcodeJob(database, options);
    expect(job.barcode1Content().content).toBe(content);
    if (lines) expect(logged).toEqual(lines);
  });

  it.each<[string, number, string]>([
    ['the weighing unit', 0, '0001235'],
    ['grams', 1, '1234500'],
    ['hundreds of grams', 3, '0012345'],
  ])('writes the net weight in %s, rounded to three decimals', (_name, unit, content) => {
    const { job } = barcodeJob(database, {
      layout: [4, 7],
      job: { barcodeWeightUnit: { type: unit as 0, unit: '' } },
    });
    expect(job.barcode1Content().content).toBe(content);
  });

  it('rounds the barcode weight halves away from zero only when a barcode unit is set', () => {
    const weight = {
      unit: 0,
      mode: 0,
      netWeight: 1.2345678,
      tareWeight: 0,
      grossWeight: 1.2345678,
      flag: { rawValue: 0 },
    };
    const rounded = barcodeJob(database, {
      layout: [4, 5],
      job: { weight, barcodeWeightUnit: { type: 0, unit: 'kg' } },
    });
    const cut = barcodeJob(database, { layout: [4, 5], job: { weight } });
    expect([rounded.job.barcode1Content().content, cut.job.barcode1Content().content]).toEqual([
      '01235',
      '01234',
    ]);
  });

  it('joins the pieces with the separator and voids a content with an overflow', () => {
    const layout = [18, 1, 3, 5];
    expect(barcodeJob(database, { layout }).job.barcode1Content({ separator: '|' }).content).toBe('21|00123');
    const overflowing = barcodeJob(database, { layout: [...layout, 9, 1], job: { totalPrice: 26.85 } });
    expect(overflowing.job.barcode1Content({ separator: '|' }).content).toBe('');
  });

  it('takes barcode 2 from its own format and logs it by number', () => {
    const { job, lines } = barcodeJob(database, { layout: [17, 1] });
    expect(job.barcode2Content().content).toBe('');
    expect(lines.at(-1)).toBe('条码2内容为空: lfCode=40517, itemCode=40517, barcodeId=8');
    expect(BarcodeCustomization.generateBarcode1Content(job, '')).toBe('1');
  });
});

describe('GS1-128 form', () => {
  it.each<[string, BarcodeJobOptions, string | null]>([
    [
      'an EAN-13 content with its sell-by date',
      { layout: '%s:2040517026856', product: { ValidDays: 5, ValidDateF: 0 }, gs1: true },
      '(01)02040517026856(17)240310',
    ],
    [
      '12 digits with their check digit',
      { layout: '%s:204051702685', product: { ValidDays: 5, ValidDateF: 0 }, gs1: true },
      '(01)02040517026856(17)240310',
    ],
    [
      'the sale date without a sell-by date',
      { layout: '%s:2040517026856', product: { ValidDays: 5 }, gs1: true },
      '(01)02040517026856(17)240305',
    ],
    ['no shelf life', { layout: '%s:2040517026856', product: { ValidDays: 0 }, gs1: true }, null],
    [
      'a shelf life of 999 days',
      { layout: '%s:2040517026856', product: { ValidDays: 999 }, gs1: true },
      null,
    ],
    ['a wrong check digit', { layout: '%s:2040517026857', product: { ValidDays: 5 }, gs1: true }, null],
    ['the setting off', { layout: '%s:2040517026856', product: { ValidDays: 5 } }, null],
  ])('%s', (_name, options, gs1Content) => {
    expect(barcodeJob(database, options).job.barcode1Content().gs1Content).toBe(gs1Content);
  });
});

describe('print identity', () => {
  it('writes the print time to the millisecond and the last address part', () => {
    const { job } = barcodeJob(database, { layout: [17, 4] });
    expect(job.uniqueIdentifier).toBe('2024-03-05 14:07:09-042-025');
    expect(job.barcode1AntiLossContent).toBe('4<<<2024-03-05 14:07:09-042-025>>>');
    expect(barcodeJob(database, { job: { ip: '', printTime: null } }).job.uniqueIdentifier).toBe(
      '2024-03-05 14:07:09-042-000',
    );
    expect(printedAt.getMilliseconds()).toBe(42);
  });
});

describe('barcode value functions', () => {
  it.each([
    ['200304051726', true, 0],
    ['20-03-04 05172 6', true, 0],
    ['030405172685', true, 9],
    ['12345678901234567', false, 5],
  ])('the check digit of %s (weight 1 first: %s) is %i', (text, weightOneFirst, digit) => {
    expect(barcodeCheckSum(text, weightOneFirst)).toBe(digit);
  });

  it('pads integers and keeps the last digits of long ones', () => {
    expect([integerComponent(3, 2), integerComponent(40517, 3), integerComponent(0, 1)]).toEqual([
      '03',
      '517',
      '0',
    ]);
  });

  it('scales prices and weights exactly, truncating toward zero', () => {
    expect(priceComponent(new Decimal('0.29'), 0, 4)).toBe('0029');
    expect(priceComponent(new Decimal('267.85'), -1, 4)).toBe('2678');
    expect(priceComponent(new Decimal('1'), 0, 2)).toBeNull();
    expect(priceComponent(new Decimal('26.85'), 0, 4, { dotCount: 1 })).toBe('0268');
    expect(weightComponent(new Decimal('1.2345'), 2, 5)).toBe('00123');
    expect(weightComponent(new Decimal('1000'), 0, 3)).toBeNull();
  });
});
