import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { CameraImage } from '../../platform';
import { CameraNV21Buffer } from './camera-nv21-buffer';
import { CameraNV21BufferGenerator } from './camera-nv21-buffer-generator';
import { NV21Helper } from './nv21-helper';

/** A plane of rows, each padded to `stride` with 99s. */
function strided(rows: readonly (readonly number[])[], stride: number): Uint8Array {
  return Uint8Array.from(rows.flatMap((row) => [...row, ...new Array<number>(stride - row.length).fill(99)]));
}

const image = (
  height: number,
  luma: Uint8Array,
  chroma: Uint8Array,
  stride: number,
  width: number | null = null,
) =>
  new CameraImage(height, width, [
    { bytes: luma, bytesPerRow: stride },
    { bytes: chroma, bytesPerRow: stride },
  ]);

describe('NV21Helper.clipNV21', () => {
  const frame = image(
    2,
    strided(
      [
        [1, 2, 3, 4],
        [5, 6, 7, 8],
      ],
      20,
    ),
    strided([[10, 11, 12, 13]], 20),
    20,
  );

  it.each([
    [false, [1, 2, 3, 4, 5, 6, 7, 8, 10, 11, 12, 13]],
    [true, [8, 7, 6, 5, 4, 3, 2, 1, 12, 13, 10, 11]],
  ])('crops each row to the width (flip %s)', (flip, expected) => {
    expect([...NV21Helper.clipNV21(frame, flip, 2, 4)]).toEqual(expected);
  });

  it('completes a last row that runs past its plane with zeros', () => {
    // Plane 0 ends 6 bytes into its second row of width 8.
    const luma = Uint8Array.from([...Array<number>(10).fill(7), 1, 2]);
    const out = NV21Helper.clipNV21(image(2, luma, new Uint8Array(16), 10), false, 2, 8);
    expect([...out.subarray(8, 16)]).toEqual([1, 2, 0, 0, 0, 0, 0, 0]);
  });

  it('gives an odd height (H + 1) / 2 VU rows, the turned tail zero', () => {
    const luma = Uint8Array.from({ length: 20 }, (_, i) => i + 1);
    const chroma = Uint8Array.from({ length: 12 }, (_, i) => 100 + i);
    const plain = NV21Helper.clipNV21(image(5, luma, chroma, 4), false, 5, 4);
    expect(plain).toHaveLength(20 + 3 * 4);
    expect([...plain.subarray(20)]).toEqual([100, 101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111]);
    const turned = NV21Helper.clipNV21(image(5, luma, chroma, 4), true, 5, 4);
    expect([...turned.subarray(0, 4)]).toEqual([20, 19, 18, 17]);
    expect([...turned.subarray(30)]).toEqual([0, 0]);
  });

  it('refuses a frame with fewer than two planes', () => {
    expect(() =>
      NV21Helper.clipNV21(new CameraImage(1, 1, [{ bytes: new Uint8Array(4), bytesPerRow: 4 }]), false, 1, 4),
    ).toThrow(RangeError);
  });
});

describe('CameraNV21BufferGenerator', () => {
  it.each([
    ['a reported width of 640', 640, 640],
    ['no reported width (stride − 16)', null, 640],
    ['a reported width past the stride', 700, 656],
  ])('with %s crops a 656-byte stride frame of 480 rows', (_name, width, expected) => {
    const frame = image(480, new Uint8Array(656 * 480), new Uint8Array(656 * 240), 656, width);
    const buffer = new CameraNV21BufferGenerator(frame, false).generate();
    expect([buffer.width, buffer.height, buffer.bytes.length]).toEqual([expected, 480, expected * 720]);
  });

  it('keeps the whole row of a frame whose stride is its width', () => {
    const luma = Uint8Array.from({ length: 8 }, (_, i) => i);
    const buffer = new CameraNV21BufferGenerator(image(2, luma, new Uint8Array(4), 4, 4), false).generate();
    expect([...buffer.bytes.subarray(0, 8)]).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });
});

describe('NV21Helper colours and JPEG', () => {
  it.each([
    [128, 128, 128, [128, 128, 128]],
    [0, 255, 128, [178, 0, 0]],
    [255, 0, 0, [74, 255, 27]],
    [100, 200, 50, [201, 75, 0]],
  ])('y %i, V %i, U %i gives %j', (y, v, u, rgb) => {
    const buffer = new CameraNV21Buffer(Uint8Array.of(y, y, y, y, v, u), 2, 2);
    const rgba = NV21Helper.nv21ToRgba(buffer);
    expect([...rgba.subarray(0, 3)]).toEqual(rgb);
    expect([...rgba.subarray(12, 15)]).toEqual(rgb);
  });

  it('refuses a buffer shorter than its luminance plane', () => {
    expect(() => NV21Helper.nv21ToRgba(new CameraNV21Buffer(new Uint8Array(3), 2, 2))).toThrow(RangeError);
  });

  /** The sampling factor byte of each component in the baseline frame header. */
  function baselineSampling(file: Uint8Array): number[] {
    for (let at = 2; at < file.length - 1;) {
      if (file[at] !== 0xff) throw new Error(`no marker at ${at}`);
      const marker = file[at + 1]!;
      const length = (file[at + 2]! << 8) | file[at + 3]!;
      if (marker === 0xc0) {
        const components = file[at + 9]!;
        return Array.from({ length: components }, (_, i) => file[at + 11 + i * 3]!);
      }
      if (marker >= 0xc1 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        throw new Error(`frame marker ${marker.toString(16)} is not baseline`);
      }
      at += 2 + length;
    }
    throw new Error('no frame header');
  }

  it('writes a baseline JPEG with three components at full resolution', async () => {
    const buffer = new CameraNV21Buffer(
      Uint8Array.from({ length: 16 * 8 * 1.5 }, (_, i) => i % 251),
      16,
      8,
    );
    const file = await NV21Helper.convertNV21ToJpg(buffer);
    expect([file[0], file[1]]).toEqual([0xff, 0xd8]);
    expect(baselineSampling(file)).toEqual([0x11, 0x11, 0x11]);
  });

  it('gives an all-black picture of the right size when the VU part is empty', async () => {
    const file = await NV21Helper.convertNV21ToJpg(
      new CameraNV21Buffer(new Uint8Array(8 * 4).fill(200), 8, 4),
    );
    const decoded = jpeg.decode(file, { useTArray: true });
    expect([decoded.width, decoded.height]).toEqual([8, 4]);
    expect(Math.max(...decoded.data.filter((_, i) => i % 4 !== 3))).toBeLessThanOrEqual(1);
  });
});
