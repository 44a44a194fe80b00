import { DateTimeFormat, twoDigits } from '../format/date-time-format';

/** The local date as yyyy-MM-dd: the day file's name and the header's date. */
export function logDayText(date: Date): string {
  return DateTimeFormat.format(date, ['yyyy', '-', 'mm', '-', 'dd']);
}

const threeDigits = (value: number): string =>
  value < 10 ? `00${value}` : value < 100 ? `0${value}` : `${value}`;

/**
 * The local time of a line, HH:mm:ss.SSSSSS; the clock has milliseconds, so the fraction ends in 000.
 * Built by hand rather than through the general formatter: the writer formats every line of the day.
 */
export function logTimeText(date: Date): string {
  return (
    `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}.` +
    `${threeDigits(date.getMilliseconds())}000`
  );
}

/** Every line of a day file, header lines included, starts with this. */
export const LINE_PREFIX = '[I]  ';
