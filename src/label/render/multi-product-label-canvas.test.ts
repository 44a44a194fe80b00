import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  AppSettingsKey,
  AppSettingsLoader,
  DistributionChannel,
  SettingsExternalCashierEndCharactersType,
} from '../../foundation';
import { configureAppEnvironmentForTests, resetAppEnvironmentForTests } from '../../foundation/testing';
import { PrintError } from '../../devices';
import { TemplateResource } from '../template/template-resource';
import { ProductWeightUnitType } from '../../records';
import { LabelCanvasFonts } from '../canvas/canvas-fonts';
import { getPrinterBitmap } from '../canvas/printer-bitmap';
import { decodeComponentBlock } from '../component/component-block';
import { decodePrinterBitmap } from '../fixtures/decode-barcodes';
import { gramLabelUnit, threeJobs, weighedJob } from '../fixtures/multi-product-jobs';
import type { RecordFields } from '../fixtures/template-bytes';
import { componentRecord, concatBytes } from '../fixtures/template-bytes';
import { TemplateFiles } from '../fixtures/template-resources';
import { testLabelTexts } from '../fixtures/label-texts';
import {
  buildProductsRegion,
  MultiProductLabelCanvas,
  ticketCountText,
  ticketDateText,
  ticketTotalText,
  ticketWeightText,
} from './multi-product-label-canvas';
import {
  flexibleProductsRegionHeightDrawDescription,
  productWeightText,
  unitPriceText,
} from './products-region';
import { getQRCodeSeparator, hexSeparatorText } from './qr-code-separator';

let files: TemplateFiles;
// The serial number the tickets are drawn with; the auth edition's tests give one.
let serialNumber = '';
beforeAll(async () => {
  LabelCanvasFonts.defaultFamily = 'DejaVu Sans';
  files = await TemplateFiles.create();
});
afterAll(() => files.dispose());
beforeEach(() => {
  AppSettingsLoader.install(new AppSettingsLoader());
});
afterEach(() => {
  AppSettingsLoader.install(new AppSettingsLoader());
});
const texts = testLabelTexts();

// Wide enough that no title or product text wraps in its cell.
const header: RecordFields = { width: 2000, height: 400 };
/** The products region: 100 dots high, 24-dot text, so each table row is 24 dots high. */
const anchor: RecordFields = { category: 6, subtype: 1, x: 0, y: 60, width: 2000, height: 100, fontSize: 24 };
const count: RecordFields = { category: 6, subtype: 7, x: 0, y: 20, width: 2000, height: 32, fontSize: 24 };
const total: RecordFields = { category: 4, subtype: 2, x: 0, y: 0, width: 2000, height: 40, fontSize: 24 };

function components(records: readonly RecordFields[]) {
  return decodeComponentBlock(concatBytes(...records.map(componentRecord)));
}

describe('the products region', () => {
  // Titles at 10 and 34, the line under them at 62, products from 68 (two 24-dot rows each), the
  // closing line 4 dots below the last row and 2 dots thick: 68 + 3 × 48 + 6 = 218.
  const tableBottom = 218;

  it('on receipt paper moves what lies below the anchor and lengthens the ticket by the growth', () => {
    const atBottomLess10 = { ...total, y: 60 + 100 - 10 };
    const atBottomLess20 = { ...total, y: 60 + 100 - 20 };
    const list = components([header, count, anchor, atBottomLess10, atBottomLess20]);
    const drawables = buildProductsRegion(list, false, threeJobs(), texts);
    const growth = tableBottom - 100 + 10;
    expect(Math.max(...drawables.map((piece) => piece.maxRect().bottom))).toBe(tableBottom);
    expect(list.map((component) => [component.y, component.height])).toEqual([
      [0, 400 + growth],
      [20, 32],
      [60, 100 + growth],
      [150 + growth, 40],
      [140, 40],
    ]);
  });

  it('a table shorter than its anchor shrinks the ticket', () => {
    const list = components([header, { ...anchor, height: 300 }, { ...total, y: 380 }]);
    buildProductsRegion(list, false, threeJobs(), texts);
    expect(list.map((component) => component.y + component.height)).toEqual([
      400 - 72,
      60 + tableBottom + 10,
      420 - 72,
    ]);
  });

  it.each([
    ['one row fits below a limit of 30', 0, 30, 1],
    ['title and two products within 60 + 24', 60, 24, 3],
    ['everything within 60 + 100', 60, 100, 4],
  ])('on label paper keeps only the rows that fit: %s', (_case, y, height, rows) => {
    const list = components([header, { ...anchor, y, height }, { ...total, y: 150 }]);
    const drawables = buildProductsRegion(list, true, threeJobs(), texts);
    expect(drawables).toHaveLength(rows * 4);
    expect(list.map((component) => [component.y, component.height])).toEqual([
      [0, 400],
      [y, height],
      [150, 40],
    ]);
  });

  it.each([
    ['no text component', [header, total]],
    ['only the count', [header, count, total]],
  ])('%s gives no table', (_case, records) => {
    const list = components(records);
    expect(buildProductsRegion(list, false, threeJobs(), texts)).toEqual([]);
    expect(list[0]!.height).toBe(400);
  });
});

describe('table texts', () => {
  it.each([
    [8, '8.0'],
    [12.5, '12.5'],
    [10, '10.0'],
    [0.05, '0.05'],
  ])('unit price %d is written %s', (price, text) => {
    expect(unitPriceText(price)).toBe(text);
  });

  it.each([
    ['a weighed product in its label unit', weighedJob(1, 'A', 1, 1.234), '1.234 kg'],
    [
      'a weighed product converted to grams with its decimals',
      { ...weighedJob(1, 'A', 1, 1.234, { labelWeightUnit: gramLabelUnit }), weightDotCount: 0 },
      '1234 g',
    ],
    [
      'a counted product with its piece unit',
      weighedJob(1, 'A', 1, 0, { product: { WeightUnit: 8, OncePcs: 3 }, pcsSellUnitFlag: '个' }),
      '3个',
    ],
  ])('%s', (_case, job, text) => {
    expect(productWeightText(job, true, texts)).toBe(text);
  });
});

describe('ticket sums', () => {
  const weight = (flags: number) => components([header, { category: 3, subtype: 1, flags }])[1]!;

  it('adds the totals and the count', () => {
    // 15.42 (12.50 × 1.234 = 15.425 to the default accuracy) + 4.00 + 6.40
    expect(ticketTotalText(threeJobs(), texts)).toBe('25.82¥');
    expect(ticketCountText(3)).toBe('合计(3)');
  });

  it.each([
    ['kilograms, with its unit', threeJobs(), 1, '3.734 kg'],
    ['kilograms, without its unit', threeJobs(), 0, '3.734 '],
    [
      'grams of the first job, without decimals, whatever the other units',
      [
        weighedJob(1, 'A', 1, 0.2504, { labelWeightUnit: gramLabelUnit }),
        weighedJob(2, 'B', 1, 0.5),
        weighedJob(3, 'C', 1, 0.1, {
          labelWeightUnit: { type: ProductWeightUnitType.unit_500g, unit: '500g' },
        }),
      ],
      1,
      '850 g',
    ],
  ])('adds the net weights in %s', (_case, jobs, flags, text) => {
    expect(ticketWeightText(weight(flags), jobs, texts)).toBe(text);
  });
});

describe('ticket dates', () => {
  const today = new Date(2025, 0, 9, 18, 30);
  // The fixture's current date is 2024-03-05 14:07:09.
  it.each([
    [1, { attribute: 4 | (2 << 3) | (2 << 5) }, '2024-03-05'],
    [11, { flags: 1 }, '14:07:09'],
    [3, {}, '2025-01-09'],
    [14, {}, '2025-01-09'],
    [22, {}, '2025-01-09'],
    [22, { arabicDigits: 1 }, '٢٠٢٥-٠١-٠٩'],
    [6, {}, ''],
    [16, {}, ''],
  ])('subtype %i %j prints %j', async (subtype, fields, text) => {
    const [, date] = components([header, { category: 5, subtype, ...fields }]);
    expect(await ticketDateText(date!, threeJobs()[0]!, today, texts)).toBe(text);
  });
});

describe('the QR-code separator', () => {
  it.each([
    [SettingsExternalCashierEndCharactersType.crlf, '', '\r\n'],
    [SettingsExternalCashierEndCharactersType.lf, '', '\n'],
    [SettingsExternalCashierEndCharactersType.space, '', ' '],
    [SettingsExternalCashierEndCharactersType.custom, '0D 0A', '\r\n'],
    [SettingsExternalCashierEndCharactersType.custom, '0d-0a', '\r\n'],
    [SettingsExternalCashierEndCharactersType.custom, '7C', '|'],
    [SettingsExternalCashierEndCharactersType.custom, 'E4 B8 A8 7', '丨'],
    [SettingsExternalCashierEndCharactersType.custom, 'ABC', '\ufffd'],
    [SettingsExternalCashierEndCharactersType.custom, '', ''],
  ])('type %i with custom text %j is %j', (type, custom, separator) => {
    const settings = new AppSettingsLoader();
    settings.map.set(AppSettingsKey.settingsMultiProductLabelQRCodeSeparatorType.key, String(type));
    settings.map.set(AppSettingsKey.settingsMultiProductLabelQRCodeCustomSeparator.key, custom);
    expect(getQRCodeSeparator(settings)).toBe(separator);
  });

  it('the default is carriage return and line feed', () => {
    expect(getQRCodeSeparator(new AppSettingsLoader())).toBe('\r\n');
    expect(hexSeparatorText('0D 0A')).toBe('\r\n');
  });
});

describe('the multi-product ticket', () => {
  const qr = (subtype: number): RecordFields => ({
    category: 2,
    subtype,
    x: 188,
    y: 170,
    width: 200,
    height: 200,
  });

  it('is as much longer as the table needs on receipt paper, and as long as its template on label paper', async () => {
    const resource = await files.resource([header, count, anchor, { ...total, y: 160 }]);
    const canvas = new MultiProductLabelCanvas(resource, { serialNumber: () => serialNumber, texts });
    const receipt = (await canvas.getLabelImage(false, threeJobs())).value!;
    expect([receipt.image.width, receipt.image.height, receipt.heightMm]).toEqual([2000, 400 + 128, 50]);
    const label = (await canvas.getLabelImage(true, threeJobs())).value!;
    expect([label.image.width, label.image.height]).toEqual([2000, 400]);
  });

  it.each([
    [5, threeJobs().map((job) => job.barcode1Content().content)],
    [7, ['L905', 'L17', 'L301']],
  ])('the QR code of subtype %i carries every product joined by the separator', async (subtype, parts) => {
    const resource = await files.resource([header, qr(subtype)]);
    const ticket = (
      await new MultiProductLabelCanvas(resource, { serialNumber: () => serialNumber, texts }).getLabelImage(
        true,
        threeJobs(),
      )
    ).value!;
    const bitmap = await getPrinterBitmap(ticket.image);
    const symbols = await decodePrinterBitmap(bitmap, ticket.image.height);
    expect(symbols).toEqual([{ format: 'QRCode', text: parts.join('\r\n') }]);
  });

  it('an empty job list draws nothing', async () => {
    const resource = await files.resource([header, count, anchor, qr(5)]);
    const ticket = (
      await new MultiProductLabelCanvas(resource, { serialNumber: () => serialNumber, texts }).getLabelImage(
        false,
        [],
      )
    ).value!;
    const bitmap = await getPrinterBitmap(ticket.image);
    expect(bitmap.every((byte) => byte === 0)).toBe(true);
  });

  it('a missing template fails with labelTemplateNotFound', async () => {
    const canvas = new MultiProductLabelCanvas(new TemplateResource(join(files.directory, 'none.lbl')), {
      serialNumber: () => serialNumber,
      texts,
    });
    expect((await canvas.getLabelImage(false, threeJobs())).error).toBe(PrintError.labelTemplateNotFound);
  });
});

describe('the auth edition', () => {
  beforeEach(() => {
    configureAppEnvironmentForTests({ channel: DistributionChannel.auth });
    serialNumber = 'SN0001';
  });
  afterEach(() => {
    resetAppEnvironmentForTests();
    serialNumber = '';
  });

  it('names the total, and writes weights without units under a units row', () => {
    expect(ticketTotalText(threeJobs(), texts)).toBe('总价: 25.82¥');
    expect(productWeightText(threeJobs()[0]!, false, texts)).toBe('1.234');
    const [, regionAnchor] = components([header, anchor]);
    const bottom = Math.max(
      ...flexibleProductsRegionHeightDrawDescription(regionAnchor!, 2000, threeJobs(), texts).map(
        (piece) => piece.maxRect().bottom,
      ),
    );
    // The units row adds 4 dots of space and one 24-dot row to the 218 of the other editions.
    expect(bottom).toBe(218 + 4 + 24);
  });

  it('puts the serial number first in the QR code', async () => {
    const qr: RecordFields = { category: 2, subtype: 7, x: 188, y: 170, width: 200, height: 200 };
    const resource = await files.resource([header, qr]);
    const ticket = (
      await new MultiProductLabelCanvas(resource, { serialNumber: () => serialNumber, texts }).getLabelImage(
        true,
        threeJobs(),
      )
    ).value!;
    const symbols = await decodePrinterBitmap(await getPrinterBitmap(ticket.image), ticket.image.height);
    expect(symbols.map((symbol) => symbol.text)).toEqual(['SN0001\r\nL905\r\nL17\r\nL301']);
  });
});
