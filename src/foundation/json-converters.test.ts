import { afterEach, describe, expect, it } from 'vitest';
import { JsonValueConverter, JsonValueToJson } from './json-converters';

const field = (value: unknown): Record<string, unknown> => ({ f: value });

describe('JsonValueConverter.tryParseToInt', () => {
  it.each([
    ['the text 42', '42', 42],
    ['the number 42', 42, 42],
    ['the text 0x2A', '0x2A', 42],
    ['a signed text with blanks', ' -17 ', -17],
    ['the text 4.2', '4.2', null],
    ['an empty text', '', null],
    ['a text beyond the safe integers', '123456789012345678901', null],
    ['null', null, null],
  ])('reads %s', (_name, value, expected) => {
    expect(JsonValueConverter.tryParseToInt(field(value), 'f')).toBe(expected);
  });

  it('reads a missing key as null', () => {
    expect(JsonValueConverter.tryParseToInt({}, 'f')).toBeNull();
  });

  it.each([
    ['a real number', 4.2],
    ['a boolean', true],
    ['a list', [1]],
    ['an object', { a: 1 }],
  ])('fails the record on %s', (_name, value) => {
    expect(() => JsonValueConverter.tryParseToInt(field(value), 'f')).toThrow(TypeError);
  });
});

describe('JsonValueConverter.tryParseToBool', () => {
  it.each([
    [true, true],
    [false, false],
    [2, true],
    [0, false],
    ['true', true],
    ['yes', true],
    ['false', false],
    ['no', false],
    ['True', null],
    ['1', null],
    [[true], null],
    [null, null],
  ])('reads %j as %s', (value, expected) => {
    expect(JsonValueConverter.tryParseToBool(field(value), 'f')).toBe(expected);
  });
});

describe('JsonValueConverter.tryParseToString', () => {
  it.each([
    [7, '7'],
    ['abc', 'abc'],
    [null, null],
  ])('reads %j as %j', (value, expected) => {
    expect(JsonValueConverter.tryParseToString(field(value), 'f')).toBe(expected);
  });

  it.each([[true], [1.5], [{}]])('fails the record on %j', (value) => {
    expect(() => JsonValueConverter.tryParseToString(field(value), 'f')).toThrow(TypeError);
  });
});

describe('dates', () => {
  const savedZone = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = savedZone;
  });

  const read = (value: unknown): number | null =>
    JsonValueConverter.tryParseFormattedDateStringToInt(field(value), 'f');

  it.each([
    ['a local date-time with a blank', '2024-03-05 14:07:09', new Date(2024, 2, 5, 14, 7, 9).getTime()],
    ['a local date only', '2024-03-05', new Date(2024, 2, 5).getTime()],
    ['a compact date-time', '20240305T140709', new Date(2024, 2, 5, 14, 7, 9).getTime()],
    ['hours and minutes only', '2024-03-05T14:07', new Date(2024, 2, 5, 14, 7).getTime()],
    [
      'a fraction below a millisecond',
      '2024-03-05T14:07:09.123999',
      new Date(2024, 2, 5, 14, 7, 9, 123).getTime(),
    ],
    ['a UTC instant', '2024-03-05T14:07:09Z', Date.UTC(2024, 2, 5, 14, 7, 9)],
    ['an offset', '2024-03-05T14:07:09+05:30', Date.UTC(2024, 2, 5, 8, 37, 9)],
    ['a negative compact offset', '2024-03-05 14:07-0200', Date.UTC(2024, 2, 5, 16, 7)],
  ])('reads %s', (_name, text, expected) => {
    expect(read(text)).toBe(expected);
  });

  it.each([
    ['a number', 1709618829000],
    ['an empty text', ''],
    ['an unreadable text', '5 March 2024'],
    ['null', null],
  ])('reads %s as null', (_name, value) => {
    expect(read(value)).toBeNull();
  });

  it('reads a missing date as null', () => {
    expect(JsonValueConverter.tryParseFormattedDateStringToInt({}, 'f')).toBeNull();
  });

  it('writes local date-times that read back cut to whole seconds', () => {
    const instant = new Date(2024, 2, 5, 14, 7, 9, 456).getTime();
    const text = JsonValueToJson.intToFormattedDateString(instant);
    expect(text).toBe('2024-03-05 14:07:09');
    expect(read(text)).toBe(instant - 456);
  });

  it('keeps local time across daylight saving in a zone that has it', () => {
    process.env['TZ'] = 'Europe/Berlin';
    const summer = Date.UTC(2024, 6, 1, 10, 0, 0);
    const winter = Date.UTC(2024, 0, 1, 10, 0, 0);
    expect(JsonValueToJson.intToFormattedDateString(summer)).toBe('2024-07-01 12:00:00');
    expect(JsonValueToJson.intToFormattedDateString(winter)).toBe('2024-01-01 11:00:00');
    expect(read('2024-07-01 12:00:00')).toBe(summer);
    expect(read('2024-01-01 11:00:00')).toBe(winter);
  });

  it('reads the same local text again in the zone of the moment', () => {
    process.env['TZ'] = 'Asia/Shanghai';
    expect(read('2024-07-01 18:00:00')).toBe(Date.UTC(2024, 6, 1, 10));
    expect(read('2024-07-01 18:00:00')).toBe(Date.UTC(2024, 6, 1, 10));
    process.env['TZ'] = 'America/New_York';
    expect(read('2024-07-01 18:00:00')).toBe(Date.UTC(2024, 6, 1, 22));
    expect(read('2024-07-01T18:00:00Z')).toBe(Date.UTC(2024, 6, 1, 18));
    expect(read('2024-07-01T18:00:00Z')).toBe(Date.UTC(2024, 6, 1, 18));
  });

  it('writes the same instant again in the zone of the moment', () => {
    const instant = Date.UTC(2024, 6, 1, 10, 0, 0);
    process.env['TZ'] = 'Asia/Shanghai';
    expect(JsonValueToJson.intToFormattedDateString(instant)).toBe('2024-07-01 18:00:00');
    expect(JsonValueToJson.intToFormattedDateString(instant)).toBe('2024-07-01 18:00:00');
    process.env['TZ'] = 'America/New_York';
    expect(JsonValueToJson.intToFormattedDateString(instant)).toBe('2024-07-01 06:00:00');
    expect(JsonValueToJson.intToFormattedDateString(instant + 1000)).toBe('2024-07-01 06:00:01');
  });

  it('refuses to write a time outside the date range', () => {
    expect(() => JsonValueToJson.intToFormattedDateString(8_640_000_000_000_001)).toThrow(RangeError);
  });
});

describe('JsonValueToJson', () => {
  it('writes integers as text and reads texts back as integers', () => {
    expect(JsonValueToJson.intToString(-12)).toBe('-12');
    expect(JsonValueToJson.stringToInt('123')).toBe(123);
    expect(JsonValueToJson.stringToInt('12ab')).toBe(0);
    expect(JsonValueToJson.stringToInt('')).toBe(0);
  });
});
