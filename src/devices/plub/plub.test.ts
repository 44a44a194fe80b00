import { describe, expect, it } from 'vitest';
import { PlubBlockType } from './plub-block-type';
import { PlubDecoder } from './plub-decoder';
import { PlubEncoder } from './plub-encoder';
import { PlubDataCorruptedException, PlubFormatException, PlubIncompleteException } from './plub-exception';

const hex = (text: string): Uint8Array =>
  Uint8Array.from(text.split(/\s+/).filter(Boolean), (pair) => parseInt(pair, 16));
const ascii = (text: string): string => Buffer.from(text, 'latin1').toString('hex').replace(/(..)/g, '$1 ');

const feature = Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8);
const image = Uint8Array.of(0xff, 0xd8, 0xff, 0xd9, 0x00);

/** The container of "1001" with 8 feature and 5 image bytes, as the format's tables lay it out. */
const golden = hex(`
  ${ascii('PLUB')} 01 00 03 00 10 00 00 00 00 00 00 00
  01 00 00 00 34 00 00 00 04 00 00 00
  01 01 00 00 38 00 00 00 08 00 00 00
  01 02 00 00 40 00 00 00 05 00 00 00
  ${ascii('1001')} 01 02 03 04 05 06 07 08 ff d8 ff d9 00
`);

/** A header and index table of our own, with the blocks after it. */
function container(
  items: readonly (readonly [code: number, offset: number, length: number])[],
  tail: number[],
  version = 1,
) {
  const bytes = new Uint8Array(16 + items.length * 12 + tail.length);
  const view = new DataView(bytes.buffer);
  bytes.set([0x50, 0x4c, 0x55, 0x42]);
  view.setUint16(4, version, true);
  view.setUint16(6, items.length, true);
  view.setUint32(8, 16, true);
  items.forEach(([code, offset, length], i) => {
    view.setUint16(16 + i * 12, code, true);
    view.setUint32(20 + i * 12, offset, true);
    view.setUint32(24 + i * 12, length, true);
  });
  bytes.set(tail, 16 + items.length * 12);
  return bytes;
}

describe('the PLUB container', () => {
  it('is written as its golden bytes and read back', () => {
    const encoded = PlubEncoder.encode(feature, image, '1001');
    expect(encoded).toHaveLength(69);
    expect(encoded).toEqual(golden);
    const decoded = PlubDecoder.decode(golden);
    expect(decoded.pluText).toBe('1001');
    expect(decoded.featureBytes).toEqual(feature);
    expect(decoded.imageBytes).toEqual(image);
  });

  it('hands out copies independent of the container', () => {
    const bytes = Uint8Array.from(golden);
    const decoded = PlubDecoder.decode(bytes);
    bytes.fill(0);
    expect(decoded.featureBytes).toEqual(feature);
    expect(decoded.imageBytes).toEqual(image);
  });

  it.each([
    ['15 bytes', golden.subarray(0, 15), PlubFormatException, '数据长度不足，无法解析FileHeader: 15 < 16'],
    ['version 2', container([], [], 2), PlubFormatException, '协议版本不支持: 2'],
    [
      'a bad magic',
      hex(`${ascii('PLUX')} 01 00 00 00 10 00 00 00 00 00 00 00`),
      RangeError,
      'Invalid PLUB magic: PLUX',
    ],
    [
      'an index table past the end',
      golden.subarray(0, 50),
      PlubDataCorruptedException,
      '索引表越界: 索引表结束位置52超过数据长度50',
    ],
    [
      'a block of an unknown type past the end',
      container(
        [
          [0x0999, 40, 100],
          [1, 40, 1],
        ],
        [0x31],
      ),
      PlubDataCorruptedException,
      '数据块越界: offset=40, length=100, 数据总长度=41',
    ],
    [
      'a block past the end after good ones',
      container(
        [
          [1, 52, 1],
          [0x0101, 52, 1],
          [0x0201, 0xffffffff, 0xffffffff],
        ],
        [0x31],
      ),
      PlubDataCorruptedException,
      '数据块越界: offset=4294967295, length=4294967295, 数据总长度=53',
    ],
  ])('refuses %s', (_name, bytes, kind, message) => {
    expect(() => PlubDecoder.decode(bytes)).toThrow(kind);
    expect(() => PlubDecoder.decode(bytes)).toThrow(message);
  });

  it('ignores an unknown type, takes the later of two images and accepts any block order', () => {
    const bytes = container(
      [
        [0x0201, 84, 1],
        [0x0999, 76, 2],
        [0x0101, 80, 4],
        [0x0001, 76, 2],
        [0x0201, 85, 2],
      ],
      [0x34, 0x32, 0, 0, 9, 9, 9, 9, 0xaa, 0xbb, 0xcc],
    );
    const decoded = PlubDecoder.decode(bytes);
    expect([decoded.pluText, [...decoded.featureBytes], [...decoded.imageBytes]]).toEqual([
      '42',
      [9, 9, 9, 9],
      [0xbb, 0xcc],
    ]);
  });

  it('names the missing image', () => {
    let error: unknown;
    try {
      PlubDecoder.decode(
        container(
          [
            [1, 40, 1],
            [0x0101, 40, 4],
          ],
          [0x31, 0, 0, 0],
        ),
      );
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(PlubIncompleteException);
    expect((error as PlubIncompleteException).missing).toEqual(new Set([PlubBlockType.image]));
    expect(String(error)).toBe('PlubIncompleteException: PLUB数据块不完整, missing: {PlubBlockType.image}');
  });

  it.each([
    [
      '6 feature bytes',
      new Uint8Array(6),
      image,
      '1',
      'featureBytes length must be a positive multiple of 4',
    ],
    [
      'no feature bytes',
      new Uint8Array(0),
      image,
      '1',
      'featureBytes length must be a positive multiple of 4',
    ],
    ['an empty text', feature, image, '', 'pluText must not be empty'],
    ['an empty image', feature, new Uint8Array(0), '1', 'imageBytes must not be empty'],
  ])('the encoder refuses %s', (_name, features, picture, text, message) => {
    expect(() => PlubEncoder.encode(features, picture, text)).toThrow(new RangeError(message));
  });

  it('names its block types and finds them by code', () => {
    expect(PlubBlockType.fromCode(0x0101)).toBe(PlubBlockType.feature);
    expect(PlubBlockType.fromCode(2)).toBeNull();
    expect(String(PlubBlockType.plu)).toBe('PlubBlockType.plu');
    expect(String(new PlubFormatException('x'))).toBe('PlubFormatException: x');
  });
});
