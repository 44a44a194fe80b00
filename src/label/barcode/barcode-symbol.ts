import bwipjs from 'bwip-js/node';

/** The symbologies a label can print. */
export enum BarcodeSymbology {
  ean13 = 'ean13',
  ean8 = 'ean8',
  itf = 'itf',
  code128 = 'code128',
  gs1128 = 'gs1128',
  qrCode = 'qrCode',
  dataMatrix = 'dataMatrix',
}

/** A bar of a symbol, in its own coordinates (dots). */
export interface BarcodeBar {
  readonly kind: 'bar';
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly black: boolean;
}

/** A piece of the human-readable text, in the symbol's own coordinates. */
export interface BarcodeText {
  readonly kind: 'text';
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly text: string;
  readonly align: 'left' | 'center' | 'right';
}

export type BarcodeElement = BarcodeBar | BarcodeText;

/** A content that the symbology cannot encode. */
export class BarcodeException extends Error {
  override readonly name = 'BarcodeException';
}

export interface PreferredWidthRequest {
  readonly drawText: boolean;
  readonly fontHeight: number;
  /** The narrowest bar, or the side of a 2D module, in whole dots. */
  readonly minModule: number;
  readonly maxWidth: number;
  /** Linear symbols only. */
  readonly maxModule?: number;
}

export interface SymbolRequest {
  readonly width: number;
  readonly height: number;
  readonly drawText: boolean;
  readonly fontHeight: number;
  readonly textPadding?: number;
}

/** Linear: bar and space widths in modules, bar first; 2D: the dark modules row by row. */
type Encoding =
  | {
      readonly linear: true;
      readonly widths: readonly number[];
      readonly modules: number;
      readonly text: string;
    }
  | { readonly linear: false; readonly dark: readonly number[]; readonly side: number };

const bwipNames: Readonly<Record<BarcodeSymbology, string>> = {
  [BarcodeSymbology.ean13]: 'ean13',
  [BarcodeSymbology.ean8]: 'ean8',
  [BarcodeSymbology.itf]: 'interleaved2of5',
  [BarcodeSymbology.code128]: 'code128',
  [BarcodeSymbology.gs1128]: 'gs1-128',
  [BarcodeSymbology.qrCode]: 'qrcode',
  [BarcodeSymbology.dataMatrix]: 'datamatrix',
};

/** The check digit that completes the digits of an EAN code. */
export function eanCheckDigit(digits: string): number {
  let sum = 0;
  for (let index = 0; index < digits.length; index++) {
    const weight = (digits.length - index) % 2 === 1 ? 3 : 1;
    sum += Number(digits[index]) * weight;
  }
  return (10 - (sum % 10)) % 10;
}

function validEan(text: string, length: number): boolean {
  if (!/^[0-9]+$/.test(text)) return false;
  if (text.length === length - 1) return true;
  return text.length === length && eanCheckDigit(text.slice(0, -1)) === Number(text.slice(-1));
}

/** Our own rule of what each symbology takes; the library is asked only for what passes it. */
function precheck(symbology: BarcodeSymbology, text: string): string | undefined {
  switch (symbology) {
    case BarcodeSymbology.ean13:
      return validEan(text, 13) ? undefined : 'EAN-13 takes 12 digits, or 13 ending in their check digit';
    case BarcodeSymbology.ean8:
      return validEan(text, 8) ? undefined : 'EAN-8 takes 7 digits, or 8 ending in their check digit';
    case BarcodeSymbology.itf:
      return /^([0-9]{2})+$/.test(text) ? undefined : 'ITF takes an even number of digits';
    case BarcodeSymbology.code128:
      // eslint-disable-next-line no-control-regex
      return /^[\u0000-\u007f]+$/.test(text) ? undefined : 'Code 128 takes ASCII characters only';
    default:
      return text === '' ? 'an empty content has no symbol' : undefined;
  }
}

/**
 * The Data Matrix codewords of the text's UTF-8 bytes in ASCII encodation: two digits in one codeword
 * (130 + their value), a byte below 128 as itself + 1, a higher byte behind an upper shift (235).
 */
function dataMatrixAsciiCodewords(text: string): string {
  const bytes = Buffer.from(text, 'utf8');
  const codewords: number[] = [];
  const isDigit = (byte: number | undefined) => byte !== undefined && byte >= 0x30 && byte <= 0x39;
  for (let index = 0; index < bytes.length; index++) {
    const byte = bytes[index]!;
    if (isDigit(byte) && isDigit(bytes[index + 1])) {
      codewords.push(130 + (byte - 0x30) * 10 + (bytes[index + 1]! - 0x30));
      index++;
    } else if (byte < 128) codewords.push(byte + 1);
    else codewords.push(235, byte - 127);
  }
  return codewords.map((codeword) => `^${String(codeword).padStart(3, '0')}`).join('');
}

function encode(symbology: BarcodeSymbology, text: string): Encoding {
  const refusal = precheck(symbology, text);
  if (refusal !== undefined) throw new BarcodeException(`cannot encode "${text}": ${refusal}`);
  let raw;
  try {
    raw = bwipjs.raw({
      bcid: bwipNames[symbology],
      // The library encodes the text's UTF-8 bytes in a QR code; Data Matrix gets its codewords ready made.
      text: symbology === BarcodeSymbology.dataMatrix ? dataMatrixAsciiCodewords(text) : text,
      ...(symbology === BarcodeSymbology.qrCode ? { eclevel: 'L' } : {}),
      ...(symbology === BarcodeSymbology.dataMatrix ? { raw: true } : {}),
    });
  } catch (error) {
    throw new BarcodeException(
      `cannot encode "${text}": ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  const [symbol] = raw;
  if (symbol !== undefined && 'pixs' in symbol)
    return { linear: false, dark: symbol.pixs, side: symbol.pixx };
  if (symbol !== undefined && 'sbs' in symbol) {
    const modules = symbol.sbs.reduce((sum, width) => sum + width, 0);
    return { linear: true, widths: symbol.sbs, modules, text: humanReadableText(symbology, text) };
  }
  throw new BarcodeException(`cannot encode "${text}": the encoder gave no symbol`);
}

function humanReadableText(symbology: BarcodeSymbology, text: string): string {
  if (symbology === BarcodeSymbology.ean13 && text.length === 12) return text + String(eanCheckDigit(text));
  if (symbology === BarcodeSymbology.ean8 && text.length === 7) return text + String(eanCheckDigit(text));
  return text;
}

/** Module ranges of the EAN digit groups: [start, end) of each group of digits under the bars. */
const eanGroups: Partial<Record<BarcodeSymbology, readonly (readonly [number, number, number, number])[]>> = {
  // [first character, character count, first module, module count]
  [BarcodeSymbology.ean13]: [
    [1, 6, 3, 42],
    [7, 6, 50, 42],
  ],
  [BarcodeSymbology.ean8]: [
    [0, 4, 3, 28],
    [4, 4, 36, 28],
  ],
};

/** Module ranges of the EAN guard bars, which reach down between the digit groups. */
const eanGuards: Partial<Record<BarcodeSymbology, readonly (readonly [number, number])[]>> = {
  [BarcodeSymbology.ean13]: [
    [0, 3],
    [45, 50],
    [92, 95],
  ],
  [BarcodeSymbology.ean8]: [
    [0, 3],
    [31, 36],
    [64, 67],
  ],
};

/**
 * The symbol generator of one symbology: the validity check, the preferred width by whole-dot modules,
 * and the bar and text elements of a symbol. The last encoding is kept, as every symbol is asked for its
 * width and then for its elements.
 */
export class Barcode {
  private last: { text: string; encoding: Encoding } | undefined;

  constructor(readonly symbology: BarcodeSymbology) {}

  get isTwoDimensional(): boolean {
    return this.symbology === BarcodeSymbology.qrCode || this.symbology === BarcodeSymbology.dataMatrix;
  }

  isValid(text: string): boolean {
    try {
      this.encoding(text);
      return true;
    } catch {
      return false;
    }
  }

  /** Throws `BarcodeException` for a content the symbology cannot encode. */
  getPreferredWidth(text: string, request: PreferredWidthRequest): number {
    const encoding = this.encoding(text);
    if (!encoding.linear) {
      const module = Math.max(Math.trunc(request.maxWidth / encoding.side), request.minModule);
      return module * encoding.side;
    }
    const margin = this.leftTextMargin(request.drawText, request.fontHeight);
    let module = Math.trunc((request.maxWidth - margin) / encoding.modules);
    module = Math.max(Math.min(module, request.maxModule ?? 2), request.minModule);
    return margin + module * encoding.modules;
  }

  /** The elements of the symbol in a box of `width` × `height` dots; bars fall on whole dots. */
  make(text: string, request: SymbolRequest): BarcodeElement[] {
    const encoding = this.encoding(text);
    return encoding.linear ? this.linearElements(encoding, request) : matrixElements(encoding, request.width);
  }

  /** EAN-13 prints its first digit left of the bars, in a margin of half the font height. */
  private leftTextMargin(drawText: boolean, fontHeight: number): number {
    return drawText && this.symbology === BarcodeSymbology.ean13 ? fontHeight / 2 : 0;
  }

  private encoding(text: string): Encoding {
    if (this.last?.text !== text) this.last = { text, encoding: encode(this.symbology, text) };
    return this.last.encoding;
  }

  private linearElements(
    encoding: Extract<Encoding, { linear: true }>,
    request: SymbolRequest,
  ): BarcodeElement[] {
    const margin = this.leftTextMargin(request.drawText, request.fontHeight);
    const module = (request.width - margin) / encoding.modules;
    const textHeight = request.drawText ? request.fontHeight + (request.textPadding ?? 0) : 0;
    const barHeight = Math.max(0, request.height - textHeight);
    const guards = request.drawText ? eanGuards[this.symbology] : undefined;
    const guardHeight = Math.max(0, request.height - request.fontHeight / 2);
    const at = (moduleIndex: number) => Math.round(margin + moduleIndex * module);
    const elements: BarcodeElement[] = [];
    let position = 0;
    encoding.widths.forEach((widthInModules, index) => {
      const isGuard = guards?.some(([from, to]) => position >= from && position < to) ?? false;
      const left = at(position);
      elements.push({
        kind: 'bar',
        left,
        top: 0,
        width: at(position + widthInModules) - left,
        height: isGuard ? guardHeight : barHeight,
        black: index % 2 === 0,
      });
      position += widthInModules;
    });
    if (request.drawText) elements.push(...this.textElements(encoding.text, request, margin, module));
    return elements;
  }

  private textElements(text: string, request: SymbolRequest, margin: number, module: number): BarcodeText[] {
    const top = request.height - request.fontHeight;
    const height = request.fontHeight;
    const piece = (value: string, left: number, width: number, align: BarcodeText['align']): BarcodeText => ({
      kind: 'text',
      left,
      top,
      width,
      height,
      text: value,
      align,
    });
    const groups = eanGroups[this.symbology];
    if (groups === undefined) return [piece(text, 0, request.width, 'center')];
    const elements = groups.map(([first, count, startModule, modules]) =>
      piece(text.slice(first, first + count), margin + startModule * module, modules * module, 'center'),
    );
    if (this.symbology === BarcodeSymbology.ean13)
      elements.unshift(piece(text.slice(0, 1), 0, margin, 'right'));
    return elements;
  }
}

/** The dark modules as bars, one per run of dark modules in a row, each module `width ÷ side` whole dots. */
function matrixElements(encoding: Extract<Encoding, { linear: false }>, width: number): BarcodeBar[] {
  const module = Math.max(1, Math.trunc(width / encoding.side));
  const bars: BarcodeBar[] = [];
  for (let row = 0; row < encoding.side; row++) {
    let column = 0;
    while (column < encoding.side) {
      if (!encoding.dark[row * encoding.side + column]) {
        column++;
        continue;
      }
      const start = column;
      while (column < encoding.side && encoding.dark[row * encoding.side + column]) column++;
      bars.push({
        kind: 'bar',
        left: start * module,
        top: row * module,
        width: (column - start) * module,
        height: module,
        black: true,
      });
    }
  }
  return bars;
}
