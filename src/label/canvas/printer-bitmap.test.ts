import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { convertImageToGrayscale, getPrinterBitmap } from './printer-bitmap';

function picture(
  width: number,
  height: number,
  paint: (context: ReturnType<ReturnType<typeof createCanvas>['getContext']>) => void,
) {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#000000';
  paint(context);
  return canvas;
}

describe('the printer bitmap', () => {
  it('packs rectangles into rows of (W + 7) / 8 bytes, leftmost dot in the high bit', async () => {
    const image = picture(12, 3, (context) => {
      context.fillRect(0, 0, 3, 1);
      context.fillRect(7, 1, 2, 1);
      context.fillRect(11, 2, 1, 1);
    });
    expect([...(await getPrinterBitmap(image))]).toEqual([0xe0, 0x00, 0x01, 0x80, 0x00, 0x10]);
  });

  it('gives a 401-dot row 51 bytes whose last 7 bits stay 0', async () => {
    const image = picture(401, 2, (context) => context.fillRect(0, 0, 401, 2));
    const bitmap = await getPrinterBitmap(image);
    expect(bitmap.length).toBe(102);
    expect([bitmap[49], bitmap[50], bitmap[101]]).toEqual([0xff, 0x80, 0x80]);
  });

  it.each([
    ['gray 126', 'rgb(126, 126, 126)', true],
    ['gray 127', 'rgb(127, 127, 127)', false],
    ['rgb(107, 161, 0), whose gray is exactly 126.5', 'rgb(107, 161, 0)', false],
    ['rgb(107, 160, 0), gray 125.913', 'rgb(107, 160, 0)', true],
    ['pure red, gray 76', 'rgb(255, 0, 0)', true],
  ])('%s is printed: %s', async (_case, colour, printed) => {
    const image = picture(1, 1, (context) => {
      context.fillStyle = colour;
      context.fillRect(0, 0, 1, 1);
    });
    expect((await getPrinterBitmap(image))[0]).toBe(printed ? 0x80 : 0x00);
  });

  it('a fully transparent black pixel is not printed', async () => {
    const image = createCanvas(2, 1);
    const context = image.getContext('2d');
    context.fillStyle = 'rgba(0, 0, 0, 0)';
    context.fillRect(0, 0, 1, 1);
    context.fillStyle = '#000000';
    context.fillRect(1, 0, 1, 1);
    expect((await getPrinterBitmap(image))[0]).toBe(0x40);
    expect([...(await convertImageToGrayscale(image))]).toEqual([255, 0]);
  });

  it('gray levels round halves away from zero', async () => {
    const image = picture(2, 1, (context) => {
      context.fillStyle = 'rgb(107, 161, 0)';
      context.fillRect(0, 0, 1, 1);
      context.fillStyle = 'rgb(0, 0, 255)';
      context.fillRect(1, 0, 1, 1);
    });
    expect([...(await convertImageToGrayscale(image))]).toEqual([127, 29]);
  });
});
