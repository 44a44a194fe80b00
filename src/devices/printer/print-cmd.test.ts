import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import type { Image } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DocumentsPath } from '../../foundation';
import { imageWithDots, thresholdBitmaps } from './fixtures/threshold-bitmaps';
import { CmdType, PREVIEW_FILE_NAME, PrintCmd, rotateImage180 } from './print-cmd';
import type { PrinterImage } from './print-cmd';
import { resetDocumentsPathForTests } from '../../foundation/testing';

const locateBytes = [0x1b, 0x1c, 0x6c, 0x6f, 0x63, 0x61, 0x74, 0x0d, 0x0a];
const ascii = (text: string): number[] => Array.from(Buffer.from(text, 'latin1'));

let testEdition = false;
const printCmd = new PrintCmd({ bitmaps: thresholdBitmaps, isTestEdition: () => testEdition });

describe('ESC raster image', () => {
  it.each([
    ['black', [[0, 0]] as [number, number][], 0x80],
    ['white', [] as [number, number][], 0x00],
  ])('a 1 x 1 %s dot', async (_name, dots, bitmapByte) => {
    const bytes = await printCmd.escImagePrint(imageWithDots(1, 1, dots), false);
    expect(Array.from(bytes)).toEqual([0x1d, 0x76, 0x30, 0x00, 0x01, 0x00, 0x01, 0x00, bitmapByte]);
  });

  it('a 400 x 240 label with the locate bytes after the bitmap', async () => {
    const image = imageWithDots(400, 240, [
      [0, 0],
      [399, 239],
      [9, 1],
    ]);
    const bytes = await printCmd.escImagePrint(image, true);
    expect(bytes.length).toBe(12_017);
    expect(Array.from(bytes.subarray(0, 8))).toEqual([0x1d, 0x76, 0x30, 0x00, 0x32, 0x00, 0xf0, 0x00]);
    expect(bytes[8]).toBe(0x80); // dot (0, 0)
    expect(bytes[8 + 50 + 1]).toBe(0x40); // dot (9, 1): second byte of row 1, second bit
    expect(bytes[8 + 11_999]).toBe(0x01); // dot (399, 239)
    expect(Array.from(bytes.subarray(12_008))).toEqual(locateBytes);
  });

  it('receipt paper (no locate) ends with the last bitmap byte', async () => {
    const bytes = await printCmd.escImagePrint(imageWithDots(400, 240, [[399, 239]]), false);
    expect(bytes.length).toBe(12_008);
    expect(bytes[12_007]).toBe(0x01);
  });

  it('a width that is not a multiple of 8 pads each row with white bits', async () => {
    const bytes = await printCmd.escImagePrint(imageWithDots(10, 2, [[9, 1]]), false);
    expect(Array.from(bytes)).toEqual([
      0x1d, 0x76, 0x30, 0x00, 0x02, 0x00, 0x02, 0x00, 0x00, 0x00, 0x00, 0x40,
    ]);
  });

  it('refuses an image of height 0', async () => {
    const empty = { width: 8, height: 0 } as unknown as PrinterImage;
    const bitmaps = { ...thresholdBitmaps, getPrinterBitmap: () => Promise.resolve(new Uint8Array(0)) };
    const command = new PrintCmd({ bitmaps, isTestEdition: () => false });
    await expect(command.escImagePrint(empty, true)).rejects.toThrow('height 0');
    await expect(command.tsplImagePrintCmd(empty)).rejects.toThrow('height 0');
  });
});

describe('TSPL image', () => {
  it('a 1 x 1 black dot prints the 0 bits', async () => {
    const bytes = await printCmd.tsplImagePrintCmd(imageWithDots(1, 1, [[0, 0]]));
    expect(Array.from(bytes)).toEqual([
      ...ascii('SIZE 0mm,0mm\r\nCLS \r\nBITMAP 0,0,1,1,0,'),
      0x7f,
      ...ascii('PRINT 1,1\r\n'),
    ]);
  });

  it('a 400 x 240 label is one job of size, clear, bitmap and print', async () => {
    const bytes = await printCmd.tsplImagePrintCmd(imageWithDots(400, 240, [[0, 0]]));
    const head = ascii('SIZE 50mm,30mm\r\nCLS \r\nBITMAP 0,0,50,240,0,');
    const tail = ascii('PRINT 1,1\r\n');
    expect(bytes.length).toBe(head.length + 12_000 + tail.length);
    expect(Array.from(bytes.subarray(0, head.length))).toEqual(head);
    expect(bytes[head.length]).toBe(0x7f);
    expect(bytes[head.length + 1]).toBe(0xff);
    expect(Array.from(bytes.subarray(head.length + 12_000))).toEqual(tail);
  });

  it('truncates the size to whole millimetres', async () => {
    const bytes = await printCmd.tsplImagePrintCmd(imageWithDots(15, 17, []));
    expect(Buffer.from(bytes.subarray(0, 16)).toString('latin1')).toBe('SIZE 1mm,2mm\r\nCL');
  });

  it('ignores the locate flag, while ESC honours it', async () => {
    const image = imageWithDots(8, 8, []);
    const tspl = await printCmd.imagePrintCmd(CmdType.tspl, image, true);
    expect(Buffer.from(tspl.subarray(tspl.length - 11)).toString('latin1')).toBe('PRINT 1,1\r\n');
    const esc = await printCmd.imagePrintCmd(CmdType.esc, image, true);
    expect(Array.from(esc.subarray(esc.length - 9))).toEqual(locateBytes);
  });
});

describe('rotation by 180 degrees', () => {
  it('moves dot (x, y) to (w - 1 - x, h - 1 - y)', async () => {
    const rotated = rotateImage180(imageWithDots(16, 3, [[1, 0]]));
    expect([rotated.width, rotated.height]).toEqual([16, 3]);
    const bitmap = await thresholdBitmaps.getPrinterBitmap(rotated);
    expect(Array.from(bitmap)).toEqual([0, 0, 0, 0, 0x00, 0x02]);
  });
});

describe('test-edition preview', () => {
  let root: string;
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'print-preview-'));
    await DocumentsPath.configHomePath(root);
  });
  afterEach(async () => {
    testEdition = false;
    resetDocumentsPathForTests();
    await rm(root, { recursive: true, force: true });
  });

  it('writes the bitmap of each ESC image as printPreview.png in the test edition only', async () => {
    const file = join(root, PREVIEW_FILE_NAME);
    await printCmd.escImagePrint(imageWithDots(16, 4, [[2, 3]]), true);
    await expect(stat(file)).rejects.toThrow();

    testEdition = true;
    await printCmd.escImagePrint(imageWithDots(16, 4, [[2, 3]]), true);
    const preview: Image = await loadImage(await readFile(file));
    expect([preview.width, preview.height]).toEqual([16, 4]);
    expect(Array.from(await thresholdBitmaps.getPrinterBitmap(preview))).toEqual([0, 0, 0, 0, 0, 0, 0x20, 0]);
  });
});
