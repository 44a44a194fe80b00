import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { PrinterImage } from '../devices';
import { lastLabelPictureUrl, lastLabelPng } from './last-label-picture';

/** A 4 × 2 label, white but for its first dot, as the printer keeps it (upside down). */
function keptLabel(): PrinterImage {
  const canvas = createCanvas(4, 2);
  const context = canvas.getContext('2d');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, 4, 2);
  context.fillStyle = '#000000';
  context.fillRect(0, 0, 1, 1);
  return canvas;
}

describe('the picture of the last label', () => {
  it('is served upright: the first dot of the kept image comes out last', async () => {
    const png = await lastLabelPng({ lastPrintImage: keptLabel() });
    const image = await loadImage(png as Buffer);
    const canvas = createCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    const dark = (x: number, y: number) => (context.getImageData(x, y, 1, 1).data[0] ?? 255) < 128;
    expect([image.width, image.height]).toEqual([4, 2]);
    expect([dark(0, 0), dark(3, 1)]).toEqual([false, true]);
  });

  it('is absent before the first label, then named afresh at each opening', async () => {
    const printer: { lastPrintImage: PrinterImage | undefined } = { lastPrintImage: undefined };
    const url = lastLabelPictureUrl(() => printer);
    expect([url(), await lastLabelPng(printer)]).toEqual([null, undefined]);
    printer.lastPrintImage = keptLabel();
    const first = url();
    expect(first).toMatch(/^\/pictures\/lastLabel\?v=\d+$/);
    expect(url()).not.toBe(first);
  });
});
