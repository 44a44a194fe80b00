import {
  DoubleConvert,
  IntConvert,
  DoubleDecimal,
  UDPServerEncodeType,
  type TextRangeDecoder,
} from '../../foundation';
import { CodingHelper, type TextEncoderFunction } from '../coding-helper';
import { readBcd, readBcdDateTime, requireRecordBytes, writeBcd, writeBcdDateTime } from '../record-bytes';
import type { PLUTblColumns, PLUTblInit } from './plu-tbl-columns';

/** Length of a product record. */
export const PLU_RECORD_LENGTH = 512;

/**
 * How a field sits in the record:
 * - `uint8`, `uint16`, `uint32`: unsigned, big-endian; `int16` is written as its 16 bits and read signed.
 * - `bcd`: a whole number as packed decimal; `tare` the same for grams rounded toward zero.
 * - `price`: 6 BCD bytes of the amount times 10^N, N the price decimal count.
 * - `dateTime`: YYYY MM DD HH NN as 6 BCD bytes.
 * - `percent`: a rate as its whole percentage in one byte.
 * - `text`: the code page's bytes, shortened by whole characters to the field, up to the first zero.
 * - `name`: a `text` of 40 bytes continued by 60 more at `NAME1_CONTINUATION` when `pluFlag` is 1.
 * - `code`: one character per byte up to the first zero; written only when it fits whole.
 * - `readOnlyCode`: a `code` that the scale reads but never writes.
 * - `variant`: the layout number of the variant area.
 */
type FieldKind =
  | 'uint8'
  | 'uint16'
  | 'int16'
  | 'uint32'
  | 'bcd'
  | 'tare'
  | 'price'
  | 'dateTime'
  | 'percent'
  | 'text'
  | 'name'
  | 'code'
  | 'readOnlyCode'
  | 'variant';

/**
 * Which records carry a field: every one (`all`), those of variant 1 (`steps`, the stepped discounts),
 * of variant 2 (`groups`, the extra discount groups), or of any other variant (`plain`).
 */
type FieldArea = 'all' | 'steps' | 'groups' | 'plain';
type VariantArea = Exclude<FieldArea, 'all'>;

type LayoutRow = readonly [
  field: keyof PLUTblInit,
  offset: number,
  length: number,
  kind: FieldKind,
  area: FieldArea,
];

/** The product record, field by field: the one table that both the writer and the reader follow. */
export const PLU_RECORD_LAYOUT: readonly LayoutRow[] = [
  ['LFCode', 0, 4, 'uint32', 'all'],
  ['ItemCode', 4, 8, 'bcd', 'all'],
  ['Department', 12, 1, 'uint8', 'all'],
  ['Name1', 13, 40, 'name', 'all'],
  ['Name2', 53, 40, 'text', 'all'],
  ['Name3', 93, 40, 'text', 'all'],
  ['Label1', 133, 1, 'uint8', 'all'],
  ['Label2', 134, 1, 'uint8', 'all'],
  ['BarcodeType1', 135, 1, 'uint8', 'all'],
  ['BarcodeType2', 136, 1, 'uint8', 'all'],
  ['UnitPrice', 137, 6, 'price', 'all'],
  ['WeightUnit', 143, 1, 'uint8', 'all'],
  ['TareWeight', 144, 4, 'tare', 'all'],
  ['ProducedDateTime', 148, 6, 'dateTime', 'all'],
  ['PackageDate', 154, 2, 'uint16', 'all'],
  ['PackageTime', 156, 1, 'uint8', 'all'],
  ['ValidDays', 157, 2, 'uint16', 'all'],
  ['FreshDays', 159, 2, 'int16', 'all'],
  ['ValidDateCountF', 161, 1, 'uint8', 'all'],
  ['ProducedDateF', 162, 1, 'uint8', 'all'],
  ['PackageDateF', 163, 1, 'uint8', 'all'],
  ['ValidDateF', 164, 1, 'uint8', 'all'],
  ['FreshDateF', 165, 1, 'uint8', 'all'],
  ['DiscountFlag', 166, 1, 'uint8', 'all'],
  ['DiscountUnitPrice', 167, 6, 'price', 'all'],
  ['DiscountStartDateTime', 173, 6, 'dateTime', 'all'],
  ['DiscountEndDateTime', 179, 6, 'dateTime', 'all'],
  ['ChangePriceFlag', 185, 1, 'uint8', 'all'],
  ['changePriceMax', 186, 6, 'price', 'all'],
  ['changePriceMin', 192, 6, 'price', 'all'],
  ['YHMsgNo', 198, 2, 'uint16', 'all'],
  ['YHMsgDept', 200, 2, 'uint16', 'all'],
  ['LotNumber', 202, 20, 'code', 'all'],
  ['MaxWeight', 222, 2, 'uint16', 'all'],
  ['MinWeight', 224, 2, 'uint16', 'all'],
  ['OncePcs', 226, 1, 'uint8', 'all'],
  ['othermsgNo1', 227, 4, 'uint32', 'all'],
  ['othermsgNo2', 231, 4, 'uint32', 'all'],
  ['othermsgNo3', 235, 4, 'uint32', 'all'],
  ['othermsgNo4', 239, 4, 'uint32', 'all'],
  ['vipPrice', 243, 6, 'price', 'all'],
  ['discountRate', 251, 1, 'percent', 'all'],
  ['iceRate', 252, 2, 'int16', 'all'],
  ['prefferedPcsUnit', 327, 10, 'text', 'all'],
  ['datePrintFlag', 337, 1, 'uint8', 'all'],
  ['protocolVariant', 340, 2, 'variant', 'all'],
  ['happyHourDiscountType', 342, 1, 'uint8', 'steps'],
  ['hhdStep1Start', 343, 4, 'uint32', 'steps'],
  ['hhdStep1End', 347, 4, 'uint32', 'steps'],
  ['hhdStep1Price', 351, 6, 'price', 'steps'],
  ['hhdStep2Start', 357, 4, 'uint32', 'steps'],
  ['hhdStep2End', 361, 4, 'uint32', 'steps'],
  ['hhdStep2Price', 365, 6, 'price', 'steps'],
  ['hhdStartTime', 371, 6, 'dateTime', 'steps'],
  ['hhdEndTime', 377, 6, 'dateTime', 'steps'],
  ['hhdWeekMask', 383, 1, 'uint8', 'steps'],
  ['normalDiscountType', 384, 1, 'uint8', 'steps'],
  ['ndStep1Start', 385, 4, 'uint32', 'steps'],
  ['ndStep1End', 389, 4, 'uint32', 'steps'],
  ['ndStep1Price', 393, 6, 'price', 'steps'],
  ['ndStep2Start', 399, 4, 'uint32', 'steps'],
  ['ndStep2End', 403, 4, 'uint32', 'steps'],
  ['ndStep2Price', 407, 6, 'price', 'steps'],
  ['ndStartTime', 413, 6, 'dateTime', 'steps'],
  ['ndEndTime', 419, 6, 'dateTime', 'steps'],
  ['ndWeekMask', 425, 1, 'uint8', 'steps'],
  ['discountFlag2', 342, 1, 'uint8', 'groups'],
  ['discountStartDate2', 343, 6, 'dateTime', 'groups'],
  ['discountEndDate2', 349, 6, 'dateTime', 'groups'],
  ['discountFlag3', 355, 1, 'uint8', 'groups'],
  ['discountStartDate3', 356, 6, 'dateTime', 'groups'],
  ['discountEndDate3', 362, 6, 'dateTime', 'groups'],
  ['discountFlag4', 368, 1, 'uint8', 'groups'],
  ['discountStartDate4', 369, 6, 'dateTime', 'groups'],
  ['discountEndDate4', 375, 6, 'dateTime', 'groups'],
  ['discountFlag5', 381, 1, 'uint8', 'groups'],
  ['discountStartDate5', 382, 6, 'dateTime', 'groups'],
  ['discountEndDate5', 388, 6, 'dateTime', 'groups'],
  ['SpeedCode', 472, 40, 'readOnlyCode', 'plain'],
];

/** Where a `Name1` longer than 40 bytes continues, and how many bytes it has there. */
const NAME1_CONTINUATION = 267;
const NAME1_CONTINUATION_LENGTH = 60;

/** The bytes a reader needs of a record of each area: up to the end of its last field. */
function areaEnd(area: FieldArea): number {
  if (area === 'plain') return PLU_RECORD_LENGTH;
  return Math.max(
    ...PLU_RECORD_LAYOUT.filter((row) => row[4] === 'all' || row[4] === area).map(
      ([, offset, length]) => offset + length,
    ),
  );
}

const MAIN_AREA_END = areaEnd('all');
const AREA_ENDS: Readonly<Record<VariantArea, number>> = {
  steps: areaEnd('steps'),
  groups: areaEnd('groups'),
  plain: areaEnd('plain'),
};

function variantArea(variant: number): VariantArea {
  return variant === 1 ? 'steps' : variant === 2 ? 'groups' : 'plain';
}

export type TextDecoderFunction = (bytes: Uint8Array) => string;

export interface PLUBytesWriteOptions {
  readonly encode: TextEncoderFunction;
  /** Price decimal count N: prices travel as integers of the amount times 10^N. */
  readonly priceDotCount: number;
  /** 1 lets `Name1` take up to 100 bytes; any other value limits it to 40. */
  readonly pluFlag: number;
}

export interface PLUBytesReadOptions {
  readonly decode: TextDecoderFunction;
  readonly priceDotCount: number;
  /** The edition that reads every record as a multi-group record, whatever its variant number says. */
  readonly readsEveryRecordAsVariant2: boolean;
}

/** The encoders of the protocol code pages: each writes the characters 00 to 7F as those bytes. */
const codePageEncoders: ReadonlySet<TextEncoderFunction> = new Set(
  [0, 1, 2, 3, 4, 5].map((value) => UDPServerEncodeType.from(value).encoder),
);

/** The in-place decoders of the protocol code pages, by their decoders of whole texts. */
const codePageRangeDecoders: ReadonlyMap<TextDecoderFunction, TextRangeDecoder> = new Map(
  [0, 1, 2, 3, 4, 5].map((value) => {
    const type = UDPServerEncodeType.from(value);
    return [type.decoder, type.rangeDecoder];
  }),
);

function isAscii(text: string): boolean {
  for (let index = 0; index < text.length; index++) if (text.charCodeAt(index) > 0x7f) return false;
  return true;
}

const percentCache = new Map<number, number>();

/** The discount rate as the whole percentage the record holds: 0.855 is 85. */
function ratePercent(rate: number): number {
  let percent = percentCache.get(rate);
  if (percent === undefined) {
    // From the rate's 10-decimal text, so that 0.29 gives 29 and not the 28 of binary arithmetic.
    percent = DoubleDecimal.decimal(rate).times(100).trunc().toNumber();
    // A catalogue has a handful of distinct rates; the bound only guards against a pathological one.
    if (percentCache.size > 1000) percentCache.clear();
    percentCache.set(rate, percent);
  }
  return percent;
}

/** Within this size a product by an exact power of ten is off the exact product by at most 1/8. */
const FAST_SCALED_LIMIT = 2 ** 50;

/** The amount rounded to N decimals and times 10^N, as the BCD price field holds it. */
function scaledAmount(amount: number, n: number): number {
  if (Number.isInteger(n) && n >= 0 && n <= 20 && Math.abs(amount) < 1e21) {
    // The binary product is within 1/8 of the exact one, so when it lies within 1/4 of a whole number the
    // exact amount rounds to that number, as the rounded text below would: the text is only needed near
    // a half.
    const scaled = amount * 10 ** n;
    const whole = Math.round(scaled);
    if (Math.abs(scaled) < FAST_SCALED_LIMIT && Math.abs(scaled - whole) < 0.25) return whole;
    // The rounded text with its point removed is that integer; amounts too large for a plain text take
    // the exact decimal way and are refused by the BCD step.
    const value = Number(amount.toFixed(n).replace('.', ''));
    if (Number.isSafeInteger(value)) return value;
  }
  return IntConvert.upDoubleToInt(amount, n);
}

/** The encoding of `text` shortened by whole characters to `limit` bytes. */
function encodeText(text: string, limit: number, encode: TextEncoderFunction): Uint8Array | string {
  // Plain ASCII is the same bytes in every protocol code page: it is copied, not encoded.
  if (codePageEncoders.has(encode) && isAscii(text)) return text.length > limit ? text.slice(0, limit) : text;
  return CodingHelper.tryEncode(encode, limit, text);
}

function putText(record: Uint8Array, offset: number, encoded: Uint8Array | string): void {
  if (typeof encoded !== 'string') {
    record.set(encoded, offset);
    return;
  }
  for (let index = 0; index < encoded.length; index++) record[offset + index] = encoded.charCodeAt(index);
}

function writeText(
  record: Uint8Array,
  offset: number,
  limit: number,
  text: string,
  encode: TextEncoderFunction,
): void {
  putText(record, offset, encodeText(text, limit, encode));
}

/** Name 1: up to `length` bytes in its field and, with `pluFlag` 1, the rest in its continuation. */
function writeName(
  record: Uint8Array,
  offset: number,
  length: number,
  text: string,
  options: PLUBytesWriteOptions,
): void {
  const limit = options.pluFlag === 1 ? length + NAME1_CONTINUATION_LENGTH : length;
  const encoded = encodeText(text, limit, options.encode);
  putText(record, offset, encoded.slice(0, length));
  if (encoded.length > length) putText(record, NAME1_CONTINUATION, encoded.slice(length));
}

/** A code longer than its field is left out rather than cut. */
function writeCode(
  record: Uint8Array,
  offset: number,
  length: number,
  code: string,
  encode: TextEncoderFunction,
): void {
  const encoded = codePageEncoders.has(encode) && isAscii(code) ? code : encode(code);
  if (encoded.length <= length) putText(record, offset, encoded);
}

function writePrice(
  record: Uint8Array,
  offset: number,
  amount: number,
  priceDotCount: number,
  field: string,
): void {
  // The record starts zero-filled, which is the price 0 at every decimal count.
  if (amount === 0) return;
  writeBcd(record, offset, 6, scaledAmount(amount, priceDotCount), `${field} ${amount}`);
}

function writeTare(record: Uint8Array, offset: number, length: number, grams: number, field: string): void {
  const whole = Number.isInteger(grams) ? grams : IntConvert.upDoubleToInt(grams, 0);
  writeBcd(record, offset, length, whole, `${field} ${grams}`);
}

function writeWholeBcd(
  record: Uint8Array,
  offset: number,
  length: number,
  value: number,
  field: string,
): void {
  writeBcd(record, offset, length, value, `${field} ${value}`);
}

/** What the generated writer and reader call; passed in, so the generated code reaches nothing else. */
const codecHelpers = {
  writeText,
  writeName,
  writeCode,
  writePrice,
  writeTare,
  writeWholeBcd,
  writeBcdDateTime,
  ratePercent,
  readBcd,
};

/** The statement that writes one field of `product` into `record` (and `view` over it). */
function writeStatement([field, offset, length, kind]: LayoutRow): string | undefined {
  const value = `product.${field}`;
  switch (kind) {
    case 'uint8':
      return `record[${offset}] = ${value} & 0xff;`;
    case 'uint16':
    case 'int16':
    case 'variant':
      return `view.setUint16(${offset}, ${value} & 0xffff);`;
    case 'uint32':
      return `view.setUint32(${offset}, ${value} >>> 0);`;
    case 'bcd':
      return `h.writeWholeBcd(record, ${offset}, ${length}, ${value}, '${field}');`;
    case 'tare':
      return `h.writeTare(record, ${offset}, ${length}, ${value}, '${field}');`;
    case 'price':
      return `h.writePrice(record, ${offset}, ${value}, options.priceDotCount, '${field}');`;
    case 'dateTime':
      return `h.writeBcdDateTime(record, ${offset}, ${value});`;
    case 'percent':
      return `record[${offset}] = h.ratePercent(${value}) & 0xff;`;
    case 'text':
      return `h.writeText(record, ${offset}, ${length}, ${value}, options.encode);`;
    case 'name':
      return `h.writeName(record, ${offset}, ${length}, ${value}, options);`;
    case 'code':
      return `h.writeCode(record, ${offset}, ${length}, ${value}, options.encode);`;
    case 'readOnlyCode':
      return undefined;
  }
}

/**
 * The expression that reads one field from `bytes` through the reader `r`. Whole numbers are put
 * together from their bytes in place: a DataView per record cost more than the reading.
 */
function readExpression([, offset, length, kind]: LayoutRow): string {
  switch (kind) {
    case 'uint8':
      return `bytes[${offset}]`;
    case 'uint16':
      return `(bytes[${offset}] << 8 | bytes[${offset + 1}])`;
    case 'variant':
      return 'variant';
    case 'int16':
      return `((bytes[${offset}] << 24) >> 16 | bytes[${offset + 1}])`;
    case 'uint32':
      return `(bytes[${offset}] * 0x1000000 + (bytes[${offset + 1}] << 16 | bytes[${offset + 2}] << 8 | bytes[${offset + 3}]))`;
    case 'bcd':
    case 'tare':
      return `h.readBcd(bytes, ${offset}, ${length})`;
    case 'price':
      return `r.price(${offset})`;
    case 'dateTime':
      return `r.dateTime(${offset})`;
    case 'percent':
      return `bytes[${offset}] / 100`;
    case 'text':
      return `r.text(${offset}, ${length})`;
    case 'name':
      return `r.name(${offset}, ${length})`;
    case 'code':
    case 'readOnlyCode':
      return `r.characters(${offset}, ${length})`;
  }
}

function absentValue(kind: FieldKind): string {
  return kind === 'text' || kind === 'name' || kind === 'code' || kind === 'readOnlyCode' ? "''" : '0';
}

const AREA_TESTS: Readonly<Record<FieldArea, string>> = {
  all: 'true',
  steps: "area === 'steps'",
  groups: "area === 'groups'",
  plain: "area === 'plain'",
};

for (const [field] of PLU_RECORD_LAYOUT) {
  if (!/^[A-Za-z][A-Za-z0-9]*$/.test(field)) throw new Error(`field name ${field} cannot be generated`);
}

type GeneratedWriter = (
  h: typeof codecHelpers,
  record: Uint8Array,
  view: DataView,
  product: PLUTblColumns,
  options: PLUBytesWriteOptions,
  area: FieldArea,
) => void;

type GeneratedReader = (
  h: typeof codecHelpers,
  r: RecordReader,
  bytes: Uint8Array,
  variant: number,
  area: FieldArea,
) => PLUTblInit;

type GeneratedFiller = (
  h: typeof codecHelpers,
  r: RecordReader,
  bytes: Uint8Array,
  variant: number,
  target: PLUTblInit,
) => void;

/**
 * The writer and reader are generated from the layout table once, as straight-line code: a loop over
 * the table reads each field by a computed key, which V8 cannot make fast, and either would run at a
 * third of the speed. The source comes from the constant table above, never from outside input.
 */
function generateCodec(): {
  write: GeneratedWriter;
  read: GeneratedReader;
  fill: Readonly<Record<VariantArea, GeneratedFiller>>;
} {
  const writes = PLU_RECORD_LAYOUT.map((row) => {
    const statement = writeStatement(row);
    return statement && `if (${AREA_TESTS[row[4]]}) ${statement}`;
  }).filter((statement) => statement !== undefined);
  const reads = PLU_RECORD_LAYOUT.map((row) => {
    const [field, , , kind, area] = row;
    const expression = readExpression(row);
    return [
      field,
      area === 'all' || kind === 'variant'
        ? expression
        : `${AREA_TESTS[area]} ? ${expression} : ${absentValue(kind)}`,
    ] as const;
  });
  // The reader makes one object literal (fastest for a new object); a filler writes into a given one the
  // fields of one area only.
  const literal = reads.map(([field, value]) => `${field}: ${value},`);
  const assignments = (area: VariantArea): string =>
    PLU_RECORD_LAYOUT.filter((row) => row[4] === 'all' || row[4] === area)
      .map((row) => `target.${row[0]} = ${readExpression(row)};`)
      .join('\n');
  /* eslint-disable @typescript-eslint/no-implied-eval -- generated from the constant layout table */
  const write = new Function('h', 'record', 'view', 'product', 'options', 'area', writes.join('\n'));
  const read = new Function('h', 'r', 'bytes', 'variant', 'area', `return {\n${literal.join('\n')}\n};`);
  const filler = (area: VariantArea) =>
    new Function('h', 'r', 'bytes', 'variant', 'target', assignments(area)) as GeneratedFiller;
  /* eslint-enable @typescript-eslint/no-implied-eval */
  return {
    write: write as GeneratedWriter,
    read: read as GeneratedReader,
    fill: { steps: filler('steps'), groups: filler('groups'), plain: filler('plain') },
  };
}

const codec = generateCodec();

/** Reads the fields of one record; a field past the end of the bytes raises a RangeError. */
class RecordReader {
  /** 10^N while that power is exact; otherwise prices go through exact decimal scaling. */
  private readonly priceScale: number | undefined;
  /** Texts are read in place: a copy of each field cost more than the decoding. */
  private readonly decodeRange: TextRangeDecoder;
  /** The record's last date-time read, by its offset; -1 before the first. */
  private lastDateTimeOffset = -1;
  private lastDateTime = 0;

  constructor(
    readonly bytes: Uint8Array,
    private readonly options: PLUBytesReadOptions,
  ) {
    const n = options.priceDotCount;
    this.decodeRange =
      codePageRangeDecoders.get(options.decode) ??
      ((bytes, start, end) => options.decode(bytes.subarray(start, end)));
    this.priceScale = Number.isInteger(n) && n >= 0 && n <= 22 ? 10 ** n : undefined;
  }

  price(offset: number): number {
    // Both operands are exact, so the quotient is the real nearest to the decimal amount.
    const amount = readBcd(this.bytes, offset, 6);
    return this.priceScale === undefined
      ? DoubleConvert.updIntToDouble(amount, this.options.priceDotCount)
      : amount / this.priceScale;
  }

  /**
   * A record's date-times are often one and the same (all unset, or a discount from the production
   * time): a repeat of the last one is not worked out again. Kept within one record only, so that a
   * change of the time zone between records is followed.
   */
  dateTime(offset: number): number {
    const bytes = this.bytes;
    const last = this.lastDateTimeOffset;
    if (
      last >= 0 &&
      bytes[offset] === bytes[last] &&
      bytes[offset + 1] === bytes[last + 1] &&
      bytes[offset + 2] === bytes[last + 2] &&
      bytes[offset + 3] === bytes[last + 3] &&
      bytes[offset + 4] === bytes[last + 4] &&
      bytes[offset + 5] === bytes[last + 5]
    ) {
      return this.lastDateTime;
    }
    this.lastDateTime = readBcdDateTime(bytes, offset);
    this.lastDateTimeOffset = offset;
    return this.lastDateTime;
  }

  text(offset: number, length: number): string {
    return this.decodeText(this.bytes, offset, this.firstZero(offset, offset + length));
  }

  /** Each byte up to the first zero becomes the character with its code. */
  characters(offset: number, length: number): string {
    let text = '';
    for (let index = offset; index < offset + length; index++) {
      const byte = this.bytes[index]!;
      if (byte === 0) break;
      text += String.fromCharCode(byte);
    }
    return text;
  }

  /** A name: its first bytes and the 60 of its continuation, cut at the first zero of the whole. */
  name(offset: number, length: number): string {
    // Most names end within their first 40 bytes; only a longer one is joined with its continuation.
    const end = this.firstZero(offset, offset + length);
    if (end < offset + length) return this.decodeText(this.bytes, offset, end);
    const joined = new Uint8Array(length + NAME1_CONTINUATION_LENGTH);
    joined.set(this.bytes.subarray(offset, offset + length));
    joined.set(
      this.bytes.subarray(NAME1_CONTINUATION, NAME1_CONTINUATION + NAME1_CONTINUATION_LENGTH),
      length,
    );
    const zero = joined.indexOf(0);
    return this.decodeText(joined, 0, zero < 0 ? joined.length : zero);
  }

  /** The index of the first zero byte of the record from `start` on, or the field's end without one. */
  private firstZero(start: number, end: number): number {
    const bytes = this.bytes;
    const limit = Math.min(end, bytes.length);
    for (let index = start; index < limit; index++) if (bytes[index] === 0) return index;
    return limit;
  }

  private decodeText(bytes: Uint8Array, start: number, end: number): string {
    return start < end ? this.decodeRange(bytes, start, end) : '';
  }
}

/**
 * The 512-byte record of a product. Texts longer than their field are shortened by whole characters; a
 * lot number longer than its field is left out. A price, tare or item code that is negative or does not
 * fit its BCD field raises a RangeError, so that no record is sent with digits dropped.
 */
export function writePLURecord(product: PLUTblColumns, options: PLUBytesWriteOptions): Uint8Array {
  const record = new Uint8Array(PLU_RECORD_LENGTH);
  codec.write(
    codecHelpers,
    record,
    new DataView(record.buffer),
    product,
    options,
    variantArea(product.protocolVariant),
  );
  return record;
}

/**
 * The fields of a product read from its 512-byte record. A record too short for its layout raises a
 * RangeError, a BCD number or price with a half-byte above 9 a SyntaxError; a date-time that is not
 * decimal reads as 0. Fields the record does not carry keep their defaults.
 */
export function readPLURecord(bytes: Uint8Array, options: PLUBytesReadOptions): PLUTblInit {
  const { reader, variant, area } = startReading(bytes, options);
  return codec.read(codecHelpers, reader, bytes, variant, area);
}

function startReading(
  bytes: Uint8Array,
  options: PLUBytesReadOptions,
): { reader: RecordReader; variant: number; area: VariantArea } {
  requireRecordBytes(bytes, MAIN_AREA_END, 'a product');
  const reader = new RecordReader(bytes, options);
  const variant = options.readsEveryRecordAsVariant2 ? 2 : (bytes[340]! << 8) | bytes[341]!;
  const area = variantArea(variant);
  requireRecordBytes(bytes, AREA_ENDS[area], 'a product');
  return { reader, variant, area };
}

/**
 * The same reading, its fields written straight into `target` (a product made beforehand, so a download
 * makes no object in between). Only the fields of the record's own variant are written: the others keep
 * the target's values, which a product made for the reading has at their defaults. Nothing is written
 * when the record is too short.
 */
export function readPLURecordInto(bytes: Uint8Array, options: PLUBytesReadOptions, target: PLUTblInit): void {
  const { reader, variant, area } = startReading(bytes, options);
  codec.fill[area](codecHelpers, reader, bytes, variant, target);
}
