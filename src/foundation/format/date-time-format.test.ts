import { afterEach, describe, expect, it } from 'vitest';
import { DateTimeFormat } from './date-time-format';

// Local time is Asia/Shanghai (+0800, no daylight saving) unless a test switches the zone.
const moment = new Date(2024, 2, 5, 14, 7, 9, 123);

describe('DateTimeFormat.format', () => {
  it.each([
    [['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn', ':', 'ss'], '2024-03-05 14:07:09'],
    [['yy', 'mm', 'dd'], '240305'],
    [['yyy', 'ddd'], '024065'],
    [['m', '/', 'd', ' ', 'H', ':', 'n', ':', 's'], '3/5 14:7:9'],
    [['MM', ' ', 'M', ' ', 'DD', ' ', 'D'], 'March Mar Tuesday Tue'],
    [['SSS', ' ', 'S', ' ', 'uuu', ' ', 'u'], '123 123 000 0'],
    [['hh', ' ', 'h', ' ', 'am'], '02 2 PM'],
    [['w', ' ', 'W', ' ', 'WW'], '1 10 10'],
    [['z'], '+0800'],
    [['\\yyyy', '\\\\', 'yyyy-'], 'yyyy\\yyyy-'],
    [['Y', 'mmm', ''], 'Ymmm'],
    [[], ''],
  ])('%j gives %s', (tokens, expected) => {
    expect(DateTimeFormat.format(moment, tokens)).toBe(expected);
  });

  it.each([
    [new Date(2024, 0, 1, 0, 30), '12 AM'],
    [new Date(2024, 0, 1, 11, 59), '11 AM'],
    [new Date(2024, 0, 1, 12, 0), '12 PM'],
    [new Date(2024, 0, 1, 13, 0), '01 PM'],
  ])('the 12-hour clock at %s gives %s', (date, expected) => {
    expect(DateTimeFormat.format(date, ['hh', ' ', 'am'])).toBe(expected);
  });

  it.each([
    [new Date(2024, 0, 7), '1 2 007'],
    [new Date(2024, 0, 8), '2 2 008'],
    [new Date(2024, 11, 31, 23, 59), '53 5 366'],
    [new Date(2023, 11, 31), '53 5 365'],
  ])('weeks and day of the year on %s give %s', (date, expected) => {
    expect(DateTimeFormat.format(date, ['W', ' ', 'w', ' ', 'ddd'])).toBe(expected);
  });

  it('keeps every digit of a five-digit year', () => {
    const date = new Date(2000, 0, 1);
    date.setFullYear(12345);
    expect(DateTimeFormat.format(date, ['yyyy'])).toBe('12345');
  });

  it('reads a UTC date-time in UTC', () => {
    const date = new Date(Date.UTC(2024, 2, 5, 23, 30));
    expect(
      DateTimeFormat.format({ date, isUtc: true }, ['dd', ' ', 'HH', ':', 'nn', ' ', 'z', ' ', 'Z']),
    ).toBe('05 23:30 Z UTC');
    expect(DateTimeFormat.format(date, ['dd', ' ', 'HH'])).toBe('06 07');
  });
});

describe('in a zone with daylight saving', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('counts calendar days across the spring change (Madrid, 1 April 00:30)', () => {
    process.env.TZ = 'Europe/Madrid';
    // Only 2183.5 hours have passed since 1 January 00:00, yet 1 April is the 91st day of 2023.
    const date = new Date(2023, 3, 1, 0, 30);
    expect(DateTimeFormat.format(date, ['ddd', ' ', 'W', ' ', 'z'])).toBe('091 13 +0200');
  });

  it('writes a negative offset with its minutes', () => {
    process.env.TZ = 'America/St_Johns';
    expect(DateTimeFormat.format(new Date(2023, 0, 15), ['z'])).toBe('-0330');
  });
});
