import { createCanvas, ImageData, loadImage } from '@napi-rs/canvas';
import type { Canvas, Image } from '@napi-rs/canvas';

const JPEG_QUALITY = 100;
const BLACK = 0xff000000;
const WHITE = 0xffffffff;

/**
 * The picture of 1-bit rows: `rows` rows of (byte count ÷ rows) bytes, 8 pixels a byte, the most
 * significant bit leftmost, 1 = black. Bytes past the last whole row are not used.
 */
export function getImage(bytes: Uint8Array, rows: number): Canvas {
  const bytesPerRow = rows > 0 ? Math.floor(bytes.length / rows) : 0;
  if (bytesPerRow === 0) throw new RangeError(`${bytes.length} bytes of ${rows} rows make no 1-bit picture`);
  const width = bytesPerRow * 8;
  const pixels = new Uint32Array(width * rows);
  for (let y = 0; y < rows; y++) {
    for (let column = 0; column < bytesPerRow; column++) {
      const byte = bytes[y * bytesPerRow + column] ?? 0;
      const start = y * width + column * 8;
      for (let bit = 0; bit < 8; bit++) pixels[start + bit] = byte & (0x80 >> bit) ? BLACK : WHITE;
    }
  }
  const canvas = createCanvas(width, rows);
  const data = new Uint8ClampedArray(pixels.buffer);
  canvas.getContext('2d').putImageData(new ImageData(data, width, rows), 0, 0);
  return canvas;
}

/** The bytes of a row of a picture `width` dots wide. */
export function bytesPerRowOf(width: number): number {
  return Math.floor((width + 7) / 8);
}

/**
 * The JPEG of a background block of `rows` rows of `bytesPerRow` bytes; a block too short for them is
 * padded with white. Undefined for an empty size.
 */
export async function encodeBackgroundJpeg(
  block: Uint8Array,
  bytesPerRow: number,
  rows: number,
): Promise<Buffer | undefined> {
  if (rows <= 0 || bytesPerRow <= 0) return undefined;
  const bytes = new Uint8Array(bytesPerRow * rows);
  bytes.set(block.subarray(0, bytes.length));
  return getImage(bytes, rows).encode('jpeg', JPEG_QUALITY);
}

export function decodeImage(bytes: Uint8Array): Promise<Image> {
  return loadImage(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length));
}
