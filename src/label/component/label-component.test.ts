import { describe, expect, it } from 'vitest';
import { componentRecord, concatBytes } from '../fixtures/template-bytes';
import { applyHeaderDefaults, decodeComponentBlock } from './component-block';
import type { LabelRuleJob } from './label-component';
import { LabelComponent, LabelComponentLayout } from './label-component';
import { LabelComponentType } from './label-component-type';

const decode = (fields: Parameters<typeof componentRecord>[0]) =>
  LabelComponent.fromData(componentRecord(fields));

function job(
  overrides: Partial<Omit<LabelRuleJob, 'hasDiscount'>> & { discount?: boolean; flag?: number } = {},
) {
  return {
    hasDiscount: () => overrides.discount ?? false,
    vipEnable: overrides.vipEnable ?? false,
    weight: overrides.weight ?? { tareWeight: 0 },
    packetDate: 'packetDate' in overrides ? overrides.packetDate : new Date(2024, 2, 5),
    validDate: 'validDate' in overrides ? overrides.validDate : new Date(2024, 2, 9),
    product: { datePrintFlag: overrides.flag ?? 0 },
  } satisfies LabelRuleJob;
}

describe('the 32-byte record', () => {
  it('decodes every field from its byte, little-endian for the 16-bit ones', () => {
    const bytes = new Uint8Array([
      0x04, 0x02, 0x01, 0x07, 0x10, 0x02, 0x34, 0x01, 0xc8, 0x00, 0x28, 0x00, 0xa5, 0x03, 0x01, 0xee, 0x32,
      0xfd, 0x02, 0x02, 0xfd, 0xfe, 0x14, 0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff,
    ]);
    const component = LabelComponent.fromData(bytes);
    expect({ ...component }).toEqual({
      category: 4,
      subtype: 2,
      flags: 1,
      attribute: 7,
      x: 528,
      y: 308,
      width: 200,
      height: 40,
      fontStyle: 0xa5,
      lineCount: 3,
      rotation: 1,
      verticalAlignment: 3,
      horizontalAlignment: 2,
      font: 253,
      currencyId: 2,
      layoutCode: 2,
      displayRule: 5,
      lineThroughRule: 2,
      fontSize: 20,
      arabicDigits: 1,
      type: LabelComponentType.priceTotal,
    });
  });

  it.each([
    [0x04, 0x01, LabelComponentType.price],
    [0x05, 0x03, LabelComponentType.dateProduced],
    [0x05, 0x0b, LabelComponentType.dateProducedTime],
    [0x03, 0x0b, LabelComponentType.weightNet],
    [0x0f, 0x07, LabelComponentType.unknown],
    [0x00, 0x09, LabelComponentType.labelDescription],
    [0x02, 0x07, LabelComponentType.barcode2DAntiLossCode1],
    [0x06, 0x10, LabelComponentType.priceUnit],
    [0x07, 0x01, LabelComponentType.unknown],
  ])('category 0x%s subtype 0x%s is %s', (category, subtype, type) => {
    expect(decode({ category, subtype }).type).toBe(type);
  });

  it('refuses fewer than 32 bytes', () => {
    expect(() => LabelComponent.fromData(new Uint8Array(31))).toThrow(RangeError);
  });
});

describe('geometry and layout', () => {
  it.each([
    [0, [100, 50, 300, 90]],
    [1, [180, -30, 220, 170]],
    [2, [100, 50, 300, 90]],
    [3, [180, -30, 220, 170]],
  ])('drawRect of (100, 50, 200, 40) at rotation %i', (rotation, edges) => {
    const rect = decode({ x: 100, y: 50, width: 200, height: 40, rotation }).drawRect;
    expect([rect.left, rect.top, rect.right, rect.bottom]).toEqual(edges);
  });

  it.each([
    [0, LabelComponentLayout.flexibleFont],
    [1, LabelComponentLayout.fixedFont],
    [2, LabelComponentLayout.flexibleHeight],
    [7, LabelComponentLayout.flexibleFont],
  ])('layout code %i is %s', (layoutCode, layout) => {
    expect(decode({ layoutCode }).layout).toBe(layout);
  });

  it.each([
    [0x32, [1, -1]],
    [0x00, [-1, 0]],
    [0x11, [0, 0]],
    [0x23, [0, 1]],
  ])('alignment byte 0x%s gives (horizontal, vertical) %j', (alignment, pair) => {
    expect(decode({ alignment }).alignment).toEqual(pair);
  });

  it.each([
    [{ fontStyle: 0 }, 12],
    [{ fontStyle: 2 }, 32],
    [{ fontStyle: 6 | 0x20 }, 72],
    [{ fontStyle: 9 }, 12],
    [{ fontStyle: 5, fontSize: 8 }, 12],
    [{ fontStyle: 5, fontSize: 30 }, 30],
  ])('font size of %j is %i dots', (fields, size) => {
    expect(decode(fields).fontSizeInDots).toBe(size);
  });
});

describe('the component block', () => {
  it('keeps the header and non-empty records, and records inherit font and alignments from the header', () => {
    const block = concatBytes(
      componentRecord({ width: 480, height: 320, alignment: 0x21, font: 1 }),
      componentRecord({ category: 6, subtype: 1, alignment: 0x03 }),
      componentRecord({ category: 0, subtype: 4 }),
      componentRecord({ category: 4, subtype: 1, alignment: 0x32, font: 252 }),
    );
    const components = decodeComponentBlock(block);
    applyHeaderDefaults(components);
    expect(components.map((c) => [c.category, c.font, c.horizontalAlignment, c.verticalAlignment])).toEqual([
      [0, 1, 1, 2],
      [6, 1, 1, 2],
      [4, 252, 2, 3],
    ]);
  });

  it('drops a trailing partial record and reads nothing past the block', () => {
    const block = concatBytes(
      componentRecord({ width: 8 }),
      componentRecord({ category: 6 }),
      new Uint8Array(20).fill(6),
    );
    expect(decodeComponentBlock(block).map((c) => c.category)).toEqual([0, 6]);
  });
});

describe('display and strike-through rules', () => {
  it.each([
    [4, 0, true],
    [4, 1, false],
    [4, 2, true],
    [4, 3, false],
    [4, 4, true],
    [5, 0, true],
    [5, 1, false],
    [5, 2, false],
    [5, 3, true],
    [5, 4, true],
  ])('rule %i with datePrintFlag %i shows: %s', (displayRule, flag, shown) => {
    expect(decode({ displayRule }).isDisplay(job({ flag }))).toBe(shown);
  });

  it('rules 4 and 5 hide a missing date whatever the flag', () => {
    const noDates = job({ packetDate: null, validDate: undefined });
    expect(decode({ displayRule: 4 }).isDisplay(noDates)).toBe(false);
    expect(decode({ displayRule: 5 }).isDisplay(noDates)).toBe(false);
  });

  it.each([
    [0, job(), true],
    [1, job(), false],
    [1, job({ discount: true }), true],
    [2, job({ vipEnable: true }), true],
    [3, job({ weight: { tareWeight: 0.01 } }), true],
    [3, job(), false],
    [6, job(), true],
  ])('display rule %i', (displayRule, given, shown) => {
    expect(decode({ displayRule }).isDisplay(given)).toBe(shown);
  });

  it.each([
    [0, 0x40, job(), true],
    [0, 0x00, job(), false],
    [1, 0x00, job(), true],
    [2, 0x40, job(), false],
    [2, 0x00, job({ discount: true }), true],
    [3, 0x00, job({ vipEnable: true }), true],
  ])('strike-through rule %i with style 0x%s', (lineThroughRule, fontStyle, given, struck) => {
    expect(decode({ lineThroughRule, fontStyle }).isLineThrough(given)).toBe(struck);
  });
});
