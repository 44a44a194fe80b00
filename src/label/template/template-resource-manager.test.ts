import { existsSync } from 'node:fs';
import { copyFile, mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PrintError } from '../../devices';
import { darkPixels } from '../fixtures/picture-pixels';
import { backgroundBlock, componentRecord, concatBytes, templateFileBytes } from '../fixtures/template-bytes';
import { decodeImage } from './background-image';
import { LabelFontType } from './label-fonts';
import { TemplateResourceManger } from './template-resource-manager';

let root: string;
let store: TemplateResourceManger;
const labels = () => join(root, 'labels');
const fontFile = (type: LabelFontType) =>
  join(
    root,
    { font1: 'label_font1.ttf', font2: 'label_font2.ttf', font3: 'label_font3.ttf', font4: 'label_font.ttf' }[
      type
    ],
  );

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'label-store-'));
  await mkdir(labels());
  store = new TemplateResourceManger({
    labelsDirectory: () => Promise.resolve(labels()),
    labelFontPath: (type) => Promise.resolve(fontFile(type)),
  });
});

afterEach(async () => {
  store.fontFamilies.clear();
  await rm(root, { recursive: true, force: true });
});

/** A 16 × 4 dot template whose background has rows 1 and 2 black. */
function smallTemplate(format = new Uint8Array([0x46, 0x4d, 0x54])): Uint8Array {
  const header = componentRecord({ width: 16, height: 4 });
  const price = componentRecord({ category: 4, subtype: 1, x: 2, y: 1, width: 10, height: 2 });
  return templateFileBytes(concatBytes(header, price), backgroundBlock(16, 4, [1, 2]), format);
}

async function writeTemplate(index: number | string, bytes: Uint8Array): Promise<string> {
  const directory = join(labels(), typeof index === 'number' ? `label${index}` : index);
  await mkdir(directory, { recursive: true });
  await writeFile(join(directory, 'result.lbl'), bytes);
  return directory;
}

describe('the result.lbl container', () => {
  it('a valid file hands back its format block', () => {
    expect(store.getDocumentData(smallTemplate())).toEqual(new Uint8Array([0x46, 0x4d, 0x54]));
  });

  it.each([
    ['one byte short', -1],
    ['one byte long', 1],
  ])('trailer sizes %s of the file length make it invalid in all three ways', async (_case, delta) => {
    const valid = smallTemplate();
    const sizes = [64, 8, 3 + delta] as const;
    const bytes = templateFileBytes(
      valid.subarray(0, 64),
      valid.subarray(64, 72),
      valid.subarray(72, 75),
      sizes,
    );
    expect(store.getDocumentData(bytes)).toBeUndefined();
    await writeTemplate(1, bytes);
    await store.reloadBgImages();
    expect(store.backgroundImages.has(1)).toBe(false);
    const resource = await store.availableLabelFile(1);
    expect((await resource?.getLabelTemplate())?.error).toBe(PrintError.labelTemplateInvalid);
  });

  it('a file shorter than its trailer is invalid', () => {
    expect(store.getDocumentData(new Uint8Array(11))).toBeUndefined();
  });

  it('a stored template gives the header area and rotation as its draw region', async () => {
    const header = componentRecord({ x: 0, y: 0, width: 400, height: 240, rotation: 1 });
    await writeTemplate(2, templateFileBytes(header, new Uint8Array(), new Uint8Array()));
    const template = (await (await store.availableLabelFile(2))?.getLabelTemplate())?.value;
    expect(template?.drawRegion.angle).toBe(Math.PI / 2);
    const { left, top, right, bottom } = template!.drawRegion.rotatedRect;
    expect([left, top, right, bottom]).toEqual([80, -80, 320, 320]);
  });

  it('a missing file is reported as not found', async () => {
    await writeTemplate(3, smallTemplate());
    const resource = await store.availableLabelFile(3);
    await rm(resource!.path);
    expect((await resource!.getLabelTemplate()).error).toBe(PrintError.labelTemplateNotFound);
  });
});

describe('importTemplateFromComponents', () => {
  it('writes the three blocks and the trailer, and a 40 × 10 header takes the first 50 background bytes', async () => {
    const header = componentRecord({ width: 40, height: 10 });
    const background = concatBytes(backgroundBlock(40, 10, [0, 9]), new Uint8Array(10).fill(0xff));
    const format = new Uint8Array([1, 2, 3, 4]);
    await store.importTemplateFromComponents(header, background, format, 5);
    const file = await readFile(join(labels(), 'label5', 'result.lbl'));
    expect(file.subarray(file.length - 12)).toEqual(Buffer.from([32, 0, 0, 0, 60, 0, 0, 0, 4, 0, 0, 0]));
    expect(file.subarray(0, 32)).toEqual(Buffer.from(header));
    expect(file.subarray(32, 92)).toEqual(Buffer.from(background));
    const picture = store.backgroundImages.get(5)!;
    expect([picture.width, picture.height]).toEqual([40, 10]);
    const pixels = darkPixels(picture);
    expect(pixels.map((row) => row.every((dot) => dot === 1))).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
    const jpeg = await decodeImage(await readFile(join(labels(), 'label5', 'background.jpg')));
    expect(darkPixels(jpeg)).toEqual(pixels);
  });

  it('a background block too short for the header is padded with white', async () => {
    const header = componentRecord({ width: 16, height: 4 });
    await store.importTemplateFromComponents(header, new Uint8Array([0xff, 0xff]), new Uint8Array(), 6);
    expect(darkPixels(store.backgroundImages.get(6)!).map((row) => row.join(''))).toEqual([
      '1111111111111111',
      '0000000000000000',
      '0000000000000000',
      '0000000000000000',
    ]);
  });

  it('a header of height 0 writes the file but gives no background', async () => {
    await store.importTemplateFromComponents(
      smallTemplate().subarray(0, 64),
      new Uint8Array(),
      new Uint8Array(),
      1,
    );
    await store.importTemplateFromComponents(
      componentRecord({ width: 16 }),
      new Uint8Array(8),
      new Uint8Array(),
      1,
    );
    expect(existsSync(join(labels(), 'label1', 'result.lbl'))).toBe(true);
    expect(existsSync(join(labels(), 'label1', 'background.jpg'))).toBe(false);
    expect(store.getAvailableLabelIndex()).toBeUndefined();
  });
});

describe('importTemplate and importTemplateData', () => {
  it('importTemplate over a number derives a new background.jpg', async () => {
    await store.importTemplateData(smallTemplate(), 4);
    const source = join(root, 'new.lbl');
    const allBlack = templateFileBytes(
      componentRecord({ width: 8, height: 2 }),
      new Uint8Array([0xff, 0xff]),
      new Uint8Array(),
    );
    await writeFile(source, allBlack);
    await store.importTemplate(source, 4);
    const pixels = darkPixels(await decodeImage(await readFile(join(labels(), 'label4', 'background.jpg'))));
    expect(pixels.map((row) => row.join(''))).toEqual(['11111111', '11111111']);
    expect(darkPixels(store.backgroundImages.get(4)!)).toEqual(pixels);
  });

  it('importTemplateData keeps a background.jpg already there', async () => {
    const directory = await writeTemplate(4, smallTemplate());
    await store.reloadBgImages();
    const before = await readFile(join(directory, 'background.jpg'));
    await store.importTemplateData(
      templateFileBytes(
        componentRecord({ width: 8, height: 2 }),
        new Uint8Array([0xff, 0xff]),
        new Uint8Array(),
      ),
      4,
    );
    expect(await readFile(join(directory, 'background.jpg'))).toEqual(before);
    expect(store.backgroundImages.get(4)?.width).toBe(16);
  });

  it('importTemplate of a missing file fails and keeps the stored template', async () => {
    await store.importTemplateData(smallTemplate(), 2);
    const previous = store.backgroundImages.get(2);
    await expect(store.importTemplate(join(root, 'absent.lbl'), 2)).rejects.toThrow();
    expect(store.backgroundImages.get(2)).toBe(previous);
    expect(await readFile(join(labels(), 'label2', 'result.lbl'))).toEqual(Buffer.from(smallTemplate()));
  });
});

describe('reloadBgImages and the listing', () => {
  it('reads label07 as 7, skips labelx and label.txt, and one damaged template does not stop the rest', async () => {
    await writeTemplate('label07', smallTemplate());
    await writeTemplate('labelx', smallTemplate());
    const damaged = await writeTemplate(2, smallTemplate());
    await writeFile(join(damaged, 'background.jpg'), 'not a jpeg');
    const nine = await writeTemplate(9, smallTemplate());
    await writeFile(join(nine, 'label.txt'), 'notes');
    await store.reloadBgImages();
    expect([...store.backgroundImages.keys()].sort((a, b) => a - b)).toEqual([7, 9]);
    expect(store.getAvailableLabelIndex()).toBe(7);
    expect((await stat(join(labels(), 'label07', 'background.jpg'))).isFile()).toBe(true);
  });

  it('availableLabelFile hands the path and picture of a stored template, nothing for a missing one', async () => {
    await store.importTemplateData(smallTemplate(), 3);
    const resource = await store.availableLabelFile(3);
    expect(resource?.path).toBe(join(labels(), 'label3', 'result.lbl'));
    expect(resource?.backgroundImage).toBe(store.backgroundImages.get(3));
    expect(await store.availableLabelFile(8)).toBeUndefined();
  });

  it('after clear nothing is available', async () => {
    await store.importTemplateData(smallTemplate(), 1);
    await store.importTemplateData(smallTemplate(), 2);
    await store.clear();
    expect(store.getAvailableLabelIndex()).toBeUndefined();
    expect(await store.availableLabelFile(1)).toBeUndefined();
    expect(existsSync(labels())).toBe(true);
  });
});

describe('label fonts', () => {
  const testFont = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';

  it('with only label_font.ttf present font4 alone is loaded, as LabelFont4', async () => {
    await copyFile(testFont, fontFile(LabelFontType.font4));
    await store.updateLabelFontFamily();
    expect(store.labelFontFamily(LabelFontType.font4)).toBe('LabelFont4');
    for (const type of [LabelFontType.font1, LabelFontType.font2, LabelFontType.font3])
      expect(store.labelFontFamily(type)).toBeUndefined();
  });

  it('a removed font file unloads its type at the next update', async () => {
    await copyFile(testFont, fontFile(LabelFontType.font1));
    await store.updateLabelFontFamily();
    expect(store.labelFontFamily(LabelFontType.font1)).toBe('LabelFont1');
    await rm(fontFile(LabelFontType.font1));
    await store.updateLabelFontFamily();
    expect(store.labelFontFamily(LabelFontType.font1)).toBeUndefined();
  });
});
