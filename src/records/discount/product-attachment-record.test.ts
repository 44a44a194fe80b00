import { describe, expect, it } from 'vitest';
import { ProductAttachment } from '../product';
import { at } from '../price/fixtures/price-fixtures';
import { productAttachmentFromJson } from './product-attachment-json';
import { productAttachmentFromBytes, productAttachmentToUdpBytes } from './product-attachment-record';
import { attachmentSlots } from './attachment-slots';

/** The BCD date-time of the epoch in local time (UTC+8), which a zero time is written as. */
const epochTime = [0x19, 0x70, 0x01, 0x01, 0x08, 0x00];

const sample = new ProductAttachment({
  lfcode: 0x01020304,
  discountStrategy: 2,
  discountFlag1: 1,
  discountUnitPrice1: 7.5,
  discountUnitRate1: 800_000,
  discountStartDate1: at(2024, 3, 5, 14, 7, 33),
  discountEndDate1: at(2024, 3, 6, 10, 0),
  discountWeekMask1: 0x1f,
  discountFlag5: 255,
  discountUnitPrice5: 12.345,
  discountUnitRate5: 0xfffffffe,
  discountStartDate5: -1,
  discountEndDate5: at(2099, 12, 31, 23, 59),
  discountWeekMask5: 0x17f,
});

function goldenRecord(): Uint8Array {
  const record = new Uint8Array(512);
  record.set([0x01, 0x02, 0x03, 0x04, 0x02], 0);
  // Slot 1: bytes 5 to 28.
  record.set([0x01, 0x00, 0x00, 0x00, 0x00, 0x07, 0x50, 0x00, 0x0c, 0x35, 0x00], 5);
  record.set([0x20, 0x24, 0x03, 0x05, 0x14, 0x07, 0x20, 0x24, 0x03, 0x06, 0x10, 0x00, 0x1f], 16);
  // Slots 2 to 4 are empty: zero prices and rates, zero times.
  for (const slot of [29, 53, 77]) {
    record.set(epochTime, slot + 11);
    record.set(epochTime, slot + 17);
  }
  // Slot 5: bytes 101 to 124; 12.345 is written 12.35, a negative time as zeros, the mask's low byte.
  record.set([0xff, 0x00, 0x00, 0x00, 0x00, 0x12, 0x35, 0xff, 0xff, 0xff, 0xfe], 101);
  record.set([0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x20, 0x99, 0x12, 0x31, 0x23, 0x59, 0x7f], 112);
  return record;
}

describe('attachment record', () => {
  it('is written from the field table', () => {
    expect(Buffer.from(productAttachmentToUdpBytes(sample, 2)).toString('hex')).toBe(
      Buffer.from(goldenRecord()).toString('hex'),
    );
  });

  it('is read from the field table, times without seconds', () => {
    const read = productAttachmentFromBytes(goldenRecord(), 2);
    expect(read).toEqual(
      new ProductAttachment({
        ...sample,
        discountStartDate1: at(2024, 3, 5, 14, 7),
        discountUnitPrice5: 12.35,
        discountStartDate5: 0,
        discountWeekMask5: 0x7f,
      }),
    );
  });

  it('reads prices with the price decimal count', () => {
    expect(productAttachmentFromBytes(goldenRecord(), 3).discountUnitPrice1).toBe(0.75);
    expect(productAttachmentFromBytes(goldenRecord(), 0).discountUnitPrice1).toBe(750);
  });

  it.each([
    ['all zeros', [0, 0, 0, 0, 0, 0]],
    ['month 13', [0x20, 0x24, 0x13, 0x01, 0x00, 0x00]],
    ['30 February', [0x20, 0x24, 0x02, 0x30, 0x00, 0x00]],
    ['hour 24', [0x20, 0x24, 0x02, 0x01, 0x24, 0x00]],
    ['a nibble above 9', [0x20, 0x2a, 0x02, 0x01, 0x00, 0x00]],
  ])('reads a time of %s as 0', (_case, time) => {
    const record = goldenRecord();
    record.set(time, 16);
    expect(productAttachmentFromBytes(record, 2).discountStartDate1).toBe(0);
  });

  it('needs the first 125 bytes only', () => {
    expect(productAttachmentFromBytes(goldenRecord().subarray(0, 125), 2).lfcode).toBe(0x01020304);
    expect(() => productAttachmentFromBytes(goldenRecord().subarray(0, 124), 2)).toThrow(RangeError);
  });

  it.each([
    ['negative', -1],
    ['too large for 12 digits', 10_000_000_000],
  ])('refuses to write a price that is %s', (_case, price) => {
    expect(() =>
      productAttachmentToUdpBytes(new ProductAttachment({ discountUnitPrice3: price }), 2),
    ).toThrow(/discountUnitPrice3/);
  });
});

describe('attachment JSON', () => {
  it('reads the keys of the product object', () => {
    const read = productAttachmentFromJson({
      id: 905.9,
      discountStrategy: 1,
      discountFlag2: 2,
      discountUnitPrice2: 7.25,
      discountUnitRate2: 725_000.7,
      discountStartDate2: '2024-03-01 08:00:00',
      discountEndDate2: '2024-03-31T20:30:00',
      discountWeekMask2: 127,
      name1: 'Apple',
    });
    expect(read).toEqual(
      new ProductAttachment({
        lfcode: 905,
        discountStrategy: 1,
        discountFlag2: 2,
        discountUnitPrice2: 7.25,
        discountUnitRate2: 725_000,
        discountStartDate2: at(2024, 3, 1, 8),
        discountEndDate2: at(2024, 3, 31, 20, 30),
        discountWeekMask2: 127,
      }),
    );
  });

  it('reads every field of every slot under its own key', () => {
    const json: Record<string, unknown> = { id: 1, discountStrategy: 2 };
    const expected: Record<string, number> = { lfcode: 1, discountStrategy: 2 };
    attachmentSlots.forEach((slot, index) => {
      const base = 10 * (index + 1);
      Object.assign(json, {
        [slot.flag]: base + 1,
        [slot.unitPrice]: base + 0.5,
        [slot.rate]: base + 3,
        [slot.startDate]: `2024-03-${String(base - 5 * index).padStart(2, '0')} 08:00:00`,
        [slot.endDate]: `2024-04-${String(base - 5 * index).padStart(2, '0')} 08:00:00`,
        [slot.weekMask]: base + 6,
      });
      Object.assign(expected, {
        [slot.flag]: base + 1,
        [slot.unitPrice]: base + 0.5,
        [slot.rate]: base + 3,
        [slot.startDate]: at(2024, 3, base - 5 * index, 8),
        [slot.endDate]: at(2024, 4, base - 5 * index, 8),
        [slot.weekMask]: base + 6,
      });
    });
    expect({ ...productAttachmentFromJson(json) }).toEqual(expected);
  });

  it.each([
    ['missing', {}],
    ['not a date', { discountStartDate1: 'soon' }],
    ['a number', { discountStartDate1: 1_700_000_000_000 }],
  ])('reads a start date that is %s as 0', (_case, json) => {
    expect(productAttachmentFromJson({ discountFlag1: 2, ...json }).discountStartDate1).toBe(0);
  });

  it.each([
    ['discountFlag1', '1'],
    ['discountUnitPrice1', '7.5'],
    ['id', true],
  ])('refuses %s of the wrong kind', (key, value) => {
    expect(() => productAttachmentFromJson({ [key]: value })).toThrow(TypeError);
  });
});
