import { DateTimeFormat } from '../format/date-time-format';

/** The local date as yyyy-MM-dd: the day file's name and the header's date. */
export function logDayText(date: Date): string {
  return DateTimeFormat.format(date, ['yyyy', '-', 'mm', '-', 'dd']);
}

/** The local time of a line, HH:mm:ss.SSSSSS; the clock has milliseconds, so the fraction ends in 000. */
export function logTimeText(date: Date): string {
  return DateTimeFormat.format(date, ['HH', ':', 'nn', ':', 'ss', '.', 'SSS', 'uuu']);
}

/** Every line of a day file, header lines included, starts with this. */
export const LINE_PREFIX = '[I]  ';
