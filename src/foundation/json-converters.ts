import { twoDigits } from './format/date-time-format';
import { localDateTimeMillis, utcDateTimeMillis } from './bytes/local-date-time';

type JsonObject = Readonly<Record<string, unknown>>;

const INTEGER_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;

// Date, optional time after "T" or a blank, optional "Z" or numeric offset (then the text is UTC).
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** An integer text: optional sign and decimal digits, or a 0x prefix and hexadecimal digits. */
function parseIntegerText(text: string): number | null {
  const match = INTEGER_TEXT.exec(text.trim());
  if (!match) return null;
  const [, sign, hexDigits, decimalDigits] = match;
  const magnitude = hexDigits !== undefined ? Number.parseInt(hexDigits, 16) : Number(decimalDigits);
  const value = sign === '-' ? -magnitude : magnitude;
  // Beyond the safe range the number would not be the one written.
  return Number.isSafeInteger(value) ? value : null;
}

function kindOf(value: unknown): string {
  return Array.isArray(value) ? 'list' : typeof value;
}

/** An ISO 8601 date or date-time text as milliseconds, local time unless it carries a zone; null if unreadable. */
function parseDateTimeText(value: string): number | null {
  const match = ISO_DATE_TIME.exec(value);
  if (!match) return null;
  const number = (index: number): number => Number(match[index] ?? 0);
  const millisecond = Math.trunc(Number(`0.${match[7] ?? '0'}`) * 1000);
  const fields = [number(1), number(2), number(3), number(4), number(5), number(6), millisecond] as const;
  let millis: number;
  if (match[8] === undefined) {
    millis = localDateTimeMillis(...fields);
  } else {
    const offsetMinutes =
      match[9] === undefined ? 0 : (match[9] === '-' ? -1 : 1) * (number(10) * 60 + number(11));
    millis = utcDateTimeMillis(...fields) - offsetMinutes * 60_000;
  }
  return Number.isNaN(millis) ? null : millis;
}

let lastReading = { text: '', millis: NaN, offset: NaN };

/** Tolerant readers of JSON fields whose kind varies between senders. */
export const JsonValueConverter = {
  /** A whole number, or a text holding one; null when absent or unreadable. Other kinds raise a TypeError. */
  tryParseToInt(json: JsonObject, key: string): number | null {
    const value = json[key];
    if (value === undefined || value === null) return null;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    if (typeof value === 'string') return parseIntegerText(value);
    throw new TypeError(`"${key}" holds a ${kindOf(value)} where a whole number or text is expected`);
  },

  /** A boolean, a whole number (not 0 is true) or exactly "true", "yes", "false", "no"; else null. */
  tryParseToBool(json: JsonObject, key: string): boolean | null {
    const value = json[key];
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number' && Number.isInteger(value)) return value !== 0;
    if (value === 'true' || value === 'yes') return true;
    if (value === 'false' || value === 'no') return false;
    return null;
  },

  /** A text, or a whole number as its decimal text; null when absent. Other kinds raise a TypeError. */
  tryParseToString(json: JsonObject, key: string): string | null {
    const value = json[key];
    if (value === undefined || value === null) return null;
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isInteger(value)) return String(value);
    throw new TypeError(`"${key}" holds a ${kindOf(value)} where a text or whole number is expected`);
  },

  /** An ISO 8601 date or date-time text as milliseconds (local time unless it carries a zone); never raises. */
  tryParseFormattedDateStringToInt(json: JsonObject, key: string): number | null {
    const value = json[key];
    if (typeof value !== 'string') return null;
    // A pull reads the same few dates for every product, so the last reading is kept. Its instant still
    // has the text's local date and time while the zone's offset at it is the same.
    if (
      value === lastReading.text &&
      new Date(lastReading.millis).getTimezoneOffset() === lastReading.offset
    ) {
      return lastReading.millis;
    }
    const millis = parseDateTimeText(value);
    if (millis !== null) lastReading = { text: value, millis, offset: new Date(millis).getTimezoneOffset() };
    return millis;
  },
};

const MAX_DATE_MILLISECONDS = 8_640_000_000_000_000;

let lastDate = { milliseconds: NaN, offset: NaN, text: '' };

/** Writers of those fields' outgoing forms. */
export const JsonValueToJson = {
  intToString(value: number): string {
    return String(value);
  },

  /** Raises the RangeError of `intToFormattedDateString` for an instant outside the date range. */
  checkFormattableDate(milliseconds: number): void {
    if (!(Math.abs(milliseconds) <= MAX_DATE_MILLISECONDS)) {
      throw new RangeError(`${milliseconds} ms is outside the date range`);
    }
  },

  /** The local date-time as "yyyy-MM-dd HH:mm:ss". Raises a RangeError outside the date range. */
  intToFormattedDateString(milliseconds: number): string {
    JsonValueToJson.checkFormattableDate(milliseconds);
    // Built by hand rather than through the general formatter: a download writes several for every record,
    // mostly the same few, so the last one is kept. Its text follows from the instant and the zone's
    // offset at it, which is compared, so a change of the time zone is seen.
    const date = new Date(milliseconds);
    const offset = date.getTimezoneOffset();
    if (milliseconds === lastDate.milliseconds && offset === lastDate.offset) return lastDate.text;
    const year = date.getFullYear();
    const yearText = (year < 0 ? '-' : '') + String(Math.abs(year)).padStart(4, '0');
    const text =
      `${yearText}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())} ` +
      `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
    lastDate = { milliseconds, offset, text };
    return text;
  },

  /** The integer of the text as `tryParseToInt` reads it; 0 when it does not read. */
  stringToInt(text: string): number {
    return parseIntegerText(text) ?? 0;
  },
};
