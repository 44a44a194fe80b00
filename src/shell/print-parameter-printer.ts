import { GenericPrinterAction, paperTypeDigit, type PrinterHolder, PrinterStatus } from '../devices';
import type { PrintParameterPrinter } from '../settings-pages';

/** The print tab's commands, each sent to the holder's printer current at that moment. */
export function currentPrinterSettings(
  printers: Pick<PrinterHolder, 'current' | 'tryUpdateCurrentPrinter'>,
): PrintParameterPrinter {
  const printer = () => printers.current;
  return {
    setPaperOut: (offset) => GenericPrinterAction.setPaperOut(printer(), offset),
    setPaperType: (paper) => GenericPrinterAction.setPaperType(printer(), paperTypeDigit(paper)),
    setSpeed: (speed) => GenericPrinterAction.setSpeed(printer(), speed),
    setDensity: (density) => GenericPrinterAction.setDensity(printer(), density),
    reportNormalStatus: () => printer().addNewStatus(PrinterStatus.normal),
    tryUpdateCurrentPrinter: () => printers.tryUpdateCurrentPrinter(),
  };
}
