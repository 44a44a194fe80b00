import type Decimal from 'decimal.js';
import type { TemplateInput } from '../print-job/template-input';
import { BarcodeComponentType } from './barcode-component-type';
import { templateFormattedDate, templateFormattedTime } from './barcode-date-time-format';
import { isTimeKind, nothing, piece, twoDigits, type ContentStep } from './content-step';
import {
  addressDigits,
  barcodeCheckSum,
  machineNumberDigits,
  paddedText,
  scaledInteger,
} from './barcode-value-functions';
import {
  dateOfKind,
  grossWeight,
  integerOfKind,
  isPieceProduct,
  netWeight,
  noteOfKind,
  pieceQuantity,
  totalPrice,
  unitPrice,
  vipTotalPrice,
  vipUnitPrice,
} from './barcode-value-sources';
import { printfInteger, type IntegerConversion } from './printf-integer';

/** The specifier letters of format texts and the kinds they stand for; letters are case-sensitive. */
export const formattedBarcodeSpecifierMap: ReadonlyMap<string, BarcodeComponentType> = new Map(
  (
    [
      ['W', 1],
      ['G', 5],
      ['T', 9],
      ['U', 13],
      ['u', 41],
      ['t', 42],
      ['d', 14],
      ['L', 15],
      ['l', 16],
      ['X', 17],
      ['x', 18],
      ['K', 19],
      ['k', 20],
      ['M', 21],
      ['P', 22],
      ['E', 23],
      ['B', 24],
      ['m', 25],
      ['p', 26],
      ['e', 27],
      ['b', 28],
      ['Y', 29],
      ['y', 30],
      ['D', 31],
      ['F', 32],
      ['f', 33],
      ['i', 34],
      ['S', 35],
      ['I', 36],
      ['C', 37],
      ['N', 38],
      ['A', 39],
      ['a', 40],
      ['s', 49],
      ['c', 54],
      ['NA', 50],
      ['NB', 51],
      ['NC', 52],
      ['ND', 53],
    ] as const
  ).map(([letters, code]) => [letters, new BarcodeComponentType(code)]),
);

// Argument position, flags, width, precision, letters (or "%"), and the tail up to the next "%" or ",".
const specifierPattern = /%(?:(\d+)\$)?([+\-#0 ]*)(\d+|\*)?(?:\.(\d+|\*))?([a-zA-Z]+|%)([^%,]+)?/g;

/** Kinds whose format takes a text ("s") rather than an integer ("d"). */
function takesText(code: number): boolean {
  return (code >= 21 && code <= 28) || (code >= 35 && code <= 40) || (code >= 49 && code <= 53);
}

function attributeInteger(text: string | undefined): number | null {
  return text !== undefined && /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/** One specifier of a format text. */
export class BarcodeFormattedComponent {
  readonly intAttribute1: number | null;
  readonly intAttribute2: number | null;
  readonly intAttribute3: number | null;

  constructor(
    /** The specifier letters, a key of `formattedBarcodeSpecifierMap`. */
    readonly letters: string,
    readonly type: BarcodeComponentType,
    readonly width: number | null,
    /** The printf format of the value: the specifier without its attributes, letters made "d" or "s". */
    readonly format: string,
    readonly attributes: readonly string[],
    /** What the format writes: flags, width and precision of the integer, and the literal suffix. */
    private readonly conversion: IntegerConversion & { readonly suffix: string },
  ) {
    this.intAttribute1 = attributeInteger(attributes[0]);
    this.intAttribute2 = attributeInteger(attributes[1]);
    this.intAttribute3 = attributeInteger(attributes[2]);
  }

  /** The format applied to one integer. A "*" width or precision and an argument position have no value. */
  print(value: bigint): string {
    return printfInteger(value, this.conversion) + this.conversion.suffix;
  }

  toString(): string {
    return (
      `BarcodeFormattedComponent: type => BarcodeComponentType.${this.type.name} width => ${this.width ?? 'null'}` +
      ` format => ${this.format} attributes => [${this.attributes.join(', ')}]`
    );
  }
}

/** The specifiers of one segment whose letters name a kind. */
export function parseSegment(segment: string): BarcodeFormattedComponent[] {
  const components: BarcodeFormattedComponent[] = [];
  for (const match of segment.matchAll(specifierPattern)) {
    const [whole, , flags = '', width, precision, letters = '', tail = ''] = match;
    const type = formattedBarcodeSpecifierMap.get(letters);
    if (!type) continue;
    const [suffix = '', ...attributes] = tail.split(':');
    const replacement = takesText(type.value) ? 's' : 'd';
    const head = whole.slice(0, whole.length - tail.length) + suffix;
    components.push(
      new BarcodeFormattedComponent(
        letters,
        type,
        width === undefined || width === '*' ? null : Number(width),
        head.replaceAll(letters, replacement),
        attributes,
        {
          flags,
          width: width === undefined || width === '*' ? null : Number(width),
          precision: precision === undefined || precision === '*' ? null : Number(precision),
          suffix: suffix.replaceAll(letters, replacement),
        },
      ),
    );
  }
  return components;
}

const overflowNames: Readonly<Record<string, string>> = {
  W: '重量组件溢出',
  G: '毛重组件溢出',
  T: '总价组件溢出',
  U: '单价组件溢出',
  u: 'VIP单价组件溢出',
  t: 'VIP总价组件溢出',
};

interface SegmentContext {
  readonly job: TemplateInput;
  readonly formatText: string;
  /** The pieces of the segments done so far and of this one, for the check digits. */
  readonly sofar: () => string;
}

function tooWide(value: bigint, width: number | null): boolean {
  return width !== null && value >= 10n ** BigInt(Math.max(width, 0));
}

function printed(
  context: SegmentContext,
  component: BarcodeFormattedComponent,
  value: bigint,
  overflow: boolean,
): ContentStep {
  if (!overflow) return { piece: component.print(value) };
  const { job, formatText } = context;
  return {
    overflow:
      `条码内容生成中断(新格式): ${overflowNames[component.letters] ?? ''}, type=${component.type.value}` +
      `, format=${formatText}, lfCode=${job.product.displayLFCode}`,
  };
}

function weightStep(
  context: SegmentContext,
  component: BarcodeFormattedComponent,
  source: Decimal,
  decimals: number,
): ContentStep {
  const value = scaledInteger(source, decimals);
  return printed(context, component, value, tooWide(value, component.width));
}

function step(context: SegmentContext, component: BarcodeFormattedComponent): ContentStep {
  const { job } = context;
  const { letters, width, intAttribute1: a1, intAttribute2: a2 } = component;
  const code = component.type.value;
  switch (letters) {
    case 'W': {
      const pieces = a2 === 2 || (a2 !== 1 && isPieceProduct(job));
      const source = pieces ? pieceQuantity(job) : netWeight(job);
      const decimals = pieces ? (job.barcodePCSDotX ?? a1 ?? 0) : (a1 ?? 0);
      return weightStep(context, component, source, decimals);
    }
    case 'G': {
      const pcsDecimals = isPieceProduct(job) ? job.barcodePCSDotX : null;
      return weightStep(context, component, grossWeight(job), pcsDecimals ?? a1 ?? 0);
    }
    case 'T': {
      const value = scaledInteger(totalPrice(job), job.priceDotCount - (a1 ?? 0));
      const overflow = width !== null && (job.priceDotCount >= width || tooWide(value, width));
      return printed(context, component, value, overflow);
    }
    case 't': {
      const value = scaledInteger(vipTotalPrice(job), 2 - (a1 ?? 0));
      return printed(context, component, value, width !== null && (width <= 2 || tooWide(value, width)));
    }
    case 'U':
    case 'u': {
      const value = scaledInteger(letters === 'U' ? unitPrice(job) : vipUnitPrice(job), 2);
      return printed(context, component, value, width !== null && (width <= 2 || tooWide(value, width)));
    }
    case 'X':
      return a1 !== null && a1 < 10 ? piece(String(a1)) : nothing;
    case 'x':
      return a1 !== null && a1 < 10 ? piece(`2${a1}`) : nothing;
    case 'c':
      return a1 !== null ? piece(twoDigits(a1)) : nothing;
    case 'K':
      return piece(String(barcodeCheckSum(context.sofar(), a1 === null || a1 === 0)));
    case 'k': {
      const sofar = context.sofar();
      if (sofar.length === 12) return piece(String(barcodeCheckSum(sofar, true)));
      job.services.log(
        `条码内容生成中断(新格式): EAN13校验位计算前长度非12, length=${sofar.length}` +
          `, format=${context.formatText}, lfCode=${job.product.displayLFCode}`,
      );
      return { stop: true };
    }
    case 'F':
      return piece(isPieceProduct(job) ? '1' : '0');
    case 'f':
      return piece(job.isPromotion ? '1' : '0');
    case 'S':
      return piece(machineNumberDigits(job.machineNo, width ?? 8));
    case 'I':
      return a1 === null ? nothing : piece(addressDigits(job.ip, a1));
    case 'C':
      return piece(width === null ? job.sellerId : paddedText(job.sellerId, width));
    case 'N':
      return piece(width === null ? job.product.LotNumber : paddedText(job.product.LotNumber, width));
    case 's':
      return piece(component.attributes[0] ?? '');
  }
  const integer = integerOfKind(job, code);
  if (integer !== undefined) {
    let value = BigInt(Math.trunc(integer));
    if (width !== null && tooWide(value, width)) value %= 10n ** BigInt(width);
    return piece(component.print(value));
  }
  const date = dateOfKind(job, code);
  if (date !== undefined) {
    if (a1 === null) return nothing;
    return piece(isTimeKind(code) ? templateFormattedTime(date, a1) : templateFormattedDate(date, a1));
  }
  return piece(noteOfKind(job, code));
}

/** Skips a component meant only for weighed products (3rd attribute 1) or only for piece products (2). */
function filteredOut(job: TemplateInput, component: BarcodeFormattedComponent): boolean {
  if (component.intAttribute3 === 1) return isPieceProduct(job);
  if (component.intAttribute3 === 2) return !isPieceProduct(job);
  return false;
}

/**
 * The content of a format text: its comma-separated segments, each the pieces of its specifiers, joined
 * by the separator. A label never carries a shortened barcode: a value too large for its field voids the
 * whole content.
 */
export function formattedBarcodeContentGenerate(
  job: TemplateInput,
  formatText: string,
  separator: string,
): string {
  const lfCode = job.product.displayLFCode;
  if (formatText === '') {
    job.services.log(`条码内容生成为空(新格式): format字符串为空, lfCode=${lfCode}`);
    return '';
  }
  const done: string[][] = [];
  for (const segment of formatText.split(',')) {
    const pieces: string[] = [];
    const context: SegmentContext = {
      job,
      formatText,
      sofar: () => done.flat().join(''),
    };
    done.push(pieces);
    for (const component of parseSegment(segment)) {
      if (filteredOut(job, component)) continue;
      const result = step(context, component);
      if ('overflow' in result) {
        job.services.log(result.overflow);
        return '';
      }
      if ('stop' in result) break;
      if ('piece' in result) pieces.push(result.piece);
    }
  }
  const content = done.map((pieces) => pieces.join('')).join(separator);
  if (content === '') job.services.log(`条码内容生成为空(新格式): format=${formatText}, lfCode=${lfCode}`);
  return content;
}
