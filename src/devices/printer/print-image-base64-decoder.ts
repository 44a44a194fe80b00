import { createCanvas, loadImage, type Canvas, type Image } from '@napi-rs/canvas';
import { Resvg } from '@resvg/resvg-js';

/** At most 8 MiB of Base64 text (white space removed) and 2,048 × 8,192 dots out, the memory of one print. */
export const MAX_BASE64_CHARACTERS = 8_388_608;
export const MAX_IMAGE_WIDTH = 2048;
export const MAX_IMAGE_HEIGHT = 8192;

/** A print image that cannot be decoded; the message is the user text. */
export class PrintImageFormatError extends Error {
  override readonly name = 'PrintImageFormatError';
}

interface Base64ImageData {
  readonly bytes: Uint8Array;
  /** The lower-case media type of a data URI. */
  readonly mimeType: string | null;
}

// Node's decoder skips characters outside the alphabet and ignores bad padding, so the text is checked first.
const BASE64_ALPHABET = /^[A-Za-z0-9+/]*={0,2}$/;

function isBase64Text(text: string): boolean {
  return text.length % 4 === 0 && BASE64_ALPHABET.test(text);
}

// Any reference attribute (href, xlink:href, …) whose value is not a data: URI.
const EXTERNAL_REFERENCE = /\s(?:[\w.-]+:)?href\s*=\s*(["'])(.*?)\1/gis;

/** The SVG without references to anything outside it; the renderer would load files they name. */
function withoutExternalReferences(svg: string): string {
  return svg.replace(EXTERNAL_REFERENCE, (attribute: string, _quote: string, value: string) =>
    /^\s*(?:data:|#)/i.test(value) ? attribute : '',
  );
}

function decodeImageData(text: string): Base64ImageData {
  const trimmed = text.trim();
  let data = trimmed;
  let mimeType: string | null = null;
  if (trimmed.startsWith('data:')) {
    const comma = trimmed.indexOf(',');
    if (comma < 0) throw new PrintImageFormatError('图片 Data URI 缺少数据分隔符');
    const header = trimmed.slice('data:'.length, comma).split(';');
    if (!header.some((part) => part.toLowerCase() === 'base64')) {
      throw new PrintImageFormatError('图片 Data URI 不是 Base64 编码');
    }
    mimeType = (header[0] ?? '').toLowerCase();
    data = trimmed.slice(comma + 1);
  }
  const compact = data.replace(/\s/g, '');
  if (compact === '') throw new PrintImageFormatError('图片 Base64 数据为空');
  if (compact.length > MAX_BASE64_CHARACTERS) throw new PrintImageFormatError('图片 Base64 数据超出大小限制');
  if (!isBase64Text(compact)) {
    throw new PrintImageFormatError(`图片 Base64 数据格式错误: ${compact.length} 个字符不是标准 Base64 文本`);
  }
  return { bytes: Buffer.from(compact, 'base64'), mimeType };
}

function checkOutputSize(width: number, height: number): void {
  if (width < 1 || height < 1) throw new PrintImageFormatError('图片输出尺寸无效');
  if (width > MAX_IMAGE_WIDTH || height > MAX_IMAGE_HEIGHT) {
    throw new PrintImageFormatError('图片输出尺寸超出限制');
  }
}

function drawScaled(image: Image, width: number, height: number): Canvas {
  const canvas = createCanvas(width, height);
  canvas.getContext('2d').drawImage(image, 0, 0, image.width, image.height, 0, 0, width, height);
  return canvas;
}

async function resizeImage(image: Image, width: number): Promise<Canvas> {
  const height = Math.round((width * image.height) / image.width);
  checkOutputSize(width, height);
  return Promise.resolve(drawScaled(image, width, height));
}

/**
 * Renders the SVG scaled to the output width. It is drawn without external resources: images other
 * than `data:` ones (file paths, URLs) are never loaded, so a driver answer cannot read local files.
 */
async function rasterizeSvg(bytes: Uint8Array, targetWidth: number | null): Promise<Canvas> {
  const text = withoutExternalReferences(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  const svg = new Resvg(text);
  const naturalWidth = svg.width;
  const naturalHeight = svg.height;
  if (!(
    Number.isFinite(naturalWidth) &&
    naturalWidth > 0 &&
    Number.isFinite(naturalHeight) &&
    naturalHeight > 0
  )) {
    throw new PrintImageFormatError('SVG 缺少有效尺寸');
  }
  const width = targetWidth ?? Math.round(naturalWidth);
  const height = Math.round((naturalHeight * width) / naturalWidth);
  checkOutputSize(width, height);
  const scaled = new Resvg(text, { fitTo: { mode: 'width', value: width } });
  const rendered = await loadImage(scaled.render().asPng());
  return drawScaled(rendered, width, height);
}

/** Turns the print driver's Base64 answer (optionally a data URI, optionally SVG) into a printable image. */
export const PrintImageBase64Decoder = {
  decode: async (
    text: string,
    targetWidth: number | null,
    { resizeRasterImage = false }: { resizeRasterImage?: boolean } = {},
  ): Promise<Image | Canvas> => {
    const { bytes, mimeType } = decodeImageData(text);
    if (mimeType === 'image/svg+xml') return rasterizeSvg(bytes, targetWidth);
    const image = await loadImage(Buffer.from(bytes));
    if (resizeRasterImage && targetWidth !== null) return resizeImage(image, targetWidth);
    return image;
  },

  decodeImageData,
};
