import { describe, expect, it } from 'vitest';
import { PrintError } from './print-error';
import { PrintFail } from './print-result';
import { PrinterStatus } from './printer-status';

describe('PrintFail', () => {
  it('tells a refused printer state from a print error, whose numbers may coincide', () => {
    const byStatus = PrintFail.status(PrinterStatus.normal);
    const byError = PrintFail.of(PrintError.printerDisabled);
    expect([byStatus.printerStatus, byError.printerStatus]).toEqual([PrinterStatus.normal, undefined]);
    expect(byError.description).toBe('请启用标签打印机');
    expect(byStatus.description).toBe('打印机正常');
  });

  it.each([
    [PrintFail.status(PrinterStatus.paperNotTake), PrinterStatus.normal, true],
    [PrintFail.status(PrinterStatus.paperNotTake), PrinterStatus.consumable, true],
    [PrintFail.status(PrinterStatus.paperNotTake), PrinterStatus.paperNotTake, false],
    [PrintFail.of(PrintError.printFail), PrinterStatus.normal, false],
  ])('%o resumes on %s: %s', (fail, status, resumes) => {
    expect(fail.canFixFromEvent(status)).toBe(resumes);
  });

  it('names the two refusals the sale logic reacts to', () => {
    expect(PrintFail.of(PrintError.autoPrintUnavailable).autoPrintUnavailable).toBe(true);
    expect(PrintFail.of(PrintError.weightNotChange).weightNotChange).toBe(true);
    expect(PrintFail.of(PrintError.weightNotChange).autoPrintUnavailable).toBe(false);
  });
});
