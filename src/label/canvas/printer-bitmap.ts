import { createCanvas } from '@napi-rs/canvas';
import type { Canvas, Image } from '@napi-rs/canvas';

/** A rendered label or a decoded picture. */
export type LabelPicture = Canvas | Image;

/** Gray levels scaled by 1000: 299 r + 587 g + 114 b, so that rounding stays exact. */
const BLACK_BELOW = 126_500;

/** RGBA bytes read as one word: on a little-endian machine alpha is the top byte. */
const littleEndian = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;
const OPAQUE_WHITE = 0xffffffff;
const OPAQUE_BLACK = 0xff000000;

function rgbaOf(picture: LabelPicture): Uint8ClampedArray {
  const { width, height } = picture;
  if (width <= 0 || height <= 0) return new Uint8ClampedArray(0);
  if ('getContext' in picture) return picture.getContext('2d').getImageData(0, 0, width, height).data;
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.drawImage(picture, 0, 0);
  return context.getImageData(0, 0, width, height).data;
}

/** 0.299 r + 0.587 g + 0.114 b in thousandths; a fully transparent pixel counts as white. */
function scaledGray(data: Uint8ClampedArray, index: number): number {
  if (data[index + 3] === 0) return 255_000;
  return 299 * (data[index] ?? 0) + 587 * (data[index + 1] ?? 0) + 114 * (data[index + 2] ?? 0);
}

/** One gray level per pixel, row by row: rounded halves away from zero, at most 255. */
export function convertImageToGrayscale(picture: LabelPicture): Promise<Uint8Array> {
  const data = rgbaOf(picture);
  const gray = new Uint8Array(data.length / 4);
  for (let pixel = 0; pixel < gray.length; pixel++)
    gray[pixel] = Math.min(255, Math.floor((scaledGray(data, pixel * 4) + 500) / 1000));
  return Promise.resolve(gray);
}

/**
 * The printer bitmap: rows of (W + 7) / 8 bytes top to bottom, the leftmost dot in the most significant
 * bit, 1 for a dot of gray 126 or less; the padding bits are 0.
 */
export function getPrinterBitmap(picture: LabelPicture): Promise<Uint8Array> {
  const { width, height } = picture;
  const bytesPerRow = (width + 7) >> 3;
  const bitmap = new Uint8Array(bytesPerRow * height);
  const data = rgbaOf(picture);
  if (data.length !== width * height * 4)
    return Promise.reject(new Error(`the pixels of a ${width} × ${height} picture could not be read`));
  // A label is nearly all opaque white and opaque black: those pixels are told apart by the whole RGBA
  // word, and only the others are weighed (the tap of a sale waits for this).
  const words = littleEndian ? new Uint32Array(data.buffer, data.byteOffset, width * height) : undefined;
  for (let y = 0; y < height; y++) {
    const row = y * bytesPerRow;
    for (let x = 0; x < width; x++) {
      const pixel = y * width + x;
      const word = words?.[pixel];
      if (word === OPAQUE_WHITE) continue;
      if (word === OPAQUE_BLACK || scaledGray(data, pixel * 4) < BLACK_BELOW)
        bitmap[row + (x >> 3)]! |= 0x80 >> (x & 7);
    }
  }
  return Promise.resolve(bitmap);
}
