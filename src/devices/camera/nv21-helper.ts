import jpeg from 'jpeg-js';
import type { CameraImage } from '../../platform';
import type { CameraNV21Buffer } from './camera-nv21-buffer';

const JPEG_QUALITY = 100;

/** Copies `rows` rows of `width` bytes, each starting `stride` bytes after the last; missing bytes stay 0. */
function copyRows(
  source: Uint8Array,
  stride: number,
  width: number,
  rows: number,
  out: Uint8Array,
  at: number,
): void {
  for (let row = 0; row < rows; row++) {
    const start = row * stride;
    if (start >= source.length) break;
    out.set(source.subarray(start, Math.min(start + width, source.length)), at + row * width);
  }
}

/** The 180° turn of a cropped frame: rows and the pixels (VU pairs) within them in reverse order. */
function turn180(input: Uint8Array, width: number, height: number): Uint8Array {
  const out = new Uint8Array(input.length);
  const lumaBytes = width * height;
  for (let row = 0; row < height; row++) {
    const count = Math.min(width, lumaBytes - row * width);
    const target = (height - 1 - row) * width + count - 1;
    for (let column = 0; column < count; column++) out[target - column] = input[row * width + column]!;
  }
  // The VU part is read as `height` runs of width / 2 bytes, each a row of pairs turned as a whole.
  const run = Math.floor(width / 2);
  const chromaBytes = input.length - lumaBytes;
  for (let index = 0; index < height; index++) {
    const start = index * run;
    const pairs = Math.floor(Math.max(0, Math.min(run, chromaBytes - start)) / 2);
    for (let pair = 0; pair < pairs; pair++) {
      const from = lumaBytes + start + 2 * pair;
      const to = lumaBytes + (height - 1 - index) * run + (pairs - 1 - pair) * 2;
      out[to] = input[from]!;
      out[to + 1] = input[from + 1]!;
    }
  }
  return out;
}

const clampToByte = (value: number): number => Math.trunc(Math.min(255, Math.max(0, value)));

export const NV21Helper = {
  /**
   * The first `width` bytes of each of `height` luminance rows and (height + 1) / 2 VU rows, both read
   * with the row stride of plane 0; turned by 180° when `flip` is set. Fewer than two planes is a
   * RangeError.
   */
  clipNV21(image: CameraImage, flip: boolean, height: number, width: number): Uint8Array {
    const [luma, chroma] = image.planes;
    if (!luma || !chroma)
      throw new RangeError(`an NV21 frame needs two planes, this one has ${image.planes.length}`);
    const stride = luma.bytesPerRow;
    const chromaRows = Math.floor((height + 1) / 2);
    const out = new Uint8Array(width * height + chromaRows * width);
    copyRows(luma.bytes, stride, width, height, out, 0);
    copyRows(chroma.bytes, stride, width, chromaRows, out, width * height);
    return flip ? turn180(out, width, height) : out;
  },

  /** The frame as RGBA pixels (alpha 255); pixels without their chroma samples stay black. */
  nv21ToRgba(buffer: CameraNV21Buffer): Uint8Array {
    const { bytes, width, height } = buffer;
    const lumaBytes = width * height;
    if (bytes.length < lumaBytes) {
      throw new RangeError(
        `an NV21 frame of ${width} × ${height} needs ${lumaBytes} luminance bytes, got ${bytes.length}`,
      );
    }
    const chromaBytes = bytes.length - lumaBytes;
    const rgba = new Uint8Array(lumaBytes * 4);
    for (let row = 0; row < height; row++) {
      for (let column = 0; column < width; column++) {
        const pixel = row * width + column;
        rgba[pixel * 4 + 3] = 255;
        const vIndex = Math.floor(row / 2) * width + column - (column % 2);
        if (vIndex + 1 >= chromaBytes) continue;
        const y = bytes[pixel]!;
        const v = bytes[lumaBytes + vIndex]! - 128;
        const u = bytes[lumaBytes + vIndex + 1]! - 128;
        rgba[pixel * 4] = clampToByte(y + 1.4075 * v);
        rgba[pixel * 4 + 1] = clampToByte(y - 0.3455 * u - 0.7169 * v);
        rgba[pixel * 4 + 2] = clampToByte(y + 1.779 * u);
      }
    }
    return rgba;
  },

  /** A baseline JPEG of the frame at quality 100, every component at full resolution (4:4:4). */
  convertNV21ToJpg(buffer: CameraNV21Buffer): Promise<Uint8Array> {
    try {
      const data = NV21Helper.nv21ToRgba(buffer);
      const encoded = jpeg.encode({ data, width: buffer.width, height: buffer.height }, JPEG_QUALITY);
      return Promise.resolve(Uint8Array.from(encoded.data));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  },
};
