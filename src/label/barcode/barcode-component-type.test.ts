import { describe, expect, it } from 'vitest';
import { BarcodeComponentType } from './barcode-component-type';
import { templateFormattedDate, templateFormattedTime } from './barcode-date-time-format';

const march5 = new Date(2024, 2, 5, 14, 7, 9);

describe('barcode dates and times', () => {
  it.each([
    [1, '20240305'],
    [2, '240305'],
    [3, '0305'],
    [4, '05'],
    [5, '03052024'],
    [6, '030524'],
    [7, '05032024'],
    [8, '050324'],
    [9, '2024065'],
    [10, '024065'],
    [11, '24065'],
    [12, '065'],
    [13, '2024'],
    [14, '24'],
    [15, '03'],
  ])('date format %i of 5 March 2024 is %s', (format, text) => {
    expect(templateFormattedDate(march5, format)).toBe(text);
  });

  it.each([
    [2, '14'],
    [4, '1407'],
    [6, '140709'],
  ])('time format %i of 14:07:09 is %s', (format, text) => {
    expect(templateFormattedTime(march5, format)).toBe(text);
  });

  it('counts the day of the year from 1 January as 001', () => {
    expect(templateFormattedDate(new Date(2024, 11, 31, 23, 59), 12)).toBe('366');
    expect(templateFormattedDate(new Date(2025, 0, 1, 0, 0), 12)).toBe('001');
  });

  it.each([
    ['date', 11, templateFormattedDate, '00000'],
    ['date', 9, templateFormattedDate, '0000000'],
    ['time', 4, templateFormattedTime, '0000'],
    ['time', 6, templateFormattedTime, '000000'],
  ])('an absent %s in format %i is zeros', (_kind, format, formatter, text) => {
    expect(formatter(null, format)).toBe(text);
  });

  it.each([
    [templateFormattedDate, 0],
    [templateFormattedDate, 16],
    [templateFormattedTime, 1],
    [templateFormattedTime, 3],
    [templateFormattedTime, 5],
  ])('a number that is no format gives nothing (%#)', (formatter, format) => {
    expect(formatter(march5, format)).toBeNull();
    expect(formatter(null, format)).toBeNull();
  });
});

describe('BarcodeComponentType', () => {
  const titles = (code: number) => new BarcodeComponentType(code).options.map((option) => option.title);

  it('has the titles of its codes and none for other codes', () => {
    expect([0, 9, 36, 47, 54, 60, -1].map((code) => new BarcodeComponentType(code).title)).toEqual([
      '无',
      '总价',
      'IP地址',
      '',
      '二位常数值',
      '',
      '',
    ]);
  });

  it.each([
    [0, []],
    [49, []],
    [50, []],
    [60, []],
    [36, ['3', '6', '9', '12']],
    [35, ['8']],
    [19, ['0', '1']],
    [9, ['1', '2', '3', '4', '5', '6', '7']],
    [40, ['hh', 'hhmm', 'hhmmss']],
  ])('kind %i offers %j', (code, expected) => {
    expect(titles(code)).toEqual(expected);
  });

  it('offers 0 to 99 for the two-digit constant, dates by format and the two product types', () => {
    expect(titles(54)).toEqual(Array.from({ length: 100 }, (_, i) => String(i)));
    const dates = new BarcodeComponentType(21).options;
    expect(dates.map((option) => [option.value, option.localizeTitle])).toEqual(
      Array.from({ length: 15 }, (_, i) => [i + 1, true]),
    );
    expect(dates[0]!.title).toBe('YYYYMMDD');
    expect(new BarcodeComponentType(33).options.map((option) => [option.title, option.value])).toEqual([
      ['正常商品', 0],
      ['促销品', 1],
    ]);
  });

  it('builds its options anew on every call', () => {
    const kind = BarcodeComponentType.totalPrice;
    expect(kind.options).not.toBe(kind.options);
  });

  it('previews dates only for date kinds and times only for time kinds', () => {
    expect(new BarcodeComponentType(25).formatToDate(march5, 1)).toBeNull();
    expect(new BarcodeComponentType(40).formatToTime(march5, 6)).toBe('140709');
    expect(new BarcodeComponentType(39).formatToDate(march5, 9)).toBe('2024065');
    expect(new BarcodeComponentType(39).formatToDate(march5, 16)).toBeNull();
    expect(new BarcodeComponentType(23).formatToTime(march5, 6)).toBeNull();
  });

  it('is equal by code and offers 0 to 45 and 50 to 54 to the editor', () => {
    expect(new BarcodeComponentType(9).equals(BarcodeComponentType.totalPrice)).toBe(true);
    const offered = BarcodeComponentType.editorKinds.map((kind) => kind.value);
    expect(offered).toEqual([...Array.from({ length: 46 }, (_, i) => i), 50, 51, 52, 53, 54]);
  });

  it('names each member after the kind of its code', () => {
    const members = Object.entries(BarcodeComponentType).filter(
      (entry): entry is [string, BarcodeComponentType] => entry[1] instanceof BarcodeComponentType,
    );
    expect(members).toHaveLength(55);
    for (const [name, kind] of members) expect(kind.name, name).toBe(name);
  });
});
