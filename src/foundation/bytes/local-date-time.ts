/**
 * Milliseconds of a local date-time. Fields out of range roll over by calendar arithmetic (month 13 is
 * January of the next year, day 0 the last day of the month before); years below 100 stay as given.
 * NaN when the result is outside the date range.
 */
export function localDateTimeMillis(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
): number {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millisecond);
  return date.getTime();
}

/** The same for a date-time in UTC. */
export function utcDateTimeMillis(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  return date.getTime();
}
