// No Node imports: the pages load this module too.
import { twoDigits } from '../format/date-time-format';

/** The time of day as hour × 10000 + minute × 100 + second. */
function timeOfDay(date: Date): number {
  return date.getHours() * 10000 + date.getMinutes() * 100 + date.getSeconds();
}

/** The widest span of the platform's dates, in milliseconds from the epoch either way. */
const dateRangeMilliseconds = 8_640_000_000_000_000;

export const DateTimeExtension = {
  /**
   * Whether the time of day lies in the daily window from the start's time of day to the end's, both
   * included, seconds counted and dates ignored. Equal start and end mean all day; a start after the end
   * (a window over midnight) matches no time.
   */
  isBetweenInDaily(time: Date, start: Date, end: Date): boolean {
    const t = timeOfDay(time);
    const s = timeOfDay(start);
    const e = timeOfDay(end);
    return s === e || (s <= t && t <= e);
  },

  /** Strictly after the start and strictly before the end. */
  isBetween(time: Date, start: Date, end: Date): boolean {
    return time.getTime() > start.getTime() && time.getTime() < end.getTime();
  },
};

let lastDateTime = { milliseconds: NaN, offset: NaN, text: '' };

export const IntTimestamp = {
  /** The local date-time of milliseconds since the epoch; throws outside the platform's date range. */
  dateTime(milliseconds: number): Date {
    if (!Number.isFinite(milliseconds) || Math.abs(milliseconds) > dateRangeMilliseconds) {
      throw new RangeError(`timestamp ${milliseconds} is outside the date range`);
    }
    return new Date(milliseconds);
  },

  /**
   * The local date-time as "yyyy MM dd HH:mm:ss". Built by hand rather than through the general formatter:
   * a download writes two for each discount slot of every record it logs.
   */
  dateTimeString(milliseconds: number): string {
    const date = IntTimestamp.dateTime(milliseconds);
    // Mostly the same few times (most slots are empty), so the last text is kept while the instant and
    // the zone's offset at it stay.
    const offset = date.getTimezoneOffset();
    if (milliseconds === lastDateTime.milliseconds && offset === lastDateTime.offset)
      return lastDateTime.text;
    const text =
      `${String(date.getFullYear()).padStart(4, '0')} ${twoDigits(date.getMonth() + 1)} ` +
      `${twoDigits(date.getDate())} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:` +
      twoDigits(date.getSeconds());
    lastDateTime = { milliseconds, offset, text };
    return text;
  },
};
