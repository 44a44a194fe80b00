import { createCanvas } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { LabelComponent } from '../component/label-component';
import { componentRecord } from '../fixtures/template-bytes';
import type { RecordFields } from '../fixtures/template-bytes';
import { LabelCanvasFonts } from './canvas-fonts';
import type { CanvasDrawable } from './drawables';
import {
  AggregateDrawable,
  HorizonDashLineDescription,
  LineDescription,
  LineThroughDescription,
  TextPaintDescription,
} from './drawables';
import { LabelParagraph } from './label-paragraph';
import { getPrinterBitmap } from './printer-bitmap';

beforeAll(() => {
  LabelCanvasFonts.defaultFamily = 'DejaVu Sans';
});

const component = (fields: RecordFields) =>
  LabelComponent.fromData(componentRecord({ category: 6, ...fields }));
const edges = (rect: { left: number; top: number; right: number; bottom: number }) => [
  rect.left,
  rect.top,
  rect.right,
  rect.bottom,
];

/** The rows of a painted drawable that hold black dots, with the first and last black column of each. */
async function blackRows(width: number, height: number, drawable: CanvasDrawable) {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  drawable.paint(context, { x: 0, y: 0 });
  const bitmap = await getPrinterBitmap(canvas);
  const bytesPerRow = (width + 7) >> 3;
  const rows = new Map<number, [number, number]>();
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      if ((bitmap[y * bytesPerRow + (x >> 3)]! & (0x80 >> (x & 7))) !== 0) {
        const span = rows.get(y);
        rows.set(y, span ? [span[0], x] : [x, x]);
      }
  return rows;
}

describe('lines', () => {
  it('a dashed line of length 23 from x = 10 has dashes 10–15, 20–25 and 30–33', () => {
    expect(new HorizonDashLineDescription({ x: 10, y: 0 }, 23).dashes(10)).toEqual([
      [10, 15],
      [20, 25],
      [30, 33],
    ]);
  });

  it('an underline is the 2 rows around its line offset', async () => {
    const rows = await blackRows(40, 30, new LineDescription({ x: 4, y: 10 }, 20, 11));
    expect([...rows.entries()]).toEqual([
      [20, [4, 23]],
      [21, [4, 23]],
    ]);
    expect(edges(new LineDescription({ x: 4, y: 10 }, 20, 11).maxRect())).toEqual([4, 10, 24, 12]);
  });

  it('a strike-through is two 2-row bars with a 4-row gap, centred on its line offset', async () => {
    const rows = await blackRows(40, 30, new LineThroughDescription({ x: 2, y: 5 }, 10, 12));
    expect([...rows.keys()]).toEqual([13, 14, 19, 20]);
    expect(rows.get(13)).toEqual([2, 11]);
  });
});

describe('AggregateDrawable', () => {
  const box = { x: 100, y: 50, width: 200, height: 40 };

  it('without pieces paints nothing; its area is the drawRect, or zero high when flexible', async () => {
    const rotated = component({ ...box, rotation: 1 });
    expect(edges(new AggregateDrawable([], false, rotated).maxRect())).toEqual([180, -30, 220, 170]);
    expect(edges(new AggregateDrawable([], true, rotated).maxRect())).toEqual([180, -30, 220, -30]);
    expect((await blackRows(320, 120, new AggregateDrawable([], false, component(box)))).size).toBe(0);
  });

  it('a flexible unrotated component takes the height of its content, a rotated one keeps its drawRect', () => {
    const paragraph = LabelParagraph.layout('x', { fontSize: 24, fontWeight: 400, lineHeight: 1 });
    const text = new TextPaintDescription(paragraph, { x: -100, y: -20 });
    const line = new LineDescription({ x: -100, y: 60 }, 10, 0);
    expect(edges(new AggregateDrawable([text, line], true, component(box)).maxRect())).toEqual([
      100, 50, 300, 132,
    ]);
    const turned = component({ ...box, rotation: 2 });
    expect(edges(new AggregateDrawable([text, line], true, turned).maxRect())).toEqual([100, 50, 300, 90]);
  });

  it('a tall flexible piece is not cut at the stored box: the clip follows the grown box plus 1 dot', async () => {
    // A 20-dot box whose content is a 2-dot bar 60 dots below the top of the content.
    const flexible = component({ x: 10, y: 10, width: 50, height: 20 });
    const pieces = [
      new LineDescription({ x: -25, y: -40 }, 50, 1),
      new LineDescription({ x: -25, y: 38 }, 50, 1),
    ];
    const rows = await blackRows(80, 120, new AggregateDrawable(pieces, true, flexible));
    expect([...rows.keys()]).toEqual([10, 11, 88, 89]);
    const cut = await blackRows(80, 120, new AggregateDrawable(pieces, false, flexible));
    expect(cut.size).toBe(0);
  });

  it('paints a rotated component turned clockwise about the centre of its box', async () => {
    const turned = component({ x: 20, y: 20, width: 40, height: 10, rotation: 1 });
    // A bar along the component's own x axis becomes a vertical bar.
    const rows = await blackRows(
      80,
      80,
      new AggregateDrawable([new LineDescription({ x: -5, y: -1 }, 10, 1)], false, turned),
    );
    expect([...rows.values()].every(([from, to]) => to - from === 1)).toBe(true);
    expect([...rows.keys()]).toEqual([20, 21, 22, 23, 24, 25, 26, 27, 28, 29]);
  });
});

describe('the paragraph', () => {
  const style = { fontSize: 20, fontWeight: 400, lineHeight: 1 };

  it('wraps at break opportunities, drops lines past the limit, and is as wide as its longest line', () => {
    const one = LabelParagraph.layout('aaaa', style).width;
    const paragraph = LabelParagraph.layout('aaaa aaaa aaaa', style, { maxWidth: one * 2 });
    expect(paragraph.lines).toEqual(['aaaa ', 'aaaa ', 'aaaa']);
    expect(paragraph.width).toBeCloseTo(one);
    expect(paragraph.height).toBe(60);
    expect(LabelParagraph.layout('aaaa aaaa aaaa', style, { maxWidth: one * 2, maxLines: 2 }).lines).toEqual([
      'aaaa ',
      'aaaa ',
    ]);
  });

  it('breaks between Chinese characters at zero-width spaces and never draws them', () => {
    const text = '中\u200b文\u200b字';
    const oneCharacter = LabelParagraph.layout('中', style).width;
    const paragraph = LabelParagraph.layout(text, style, { maxWidth: oneCharacter * 2.5 });
    expect(paragraph.lines).toEqual(['中\u200b文\u200b', '字']);
    expect(paragraph.width).toBeCloseTo(oneCharacter * 2);
  });

  it('without a width only mandatory breaks end a line; a word wider than the width breaks between letters', () => {
    expect(LabelParagraph.layout('ab cd\nef', style).lines).toEqual(['ab cd', 'ef']);
    const letter = LabelParagraph.layout('m', style).width;
    expect(LabelParagraph.layout('mmmmm', style, { maxWidth: letter * 2.2 }).lines).toEqual([
      'mm',
      'mm',
      'm',
    ]);
  });

  it('an empty text is one empty line', () => {
    const paragraph = LabelParagraph.layout('', style);
    expect([paragraph.width, paragraph.height]).toEqual([0, 20]);
  });
});
