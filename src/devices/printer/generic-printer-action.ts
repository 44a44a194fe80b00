import { PrintCutOptionEx } from '../../foundation';
import type { PrintCutOption } from '../../foundation';
import type { GenericPrinter } from './generic-printer';
import { LabelPrinterCmdType } from './label-printer-resolve-model';
import type { PrinterEnvironment } from './printer';
import { PrinterCommands } from './printer-commands';
import { VoidPrinter } from './void-printer';

/**
 * The configuration and maintenance commands, sent as they are to whatever printer is current. Requests
 * never fail: without a reply within 1 s they give 0 or the empty text.
 */
export const GenericPrinterAction = {
  /** The status byte of the built-in and ESC printers; 0 without a reply. */
  async getStatus(printer: GenericPrinter): Promise<number> {
    const outcome = await printer.sessionManager.futureRequest(
      PrinterCommands.status,
      LabelPrinterCmdType.status,
    );
    return outcome.value?.model.payload[0] ?? 0;
  },

  /** The firmware version: the reply up to its first 00 byte, as ASCII; empty without a reply. */
  async getVersion(printer: GenericPrinter): Promise<string> {
    const outcome = await printer.sessionManager.futureRequest(
      PrinterCommands.version,
      LabelPrinterCmdType.unknown,
    );
    const payload = outcome.value?.model.payload;
    if (payload === undefined) return '';
    const end = payload.indexOf(0);
    return Buffer.from(end < 0 ? payload : payload.subarray(0, end)).toString('ascii');
  },

  async setDensity(printer: GenericPrinter, density: number): Promise<boolean> {
    await printer.writeData(PrinterCommands.density(density));
    return true;
  },

  async setSpeed(printer: GenericPrinter, speed: number): Promise<boolean> {
    await printer.writeData(PrinterCommands.speed(speed));
    return true;
  },

  /** False, and nothing sent, for an offset outside -9 to 9. */
  async setPaperOut(printer: GenericPrinter, offset: number): Promise<boolean> {
    const bytes = PrinterCommands.paperOut(offset);
    if (bytes === undefined) return false;
    await printer.writeData(bytes);
    return true;
  },

  /** `digit` is the ASCII digit of the paper type (`paperTypeDigit`). */
  async setPaperType(printer: GenericPrinter, digit: number): Promise<boolean> {
    await printer.writeData(PrinterCommands.paperType(digit));
    return true;
  },

  /** True when the learning command was written to a printer (never to the stand-in for none). */
  async labelStudy(printer: GenericPrinter): Promise<boolean> {
    if (printer instanceof VoidPrinter) return false;
    try {
      await printer.writeData(PrinterCommands.learn);
      return true;
    } catch {
      return false;
    }
  },

  async setPaperSkip(printer: GenericPrinter): Promise<boolean> {
    await printer.writeData(PrinterCommands.locate);
    return true;
  },

  async printTestPage(printer: GenericPrinter): Promise<boolean> {
    await printer.writeData(PrinterCommands.printTest);
    return true;
  },

  /** The bytes appended to every image for the paper-cut option; none when cutting is off. */
  printCutCmd(option: PrintCutOption): Uint8Array | undefined {
    return PrintCutOptionEx.cmd(option) ?? undefined;
  },

  /** `printCutCmd` of the printer holder's current paper-cut setting. */
  async currentPrintCutCmd(
    environment: Pick<PrinterEnvironment, 'printCutOption'>,
  ): Promise<Uint8Array | undefined> {
    return GenericPrinterAction.printCutCmd(await environment.printCutOption());
  },
};
