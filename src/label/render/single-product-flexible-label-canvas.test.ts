import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../foundation';
import { LabelCanvasFonts } from '../canvas/canvas-fonts';
import { getPrinterBitmap } from '../canvas/printer-bitmap';
import { LabelComponent } from '../component/label-component';
import { singleProductJob } from '../fixtures/label-job';
import type { RecordFields } from '../fixtures/template-bytes';
import { backgroundBlock, componentRecord } from '../fixtures/template-bytes';
import { bitmapRows, TemplateFiles } from '../fixtures/template-resources';
import { testLabelTexts } from '../fixtures/label-texts';
import type { _BackgroundComponentLayout } from './background-segments';
import { _BgSegment, buildBackgroundSegments, compactSegments } from './background-segments';
import {
  _calculateVerticalOverlapUnionHeight,
  _resolveDynamicBottom,
  _resolveDynamicTop,
  calculateFlexibleComponentMinimumShrinkHeight,
  SingleProductFlexibleLabelCanvas,
} from './single-product-flexible-label-canvas';

let files: TemplateFiles;
beforeAll(async () => {
  LabelCanvasFonts.defaultFamily = 'DejaVu Sans';
  files = await TemplateFiles.create();
});
afterAll(() => files.dispose());
afterEach(() => vi.restoreAllMocks());
const texts = testLabelTexts();

function layout(templateTop: number, templateHeight: number, top: number, height: number, grown = false) {
  return {
    templateTop,
    templateHeight,
    top,
    height,
    bottom: top + height,
    left: 100,
    right: 300,
    grown,
  } satisfies _BackgroundComponentLayout;
}

describe('moving components', () => {
  it.each([
    ['nothing above keeps the template top', 50, [], 50],
    ['the distance to the lowest component above is kept', 100, [layout(20, 40, 10, 40)], 90],
    ['a grown component above pushes by its growth', 100, [layout(20, 40, 20, 90, true)], 150],
    [
      'a component touching the template bottom of a grown one does not count it',
      60,
      [layout(20, 40, 20, 90, true), layout(0, 10, 0, 10)],
      60,
    ],
    [
      'the largest growth wins over a shrunk neighbour',
      100,
      [layout(20, 40, 20, 0), layout(10, 30, 10, 60, true)],
      130,
    ],
  ])('%s', (_case, top, layouts, expected) => {
    expect(_resolveDynamicTop(top, layouts)).toBe(expected);
  });

  it.each([
    ['no layouts', [], 320],
    ['the margin below the lowest component is kept', [layout(200, 40, 150, 40)], 270],
    ['a component reaching below the label extends it', [layout(300, 40, 300, 40)], 340],
    ['growth lengthens the label', [layout(20, 40, 20, 88, true)], 368],
  ])('label height: %s', (_case, layouts, expected) => {
    expect(_resolveDynamicBottom(320, layouts)).toBe(expected);
  });

  it('the union of vertical intervals joins overlapping and touching ones', () => {
    expect(_calculateVerticalOverlapUnionHeight([])).toBe(0);
    expect(
      _calculateVerticalOverlapUnionHeight([
        { start: 30, end: 50 },
        { start: 0, end: 10 },
        { start: 10, end: 20 },
        { start: 45, end: 60 },
      ]),
    ).toBe(50);
  });

  it('a flexible component keeps the rows of the fixed components beside it', () => {
    const make = (fields: RecordFields) =>
      LabelComponent.fromData(componentRecord({ category: 6, ...fields }));
    const name = make({ y: 100, height: 60, layoutCode: 2 });
    const price = make({ x: 300, y: 110, height: 40 });
    const otherFlexible = make({ y: 120, height: 40, layoutCode: 2 });
    const below = make({ y: 200, height: 40 });
    const all = [name, price, otherFlexible, below];
    const rects = new Map(all.map((c) => [c, c.rect] as const));
    expect(calculateFlexibleComponentMinimumShrinkHeight(name, all, rects)).toBe(40);
    expect(calculateFlexibleComponentMinimumShrinkHeight(price, all, rects)).toBe(0);
  });
});

describe('background segments', () => {
  const picture = { width: 480, height: 320 };

  it('strips beside a grown name keep their template height, its own area gets none, bands below shift unscaled', () => {
    const label = { width: 480, height: 368 };
    const segments = buildBackgroundSegments(picture, label, [
      layout(20, 24, 20, 72, true),
      layout(100, 40, 148, 40),
    ]);
    expect(segments.map((s) => [s.srcX, s.srcY, s.srcW, s.srcH, s.dstX, s.dstY, s.dstW, s.dstH])).toEqual([
      [0, 0, 480, 20, 0, 0, 480, 20],
      [0, 20, 100, 24, 0, 20, 100, 24],
      [300, 20, 180, 24, 300, 20, 180, 24],
      [0, 44, 480, 276, 0, 92, 480, 276],
    ]);
  });

  it('adjacent bands of the same extent and scale merge; a zero-height band is dropped; edges are clamped', () => {
    const segments = buildBackgroundSegments(picture, { width: 480, height: 320 }, [
      layout(0, 40, 0, 40),
      layout(40, 40, 40, 40),
      layout(60, 20, 60, 20),
      layout(300, 40, 300, 40),
    ]);
    // The gap after the second band has no height; the third band starts inside the second again.
    expect(segments.map((s) => [s.srcY, s.srcH, s.dstY, s.dstH])).toEqual([
      [0, 80, 0, 80],
      [60, 260, 60, 260],
    ]);
  });

  it('a squeezed band does not merge with its unscaled neighbours', () => {
    const segments = buildBackgroundSegments(picture, { width: 480, height: 296 }, [
      layout(20, 24, 20, 0),
      layout(100, 40, 76, 40),
    ]);
    expect(segments.map((s) => [s.srcY, s.srcH, s.dstY, s.dstH])).toEqual([
      [0, 20, 0, 20],
      [44, 276, 20, 276],
    ]);
  });

  it('merging needs the same scale within 0.001', () => {
    const a = new _BgSegment(0, 0, 10, 10, 0, 0, 10, 20);
    expect(a.canMergeWith(new _BgSegment(0, 10, 10, 5, 0, 20, 10, 10.004))).toBe(true);
    expect(a.canMergeWith(new _BgSegment(0, 10, 10, 5, 0, 20, 10, 10.1))).toBe(false);
    expect(compactSegments([a, new _BgSegment(0, 10, 10, 5, 0, 20, 10, 10)])).toHaveLength(1);
  });
});

/** The template rows (top first) that hold ink, read back from the printed picture (turned by 180°). */
async function inkedTemplateRows(
  image: { width: number; height: number } & Parameters<typeof getPrinterBitmap>[0],
) {
  const rows = bitmapRows(await getPrinterBitmap(image), image.width).reverse();
  return rows.flatMap((row, y) => (row.includes('#') ? [y] : []));
}

const header = { width: 480, height: 320 };
const longName = 'alpha beta gamma';
// Name in a one-line 24-dot box, 100 dots wide: three lines at 24 dots.
const name: RecordFields = {
  category: 6,
  subtype: 1,
  x: 10,
  y: 20,
  width: 100,
  height: 24,
  fontStyle: 3,
  layoutCode: 2,
  alignment: 0x30,
};
const price: RecordFields = {
  category: 4,
  subtype: 2,
  x: 10,
  y: 100,
  width: 200,
  height: 40,
  fontStyle: 3,
  alignment: 0x30,
};

describe('the flexible single-product label', () => {
  it('a three-line name moves what lies below down by two lines and makes the picture taller', async () => {
    const resource = await files.resource([header, name, price]);
    const job = singleProductJob({ product: { Name1: longName } });
    const grown = (await new SingleProductFlexibleLabelCanvas(resource, texts).getLabelImage(true, job))
      .value!;
    expect([grown.image.width, grown.image.height, grown.widthMm, grown.heightMm]).toEqual([
      480, 368, 60, 40,
    ]);
    const fixed = (await new SingleProductFlexibleLabelCanvas(resource, texts).getLabelImage(false, job))
      .value!;
    expect(fixed.image.height).toBe(320);
    const before = (await inkedTemplateRows(fixed.image)).filter((y) => y >= 95);
    const after = (await inkedTemplateRows(grown.image)).filter((y) => y >= 140);
    expect(after[0]! - before[0]!).toBe(48);
    expect(after.at(-1)! - before.at(-1)!).toBe(48);
  });

  it('with the flexible flag clear a component below the label lengthens it to its template bottom', async () => {
    const resource = await files.resource([header, { ...price, y: 300 }]);
    const drawn = (
      await new SingleProductFlexibleLabelCanvas(resource, texts).getLabelImage(false, singleProductJob())
    ).value!;
    expect(drawn.image.height).toBe(340);
  });

  it.each([
    ['with a fixed 40-dot price beside it keeps 40 dots', true, 320],
    ['alone takes 0 dots and the components below move up', false, 280],
  ])('an empty flexible name %s', async (_case, withNeighbour, height) => {
    const emptyName = { ...name, subtype: 2, y: 20, height: 40 };
    const beside = { ...price, x: 300, y: 20, width: 100 };
    const below = { ...price, y: 100 };
    const resource = await files.resource(
      withNeighbour ? [header, emptyName, beside, below] : [header, emptyName, below],
    );
    const drawn = (
      await new SingleProductFlexibleLabelCanvas(resource, texts).getLabelImage(true, singleProductJob())
    ).value!;
    expect(drawn.image.height).toBe(height);
  });

  it.each([
    ['keeps its gap on label paper', false, 320],
    ['shrinks to nothing on other paper', true, 280],
  ])('a hidden VIP price %s', async (_case, flexible, height) => {
    const vip = { category: 4, subtype: 5, x: 10, y: 20, width: 200, height: 40, layoutCode: 2 };
    const resource = await files.resource([header, vip, price]);
    const drawn = (
      await new SingleProductFlexibleLabelCanvas(resource, texts).getLabelImage(flexible, singleProductJob())
    ).value!;
    expect(drawn.image.height).toBe(height);
  });

  it('draws the background in bands that follow the moved components', async () => {
    // Template rows 60..63 black: between the name and the price, so they move down with the price.
    const resource = await files.resource([header, name, price], backgroundBlock(480, 320, [60, 61, 62, 63]));
    const job = singleProductJob({ product: { Name1: longName }, totalPrice: 0 });
    const drawn = (await new SingleProductFlexibleLabelCanvas(resource, texts).getLabelImage(true, job))
      .value!;
    const rows = bitmapRows(await getPrinterBitmap(drawn.image), 480).reverse();
    // Template columns 300 to 479 are the first 180 picture columns.
    expect([60, 108, 111, 112].map((y) => rows[y]!.slice(0, 180))).toEqual([
      '.'.repeat(180),
      '#'.repeat(180),
      '#'.repeat(180),
      '.'.repeat(180),
    ]);
  });

  it('logs a linear barcode of unknown subtype and an empty 2D content', async () => {
    const log = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    const resource = await files.resource([
      header,
      { category: 1, subtype: 5, x: 10, y: 10, width: 300, height: 80 },
      { category: 2, subtype: 2, x: 10, y: 100, width: 100, height: 100 },
    ]);
    const job = singleProductJob({ notes: { note1: '', note2: '', note3: '', note4: '' } });
    expect(
      (await new SingleProductFlexibleLabelCanvas(resource, texts).getLabelImage(true, job)).isSuccess,
    ).toBe(true);
    expect(log.mock.calls).toEqual([
      ['条码组件绘制跳过: 未识别的条码类型 type2=5, lfCode=905'],
      ['二维码内容为空: type2=2, lfCode=905'],
    ]);
  });
});
