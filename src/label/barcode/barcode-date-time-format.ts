import { DateTimeFormat } from '../../foundation';

/** A date or time format of barcode components: its number, the editor's title and its tokens. */
export class BarcodeDateTimeFormat {
  private constructor(
    readonly value: number,
    readonly title: string,
    readonly tokens: readonly string[],
  ) {}

  static readonly dateFormats: readonly BarcodeDateTimeFormat[] = [
    new BarcodeDateTimeFormat(1, 'YYYYMMDD', ['yyyy', 'mm', 'dd']),
    new BarcodeDateTimeFormat(2, 'YYMMDD', ['yy', 'mm', 'dd']),
    new BarcodeDateTimeFormat(3, 'MMDD', ['mm', 'dd']),
    new BarcodeDateTimeFormat(4, 'DD', ['dd']),
    new BarcodeDateTimeFormat(5, 'MMDDYYYY', ['mm', 'dd', 'yyyy']),
    new BarcodeDateTimeFormat(6, 'MMDDYY', ['mm', 'dd', 'yy']),
    new BarcodeDateTimeFormat(7, 'DDMMYYYY', ['dd', 'mm', 'yyyy']),
    new BarcodeDateTimeFormat(8, 'DDMMYY', ['dd', 'mm', 'yy']),
    new BarcodeDateTimeFormat(9, 'YYYYDDD', ['yyyy', 'ddd']),
    new BarcodeDateTimeFormat(10, 'YYYDDD', ['yyy', 'ddd']),
    new BarcodeDateTimeFormat(11, 'YYDDD', ['yy', 'ddd']),
    new BarcodeDateTimeFormat(12, 'DDD', ['ddd']),
    new BarcodeDateTimeFormat(13, 'YYYY', ['yyyy']),
    new BarcodeDateTimeFormat(14, 'YY', ['yy']),
    new BarcodeDateTimeFormat(15, 'MM', ['mm']),
  ];

  static readonly timeFormats: readonly BarcodeDateTimeFormat[] = [
    new BarcodeDateTimeFormat(2, 'hh', ['HH']),
    new BarcodeDateTimeFormat(4, 'hhmm', ['HH', 'nn']),
    new BarcodeDateTimeFormat(6, 'hhmmss', ['HH', 'nn', 'ss']),
  ];

  static dateFormat(value: number): BarcodeDateTimeFormat | undefined {
    return BarcodeDateTimeFormat.dateFormats.find((format) => format.value === value);
  }

  static timeFormat(value: number): BarcodeDateTimeFormat | undefined {
    return BarcodeDateTimeFormat.timeFormats.find((format) => format.value === value);
  }

  format(dateTime: Date): string {
    return DateTimeFormat.format(dateTime, this.tokens);
  }

  /** The output of an absent date: as many "0" as the tokens have characters. */
  get zeroFilled(): string {
    return '0'.repeat(this.tokens.join('').length);
  }
}

function formatted(format: BarcodeDateTimeFormat | undefined, dateTime: Date | null): string | null {
  if (!format) return null;
  return dateTime ? format.format(dateTime) : format.zeroFilled;
}

/** The date in barcode date format `value`; zeros without a date; null for a number that is no format. */
export function templateFormattedDate(dateTime: Date | null, value: number): string | null {
  return formatted(BarcodeDateTimeFormat.dateFormat(value), dateTime);
}

/** The time in barcode time format `value`; zeros without a date; null for a number that is no format. */
export function templateFormattedTime(dateTime: Date | null, value: number): string | null {
  return formatted(BarcodeDateTimeFormat.timeFormat(value), dateTime);
}
