import {
  GenericPrinterAction,
  type GenericPrinter,
  paperTypeDigit,
  Printer,
  PrinterStatus,
} from '../devices';
import type { PrintParameterPrinter } from '../settings-pages';

/** The print tab's commands, each sent to the printer current at that moment. */
export function currentPrinterSettings(
  printer: () => GenericPrinter = () => Printer.instance,
  tryUpdateCurrentPrinter: () => Promise<void> = () => Printer.tryUpdateCurrentPrinter(),
): PrintParameterPrinter {
  return {
    setPaperOut: (offset) => GenericPrinterAction.setPaperOut(printer(), offset),
    setPaperType: (paper) => GenericPrinterAction.setPaperType(printer(), paperTypeDigit(paper)),
    setSpeed: (speed) => GenericPrinterAction.setSpeed(printer(), speed),
    setDensity: (density) => GenericPrinterAction.setDensity(printer(), density),
    reportNormalStatus: () => printer().addNewStatus(PrinterStatus.normal),
    tryUpdateCurrentPrinter,
  };
}
