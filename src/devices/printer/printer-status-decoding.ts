import { LabelPrinterCmdType } from './label-printer-resolve-model';
import type { LabelPrinterResolveModel } from './label-printer-resolve-model';
import { PrinterStatus } from './printer-status';

/** Bits of the status byte of the built-in and ESC printers (0x08 and 0x20 mean nothing). */
export const LabelPrinterStatusOptionSet = {
  paperAbsent: 0x01,
  coverOpen: 0x02,
  tphTemperatureHigh: 0x04,
  paperNotTake: 0x10,
  consumable: 0x40,
  busy: 0x80,
} as const;

// Several bits may be set at once; the first one in this order decides.
const statusByteOrder: readonly (readonly [number, PrinterStatus])[] = [
  [LabelPrinterStatusOptionSet.coverOpen, PrinterStatus.coverOpen],
  [LabelPrinterStatusOptionSet.paperAbsent, PrinterStatus.paperAbsent],
  [LabelPrinterStatusOptionSet.paperNotTake, PrinterStatus.paperNotTake],
  [LabelPrinterStatusOptionSet.tphTemperatureHigh, PrinterStatus.temperatureHigh],
  [LabelPrinterStatusOptionSet.busy, PrinterStatus.busy],
  [LabelPrinterStatusOptionSet.consumable, PrinterStatus.consumable],
];

/** Masks of the 32-bit status word of TSPL printers, after complementing the reply (a set bit marks the condition). */
export const PrinterStatusV1 = {
  coverOpen: 0x00000002,
  paperAbsent: 0x00000008,
  printing: 0x00000010,
  tphTemperatureHigh: 0x00000020,
  locateError: 0x00000040,
  pause: 0x00000080,
  ribbonAbsent: 0x00000200,
  tphError: 0x00000400,
  memoryWriteError: 0x00000800,
  paperJam: 0x00001000,
  ribbonExhaust: 0x00004000,
  paperExhaust: 0x00008000,
  cutterError: 0x00010000,
  feedPaperChannelError: 0x00020000,
  doorDetectError: 0x00040000,
  voltageError: 0x00080000,
  illegalMedia: 0x00100000,
  motorError: 0x00200000,
  trayOn: 0x00400000,
  feeding: 0x00800000,
  printError: 0x01000000,
  offline: 0x02000000,
  tphErrorSubstitute: 0x04000000,
  plankJam: 0x08000000,
  buttonPrint: 0x10000000,
} as const;

const statusWordOrder: readonly (readonly [number, PrinterStatus])[] = [
  [PrinterStatusV1.coverOpen, PrinterStatus.coverOpen],
  [PrinterStatusV1.paperAbsent, PrinterStatus.paperAbsent],
  [PrinterStatusV1.printing, PrinterStatus.busy],
  [PrinterStatusV1.tphTemperatureHigh, PrinterStatus.temperatureHigh],
  [PrinterStatusV1.locateError, PrinterStatus.locateError],
  [PrinterStatusV1.pause, PrinterStatus.pause],
  [PrinterStatusV1.ribbonAbsent, PrinterStatus.ribbonAbsent],
  [PrinterStatusV1.tphError, PrinterStatus.tphError],
  [PrinterStatusV1.memoryWriteError, PrinterStatus.memoryWriteError],
  [PrinterStatusV1.paperJam, PrinterStatus.paperJam],
  [PrinterStatusV1.ribbonExhaust, PrinterStatus.ribbonExhaust],
  [PrinterStatusV1.paperExhaust, PrinterStatus.paperExhaust],
  [PrinterStatusV1.cutterError, PrinterStatus.cutterError],
  [PrinterStatusV1.feedPaperChannelError, PrinterStatus.feedPaperChannelError],
  [PrinterStatusV1.doorDetectError, PrinterStatus.doorDetectError],
  [PrinterStatusV1.voltageError, PrinterStatus.voltageError],
  [PrinterStatusV1.illegalMedia, PrinterStatus.illegalMedia],
  [PrinterStatusV1.motorError, PrinterStatus.motorError],
  [PrinterStatusV1.trayOn, PrinterStatus.trayOn],
  [PrinterStatusV1.feeding, PrinterStatus.feeding],
  [PrinterStatusV1.printError, PrinterStatus.printError],
  [PrinterStatusV1.offline, PrinterStatus.offline],
  [PrinterStatusV1.tphErrorSubstitute, PrinterStatus.tphErrorSubstitute],
  [PrinterStatusV1.plankJam, PrinterStatus.plankJam],
  [PrinterStatusV1.buttonPrint, PrinterStatus.busy],
];

/** The status of a status byte: the first fully set bit in priority order, `normal` with none. */
export function statusFromStatusByte(statusByte: number): PrinterStatus {
  for (const [mask, status] of statusByteOrder) if ((statusByte & mask) === mask) return status;
  return PrinterStatus.normal;
}

/** The status of a complemented TSPL status word. */
export function standardStatus(word: number): PrinterStatus {
  for (const [mask, status] of statusWordOrder) if ((word & mask) !== 0) return status;
  return PrinterStatus.normal;
}

/**
 * The status of a TSPL status reply: exactly 5 bytes, the fifth 00, the first four an unsigned
 * little-endian word in which a 0 bit marks a condition. Any other chunk gives none.
 */
export function statusFromTsplReply(chunk: Uint8Array): PrinterStatus | undefined {
  if (chunk.length !== 5 || chunk[4] !== 0) return undefined;
  const word = new DataView(chunk.buffer, chunk.byteOffset, 4).getUint32(0, true);
  return standardStatus(~word >>> 0);
}

/** The status of a status frame (its payload's first byte); none for any other frame. */
export function printerStatusFromModel(model: LabelPrinterResolveModel): PrinterStatus | undefined {
  if (model.cmdType !== LabelPrinterCmdType.status) return undefined;
  const statusByte = model.payload[0];
  return statusByte === undefined ? undefined : statusFromStatusByte(statusByte);
}
