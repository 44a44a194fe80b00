import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IsolateDispatcher, PrintCutOption, PrinterOption } from '../../foundation';
import { LinuxUsbHost } from '../../platform';
import { SerialVirtualPrinter } from '../../../tools/virtual-printer/virtual-printer';
import { openPtyPair } from '../../../tools/scale-simulator/pty-pair';
import type { PtyPair } from '../../../tools/scale-simulator/pty-pair';
import { WEXAUsbCore } from '../usb/wexa-usb-core';
import { imageWithDots, thresholdBitmaps } from './fixtures/threshold-bitmaps';
import { GenericPrinterAction } from './generic-printer-action';
import type { GenericPrinter } from './generic-printer';
import { LabelPrinterAccessory } from './label-printer-accessory';
import { CmdType, PrintCmd } from './print-cmd';
import { PrinterHolder } from './printer';
import { PrinterStatus } from './printer-status';
import { SerialPortPrinter } from './serial-port-printer';
import { UsbPrinter } from './usb-printer';
import { until } from '../../../test/support';

const printCmd = new PrintCmd({ bitmaps: thresholdBitmaps, isTestEdition: () => false });
const label = imageWithDots(64, 24, [
  [0, 0],
  [63, 0],
  [31, 12],
  [7, 23],
  [40, 5],
]);

/** Prints the label and returns the dots of the PNG that the virtual printer wrote. */
async function printAndReadBack(printer: GenericPrinter, virtual: SerialVirtualPrinter): Promise<number[]> {
  await printer.writeData(await printer.imagePrintCmd(label, true));
  await until(() => virtual.printer.printedFiles.length === 1, { timeoutMs: 4000 });
  await virtual.printer.idle();
  const png = await loadImage(await readFile(virtual.printer.printedFiles[0]!));
  return Array.from(await thresholdBitmaps.getPrinterBitmap(png));
}

describe('printing to the virtual printer', () => {
  let pair: PtyPair;
  let output: string;
  let virtual: SerialVirtualPrinter;

  beforeEach(async () => {
    pair = await openPtyPair();
    output = await mkdtemp(join(tmpdir(), 'printed-'));
    virtual = await SerialVirtualPrinter.open(pair.second, { outputDirectory: output });
  });
  afterEach(async () => {
    await virtual.close();
    await pair.close();
    await rm(output, { recursive: true, force: true });
  });

  it('the built-in printer on its serial line prints the same dots and reads the status', async () => {
    const dispatcher = new IsolateDispatcher();
    const accessory = new LabelPrinterAccessory(() => dispatcher, pair.first);
    const printer = new SerialPortPrinter(printCmd, accessory);
    try {
      expect(await printer.connect()).toBe(true);
      expect(await printAndReadBack(printer, virtual)).toEqual(
        Array.from(await thresholdBitmaps.getPrinterBitmap(label)),
      );

      virtual.printer.conditions.paperOut = true;
      const paperAbsent = firstValueFrom(printer.statusStream);
      expect(await GenericPrinterAction.getStatus(printer)).toBe(0x01);
      expect(await paperAbsent).toBe(PrinterStatus.paperAbsent);
      expect(printer.status).toBe(PrinterStatus.paperAbsent);
      expect(await GenericPrinterAction.getVersion(printer)).toBe('VP1.0');

      // Paper learning: ESC FS "learn" CR LF reaches the printer and is reported as written.
      const before = virtual.printer.received.length;
      expect(await GenericPrinterAction.labelStudy(printer)).toBe(true);
      await until(() => virtual.printer.received.length > before);
      expect(virtual.printer.received.slice(before)).toEqual([{ kind: 'text', text: 'learn' }]);
    } finally {
      await printer.close();
      printer.dispose();
      await dispatcher.close();
    }
  });

  it('an external TSPL printer on USB prints the same dots and polls the status', async () => {
    const root = await mkdtemp(join(tmpdir(), 'usb-root-'));
    const device = join(root, 'sys', '3-1');
    await mkdir(join(device, '3-1:1.0', 'usbmisc', 'lp0'), { recursive: true });
    await writeFile(join(device, 'idVendor'), '1a86\n');
    await writeFile(join(device, 'idProduct'), '0001\n');
    await writeFile(join(device, 'product'), 'TSPL Label Printer\n');
    await writeFile(join(device, '3-1:1.0', 'bInterfaceClass'), '07\n');
    await mkdir(join(root, 'dev', 'usb'), { recursive: true });
    await symlink(pair.first, join(root, 'dev', 'usb', 'lp0'));
    const holder = new PrinterHolder({
      printerOption: () => Promise.resolve(PrinterOption.extern),
      printCutOption: () => Promise.resolve(PrintCutOption.off),
      serialNumber: () => '',
      // The USB printer writes to its device file: no serial worker is reached.
      accessory: new LabelPrinterAccessory(() => {
        throw new Error('the serial printer port is not used here');
      }, pair.first),
      printCmd,
      usb: new WEXAUsbCore(
        new LinuxUsbHost({ sysfsRoot: join(root, 'sys'), devRoot: join(root, 'dev'), readIntervalMs: 5 }),
      ),
    });
    try {
      await holder.tryUpdateCurrentPrinter();
      const printer = holder.current;
      expect(printer).toBeInstanceOf(UsbPrinter);
      expect((printer as UsbPrinter).cmdType).toBe(CmdType.tspl);
      expect(await printAndReadBack(printer, virtual)).toEqual(
        Array.from(await thresholdBitmaps.getPrinterBitmap(label)),
      );

      virtual.printer.conditions.coverOpen = true;
      const coverOpen = firstValueFrom(
        printer.statusStream.pipe(filter((status) => status === PrinterStatus.coverOpen)),
      );
      expect(await coverOpen).toBe(PrinterStatus.coverOpen);
    } finally {
      await holder.close();
      await rm(root, { recursive: true, force: true });
    }
  });
});
