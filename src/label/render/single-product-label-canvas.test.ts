import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../foundation';
import { LabelCanvasFonts } from '../canvas/canvas-fonts';
import { getPrinterBitmap } from '../canvas/printer-bitmap';
import { decodePrinterBitmap } from '../fixtures/decode-barcodes';
import { singleProductJob } from '../fixtures/label-job';
import { backgroundBlock } from '../fixtures/template-bytes';
import { bitmapRows, TemplateFiles } from '../fixtures/template-resources';
import { testLabelTexts } from '../fixtures/label-texts';
import { SingleProductLabelCanvas } from './single-product-label-canvas';

let files: TemplateFiles;
beforeAll(async () => {
  LabelCanvasFonts.defaultFamily = 'DejaVu Sans';
  files = await TemplateFiles.create();
});
afterAll(() => files.dispose());
afterEach(() => vi.restoreAllMocks());
const texts = testLabelTexts();

const header = { width: 480, height: 320 };
/** Picture rows turned back to template rows and columns. */
const templateRows = async (image: Parameters<typeof getPrinterBitmap>[0]) =>
  bitmapRows(await getPrinterBitmap(image), image.width)
    .reverse()
    .map((row) => [...row].reverse().join(''));

describe('the fixed single-product label', () => {
  it('a text hidden by its display rule leaves the background showing', async () => {
    const hidden = {
      category: 5,
      subtype: 4,
      x: 0,
      y: 0,
      width: 480,
      height: 40,
      displayRule: 5,
      attribute: 0x44,
    };
    const resource = await files.resource([header, hidden], backgroundBlock(480, 320, [10]));
    const job = singleProductJob({ validDate: null });
    const rows = await templateRows(
      (await new SingleProductLabelCanvas(resource, texts).getLabelImage(job)).value!.image,
    );
    expect(rows[10]).toBe('#'.repeat(480));
    expect(rows.filter((row) => row.includes('#'))).toHaveLength(1);
  });

  it('puts a zero-width space between every two Chinese characters', async () => {
    const resource = await files.resource([
      header,
      { category: 6, subtype: 1, x: 0, y: 0, width: 200, height: 40 },
    ]);
    const canvas = new SingleProductLabelCanvas(resource, texts);
    const drawn = vi.spyOn(canvas, 'drawTextComponent');
    await canvas.getLabelImage(singleProductJob({ product: { Name1: '红富士' } }));
    expect(drawn.mock.calls[0]?.[2]).toBe('红\u200b富\u200b士');
  });

  it('a hidden VIP price is not drawn; a linear barcode of subtype 5 draws nothing and logs nothing', async () => {
    const log = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    const resource = await files.resource([
      header,
      { category: 4, subtype: 5, x: 0, y: 0, width: 480, height: 40, fontStyle: 3 },
      { category: 1, subtype: 5, x: 0, y: 100, width: 400, height: 100 },
    ]);
    const image = (
      await new SingleProductLabelCanvas(resource, texts).getLabelImage(singleProductJob({ vipPrice: 9.9 }))
    ).value!.image;
    expect((await templateRows(image)).some((row) => row.includes('#'))).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  it('draws barcodes after the texts, their white ground over an overlapping text, and they decode', async () => {
    const resource = await files.resource([
      header,
      { category: 1, subtype: 1, x: 20, y: 100, width: 400, height: 120 },
      { category: 6, subtype: 1, x: 20, y: 100, width: 400, height: 120, fontStyle: 5 },
    ]);
    const job = singleProductJob({ product: { Name1: 'MMMMMMMMMMMMMM' } });
    const image = (await new SingleProductLabelCanvas(resource, texts).getLabelImage(job)).value!.image;
    const [decoded] = await decodePrinterBitmap(await getPrinterBitmap(image), image.height);
    expect(decoded).toEqual({ format: 'EAN13', text: '2040517026856' });
  });

  it('a barcode 1 with a GS1 form is drawn as GS1-128 whatever the preference', async () => {
    const resource = await files.resource([
      header,
      { category: 1, subtype: 1, flags: 2, x: 20, y: 100, width: 440, height: 120 },
    ]);
    const job = singleProductJob({
      barcode1Content: () => ({ content: '2040517026856', gs1Content: '(01)02040517026856(17)240310' }),
    });
    const image = (await new SingleProductLabelCanvas(resource, texts).getLabelImage(job)).value!.image;
    const [decoded] = await decodePrinterBitmap(await getPrinterBitmap(image), image.height);
    expect(decoded?.format).toBe('Code128');
    expect(decoded?.text.replace(/\D/g, '')).toBe('010204051702685617240310');
  });
});
