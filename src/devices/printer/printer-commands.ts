import { SettingPaperType } from '../../foundation';

const ascii = (text: string): number[] => Array.from(Buffer.from(text, 'latin1'));
const ESC = 0x1b;
const FS = 0x1c;
const GS = 0x1d;
const CRLF = [0x0d, 0x0a];

/** A request in the "& V1" form of the TSPL printers: 1B 1C "& V1 " cmd " \"key\"" CR LF. */
export class V1NormalSessionRequest {
  constructor(
    readonly cmd: string,
    readonly key: string,
  ) {}

  static readonly getVal = new V1NormalSessionRequest('getval', 'printer_status');

  get cmdData(): Uint8Array {
    return Uint8Array.from([ESC, FS, ...ascii(`& V1 ${this.cmd} "${this.key}"`), ...CRLF]);
  }
}

/** The byte sequences sent to a label printer. */
export const PrinterCommands = {
  /** Status request of the built-in and ESC printers; also their status poll. */
  status: Uint8Array.from([ESC, ESC, 0x53]),
  version: Uint8Array.from([GS, 0x65]),
  learn: Uint8Array.from([ESC, FS, ...ascii('learn'), ...CRLF]),
  /** Feed to the start of the next label; also appended after an ESC raster image. */
  locate: Uint8Array.from([ESC, FS, ...ascii('locat'), ...CRLF]),
  printTest: Uint8Array.from([ESC, FS, ...ascii('print_test'), ...CRLF]),
  cutFeed: Uint8Array.from([ESC, FS, ...ascii('cut_feed'), ...CRLF]),

  density: (n: number): Uint8Array => Uint8Array.from([ESC, ESC, 0x45, n & 0xff]),
  speed: (n: number): Uint8Array => Uint8Array.from([GS, 0x02, n & 0xff]),

  /** The paper offset, or none when `offset` is outside -9 to 9 (nothing may be sent then). */
  paperOut(offset: number): Uint8Array | undefined {
    if (!Number.isInteger(offset) || offset < -9 || offset > 9) return undefined;
    return Uint8Array.from([
      GS,
      0x46,
      0x04,
      0x00,
      0x02,
      offset < 0 ? 0x01 : 0x00,
      Math.abs(offset) * 5,
      0x00,
    ]);
  },

  /** Sets the paper type; `digit` is the ASCII digit byte of `paperTypeDigit`. */
  paperType(digit: number): Uint8Array {
    return Uint8Array.from([
      ESC,
      FS,
      ...ascii('& V1 setval "paper_type" "'),
      digit & 0xff,
      ...ascii('"'),
      ...CRLF,
    ]);
  },
};

const paperTypeDigits: Readonly<Record<SettingPaperType, number>> = {
  [SettingPaperType.label]: 0x32,
  [SettingPaperType.receipt]: 0x30,
  [SettingPaperType.blackMark]: 0x31,
  [SettingPaperType.infinitePaper]: 0x33,
  [SettingPaperType.receiptAsLabel]: 0x34,
};

/** The ASCII digit that the printer expects for a paper type. */
export function paperTypeDigit(paperType: SettingPaperType): number {
  return paperTypeDigits[paperType];
}
