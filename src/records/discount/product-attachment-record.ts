import Decimal from 'decimal.js';
import { Uint8ListConvert } from '../../foundation';
import { ProductAttachment } from '../product';
import { exactDecimal } from '../rounding/price-decimal';
import { attachmentSlots, type MutableAttachmentFields } from './attachment-slots';

export const ATTACHMENT_RECORD_SIZE = 512;
/** The reader needs the fields only: the rest of the record is zero. */
export const ATTACHMENT_FIELDS_SIZE = 125;

const SLOT_START = 5;
const SLOT_SIZE = 24;
const PRICE_OFFSET = 1;
const RATE_OFFSET = 7;
const START_OFFSET = 11;
const END_OFFSET = 17;
const WEEK_MASK_OFFSET = 23;
const PRICE_BYTES = 6;

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The local time of BCD YYYY MM DD HH NN; 0 when the bytes are not a valid date-time. */
function readDateTime(bytes: Uint8Array): number {
  const digits = Uint8ListConvert.hexString(bytes);
  if (!/^\d{12}$/.test(digits)) return 0;
  const [year, month, day, hour, minute] = [
    Number(digits.slice(0, 4)),
    Number(digits.slice(4, 6)),
    Number(digits.slice(6, 8)),
    Number(digits.slice(8, 10)),
    Number(digits.slice(10, 12)),
  ] as const;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59) {
    return 0;
  }
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, 0, 0);
  return date.getTime();
}

function writePrice(
  record: Uint8Array,
  offset: number,
  price: number,
  priceDotCount: number,
  label: string,
): void {
  const scaled = exactDecimal(price)
    .toDecimalPlaces(priceDotCount, Decimal.ROUND_HALF_UP)
    .times(10 ** priceDotCount);
  try {
    record.set(Uint8ListConvert.fromInt(BigInt(scaled.toFixed(0)), PRICE_BYTES), offset);
  } catch (error) {
    throw new RangeError(`${label} ${price} cannot be written: ${(error as Error).message}`);
  }
}

function readPrice(record: Uint8Array, offset: number, priceDotCount: number): number {
  const scaled = Uint8ListConvert.toInt(record.subarray(offset, offset + PRICE_BYTES));
  return new Decimal(scaled).div(new Decimal(10).pow(priceDotCount)).toNumber();
}

/**
 * Reads the 512-byte PC-tool record of an attachment (only its first 125 bytes are looked at). Prices
 * have `priceDotCount` decimals. A short record raises a RangeError, a price that is not BCD a
 * SyntaxError.
 */
export function productAttachmentFromBytes(bytes: Uint8Array, priceDotCount: number): ProductAttachment {
  if (bytes.length < ATTACHMENT_FIELDS_SIZE) {
    throw new RangeError(`an attachment record needs ${ATTACHMENT_FIELDS_SIZE} bytes, got ${bytes.length}`);
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const fields: Partial<MutableAttachmentFields> = {
    lfcode: view.getUint32(0),
    discountStrategy: view.getUint8(4),
  };
  attachmentSlots.forEach((slot, k) => {
    const at = SLOT_START + SLOT_SIZE * k;
    fields[slot.flag] = view.getUint8(at);
    fields[slot.unitPrice] = readPrice(bytes, at + PRICE_OFFSET, priceDotCount);
    fields[slot.rate] = view.getUint32(at + RATE_OFFSET);
    fields[slot.startDate] = readDateTime(bytes.subarray(at + START_OFFSET, at + START_OFFSET + 6));
    fields[slot.endDate] = readDateTime(bytes.subarray(at + END_OFFSET, at + END_OFFSET + 6));
    fields[slot.weekMask] = view.getUint8(at + WEEK_MASK_OFFSET);
  });
  return new ProductAttachment(fields);
}

/**
 * The 512-byte PC-tool record. Prices are rounded half away from zero to `priceDotCount` decimals; a
 * price that is negative or too large for its 12 digits raises a RangeError rather than losing digits.
 */
export function productAttachmentToUdpBytes(
  attachment: ProductAttachment,
  priceDotCount: number,
): Uint8Array {
  const record = new Uint8Array(ATTACHMENT_RECORD_SIZE);
  const view = new DataView(record.buffer);
  view.setUint32(0, attachment.lfcode >>> 0);
  view.setUint8(4, attachment.discountStrategy & 0xff);
  attachmentSlots.forEach((slot, k) => {
    const at = SLOT_START + SLOT_SIZE * k;
    view.setUint8(at, attachment[slot.flag] & 0xff);
    writePrice(record, at + PRICE_OFFSET, attachment[slot.unitPrice], priceDotCount, slot.unitPrice);
    view.setUint32(at + RATE_OFFSET, attachment[slot.rate] >>> 0);
    record.set(Uint8ListConvert.fromDateTime(attachment[slot.startDate]), at + START_OFFSET);
    record.set(Uint8ListConvert.fromDateTime(attachment[slot.endDate]), at + END_OFFSET);
    view.setUint8(at + WEEK_MASK_OFFSET, attachment[slot.weekMask] & 0xff);
  });
  return record;
}
