import { createCanvas } from '@napi-rs/canvas';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppEnvironment, DistributionChannel, LogUtil } from '../../foundation';
import { LabelCanvasFonts } from '../canvas/canvas-fonts';
import { LabelCanvas } from '../canvas/label-canvas';
import { getPrinterBitmap } from '../canvas/printer-bitmap';
import { LabelComponent } from '../component/label-component';
import { decodePrinterBitmap } from '../fixtures/decode-barcodes';
import type { RecordFields } from '../fixtures/template-bytes';
import { componentRecord } from '../fixtures/template-bytes';
import { bitmapRows, TemplateFiles } from '../fixtures/template-resources';
import {
  Barcode1DTypePreferred,
  Barcode2DTypePreferred,
  BarcodeCustomization,
} from './barcode-customization';
import { barcodeComponentDrawDescription, barcodeTextStyle, drawLabelBarcode } from './barcode-drawing';
import { Barcode, BarcodeSymbology } from './barcode-symbol';
import { testLabelTexts } from '../fixtures/label-texts';

let files: TemplateFiles;
beforeAll(async () => {
  LabelCanvasFonts.defaultFamily = 'DejaVu Sans';
  files = await TemplateFiles.create();
});
afterAll(() => files.dispose());
afterEach(() => vi.restoreAllMocks());

const preferred1D = (value: number) => new Barcode1DTypePreferred(value);

describe('choosing the symbology', () => {
  it.each([
    [0, '1234567', BarcodeSymbology.ean8],
    [0, '12345670', BarcodeSymbology.ean8],
    [0, '590123412345', BarcodeSymbology.ean13],
    [0, '5901234123457', BarcodeSymbology.ean13],
    [0, '5901234123458', BarcodeSymbology.code128],
    [0, '12345', BarcodeSymbology.code128],
    [1, '5901234123457', BarcodeSymbology.code128],
    [2, '1234567', BarcodeSymbology.code128],
    [2, '590123412345', BarcodeSymbology.ean13],
    [3, '1234567', BarcodeSymbology.ean8],
    [4, '123456', BarcodeSymbology.itf],
    [4, '12345', BarcodeSymbology.code128],
    [9, '1234567', BarcodeSymbology.code128],
  ])('1D preference %i with %s gives %s', (value, text, symbology) => {
    expect(BarcodeCustomization.adaptBarcode1D(text, preferred1D(value)).barcode.symbology).toBe(symbology);
  });

  it.each([
    [3, BarcodeSymbology.dataMatrix],
    [0, BarcodeSymbology.qrCode],
    [7, BarcodeSymbology.qrCode],
  ])('2D preference %i gives %s', (value, symbology) => {
    expect(
      BarcodeCustomization.adaptBarcode2D('x', new Barcode2DTypePreferred(value)).barcode.symbology,
    ).toBe(symbology);
  });
});

describe('the preferred width', () => {
  const request = { drawText: true, fontHeight: 28, minModule: 2, maxWidth: 300 };

  it('a Code 128 of 68 modules in 300 dots gets 2-dot modules, 4 without a maximum', () => {
    const code128 = new Barcode(BarcodeSymbology.code128);
    expect(code128.getPreferredWidth('ABC', request)).toBe(136);
    expect(code128.getPreferredWidth('ABC', { ...request, maxModule: 2147483647 })).toBe(272);
  });

  it('an EAN-13 keeps a left text margin of half the font height', () => {
    expect(
      new Barcode(BarcodeSymbology.ean13).getPreferredWidth('590123412345', { ...request, maxWidth: 400 }),
    ).toBe(14 + 2 * 95);
  });

  it('a QR code of 25 modules is 100 wide in 100 dots and 25 wide in 20 dots', () => {
    const qr = new Barcode(BarcodeSymbology.qrCode);
    const text = 'https://example.com/abcdefghij';
    expect(qr.getPreferredWidth(text, { ...request, minModule: 1, maxWidth: 100 })).toBe(100);
    expect(qr.getPreferredWidth(text, { ...request, minModule: 1, maxWidth: 20 })).toBe(25);
  });

  it('a content the symbology cannot encode makes the request fail', () => {
    expect(() => new Barcode(BarcodeSymbology.code128).getPreferredWidth('价格', request)).toThrow(
      /Code 128/,
    );
  });

  it('the human-readable digits shrink from 24 by steps of 1 down to 12', () => {
    const text = '2040517026856';
    const at24 = barcodeTextStyle(10_000, text);
    expect(at24.fontSize).toBe(24);
    const narrower = barcodeTextStyle(150, text);
    expect(narrower.fontSize).toBeLessThan(24);
    expect(narrower.fontSize).toBeGreaterThan(12);
    expect(barcodeTextStyle(10, text).fontSize).toBe(12);
  });
});

/** Renders a 480 × 320 label whose only drawing is the given barcodes, and its bitmap rows. */
async function labelWith(
  drawings: readonly { fields: RecordFields; text: string; symbology: BarcodeSymbology }[],
) {
  const resource = await files.resource([
    { width: 480, height: 320 },
    ...drawings.map((d) => ({ category: 1, ...d.fields })),
  ]);
  const canvas = new LabelCanvas(resource, testLabelTexts());
  let index = 0;
  const result = await canvas.customizeComponent(async (context, component) => {
    const drawing = drawings[index++]!;
    await drawLabelBarcode(
      new Barcode(drawing.symbology),
      context,
      component,
      drawing.text,
      !drawing.symbology.includes('qr') && drawing.symbology !== BarcodeSymbology.dataMatrix,
    );
  });
  const image = result.value!.image;
  const bitmap = await getPrinterBitmap(image);
  return { bitmap, rows: bitmapRows(bitmap, image.width), height: image.height };
}

describe('drawing into a component box', () => {
  it('at rotation 2 the symbol starts at B − w of its turned box: the same dots as at rotation 0, upside down', async () => {
    const drawn = async (rotation: number) =>
      (
        await labelWith([
          {
            fields: { x: 0, y: 0, width: 300, height: 100, rotation },
            text: 'ABC',
            symbology: BarcodeSymbology.code128,
          },
        ])
      ).rows;
    // The picture is the template turned by 180°: template dot (x, y) is picture dot (479 − x, 319 − y).
    const templateRow = (rows: string[], y: number) => [...rows[319 - y]!].reverse().join('').slice(0, 300);
    const upright = await drawn(0);
    const turned = await drawn(2);
    const inked = (row: string) => [row.indexOf('#'), row.lastIndexOf('#')];
    expect(inked(templateRow(upright, 10))).toEqual([0, 135]);
    expect(inked(templateRow(turned, 89))).toEqual([0, 135]);
    expect(templateRow(turned, 89).slice(0, 136)).toBe(
      [...templateRow(upright, 10).slice(0, 136)].reverse().join(''),
    );
    expect(templateRow(turned, 10).slice(0, 136)).not.toBe(templateRow(upright, 10).slice(0, 136));
  });

  it('an unencodable content is logged without tag and its box stays white; the rest renders', async () => {
    const log = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    const { rows } = await labelWith([
      { fields: { x: 0, y: 0, width: 300, height: 100 }, text: '价格', symbology: BarcodeSymbology.code128 },
      { fields: { x: 0, y: 200, width: 300, height: 100 }, text: 'ABC', symbology: BarcodeSymbology.code128 },
    ]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('价格'));
    expect(log.mock.calls[0]).toHaveLength(1);
    // Template rows 0..99 are picture rows 220..319.
    expect(rows.slice(220).every((row) => !row.includes('#'))).toBe(true);
    expect(rows.slice(20, 120).some((row) => row.includes('#'))).toBe(true);
  });

  it('the flexible description paints the white ground of its symbol over what was there', async () => {
    const component = LabelComponent.fromData(
      componentRecord({ category: 1, x: 10, y: 10, width: 100, height: 40 }),
    );
    const { value } = barcodeComponentDrawDescription(
      new Barcode(BarcodeSymbology.code128),
      component,
      'ABC',
      true,
    );
    const canvas = createCanvas(140, 70);
    const context = canvas.getContext('2d');
    context.fillRect(0, 0, 140, 70);
    value.paint(context, { x: 0, y: 0 });
    const rows = bitmapRows(await getPrinterBitmap(canvas), 140);
    // Code 128 starts with a bar of 2 modules and a space of 1: dots 10–13 black, 14–15 white.
    expect(rows[9]!.slice(8, 16)).toBe('########');
    expect(rows[10]!.slice(8, 16)).toBe('######..');
    expect(value.maxRect().bottom).toBe(50);
  });
});

describe('symbols read back from the printer bitmap', () => {
  it.each([
    [BarcodeSymbology.ean13, '2040517026856', 'EAN13'],
    [BarcodeSymbology.ean8, '1234567', 'EAN8'],
    [BarcodeSymbology.itf, '12345678', 'ITF'],
    [BarcodeSymbology.code128, 'LF-2040517 x', 'Code128'],
    [BarcodeSymbology.gs1128, '(01)02040517026856(17)240310', 'Code128'],
    [BarcodeSymbology.qrCode, '苹果 2.35kg ¥12.50', 'QRCode'],
    [BarcodeSymbology.dataMatrix, 'PLU 1025; 0.355kg 苹果', 'DataMatrix'],
  ])('%s of %s decodes to its content', async (symbology, text, format) => {
    const twoDimensional = symbology === BarcodeSymbology.qrCode || symbology === BarcodeSymbology.dataMatrix;
    const { bitmap, height } = await labelWith([
      {
        fields: { x: 40, y: 40, width: twoDimensional ? 200 : 400, height: twoDimensional ? 200 : 120 },
        text,
        symbology,
      },
    ]);
    const [decoded] = await decodePrinterBitmap(bitmap, height);
    expect(decoded?.format).toBe(format);
    const expected =
      symbology === BarcodeSymbology.ean8
        ? '12345670'
        : symbology === BarcodeSymbology.gs1128
          ? '01020405170268561724031'
          : text;
    if (symbology === BarcodeSymbology.gs1128)
      expect(decoded?.text.replace(/\D/g, '')).toBe('0102040517026856' + '17240310');
    else expect(decoded?.text).toBe(expected);
  });
});

it('the edition with a custom minimum print weight has no widest bar', async () => {
  const channel = vi
    .spyOn(AppEnvironment, 'channel', 'get')
    .mockReturnValue(DistributionChannel.minPrintWeightCustomEnable);
  const { _resolveBarcodeMaxLineWidth } = await import('./barcode-drawing');
  expect(_resolveBarcodeMaxLineWidth()).toBe(2147483647);
  channel.mockRestore();
  expect(_resolveBarcodeMaxLineWidth()).toBe(2);
});
