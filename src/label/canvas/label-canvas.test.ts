import { rm } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PrintError } from '../../devices';
import type { LabelComponent, LabelRuleJob } from '../component/label-component';
import { backgroundBlock } from '../fixtures/template-bytes';
import { bitmapRows, TemplateFiles } from '../fixtures/template-resources';
import { LabelCanvasFonts } from './canvas-fonts';
import type { TextPaintDescription } from './drawables';
import { LineDescription, LineThroughDescription } from './drawables';
import { LabelCanvas, textComponentDrawDescription } from './label-canvas';
import { getPrinterBitmap } from './printer-bitmap';
import { testLabelTexts } from '../fixtures/label-texts';

let files: TemplateFiles;
beforeAll(async () => {
  LabelCanvasFonts.defaultFamily = 'DejaVu Sans';
  files = await TemplateFiles.create();
});
afterAll(() => files.dispose());

const job: LabelRuleJob = {
  hasDiscount: () => false,
  vipEnable: false,
  weight: { tareWeight: 0 },
  product: { datePrintFlag: 0 },
};
const nothing = () => Promise.resolve();
const texts = testLabelTexts();

describe('reading the template', () => {
  it('a missing file and a trailer one byte short are failures', async () => {
    const valid = await files.resource([{ width: 16, height: 8 }]);
    await rm(valid.path);
    expect((await new LabelCanvas(valid, texts).customizeComponent(nothing)).error).toBe(
      PrintError.labelTemplateNotFound,
    );
    const short = await files.resource([{ width: 16, height: 8 }]);
    const { writeFile, readFile } = await import('node:fs/promises');
    const bytes = await readFile(short.path);
    await writeFile(short.path, bytes.subarray(1));
    expect((await new LabelCanvas(short, texts).customizeComponentV2(() => Promise.resolve([]))).error).toBe(
      PrintError.labelTemplateInvalid,
    );
  });

  it('draws the components highest category first, file order within one', async () => {
    const resource = await files.resource([
      { width: 80, height: 40 },
      { category: 1, subtype: 1 },
      { category: 6, subtype: 1 },
      { category: 3, subtype: 1 },
      { category: 15, subtype: 1 },
      { category: 6, subtype: 2 },
    ]);
    const order: string[] = [];
    await new LabelCanvas(resource, texts).customizeComponent((_context, component) => {
      order.push(`${component.category}/${component.subtype}`);
      return Promise.resolve();
    });
    expect(order).toEqual(['15/1', '6/1', '6/2', '3/1', '1/1']);
  });
});

describe('the picture frame', () => {
  it('a header of rotation 1, 400 × 240, gives a picture 240 wide and 400 high', async () => {
    const resource = await files.resource([{ width: 400, height: 240, rotation: 1 }]);
    const result = await new LabelCanvas(resource, texts).customizeComponent(nothing);
    expect([result.value?.image.width, result.value?.image.height]).toEqual([240, 400]);
  });

  it('a 480 × 320 label reports 60 × 40 mm, also when the layout makes it taller', async () => {
    const resource = await files.resource([{ width: 480, height: 320 }]);
    const result = await new LabelCanvas(resource, texts).customizeComponentV2(
      (components: LabelComponent[]) => {
        components[0]!.height = 400;
        return Promise.resolve([]);
      },
    );
    const drawn = result.value!;
    expect([drawn.widthMm, drawn.heightMm, drawn.image.width, drawn.image.height]).toEqual([
      60, 40, 480, 400,
    ]);
  });

  it('draws the template turned by 180°: white ground, background from the top-left corner', async () => {
    const background = backgroundBlock(16, 4, [0]);
    background[2] = 0xc0;
    const resource = await files.resource([{ width: 16, height: 4 }], background);
    const image = (await new LabelCanvas(resource, texts).customizeComponent(nothing)).value!.image;
    expect(bitmapRows(await getPrinterBitmap(image), 16)).toEqual([
      '................',
      '................',
      '..............##',
      '################',
    ]);
  });

  it('a label of rotation 1 turns the template by 270°: its top-left corner lands at the bottom left', async () => {
    const background = backgroundBlock(8, 4);
    background[0] = 0x80;
    const resource = await files.resource([{ width: 8, height: 4, rotation: 1 }], background);
    const image = (await new LabelCanvas(resource, texts).customizeComponent(nothing)).value!.image;
    expect(bitmapRows(await getPrinterBitmap(image), 4)).toEqual([
      '....',
      '....',
      '....',
      '....',
      '....',
      '....',
      '....',
      '#...',
    ]);
  });

  it('the components adapter sees every record before the header defaults and may change the label size', async () => {
    const resource = await files.resource([
      { width: 80, height: 40, font: 1 },
      { category: 6, subtype: 1, font: 0 },
    ]);
    let fontsSeen: number[] = [];
    let fontDrawn = -1;
    const result = await new LabelCanvas(resource, texts).customizeComponent(
      (_context, component) => {
        fontDrawn = component.font;
        return Promise.resolve();
      },
      {
        labelComponentsAdapter: (components) => {
          fontsSeen = components.map((component) => component.font);
          components[0]!.height = 60;
        },
      },
    );
    expect(fontsSeen).toEqual([1, 0]);
    expect(fontDrawn).toBe(1);
    expect([result.value?.image.height, result.value?.heightMm]).toEqual([60, 5]);
  });

  it('fills white only the header rectangle', async () => {
    const resource = await files.resource([{ x: 4, y: 0, width: 8, height: 2 }]);
    const image = (await new LabelCanvas(resource, texts).customizeComponent(nothing)).value!.image;
    const pixels = image.getContext('2d').getImageData(0, 0, 8, 2).data;
    // Turned by 180°, the white area (4..12) of an 8-dot picture covers its first 4 columns.
    expect([pixels[3], pixels[4 * 4 + 3]]).toEqual([255, 0]);
  });
});

describe('text components', () => {
  it('a single line too wide even at the smallest style is drawn at 12 dots and cut at the box', async () => {
    const withText = await files.resource([
      { width: 120, height: 40 },
      { category: 6, subtype: 1, x: 10, y: 5, width: 60, height: 30, fontStyle: 2, alignment: 0x00 },
    ]);
    const textCanvas = new LabelCanvas(withText, texts);
    const drawn = (
      await textCanvas.customizeComponent((context, component) => {
        textCanvas.drawTextComponent(context, component, 'WWWWWWWWWWWWWWWWWWWW', job);
        return Promise.resolve();
      })
    ).value!.image;
    // Turned by 180°: the box (10..70, 5..35) lies at columns 50..110 and rows 5..35 of the picture.
    const rows = bitmapRows(await getPrinterBitmap(drawn), 120);
    const inked = rows.flatMap((row, y) => [...row].flatMap((dot, x) => (dot === '#' ? [[x, y]] : [])));
    const columns = inked.map(([x]) => x!);
    const lines = inked.map(([, y]) => y!);
    expect(Math.min(...columns)).toBeLessThanOrEqual(52);
    expect(Math.min(...columns)).toBeGreaterThanOrEqual(50);
    expect(Math.max(...columns)).toBeLessThanOrEqual(109);
    expect(Math.max(...columns)).toBeGreaterThanOrEqual(107);
    expect(Math.min(...lines)).toBeGreaterThanOrEqual(5);
    // A 12-dot line centred in a 30-dot box.
    expect(Math.max(...lines) - Math.min(...lines)).toBeLessThan(13);
  });
});

describe('textComponentDrawDescription', () => {
  const text = (fields: Record<string, number>, content: string, allowFlexible = false) => {
    const component = { category: 6, subtype: 1, ...fields };
    return files.resource([{ width: 480, height: 320 }, component]).then(async (resource) => {
      let result: ReturnType<typeof textComponentDrawDescription> | undefined;
      await new LabelCanvas(resource, texts).customizeComponentV2((components) => {
        result = textComponentDrawDescription(components[1]!, content, allowFlexible, job, texts);
        return Promise.resolve([]);
      });
      return result!;
    });
  };
  const paragraphOf = (result: Awaited<ReturnType<typeof text>>) =>
    (result.value.drawables[0] as TextPaintDescription).painter;

  it('fixedFont with three lines of text in a box that holds two shows the first two', async () => {
    const result = await text(
      { x: 0, y: 0, width: 70, height: 48, fontStyle: 3, lineCount: 3, layoutCode: 1 },
      'alpha beta gamma',
    );
    expect(paragraphOf(result).lines).toEqual(['alpha ', 'beta ']);
  });

  it('a struck-through text that wraps gets no bars; on one line it gets both kinds of lines', async () => {
    const struck = { x: 0, y: 0, width: 70, height: 100, fontStyle: 3 | 0x80, lineThroughRule: 1 };
    const wrapped = await text(struck, 'alpha beta gamma');
    expect(wrapped.value.drawables).toHaveLength(1);
    const single = await text(struck, 'ab');
    expect(single.value.drawables.map((piece) => piece.constructor)).toEqual([
      single.value.drawables[0]!.constructor,
      LineThroughDescription,
      LineDescription,
    ]);
    const bar = single.value.drawables[1] as LineThroughDescription;
    expect([bar.lineOffset, bar.length]).toEqual([12, paragraphOf(single).width + 6]);
  });

  it('flexibleFont shrinks the style until the text fits the box height', async () => {
    const result = await text({ x: 0, y: 0, width: 200, height: 40, fontStyle: 6 }, 'alpha beta');
    expect(paragraphOf(result).fontSize).toBe(32);
  });

  it('flexibleHeight grows to its text when allowed, and is empty for an empty text', async () => {
    const box = { x: 0, y: 100, width: 100, height: 24, fontStyle: 3, layoutCode: 2 };
    const grown = await text(box, 'alpha beta gamma', true);
    expect(grown.value.maxRect().height).toBe(72);
    expect(grown.value.isFlexibleHeight).toBe(true);
    const empty = await text(box, '', true);
    expect([empty.value.drawables.length, empty.value.maxRect().height]).toEqual([0, 0]);
    const notAllowed = await text(box, 'alpha beta gamma', false);
    expect(notAllowed.value.isFlexibleHeight).toBe(false);
  });

  it.each([
    [0x30, [-50, -20]],
    [0x31, [-12, -20]],
    [0x32, [26, -20]],
    [0x00, [-50, -12]],
    [0x20, [-50, -4]],
  ])('alignment byte 0x%s puts a 24-dot text at %j in a 100 × 40 box', async (alignment, [x, y]) => {
    const result = await text({ x: 0, y: 0, width: 100, height: 40, fontStyle: 3, alignment }, 'ab');
    const piece = result.value.drawables[0] as TextPaintDescription;
    const width = piece.painter.width;
    const expectedX = x === -12 ? -50 + (100 - width) / 2 : x === 26 ? 50 - width : x;
    expect(piece.offset.x).toBeCloseTo(expectedX!);
    expect(piece.offset.y).toBe(y);
  });
});
