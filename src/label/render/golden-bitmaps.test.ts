import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LabelCanvasFonts } from '../canvas/canvas-fonts';
import { getPrinterBitmap } from '../canvas/printer-bitmap';
import { getImage } from '../template/background-image';
import { singleProductJob } from '../fixtures/label-job';
import type { RecordFields } from '../fixtures/template-bytes';
import { backgroundBlock } from '../fixtures/template-bytes';
import { TemplateFiles } from '../fixtures/template-resources';
import { testLabelTexts } from '../fixtures/label-texts';
import { SingleProductFlexibleLabelCanvas } from './single-product-flexible-label-canvas';
import { SingleProductLabelCanvas } from './single-product-label-canvas';

// Set to write the fixtures anew; every new fixture is looked at once before it is committed.
const update = process.env['UPDATE_LABEL_GOLDEN'] === '1';
const fixtures = join(import.meta.dirname, 'fixtures');

let files: TemplateFiles;
beforeAll(async () => {
  LabelCanvasFonts.defaultFamily = 'DejaVu Sans';
  files = await TemplateFiles.create();
});
afterAll(() => files.dispose());
const texts = testLabelTexts();

const header: RecordFields = { width: 480, height: 320 };
const name: RecordFields = {
  category: 6,
  subtype: 1,
  x: 10,
  y: 20,
  width: 200,
  height: 24,
  fontStyle: 3,
  layoutCode: 2,
  alignment: 0x30,
};
const price: RecordFields = {
  category: 4,
  subtype: 2,
  x: 260,
  y: 60,
  width: 200,
  height: 40,
  fontStyle: 3,
  alignment: 0x32,
};
const barcode: RecordFields = { category: 1, subtype: 1, x: 40, y: 180, width: 400, height: 110 };
const qr: RecordFields = { category: 2, subtype: 1, x: 380, y: 96, width: 80, height: 80, rotation: 1 };
/** Bands of the background: a 2-dot rule under the name's row, a frame line near the bottom. */
const background = () => backgroundBlock(480, 320, [50, 51, 150, 151, 316, 317]);

/** Picture rows of a bitmap with the dots inside the given picture boxes cleared: the text is not compared. */
function withoutBoxes(bitmap: Uint8Array, width: number, boxes: readonly [number, number, number, number][]) {
  const bytesPerRow = (width + 7) >> 3;
  const copy = Uint8Array.from(bitmap);
  for (const [left, top, right, bottom] of boxes)
    for (let y = top; y < bottom; y++)
      for (let x = left; x < right; x++) copy[y * bytesPerRow + (x >> 3)]! &= ~(0x80 >> (x & 7));
  return copy;
}

async function compareWithFixture(file: string, bitmap: Uint8Array, width: number, height: number) {
  const path = join(fixtures, file);
  if (update || !existsSync(path)) await writeFile(path, await getImage(bitmap, height).encode('png'));
  const golden = await getPrinterBitmap(await loadImage(await readFile(path)));
  const picture = getImage(bitmap, height);
  expect([picture.width, picture.height]).toEqual([width, height]);
  expect(Buffer.from(golden).equals(Buffer.from(bitmap))).toBe(true);
}

/** A template box (x, y, w, h) as a box of the picture turned by 180°. */
const turned = (pictureWidth: number, pictureHeight: number, x: number, y: number, w: number, h: number) =>
  [pictureWidth - x - w, pictureHeight - y - h, pictureWidth - x, pictureHeight - y] as [
    number,
    number,
    number,
    number,
  ];

describe('golden label bitmaps', () => {
  it('flexible: a grown name moves the bands, the price and the barcodes down', async () => {
    const resource = await files.resource([header, name, price, barcode, qr], background());
    const job = singleProductJob({ product: { Name1: 'alpha beta gamma delta epsilon' } });
    const drawn = (await new SingleProductFlexibleLabelCanvas(resource, texts).getLabelImage(true, job))
      .value!;
    const { width, height } = drawn.image;
    const grownBy = height - 320;
    expect(grownBy).toBeGreaterThan(0);
    const bitmap = withoutBoxes(await getPrinterBitmap(drawn.image), width, [
      turned(width, height, 10, 20, 200, 24 + grownBy),
      turned(width, height, 260, 60 + grownBy, 200, 40),
      // The human-readable digits under the bars.
      turned(width, height, 32, 180 + grownBy + 110 - 24, 416, 24),
    ]);
    await compareWithFixture('flexible-grown-name.png', bitmap, width, height);
  });

  it('fixed: every component where the template puts it, the background whole', async () => {
    const resource = await files.resource([header, name, price, barcode, qr], background());
    const job = singleProductJob({ product: { Name1: 'alpha beta gamma delta epsilon' } });
    const drawn = (await new SingleProductLabelCanvas(resource, texts).getLabelImage(job)).value!;
    const { width, height } = drawn.image;
    const bitmap = withoutBoxes(await getPrinterBitmap(drawn.image), width, [
      turned(width, height, 10, 20, 200, 24),
      turned(width, height, 260, 60, 200, 40),
      turned(width, height, 32, 180 + 110 - 24, 416, 24),
    ]);
    await compareWithFixture('fixed-positions.png', bitmap, width, height);
  });
});
