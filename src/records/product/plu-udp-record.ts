import {
  DoubleConvert,
  DoubleDecimal,
  IntConvert,
  Uint8ListBaseKitExtension,
  Uint8ListConvert,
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
    this.bcd(offset, 6, IntConvert.upDoubleToInt(amount, this.priceDotCount), `${field} ${amount}`);
  }

  dateTime(offset: number, milliseconds: number): void {
    this.bytes.set(Uint8ListConvert.fromDateTime(milliseconds), offset);
  }

  text(offset: number, encoded: Uint8Array): void {
    this.bytes.set(encoded, offset);
  }
}

/** Reads the fields of one record; a field past the end of the bytes raises a RangeError. */
class RecordReader {
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly options: PLUBytesReadOptions,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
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

  /** Raises a SyntaxError when a half-byte is above 9. */
  bcd(offset: number, byteCount: number): number {
    return Uint8ListConvert.toInt(this.bytes.subarray(offset, offset + byteCount));
  }

  price(offset: number): number {
    return DoubleConvert.updIntToDouble(this.bcd(offset, 6), this.options.priceDotCount);
  }

  /** 0 when a half-byte is above 9. */
  dateTime(offset: number): number {
    return Uint8ListConvert.udpToMillisecondsSinceEpoch(this.bytes.subarray(offset, offset + 6));
  }

  text(offset: number, length: number): string {
    const field = Uint8ListBaseKitExtension.removeItemFromFirstZero(
      this.bytes.subarray(offset, offset + length),
    );
    return field.length === 0 ? '' : this.options.decode(field);
  }

  /** Each byte becomes the character with its code. */
  characters(offset: number, length: number): string {
    const field = Uint8ListBaseKitExtension.removeItemFromFirstZero(
      this.bytes.subarray(offset, offset + length),
    );
    return String.fromCharCode(...field);
  }

  /** Name 1: its first 40 bytes and the 60 of its continuation, cut at the first zero of the whole. */
  name1(): string {
    const joined = new Uint8Array(NAME1_HEAD_LENGTH + NAME1_TAIL_LENGTH);
    joined.set(this.bytes.subarray(NAME1_HEAD, NAME1_HEAD + NAME1_HEAD_LENGTH));
    joined.set(this.bytes.subarray(NAME1_TAIL, NAME1_TAIL + NAME1_TAIL_LENGTH), NAME1_HEAD_LENGTH);
    const name = Uint8ListBaseKitExtension.removeItemFromFirstZero(joined);
    return name.length === 0 ? '' : this.options.decode(name);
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
  r.need(variant === 1 ? STEP_PRICE_AREA_END : variant === 2 ? MULTI_GROUP_AREA_END : PLU_RECORD_LENGTH);
  const fields: PLUTblInit = {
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
    prefferedPcsUnit: r.text(327, 10),
    datePrintFlag: r.uint8(337),
    protocolVariant: variant,
    SpeedCode: '',
  };
  if (variant === 1) {
    return {
      ...fields,
      happyHourDiscountType: r.uint8(342),
      hhdStep1Start: r.uint32(343),
      hhdStep1End: r.uint32(347),
      hhdStep1Price: r.price(351),
      hhdStep2Start: r.uint32(357),
      hhdStep2End: r.uint32(361),
      hhdStep2Price: r.price(365),
      hhdStartTime: r.dateTime(371),
      hhdEndTime: r.dateTime(377),
      hhdWeekMask: r.uint8(383),
      normalDiscountType: r.uint8(384),
      ndStep1Start: r.uint32(385),
      ndStep1End: r.uint32(389),
      ndStep1Price: r.price(393),
      ndStep2Start: r.uint32(399),
      ndStep2End: r.uint32(403),
      ndStep2Price: r.price(407),
      ndStartTime: r.dateTime(413),
      ndEndTime: r.dateTime(419),
      ndWeekMask: r.uint8(425),
    };
  }
  if (variant === 2) {
    return {
      ...fields,
      discountFlag2: r.uint8(342),
      discountStartDate2: r.dateTime(343),
      discountEndDate2: r.dateTime(349),
      discountFlag3: r.uint8(355),
      discountStartDate3: r.dateTime(356),
      discountEndDate3: r.dateTime(362),
      discountFlag4: r.uint8(368),
      discountStartDate4: r.dateTime(369),
      discountEndDate4: r.dateTime(375),
      discountFlag5: r.uint8(381),
      discountStartDate5: r.dateTime(382),
      discountEndDate5: r.dateTime(388),
    };
  }
  return { ...fields, SpeedCode: r.characters(SPEED_CODE, SPEED_CODE_LENGTH) };
}
