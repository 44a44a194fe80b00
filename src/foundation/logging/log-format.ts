const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** The local date as yyyy-MM-dd: the day file's name and the header's date. */
export function logDayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local time of a line, HH:mm:ss.SSSSSS; the clock has milliseconds, so the fraction ends in 000. */
export function logTimeText(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}000`;
}

/** Every line of a day file, header lines included, starts with this. */
export const LINE_PREFIX = '[I]  ';
