import { describe, expect, it } from 'vitest';
import { AppSettingsLoader, ScaleWeightUnit, UDPServerEncodeType } from '../../foundation';
import { ProductWeightUnitType as T, ProductWeightUnitTypeEx } from './product-weight-unit-type';
import { UnitTbl } from './unit-tbl';
import { weightConvert } from './weight-convert';
import {
  labelPriceWeightUnit,
  priceWeightUnit,
  unitNameLookup,
  userInterfacePriceWeightUnit,
} from './weight-unit-name';

const twoDecimals = (): number => 2;

describe('convertUnitPrice', () => {
  it.each([
    [T.unit_kg, 12.34, T.unit_100g, 1.23],
    [T.unit_kg, 12.34, T.unit_lb, 5.59],
    [T.unit_kg, 12.34, T.unit_oz, 0.34],
    [T.unit_lb, 5.59, T.unit_kg, 12.32],
    [T.unit_500g, 6.17, T.unit_kg, 12.34],
    [T.unit_kg, 12.34, T.unit_500g, 6.17],
    [T.unit_kg, 1.239, T.unit_kg, 1.239],
    [T.unit_pcs, 1.239, T.unit_kg, 1.239],
    [T.unit_kg, 1.239, T.unit_pcs, 1.239],
  ])('%s at %d converts to %s at %d, rounded down', (from, price, to, expected) => {
    expect(ProductWeightUnitTypeEx.convertUnitPrice(from, price, to, twoDecimals)).toBe(expected);
  });

  it('rounds toward minus infinity at the current price decimals', () => {
    expect(ProductWeightUnitTypeEx.convertUnitPrice(T.unit_kg, -12.34, T.unit_100g, twoDecimals)).toBe(-1.24);
    expect(ProductWeightUnitTypeEx.convertUnitPrice(T.unit_kg, 12.34, T.unit_lb, () => 3)).toBe(5.597);
  });
});

describe('unit types', () => {
  it.each([
    [0, T.unit_kg],
    [7, T.unit_lb],
    [8, T.unit_pcs],
    [12, T.unit_pcs],
    [20, T.unit_pcs],
    [21, T.unit_kg],
    [255, T.unit_kg],
    [-1, T.unit_kg],
  ])('code %d is type %s', (code, type) => {
    expect(ProductWeightUnitTypeEx.from(code)).toBe(type);
  });

  it('writes pieces as code 0', () => {
    expect(ProductWeightUnitTypeEx.value(T.unit_pcs)).toBe(0);
    expect(ProductWeightUnitTypeEx.value(T.unit_600g)).toBe(5);
  });

  it.each([
    [T.unit_kg, ScaleWeightUnit.kg, true],
    [T.unit_g, ScaleWeightUnit.g, true],
    [T.unit_lb, ScaleWeightUnit.lb, true],
    [T.unit_oz, ScaleWeightUnit.oz, true],
    [T.unit_100g, ScaleWeightUnit.g, false],
    [T.unit_kg, ScaleWeightUnit.g, false],
    [T.unit_600g, ScaleWeightUnit.taiWanJin, false],
    [T.unit_pcs, ScaleWeightUnit.kg, false],
  ])('product unit %s and scale unit %s are the same unit: %s', (product, scale, same) => {
    expect(ProductWeightUnitTypeEx.isSameUnit(product, scale)).toBe(same);
  });
});

describe('weightConvert', () => {
  it.each([
    [500, ScaleWeightUnit.g, T.unit_kg, '1/2'],
    [1, ScaleWeightUnit.kg, T.unit_100g, '10'],
    [2.5, ScaleWeightUnit.lb, T.unit_lb, '5/2'],
    [1, ScaleWeightUnit.lb, T.unit_kg, '45359237/100000000'],
    [0.1, ScaleWeightUnit.kg, T.unit_kg, '1/10'],
  ])('%d in %s is %s in %s', (weight, scaleUnit, productType, expected) => {
    expect(weightConvert(weight, scaleUnit, { type: productType, unit: '' }).toFraction()).toBe(expected);
  });
});

/** A unit-name record: presence byte, length byte, then the name. */
function unitRecord(present: number, length: number, name = ''): number[] {
  const record = new Array<number>(16).fill(0);
  record[0] = present;
  record[1] = length;
  [...Buffer.from(name, 'ascii')].forEach((byte, i) => (record[2 + i] = byte));
  return record;
}

describe('UnitTbl', () => {
  it('has 22 built-in rows, the currency last', () => {
    const rows = UnitTbl.getDefaultItems();
    expect(rows.map((row) => row.ID)).toEqual([...Array.from({ length: 21 }, (_, i) => i), 31]);
    expect(rows.map((row) => row.value).slice(0, 9)).toEqual([
      'kg',
      'g',
      '50g',
      '100g',
      '500g',
      '600g',
      'oz',
      'lb',
      'pcs',
    ]);
    expect(rows.at(-1)?.DefaultName).toBe('currency');
    expect(rows.slice(8, 21).map((row) => row.DefaultName)).toEqual(Array<string>(13).fill('pcs'));
    expect(rows.every((row) => row.CustomName === '')).toBe(true);
  });

  it('frame 0 with 21 records names codes 0 to 20', () => {
    const data = Uint8Array.from(Array.from({ length: 21 }, () => unitRecord(0, 0)).flat());
    const rows = UnitTbl.fromUDPResolveModel({ index: 0, data }, UDPServerEncodeType.utf8);
    expect(rows.map((row) => row.ID)).toEqual(Array.from({ length: 21 }, (_, i) => i));
  });

  it('frame 1 describes codes 16 to 47 and keeps only the built-in ones', () => {
    const records = Array.from({ length: 32 }, () => unitRecord(0, 0));
    records[15] = unitRecord(1, 1, '$');
    const data = Uint8Array.from([...records.flat(), 1, 2, 3]);
    const rows = UnitTbl.fromUDPResolveModel({ index: 1, data }, UDPServerEncodeType.utf8);
    expect(rows.map((row) => row.ID)).toEqual([16, 17, 18, 19, 20, 31]);
    expect(rows.at(-1)?.value).toBe('$');
  });

  it.each([
    ['a named record', unitRecord(1, 3, 'jin'), 'jin'],
    ['a record marked as unnamed', unitRecord(0, 3, 'jin'), ''],
    ['a name longer than 14 bytes', unitRecord(1, 15, 'jin'), ''],
    ['a name cut at its first zero byte', unitRecord(1, 6, 'ji\0n'), 'ji'],
  ])('%s', (_case, record, customName) => {
    const [row] = UnitTbl.fromUDPResolveModel(
      { index: 0, data: Uint8Array.from(record) },
      UDPServerEncodeType.utf8,
    );
    expect(row).toEqual(new UnitTbl({ ID: 0, DefaultName: 'kg', CustomName: customName }));
  });

  it('decodes a custom name in the protocol code page', () => {
    const unnamed = Array<number>(16 * 4).fill(0);
    const jin = [1, 2, 0xbd, 0xef, ...Array<number>(12).fill(0)];
    const rows = UnitTbl.fromUDPResolveModel(
      { index: 0, data: Uint8Array.from([...unnamed, ...jin]) },
      UDPServerEncodeType.gbk,
    );
    expect(rows[4]).toEqual(new UnitTbl({ ID: 4, DefaultName: '500g', CustomName: '斤' }));
  });

  it('travels as JSON', () => {
    const row = new UnitTbl({ ID: 12, DefaultName: 'pcs', CustomName: 'box' });
    expect(row.toJson()).toEqual({ id: 12, value: 'pcs', CustomName: 'box' });
    expect(UnitTbl.fromJson(row.toJson())).toEqual(row);
    expect(UnitTbl.fromJson({ id: 3.9, value: null })).toEqual(
      new UnitTbl({ ID: 3, DefaultName: '', CustomName: '' }),
    );
    expect(() => UnitTbl.fromJson({ value: 'kg' })).toThrow(TypeError);
  });
});

describe('shown and printed units', () => {
  const rows = UnitTbl.getDefaultItems().map((row) =>
    row.ID === 4 ? new UnitTbl({ ...row, CustomName: '斤' }) : row,
  );
  const names = unitNameLookup(rows);

  function settingsWith(values: Record<string, string>): AppSettingsLoader {
    const settings = new AppSettingsLoader({ log: () => {} });
    for (const [key, value] of Object.entries(values)) settings.map.set(key, value);
    return settings;
  }

  it('uses the product own unit without a setting', () => {
    const product = { WeightUnit: 3, prefferedPcsUnit: '' };
    expect(userInterfacePriceWeightUnit(product, names, settingsWith({}))).toEqual({
      type: T.unit_100g,
      unit: '100g',
    });
    expect(priceWeightUnit({ WeightUnit: 21, prefferedPcsUnit: '' }, names)).toEqual({
      type: T.unit_kg,
      unit: '',
    });
  });

  it('shows every weighed product in the chosen unit', () => {
    const settings = settingsWith({ SettingsUserInterfacePriceWeightUnit: '4' });
    const product = { WeightUnit: 0, prefferedPcsUnit: '' };
    const shown = userInterfacePriceWeightUnit(product, names, settings);
    expect(shown).toEqual({ type: T.unit_500g, unit: '斤' });
    expect(ProductWeightUnitTypeEx.convertUnitPrice(T.unit_kg, 12.34, shown.type, twoDecimals)).toBe(6.17);
    expect(labelPriceWeightUnit(product, names, settings)).toEqual({ type: T.unit_kg, unit: 'kg' });
  });

  it.each([
    ['', { type: T.unit_pcs, unit: 'pcs' }],
    ['box', { type: T.unit_pcs, unit: 'box' }],
  ])('a piece product with piece name "%s" ignores the setting', (prefferedPcsUnit, expected) => {
    const settings = settingsWith({
      SettingsUserInterfacePriceWeightUnit: '4',
      SettingsLabelPriceWeightUnit: '7',
    });
    const product = { WeightUnit: 12, prefferedPcsUnit };
    expect(priceWeightUnit(product, names)).toEqual(expected);
    expect(userInterfacePriceWeightUnit(product, names, settings)).toEqual(expected);
    expect(labelPriceWeightUnit(product, names, settings)).toEqual(expected);
  });
});
