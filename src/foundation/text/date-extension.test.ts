import { describe, expect, it } from 'vitest';
import { DateTimeExtension, IntTimestamp } from './date-extension';
import { DateTimeFormat } from '../format/date-time-format';

const at = (time: string): Date => new Date(`2024-03-05T${time}`);

describe('isBetweenInDaily', () => {
  it.each([
    ['08:00:00', '08:00:00', '03:00:00', true],
    ['08:00:00', '20:00:00', '08:00:00', true],
    ['08:00:00', '20:00:00', '20:00:00', true],
    ['08:00:00', '20:00:00', '20:00:59', false],
    ['08:00:00', '20:00:00', '07:59:59', false],
    ['22:00:00', '02:00:00', '23:00:00', false],
    ['22:00:00', '02:00:00', '01:00:00', false],
  ])('window %s to %s at %s is %s', (start, end, time, expected) => {
    expect(DateTimeExtension.isBetweenInDaily(at(time), at(start), at(end))).toBe(expected);
  });

  it('ignores the dates and the milliseconds', () => {
    const start = new Date('2020-01-01T08:00:00');
    const end = new Date('2021-06-30T20:00:00.000');
    expect(DateTimeExtension.isBetweenInDaily(new Date('2024-12-31T20:00:00.999'), start, end)).toBe(true);
  });
});

describe('isBetween', () => {
  const start = at('08:00:00');
  const end = at('20:00:00');
  it.each([
    [at('08:00:00'), false],
    [new Date(start.getTime() + 1), true],
    [new Date(end.getTime() - 1), true],
    [at('20:00:00'), false],
  ])('%s is %s', (time, expected) => {
    expect(DateTimeExtension.isBetween(time, start, end)).toBe(expected);
  });
});

describe('IntTimestamp', () => {
  it('writes the local date-time with blanks between the date parts', () => {
    expect(IntTimestamp.dateTimeString(new Date('2024-03-05T04:07:09').getTime())).toBe(
      '2024 03 05 04:07:09',
    );
  });

  it.each([
    ['a year of three digits', new Date(987, 0, 2, 3, 4, 5).getTime()],
    ['the last second of a year', new Date(2025, 11, 31, 23, 59, 59, 999).getTime()],
    ['the epoch', 0],
    ['the far end of the date range', 8_640_000_000_000_000],
  ])('writes %s as the general formatter does', (_case, milliseconds) => {
    expect(IntTimestamp.dateTimeString(milliseconds)).toBe(
      DateTimeFormat.format(new Date(milliseconds), [
        'yyyy',
        ' ',
        'mm',
        ' ',
        'dd',
        ' ',
        'HH',
        ':',
        'nn',
        ':',
        'ss',
      ]),
    );
  });

  it('writes the same instant again in the zone of the moment', () => {
    const zone = process.env['TZ'];
    const instant = Date.UTC(2024, 6, 1, 10);
    try {
      process.env['TZ'] = 'Asia/Shanghai';
      expect(IntTimestamp.dateTimeString(instant)).toBe('2024 07 01 18:00:00');
      expect(IntTimestamp.dateTimeString(instant)).toBe('2024 07 01 18:00:00');
      process.env['TZ'] = 'America/New_York';
      expect(IntTimestamp.dateTimeString(instant)).toBe('2024 07 01 06:00:00');
    } finally {
      if (zone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = zone;
    }
  });

  it.each([8_640_000_000_000_001, -8_640_000_000_000_001, Number.NaN])('fails for %d', (milliseconds) => {
    expect(() => IntTimestamp.dateTime(milliseconds)).toThrow(RangeError);
  });

  it('accepts the edge of the date range', () => {
    expect(IntTimestamp.dateTime(8_640_000_000_000_000).getTime()).toBe(8_640_000_000_000_000);
  });
});
