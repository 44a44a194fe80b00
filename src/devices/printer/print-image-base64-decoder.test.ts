import { createCanvas, type Canvas, type Image } from '@napi-rs/canvas';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PrintImageBase64Decoder, PrintImageFormatError } from './print-image-base64-decoder';

const { decode, decodeImageData } = PrintImageBase64Decoder;

function pngBase64(width: number, height: number, color = '#000'): string {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = color;
  context.fillRect(0, 0, width, height);
  return canvas.toBuffer('image/png').toString('base64');
}

const svgBase64 = (body: string, size = 'width="200" height="100"') =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" ${size}>${body}</svg>`).toString('base64');

function pixel(image: Image | Canvas, x: number, y: number): number[] {
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  return [...context.getImageData(x, y, 1, 1).data];
}

describe('reading the Base64 text', () => {
  it.each([
    ['data:image/png;base64,AAAA', 'image/png'],
    ['data:image/PNG;BASE64,AAAA', 'image/png'],
    ['  AAAA\r\n', null],
    ['AA\r\nA A\t', null],
  ])('%j gives three zero bytes with media type %s', (text, mimeType) => {
    expect(decodeImageData(text)).toEqual({ bytes: Buffer.from([0, 0, 0]), mimeType });
  });

  it.each([
    ['a data URI without base64', 'data:image/png,AAAA', '图片 Data URI 不是 Base64 编码'],
    ['a data URI without a comma', 'data:image/png;base64', '图片 Data URI 缺少数据分隔符'],
    ['only blanks', ' \r\n\t ', '图片 Base64 数据为空'],
    ['8,388,612 characters', 'A'.repeat(8_388_612), '图片 Base64 数据超出大小限制'],
  ])('refuses %s', (_, text, message) => {
    expect(() => decodeImageData(text)).toThrow(new PrintImageFormatError(message));
  });

  it('counts the limit after white space is removed', () => {
    expect(() => decodeImageData(`${'A'.repeat(8_388_608)}\n\n\n\n`)).not.toThrow();
  });

  it.each(['AAA', 'A#AA', 'AA=A', 'AAAA=', 'A==='])(
    'refuses the malformed text %j that Node would accept',
    (text) => {
      expect(() => decodeImageData(text)).toThrow(PrintImageFormatError);
    },
  );
});

describe('decoding the image', () => {
  it('decodes a raster image as it is unless asked to resize it', async () => {
    const text = `data:image/png;base64,${pngBase64(40, 20)}`;
    expect([(await decode(text, 80)).width, (await decode(text, 80)).height]).toEqual([40, 20]);
    const resized = await decode(text, 80, { resizeRasterImage: true });
    expect([resized.width, resized.height]).toEqual([80, 40]);
  });

  it('refuses a resize beyond 8,192 dots high', async () => {
    await expect(decode(pngBase64(1000, 3000), 3000, { resizeRasterImage: true })).rejects.toThrow(
      '图片输出尺寸超出限制',
    );
  });

  it.each([
    [320, [320, 160]],
    [null, [200, 100]],
  ])('renders an SVG of 200 × 100 at target width %s as %j, scaled', async (width, size) => {
    const text = `data:image/svg+xml;base64,${svgBase64('<rect x="100" y="50" width="100" height="50" fill="#000"/>')}`;
    const image = await decode(text, width);
    expect([image.width, image.height]).toEqual(size);
    const [right, bottom] = [image.width - 1, image.height - 1];
    expect(pixel(image, right, bottom)[3]).toBe(255);
    expect(pixel(image, 1, 1)[3]).toBe(0);
  });

  it.each(['href', 'xlink:href'])(
    'never loads an image the SVG names by file path in %s',
    async (attribute) => {
      const root = await mkdtemp(join(tmpdir(), 'svg-href-'));
      try {
        const file = join(root, 'secret.png');
        await writeFile(file, Buffer.from(pngBase64(10, 10, '#f00'), 'base64'));
        const body = `<image ${attribute}="${file}" x="0" y="0" width="200" height="100"/>`;
        const size = 'xmlns:xlink="http://www.w3.org/1999/xlink" width="200" height="100"';
        const image = await decode(`data:image/svg+xml;base64,${svgBase64(body, size)}`, null);
        expect(pixel(image, 100, 50)).toEqual([0, 0, 0, 0]);
      } finally {
        await rm(root, { recursive: true, force: true });
      }
    },
  );

  it('refuses an SVG output size of zero', async () => {
    await expect(decode(`data:image/svg+xml;base64,${svgBase64('')}`, 0)).rejects.toThrow('图片输出尺寸无效');
  });
});
