import {
  DoubleConvert,
  DoubleDecimal,
  IntConvert,
  Uint8ListBaseKitExtension,
  Uint8ListConvert,
  UDPServerEncodeType,
} from '../../foundation';
import { CodingHelper, type TextEncoderFunction } from '../coding-helper';
import type { PLUTblColumns, PLUTblInit } from './plu-tbl-columns';

/** Length of a product record. */
export const PLU_RECORD_LENGTH = 512;

/** Bytes up to and including the variant number; every reader needs them. */
const MAIN_AREA_END = 342;
/** Bytes a reader needs for each layout of the variant area. */
const STEP_PRICE_AREA_END = 426;
const MULTI_GROUP_AREA_END = 394;

const NAME1_HEAD = 13;
const NAME1_HEAD_LENGTH = 40;
const NAME1_TAIL = 267;
const NAME1_TAIL_LENGTH = 60;
const LOT_NUMBER_LENGTH = 20;
const SPEED_CODE = 472;
const SPEED_CODE_LENGTH = 40;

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

/** The decoders of the protocol code pages: each reads the bytes 00 to 7F as ASCII. */
const codePageDecoders: ReadonlySet<TextDecoderFunction> = new Set(
  [0, 1, 2, 3, 4, 5].map((value) => UDPServerEncodeType.from(value).decoder),
);

/** The discount rate as the whole percentage the record holds: 0.855 is 85. */
function ratePercent(rate: number): number {
  // From the rate's 10-decimal text, so that 0.29 gives 29 and not the 28 of binary arithmetic.
  return DoubleDecimal.decimal(rate).times(100).trunc().toNumber();
}

/** Writes the fields of one record into a zero-filled buffer. */
class RecordWriter {
  readonly bytes = new Uint8Array(PLU_RECORD_LENGTH);
  private readonly view = new DataView(this.bytes.buffer);

  constructor(private readonly priceDotCount: number) {}

  uint8(offset: number, value: number): void {
    this.bytes[offset] = value & 0xff;
  }

  uint16(offset: number, value: number): void {
    this.view.setUint16(offset, value & 0xffff);
  }

  uint32(offset: number, value: number): void {
    this.view.setUint32(offset, value >>> 0);
  }

  /** A whole number as BCD; a negative value or one with too many digits is refused, not cut. */
  bcd(offset: number, byteCount: number, value: number, label: string): void {
    try {
      this.bytes.set(Uint8ListConvert.fromInt(value, byteCount), offset);
    } catch (error) {
      throw new RangeError(`${label} cannot be written: ${(error as Error).message}`);
    }
  }

  price(offset: number, amount: number, field: string): void {
    this.bcd(offset, 6, this.scaledAmount(amount), `${field} ${amount}`);
  }

  /**
   * The amount rounded to N decimals and times 10^N. The rounded text with its point removed is that
   * integer; amounts too large for a plain text take the exact decimal way and are refused by the BCD step.
   */
  private scaledAmount(amount: number): number {
    const n = this.priceDotCount;
    if (Number.isInteger(n) && n >= 0 && n <= 20 && Math.abs(amount) < 1e21) {
      const value = Number(amount.toFixed(n).replace('.', ''));
      if (Number.isSafeInteger(value)) return value;
    }
    return IntConvert.upDoubleToInt(amount, n);
  }

  /** YYYY MM DD HH NN of the local time; six zero bytes for a negative time. */
  dateTime(offset: number, milliseconds: number): void {
    const date = new Date(milliseconds);
    const year = date.getFullYear();
    if (!(milliseconds >= 0) || year > 9999) {
      this.bytes.set(Uint8ListConvert.fromDateTime(milliseconds), offset);
      return;
    }
    const pairs = [
      Math.trunc(year / 100),
      year % 100,
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
    ];
    pairs.forEach((pair, index) => {
      this.bytes[offset + index] = (Math.trunc(pair / 10) << 4) | (pair % 10);
    });
  }

  text(offset: number, encoded: Uint8Array): void {
    this.bytes.set(encoded, offset);
  }
}

/** Reads the fields of one record; a field past the end of the bytes raises a RangeError. */
class RecordReader {
  private readonly view: DataView;
  /** 10^N while that power is exact; otherwise prices go through exact decimal scaling. */
  private readonly priceScale: number | undefined;
  private readonly asciiCompatible: boolean;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly options: PLUBytesReadOptions,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const n = options.priceDotCount;
    this.asciiCompatible = codePageDecoders.has(options.decode);
    this.priceScale = Number.isInteger(n) && n >= 0 && n <= 22 ? 10 ** n : undefined;
  }

  need(end: number): void {
    if (this.bytes.length < end) {
      throw new RangeError(`a product record needs ${end} bytes, got ${this.bytes.length}`);
    }
  }

  uint8(offset: number): number {
    return this.view.getUint8(offset);
  }

  uint16(offset: number): number {
    return this.view.getUint16(offset);
  }

  int16(offset: number): number {
    return this.view.getInt16(offset);
  }

  uint32(offset: number): number {
    return this.view.getUint32(offset);
  }

  /**
   * The BCD number of `byteCount` bytes; a SyntaxError when a half-byte is above 9. Read digit by digit
   * rather than through a hexadecimal text: every record has a dozen of these fields.
   */
  bcd(offset: number, byteCount: number): number {
    let value = 0;
    for (let index = offset; index < offset + byteCount; index++) {
      const byte = this.view.getUint8(index);
      const high = byte >> 4;
      const low = byte & 0x0f;
      if (high > 9 || low > 9) {
        throw new SyntaxError(
          `${Uint8ListConvert.hexString(this.bytes.subarray(offset, offset + byteCount))} is not a BCD number`,
        );
      }
      value = value * 100 + high * 10 + low;
    }
    if (!Number.isSafeInteger(value)) {
      throw new RangeError(
        `BCD number ${Uint8ListConvert.hexString(this.bytes.subarray(offset, offset + byteCount))} is too large`,
      );
    }
    return value;
  }

  price(offset: number): number {
    // Both operands are exact, so the quotient is the real nearest to the decimal amount.
    const amount = this.bcd(offset, 6);
    return this.priceScale === undefined
      ? DoubleConvert.updIntToDouble(amount, this.options.priceDotCount)
      : amount / this.priceScale;
  }

  /** The local time of YYYY MM DD HH NN, seconds 0; 0 when a half-byte is above 9 or the date is out of range. */
  dateTime(offset: number): number {
    const century = this.decimalPair(offset);
    const yearInCentury = this.decimalPair(offset + 1);
    const month = this.decimalPair(offset + 2);
    const day = this.decimalPair(offset + 3);
    const hour = this.decimalPair(offset + 4);
    const minute = this.decimalPair(offset + 5);
    if (century < 0 || yearInCentury < 0 || month < 0 || day < 0 || hour < 0 || minute < 0) return 0;
    const year = century * 100 + yearInCentury;
    let millis: number;
    if (year >= 100) {
      millis = new Date(year, month - 1, day, hour, minute).getTime();
    } else {
      // The constructor would read a year below 100 as 19xx.
      const date = new Date(2000, 0, 1);
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, 0, 0);
      millis = date.getTime();
    }
    return Number.isNaN(millis) ? 0 : millis;
  }

  /** The two decimal digits of one BCD byte, or -1 when a half-byte is above 9. */
  private decimalPair(offset: number): number {
    const byte = this.view.getUint8(offset);
    const high = byte >> 4;
    const low = byte & 0x0f;
    return high > 9 || low > 9 ? -1 : high * 10 + low;
  }

  text(offset: number, length: number): string {
    const field = Uint8ListBaseKitExtension.removeItemFromFirstZero(
      this.bytes.subarray(offset, offset + length),
    );
    return this.decodeText(field);
  }

  /** Each byte up to the first zero becomes the character with its code. */
  characters(offset: number, length: number): string {
    let text = '';
    for (let index = offset; index < offset + length; index++) {
      const byte = this.view.getUint8(index);
      if (byte === 0) break;
      text += String.fromCharCode(byte);
    }
    return text;
  }

  /** Name 1: its first 40 bytes and the 60 of its continuation, cut at the first zero of the whole. */
  name1(): string {
    const head = this.bytes.subarray(NAME1_HEAD, NAME1_HEAD + NAME1_HEAD_LENGTH);
    // Most names end within their first 40 bytes; only a longer one is joined with its continuation.
    if (head.includes(0)) return this.text(NAME1_HEAD, NAME1_HEAD_LENGTH);
    const joined = new Uint8Array(NAME1_HEAD_LENGTH + NAME1_TAIL_LENGTH);
    joined.set(head);
    joined.set(this.bytes.subarray(NAME1_TAIL, NAME1_TAIL + NAME1_TAIL_LENGTH), NAME1_HEAD_LENGTH);
    return this.decodeText(Uint8ListBaseKitExtension.removeItemFromFirstZero(joined));
  }

  private decodeText(field: Uint8Array): string {
    if (field.length === 0) return '';
    if (!this.asciiCompatible || field.some((byte) => byte > 0x7f)) return this.options.decode(field);
    // Plain ASCII reads the same in every protocol code page, and many names are plain ASCII.
    let text = '';
    for (const byte of field) text += String.fromCharCode(byte);
    return text;
  }
}

/**
 * The 512-byte record of a product. Texts longer than their field are shortened by whole characters; a
 * lot number longer than its field is left out. A price, tare or item code that is negative or does not
 * fit its BCD field raises a RangeError, so that no record is sent with digits dropped.
 */
export function writePLURecord(product: PLUTblColumns, options: PLUBytesWriteOptions): Uint8Array {
  const w = new RecordWriter(options.priceDotCount);
  const { encode } = options;
  w.uint32(0, product.LFCode);
  w.bcd(4, 8, product.ItemCode, `ItemCode ${product.ItemCode}`);
  w.uint8(12, product.Department);
  const name1 = CodingHelper.tryEncode(encode, options.pluFlag === 1 ? 100 : 40, product.Name1);
  w.text(NAME1_HEAD, name1.subarray(0, NAME1_HEAD_LENGTH));
  if (name1.length > NAME1_HEAD_LENGTH) w.text(NAME1_TAIL, name1.subarray(NAME1_HEAD_LENGTH));
  w.text(53, CodingHelper.tryEncode(encode, 40, product.Name2));
  w.text(93, CodingHelper.tryEncode(encode, 40, product.Name3));
  w.uint8(133, product.Label1);
  w.uint8(134, product.Label2);
  w.uint8(135, product.BarcodeType1);
  w.uint8(136, product.BarcodeType2);
  w.price(137, product.UnitPrice, 'UnitPrice');
  w.uint8(143, product.WeightUnit);
  w.bcd(144, 4, IntConvert.upDoubleToInt(product.TareWeight, 0), `TareWeight ${product.TareWeight}`);
  w.dateTime(148, product.ProducedDateTime);
  w.uint16(154, product.PackageDate);
  w.uint8(156, product.PackageTime);
  w.uint16(157, product.ValidDays);
  w.uint16(159, product.FreshDays);
  w.uint8(161, product.ValidDateCountF);
  w.uint8(162, product.ProducedDateF);
  w.uint8(163, product.PackageDateF);
  w.uint8(164, product.ValidDateF);
  w.uint8(165, product.FreshDateF);
  w.uint8(166, product.DiscountFlag);
  w.price(167, product.DiscountUnitPrice, 'DiscountUnitPrice');
  w.dateTime(173, product.DiscountStartDateTime);
  w.dateTime(179, product.DiscountEndDateTime);
  w.uint8(185, product.ChangePriceFlag);
  w.price(186, product.changePriceMax, 'changePriceMax');
  w.price(192, product.changePriceMin, 'changePriceMin');
  w.uint16(198, product.YHMsgNo);
  w.uint16(200, product.YHMsgDept);
  const lotNumber = encode(product.LotNumber);
  if (lotNumber.length <= LOT_NUMBER_LENGTH) w.text(202, lotNumber);
  w.uint16(222, product.MaxWeight);
  w.uint16(224, product.MinWeight);
  w.uint8(226, product.OncePcs);
  w.uint32(227, product.othermsgNo1);
  w.uint32(231, product.othermsgNo2);
  w.uint32(235, product.othermsgNo3);
  w.uint32(239, product.othermsgNo4);
  w.price(243, product.vipPrice, 'vipPrice');
  w.uint8(251, ratePercent(product.discountRate));
  w.uint16(252, product.iceRate);
  w.text(327, CodingHelper.tryEncode(encode, 10, product.prefferedPcsUnit));
  w.uint8(337, product.datePrintFlag);
  w.uint16(340, product.protocolVariant);
  if (product.protocolVariant === 1) {
    w.uint8(342, product.happyHourDiscountType);
    w.uint32(343, product.hhdStep1Start);
    w.uint32(347, product.hhdStep1End);
    w.price(351, product.hhdStep1Price, 'hhdStep1Price');
    w.uint32(357, product.hhdStep2Start);
    w.uint32(361, product.hhdStep2End);
    w.price(365, product.hhdStep2Price, 'hhdStep2Price');
    w.dateTime(371, product.hhdStartTime);
    w.dateTime(377, product.hhdEndTime);
    w.uint8(383, product.hhdWeekMask);
    w.uint8(384, product.normalDiscountType);
    w.uint32(385, product.ndStep1Start);
    w.uint32(389, product.ndStep1End);
    w.price(393, product.ndStep1Price, 'ndStep1Price');
    w.uint32(399, product.ndStep2Start);
    w.uint32(403, product.ndStep2End);
    w.price(407, product.ndStep2Price, 'ndStep2Price');
    w.dateTime(413, product.ndStartTime);
    w.dateTime(419, product.ndEndTime);
    w.uint8(425, product.ndWeekMask);
  } else if (product.protocolVariant === 2) {
    const groups = [
      [product.discountFlag2, product.discountStartDate2, product.discountEndDate2],
      [product.discountFlag3, product.discountStartDate3, product.discountEndDate3],
      [product.discountFlag4, product.discountStartDate4, product.discountEndDate4],
      [product.discountFlag5, product.discountStartDate5, product.discountEndDate5],
    ] as const;
    groups.forEach(([flag, start, end], index) => {
      const offset = 342 + 13 * index;
      w.uint8(offset, flag);
      w.dateTime(offset + 1, start);
      w.dateTime(offset + 7, end);
    });
  }
  return w.bytes;
}

/**
 * The fields of a product read from its 512-byte record. A record too short for its layout raises a
 * RangeError, a BCD number or price with a half-byte above 9 a SyntaxError; a date-time that is not
 * decimal reads as 0. Fields the record does not carry keep their defaults.
 */
export function readPLURecord(bytes: Uint8Array, options: PLUBytesReadOptions): PLUTblInit {
  const r = new RecordReader(bytes, options);
  r.need(MAIN_AREA_END);
  const variant = options.readsEveryRecordAsVariant2 ? 2 : r.uint16(340);
  const steps = variant === 1;
  const groups = variant === 2;
  r.need(steps ? STEP_PRICE_AREA_END : groups ? MULTI_GROUP_AREA_END : PLU_RECORD_LENGTH);
  // One literal of every field, so that each record object has the same shape.
  return {
    LFCode: r.uint32(0),
    ItemCode: r.bcd(4, 8),
    Department: r.uint8(12),
    Name1: r.name1(),
    Name2: r.text(53, 40),
    Name3: r.text(93, 40),
    Label1: r.uint8(133),
    Label2: r.uint8(134),
    BarcodeType1: r.uint8(135),
    BarcodeType2: r.uint8(136),
    UnitPrice: r.price(137),
    WeightUnit: r.uint8(143),
    TareWeight: r.bcd(144, 4),
    ProducedDateTime: r.dateTime(148),
    PackageDate: r.uint16(154),
    PackageTime: r.uint8(156),
    ValidDays: r.uint16(157),
    FreshDays: r.int16(159),
    ValidDateCountF: r.uint8(161),
    ProducedDateF: r.uint8(162),
    PackageDateF: r.uint8(163),
    ValidDateF: r.uint8(164),
    FreshDateF: r.uint8(165),
    DiscountFlag: r.uint8(166),
    DiscountUnitPrice: r.price(167),
    DiscountStartDateTime: r.dateTime(173),
    DiscountEndDateTime: r.dateTime(179),
    SpeedCode: steps || groups ? '' : r.characters(SPEED_CODE, SPEED_CODE_LENGTH),
    ChangePriceFlag: r.uint8(185),
    changePriceMax: r.price(186),
    changePriceMin: r.price(192),
    YHMsgNo: r.uint16(198),
    YHMsgDept: r.uint16(200),
    LotNumber: r.characters(202, LOT_NUMBER_LENGTH),
    MaxWeight: r.uint16(222),
    MinWeight: r.uint16(224),
    OncePcs: r.uint8(226),
    othermsgNo1: r.uint32(227),
    othermsgNo2: r.uint32(231),
    othermsgNo3: r.uint32(235),
    othermsgNo4: r.uint32(239),
    vipPrice: r.price(243),
    discountRate: r.uint8(251) / 100,
    iceRate: r.int16(252),
    protocolVariant: variant,
    happyHourDiscountType: steps ? r.uint8(342) : 0,
    hhdStep1Start: steps ? r.uint32(343) : 0,
    hhdStep1End: steps ? r.uint32(347) : 0,
    hhdStep1Price: steps ? r.price(351) : 0,
    hhdStep2Start: steps ? r.uint32(357) : 0,
    hhdStep2End: steps ? r.uint32(361) : 0,
    hhdStep2Price: steps ? r.price(365) : 0,
    hhdStartTime: steps ? r.dateTime(371) : 0,
    hhdEndTime: steps ? r.dateTime(377) : 0,
    hhdWeekMask: steps ? r.uint8(383) : 0,
    normalDiscountType: steps ? r.uint8(384) : 0,
    ndStep1Start: steps ? r.uint32(385) : 0,
    ndStep1End: steps ? r.uint32(389) : 0,
    ndStep1Price: steps ? r.price(393) : 0,
    ndStep2Start: steps ? r.uint32(399) : 0,
    ndStep2End: steps ? r.uint32(403) : 0,
    ndStep2Price: steps ? r.price(407) : 0,
    ndStartTime: steps ? r.dateTime(413) : 0,
    ndEndTime: steps ? r.dateTime(419) : 0,
    ndWeekMask: steps ? r.uint8(425) : 0,
    discountFlag2: groups ? r.uint8(342) : 0,
    discountStartDate2: groups ? r.dateTime(343) : 0,
    discountEndDate2: groups ? r.dateTime(349) : 0,
    discountFlag3: groups ? r.uint8(355) : 0,
    discountStartDate3: groups ? r.dateTime(356) : 0,
    discountEndDate3: groups ? r.dateTime(362) : 0,
    discountFlag4: groups ? r.uint8(368) : 0,
    discountStartDate4: groups ? r.dateTime(369) : 0,
    discountEndDate4: groups ? r.dateTime(375) : 0,
    discountFlag5: groups ? r.uint8(381) : 0,
    discountStartDate5: groups ? r.dateTime(382) : 0,
    discountEndDate5: groups ? r.dateTime(388) : 0,
    prefferedPcsUnit: r.text(327, 10),
    datePrintFlag: r.uint8(337),
  };
}
