import { beforeEach, describe, expect, it } from 'vitest';
import { AppNumberFormatter, NumberDotCharacter, NumberGroupSeparator } from '../../foundation';
import {
  AccuracyLevel,
  AccuracyOperate,
  CurrencyDomain,
  ProductWeightUnitType,
  TradeDiscountType,
} from '../../records';
import { LabelComponent } from '../component/label-component';
import { labelJob } from '../fixtures/label-job';
import { kilograms } from '../print-job/fixtures/job-environment';
import { UnitPriceUnit } from '../print-job/unit-price-unit';
import type { RecordFields } from '../fixtures/template-bytes';
import { componentRecord } from '../fixtures/template-bytes';
import { testLabelTexts } from '../fixtures/label-texts';
import { generateLabelText } from './label-text';
import { _smallerLabelTextStyle, labelTextStyle } from './label-text-style';

const component = (fields: RecordFields) => LabelComponent.fromData(componentRecord(fields));
let chinese = true;

const texts = testLabelTexts({
  // English separators: a point and a comma between thousands.
  numberFormatter: () =>
    new AppNumberFormatter(NumberDotCharacter.language, NumberGroupSeparator.language, 'en_US'),
  isSimplifiedChinese: () => chinese,
  customText: (id) => (id === 3 ? 'Organic' : null),
  unitNames: {
    getWeightUnit: (code) => ['kg', 'g', '50g', '100g', '500g', '600g', 'oz', 'lb', '份'][code] ?? '',
  },
});

beforeEach(() => {
  chinese = true;
});

const g = { type: ProductWeightUnitType.unit_g, unit: 'g' };
const counted = { product: { WeightUnit: 8, OncePcs: 3 } };

describe('weights', () => {
  it.each([
    ['1.234 kg in kg with its unit', { category: 3, subtype: 1, flags: 1 }, {}, '1.234kg'],
    ['1.234 kg in g, grouped', { category: 3, subtype: 1, flags: 1 }, { labelWeightUnit: g }, '1,234g'],
    ['the number alone without flag 0x01', { category: 3, subtype: 1, flags: 0 }, {}, '1.234'],
    [
      'a unit named 100g behind an asterisk',
      { category: 3, subtype: 1, flags: 1 },
      { labelWeightUnit: { type: ProductWeightUnitType.unit_100g, unit: '100g' } },
      '12.340*100g',
    ],
    [
      'the product tare, grams into the label unit',
      { category: 3, subtype: 2, flags: 1 },
      { product: { TareWeight: 15 } },
      '0.015kg',
    ],
    ['the net weight less ice', { category: 3, subtype: 5 }, { product: { iceRate: 100 } }, '1.111'],
    [
      '3/11 with attribute 0 switches to g up to 1 kg',
      { category: 3, subtype: 11, flags: 1 },
      {
        weight: kilograms(0.5),
      },
      '500g',
    ],
    [
      'a counted product with 0x03: weight, unit, x, quantity, piece unit',
      { category: 3, subtype: 1, flags: 3 },
      counted,
      '1.234kgx3pcs',
    ],
    [
      'a counted product with 0x01 prints the quantity',
      { category: 3, subtype: 1, flags: 1 },
      counted,
      '3pcs',
    ],
    [
      'a counted product prints its tare as a weight',
      { category: 3, subtype: 2, flags: 0 },
      counted,
      '0.000',
    ],
    ['an unknown weight subtype', { category: 3, subtype: 9 }, {}, ''],
  ])('%s', async (_case, fields, job, text) => {
    expect(await generateLabelText(component(fields), labelJob(job), texts)).toBe(text);
  });
});

describe('prices', () => {
  const yen = new CurrencyDomain('$', 140_000, AccuracyLevel.Y_Y, AccuracyOperate.round);

  it.each([
    ['the unit price with its unit', { category: 4, subtype: 1, flags: 1 }, {}, '12.50¥/kg'],
    ['the total alone', { category: 4, subtype: 2 }, {}, '15.43'],
    ['4/13 with equal totals', { category: 4, subtype: 13, flags: 1 }, {}, ''],
    ['4/13 with a discount', { category: 4, subtype: 13, flags: 1 }, { totalPrice: 12.3 }, '3.13¥'],
    [
      'a total-price trade discount on 4/1',
      { category: 4, subtype: 1, flags: 1 },
      { product: { tradeDiscount: { type: TradeDiscountType.total, value: 9.9 }, prefferedPcsUnit: '盒' } },
      '9.90¥/盒',
    ],
    [
      'a second-currency total, rounded at its own level',
      { category: 4, subtype: 2, flags: 1, currencyId: 2 },
      { currencies: new Map([[2, yen]]) },
      '2.2$',
    ],
    [
      'a second-currency unit price',
      { category: 4, subtype: 1, flags: 1, currencyId: 2 },
      { currencies: new Map([[2, yen]]) },
      '1.75$/kg',
    ],
    [
      'a missing currency prints the local price',
      { category: 4, subtype: 2, flags: 1, currencyId: 5 },
      {},
      '15.43¥',
    ],
    ['subtype 9', { category: 4, subtype: 9 }, {}, ''],
    [
      'a unit price per 100g without an asterisk',
      { category: 4, subtype: 1, flags: 1 },
      { unitPriceUnit: new UnitPriceUnit('¥', '100g') },
      '12.50¥/100g',
    ],
  ])('%s', async (_case, fields, job, text) => {
    expect(await generateLabelText(component(fields), labelJob(job), texts)).toBe(text);
  });

  it.each([
    [true, 0, 85, '85%'],
    [true, 1, 85, '8.5折'],
    [true, 1, 80, '8折'],
    [false, 0, 85, '15% off'],
    [true, 0, 100, ''],
    [true, 0, 0, ''],
  ])('discount text (Chinese %s, flags %i) of %i is %s', async (isChinese, flags, discount, text) => {
    chinese = isChinese;
    expect(
      await generateLabelText(component({ category: 4, subtype: 7, flags }), labelJob({ discount }), texts),
    ).toBe(text);
  });
});

describe('dates and times', () => {
  // Four-digit year (4), two-digit month (2 << 3) and day (2 << 5).
  const fullDate = 4 | (2 << 3) | (2 << 5);

  it.each([
    ['order 1 separator 1', { flags: 0x11, attribute: fullDate }, '05.03.2024'],
    ['the month by name', { flags: 0x11, attribute: fullDate, currencyId: 1 }, '05.MAR.2024'],
    ['order 3, the Julian form', { flags: 0x03, attribute: fullDate }, '2024年065'],
    ['order 0 separator 2, two-digit year', { flags: 0x20, attribute: 2 | (2 << 3) | (2 << 5) }, '24/03/05'],
    ['order 2 with a blank', { flags: 0x32, attribute: fullDate }, '03 05 2024'],
    ['no part', { flags: 0, attribute: 0 }, ''],
  ])('%s', async (_case, fields, text) => {
    expect(
      await generateLabelText(component({ category: 5, subtype: 3, ...fields }), labelJob(), texts),
    ).toBe(text);
  });

  it.each([
    [0x18, '02:07 PM'],
    [0x00, '14:07'],
    [0x01, '14:07:09'],
    [0x02, '14'],
    [0x08, '02:07'],
  ])('14:07:09 with flags 0x%s is %s', async (flags, text) => {
    expect(await generateLabelText(component({ category: 5, subtype: 11, flags }), labelJob(), texts)).toBe(
      text,
    );
  });

  it('midnight on a 12-hour clock is 12 AM; a missing date and 5/21, 5/22', async () => {
    const midnight = labelJob({ currentDate: new Date(2024, 0, 1, 0, 5) });
    expect(
      await generateLabelText(component({ category: 5, subtype: 11, flags: 0x18 }), midnight, texts),
    ).toBe('12:05 AM');
    expect(
      await generateLabelText(component({ category: 5, subtype: 5, attribute: fullDate }), labelJob(), texts),
    ).toBe('');
    expect(await generateLabelText(component({ category: 5, subtype: 21 }), labelJob(), texts)).toBe('5');
    expect(await generateLabelText(component({ category: 5, subtype: 22 }), labelJob(), texts)).toBe('2');
  });
});

describe('texts and others', () => {
  it.each([
    [{ category: 6, subtype: 1 }, {}, 'Apple'],
    [{ category: 6, subtype: 7 }, {}, 'n4'],
    [{ category: 6, subtype: 8 }, {}, '905'],
    [{ category: 6, subtype: 11 }, {}, '2040517026856'],
    [{ category: 6, subtype: 14, attribute: 3 }, {}, 'Organic'],
    [{ category: 6, subtype: 14, attribute: 4 }, {}, ''],
    [{ category: 6, subtype: 15 }, {}, '重量(kg)/份数'],
    [{ category: 6, subtype: 15, flags: 1 }, {}, ''],
    [{ category: 6, subtype: 15 }, counted, '重量(kg)/¥/份'],
    [{ category: 6, subtype: 16, flags: 1 }, {}, '(¥/kg)'],
    [{ category: 15, subtype: 1 }, {}, '42'],
    [{ category: 15, subtype: 3 }, {}, '23'],
    [{ category: 15, subtype: 7 }, { product: { iceRate: 25 } }, '25‰'],
    [{ category: 1, subtype: 1 }, {}, ''],
  ])('%j prints %s', async (fields, job, text) => {
    expect(await generateLabelText(component(fields), labelJob(job), texts)).toBe(text);
  });

  it('turns the digits into Arabic-Indic digits when asked', async () => {
    expect(
      await generateLabelText(component({ category: 4, subtype: 1, arabicDigits: 1 }), labelJob(), texts),
    ).toBe('١٢.٥٠');
  });
});

describe('text styles', () => {
  it('an explicit size below 12 becomes 12; bold and courier by the style and font bytes', () => {
    expect(labelTextStyle(component({ category: 6, fontSize: 8 }), texts).fontSize).toBe(12);
    expect(labelTextStyle(component({ category: 6, fontStyle: 0x20 | 5 }), texts).fontWeight).toBe(700);
    expect(labelTextStyle(component({ category: 6, font: 1, fontStyle: 0x20 }), texts)).toMatchObject({
      fontFamily: 'courier',
      fontWeight: 900,
    });
    expect(labelTextStyle(component({ category: 6, font: 252 }), texts).fontFamily).toBeUndefined();
  });

  it('steps down 72, 48, 32, 24, 16, 12, then none; an explicit size by 4 to no less than 12', () => {
    const ladder: (number | undefined)[] = [];
    let style: ReturnType<typeof _smallerLabelTextStyle> = { fontSize: 72, fontWeight: 400, lineHeight: 1 };
    while (style !== undefined) {
      ladder.push(style.fontSize);
      style = _smallerLabelTextStyle(style, false);
    }
    expect(ladder).toEqual([72, 48, 32, 24, 16, 12]);
    const explicit = (fontSize: number) =>
      _smallerLabelTextStyle({ fontSize, fontWeight: 400, lineHeight: 1 }, true)?.fontSize;
    expect([explicit(20), explicit(16), explicit(14)]).toEqual([16, 12, undefined]);
  });
});
