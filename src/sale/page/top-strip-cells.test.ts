import { describe, expect, it } from 'vitest';
import {
  AppNumberFormatter,
  AppSettingsKey,
  AppSettingsLoader,
  CurrencyFormat,
  ScaleWeightUnit,
  VipPriceMode,
} from '../../foundation';
import { AccuracyLevel, mainStorePriceEngine } from '../../records';
import { product, weight } from '../fixtures/home-fixture';
import { netWeightCell, tareCell, totalPriceCell, unitPriceCell, type PriceInputs } from './top-strip-cells';

const formatter = AppNumberFormatter.create();
const names = {
  getWeightUnitName: (unit: ScaleWeightUnit) => (unit === ScaleWeightUnit.kg ? 'kg' : 'g'),
  getWeightUnit: (code: number) => (code >= 8 ? '个' : 'kg'),
};
const format = new CurrencyFormat('元', true, { languageCode: 'zh', countryCode: 'CN' });

function settings(values: Record<string, string> = {}): AppSettingsLoader {
  const loader = new AppSettingsLoader({ log: () => undefined, printerOff: () => false });
  for (const [key, value] of Object.entries(values)) loader.map.set(key, value);
  return loader;
}

function inputs(fields: Partial<PriceInputs>): PriceInputs {
  return {
    product: null,
    weightInfo: weight(0),
    format,
    numberFormatter: formatter,
    vipPriceMode: VipPriceMode.off,
    ...fields,
  };
}

describe('net weight cell', () => {
  it.each([
    ['−15 g on a kilogram scale', weight(-0.015), { text: '0.015', negative: true, overflow: false }],
    ['a negative zero', weight(-0), { text: '0.000', negative: false, overflow: false }],
    ['0.5 kg', weight(0.5), { text: '0.500', negative: false, overflow: false }],
    [
      'an overflowing scale',
      weight(7, { overflow: true }),
      { text: '--.---', negative: false, overflow: true },
    ],
  ])('%s', (_, sample, expected) => {
    expect(netWeightCell(sample, formatter, names)).toEqual({ ...expected, unit: 'kg' });
  });
});

describe('tare cell', () => {
  it.each([
    [0, '0.000', false],
    [0.002, '0.002', true],
  ])('a tare of %d shows %s, red: %s', (tare, text, red) => {
    expect(tareCell(weight(0.1, { tareWeight: tare }), formatter, names)).toEqual({ text, red, unit: 'kg' });
  });
});

describe('price cells', () => {
  it('without a product: a zero unit price at the price decimals and no unit', () => {
    const loader = settings();
    const cell = unitPriceCell(inputs({}), loader, names, mainStorePriceEngine(loader));
    expect(cell).toEqual({
      text: '0.00',
      unit: '',
      quantity: { value: 0, dotCount: 2, unit: '', preferredText: '0.00' },
    });
  });

  it.each([
    [AccuracyLevel.Y, '0', 0],
    [AccuracyLevel.Y_YYY, '0.000', 3],
    [AccuracyLevel.Y_YY, '0.00', 2],
    [AccuracyLevel.Y_Y, '0.0', 1],
  ])('without a product the total has the decimals of accuracy level %s', (level, text, dotCount) => {
    const loader = settings({ [AppSettingsKey.settingsTotalPriceAccuracyLevel.key]: String(level) });
    expect(totalPriceCell(inputs({}), loader, mainStorePriceEngine(loader))).toEqual({
      text,
      unit: '元',
      quantity: { value: 0, dotCount, unit: '元', preferredText: text },
    });
  });

  it('with a product: the price per its on-screen unit and the line total', () => {
    const fields = inputs({ product: product(1, { UnitPrice: 12.8 }), weightInfo: weight(0.455) });
    const loader = settings();
    const prices = mainStorePriceEngine(loader);
    expect(unitPriceCell(fields, loader, names, prices)).toMatchObject({ text: '12.80', unit: '元/kg' });
    expect(totalPriceCell(fields, loader, prices)).toMatchObject({
      text: '5.82',
      quantity: { value: 5.82, dotCount: 2, unit: '元', preferredText: '5.82' },
    });
  });

  it('an overflowing scale shows "-.--" as the total; the unit price stays computed', () => {
    const fields = inputs({
      product: product(1, { UnitPrice: 12.8 }),
      weightInfo: weight(7, { overflow: true }),
    });
    const loader = settings();
    const prices = mainStorePriceEngine(loader);
    expect(totalPriceCell(fields, loader, prices).text).toBe('-.--');
    expect(unitPriceCell(fields, loader, names, prices).text).toBe('12.80');
  });
});
