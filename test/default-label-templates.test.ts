import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  LabelCanvas,
  LabelCanvasFonts,
  MultiProductLabelCanvas,
  SingleProductFlexibleLabelCanvas,
  TemplateResource,
} from '../src/label';
import { decodePrinterBitmap } from '../src/label/fixtures/decode-barcodes';
import { threeJobs } from '../src/label/fixtures/multi-product-jobs';
import { singleProductJob } from '../src/label/fixtures/label-job';
import {
  assetsDirectory,
  defaultTemplateBytes,
  defaultTemplates,
  multiProductTemplate,
  multiProductTemplateBytes,
} from '../scripts/build-default-label-templates';
import { testLabelTexts } from '../src/label/fixtures/label-texts';

beforeEach(() => {
  LabelCanvasFonts.defaultFamily = 'DejaVu Sans';
});
const texts = testLabelTexts();

describe('the default label templates', () => {
  it.each([
    ...Object.entries(defaultTemplates).map(
      ([file, records]) => [file, defaultTemplateBytes(records)] as const,
    ),
    ...Object.entries(multiProductTemplate).map(
      ([file, records]) => [file, multiProductTemplateBytes(records)] as const,
    ),
  ])('%s is what its component table builds', async (file, bytes) => {
    expect(Buffer.from(await readFile(join(assetsDirectory, file))).equals(Buffer.from(bytes))).toBe(true);
  });

  it.each(Object.keys(defaultTemplates))(
    '%s is a 60 × 40 mm label whose name grows on continuous paper',
    async (file) => {
      const canvas = new SingleProductFlexibleLabelCanvas(
        new TemplateResource(join(assetsDirectory, file)),
        texts,
      );
      const short = (await canvas.getLabelImage(true, singleProductJob())).value!;
      expect([short.image.width, short.image.height, short.widthMm, short.heightMm]).toEqual([
        480, 320, 60, 40,
      ]);
      const long = singleProductJob({
        product: { Name1: 'Organic Fuji apples, hand picked' },
      });
      const grown = (await canvas.getLabelImage(true, long)).value!;
      expect(grown.image.height).toBe(352);
      expect((await canvas.getLabelImage(false, long)).value!.image.height).toBe(320);
    },
  );
});

describe('the multi-product ticket template', () => {
  const canvas = () =>
    new MultiProductLabelCanvas(new TemplateResource(join(assetsDirectory, 'multi_product.lbl')), {
      serialNumber: () => '',
      texts,
    });

  it('prints three products with one QR code of their barcodes on a 60 × 40 mm label', async () => {
    const ticket = (await canvas().getLabelImage(true, threeJobs())).value!;
    expect([ticket.image.width, ticket.image.height, ticket.widthMm, ticket.heightMm]).toEqual([
      480, 320, 60, 40,
    ]);
    const bitmap = await LabelCanvas.getPrinterBitmap(ticket.image);
    const contents = threeJobs().map((job) => job.barcode1Content().content);
    expect(await decodePrinterBitmap(bitmap, 320)).toEqual([
      { format: 'QRCode', text: contents.join('\r\n') },
    ]);
  });

  it('grows with its table on continuous paper', async () => {
    const one = (await canvas().getLabelImage(false, threeJobs().slice(0, 1))).value!;
    const three = (await canvas().getLabelImage(false, threeJobs())).value!;
    expect(three.image.height - one.image.height).toBe(2 * 2 * 16);
  });
});
