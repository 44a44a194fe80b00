// No Node imports: the pages load this module too.

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
const weekdayNames = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

const millisecondsPerDay = 86_400_000;

/** A date-time to format, read in UTC when `isUtc` is set and in local time otherwise. */
export interface FormattedDateTime {
  readonly date: Date;
  readonly isUtc?: boolean;
}

interface Fields {
  year: number;
  month: number;
  day: number;
  weekday: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Minutes east of UTC. */
  offsetMinutes: number;
  isUtc: boolean;
  date: Date;
}

function fieldsOf({ date, isUtc = false }: FormattedDateTime): Fields {
  return isUtc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        weekday: date.getUTCDay(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
        millisecond: date.getUTCMilliseconds(),
        offsetMinutes: 0,
        isUtc,
        date,
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        weekday: date.getDay(),
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
        millisecond: date.getMilliseconds(),
        offsetMinutes: -date.getTimezoneOffset(),
        isUtc,
        date,
      };
}

/** A day, month, hour, minute or second as two digits, the cheapest way: some callers format one per record. */
export const twoDigits = (value: number): string => (value < 10 ? `0${value}` : `${value}`);

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * Days from 1 January of the date's year to its date, counted on the calendar, so a daylight-saving
 * change in between (a 23-hour day) does not make the count one short.
 */
function daysSinceNewYear(fields: Fields): number {
  return (
    (Date.UTC(fields.year, fields.month - 1, fields.day) - Date.UTC(fields.year, 0, 1)) / millisecondsPerDay
  );
}

function weekOfYear(fields: Fields): number {
  return Math.trunc((daysSinceNewYear(fields) + 7) / 7);
}

function timeZoneOffsetText(fields: Fields): string {
  const size = Math.abs(fields.offsetMinutes);
  if (size < 1) return 'Z';
  const sign = fields.offsetMinutes < 0 ? '-' : '+';
  return `${sign}${pad(Math.trunc(size / 60) % 24, 2)}${pad(size % 60, 2)}`;
}

function timeZoneName(fields: Fields): string {
  if (fields.isUtc) return 'UTC';
  const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' })
    .formatToParts(fields.date)
    .find((p) => p.type === 'timeZoneName');
  return part?.value ?? '';
}

/** Monday first, as the weekday names are listed. */
function weekdayIndex(fields: Fields): number {
  return (fields.weekday + 6) % 7;
}

const tokenOutputs: ReadonlyMap<string, (f: Fields) => string> = new Map(
  Object.entries({
    yyyy: (f) => pad(f.year, 4),
    yyy: (f) => pad(f.year % 1000, 3),
    yy: (f) => pad(f.year % 100, 2),
    mm: (f) => pad(f.month, 2),
    m: (f) => String(f.month),
    MM: (f) => monthNames[f.month - 1] ?? '',
    M: (f) => (monthNames[f.month - 1] ?? '').slice(0, 3),
    dd: (f) => pad(f.day, 2),
    d: (f) => String(f.day),
    ddd: (f) => pad(daysSinceNewYear(f) + 1, 3),
    w: (f) => String(Math.trunc((f.day + 7) / 7)),
    W: (f) => String(weekOfYear(f)),
    WW: (f) => pad(weekOfYear(f), 2),
    DD: (f) => weekdayNames[weekdayIndex(f)] ?? '',
    D: (f) => (weekdayNames[weekdayIndex(f)] ?? '').slice(0, 3),
    HH: (f) => pad(f.hour, 2),
    H: (f) => String(f.hour),
    hh: (f) => pad(f.hour % 12 || 12, 2),
    h: (f) => String(f.hour % 12 || 12),
    am: (f) => (f.hour > 11 ? 'PM' : 'AM'),
    nn: (f) => pad(f.minute, 2),
    n: (f) => String(f.minute),
    ss: (f) => pad(f.second, 2),
    s: (f) => String(f.second),
    SSS: (f) => pad(f.millisecond, 3),
    S: (f) => String(f.millisecond),
    // Dates here carry milliseconds only, so the microsecond within the millisecond is always 0.
    uuu: () => '000',
    u: () => '0',
    z: timeZoneOffsetText,
    Z: timeZoneName,
  }),
);

export const DateTimeFormat = {
  /**
   * The outputs of the tokens joined in list order: "yyyy" "mm" "dd" for the date ("mm" is the month),
   * "HH" "nn" "ss" for the time; a token starting with "\" gives the rest of it; unknown tokens stay.
   */
  format(dateTime: Date | FormattedDateTime, tokens: readonly string[]): string {
    const fields = fieldsOf(dateTime instanceof Date ? { date: dateTime } : dateTime);
    // A plain loop: records and their log lines format several dates each, thousands in a download.
    let text = '';
    for (const token of tokens) {
      const output = tokenOutputs.get(token);
      if (output) text += output(fields);
      else text += token.startsWith('\\') ? token.slice(1) : token;
    }
    return text;
  },
};
