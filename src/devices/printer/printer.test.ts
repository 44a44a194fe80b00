import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrintCutOption, PrinterOption } from '../../foundation';
import { FakeUsbHost } from '../../platform/testing';
import { WEXAUsbCore } from '../usb/wexa-usb-core';
import { thresholdBitmaps } from './fixtures/threshold-bitmaps';
import { GenericPrinterAction } from './generic-printer-action';
import { LabelPrinterAccessory } from './label-printer-accessory';
import { CmdType, PrintCmd } from './print-cmd';
import { PrinterHolder } from './printer';
import { PrinterStatus } from './printer-status';
import { SerialPortPrinter } from './serial-port-printer';
import { UsbPrinter } from './usb-printer';
import { VoidPrinter } from './void-printer';
import { defaultSerialPortNames } from '../serial/serial-port-names';

/** The built-in printer's holder without a worker: records what the printers ask of it. */
class RecordingAccessory extends LabelPrinterAccessory {
  readonly calls: string[] = [];
  constructor() {
    super(() => {
      throw new Error('the recording accessory reaches no serial worker');
    }, defaultSerialPortNames.labelPrinter);
  }
  override initAccessory(): Promise<boolean> {
    this.calls.push('open');
    return Promise.resolve(true);
  }
  override close(): Promise<void> {
    this.calls.push('close');
    return Promise.resolve();
  }
  override writeData(): Promise<void> {
    this.calls.push('write');
    return Promise.resolve();
  }
}

const printerDevice = { id: '1-1', vid: 6790, pid: 1, productName: 'Label Printer', port: '/dev/usb/lp0' };

describe('PrinterHolder', () => {
  let host: FakeUsbHost;
  let accessory: RecordingAccessory;
  let option: PrinterOption;
  let serialNumber: string;
  let holder: PrinterHolder;

  beforeEach(() => {
    host = new FakeUsbHost();
    accessory = new RecordingAccessory();
    option = PrinterOption.inner;
    serialNumber = '';
    holder = new PrinterHolder({
      printerOption: () => Promise.resolve(option),
      printCutOption: () => Promise.resolve(PrintCutOption.off),
      serialNumber: () => serialNumber,
      accessory,
      printCmd: new PrintCmd({ bitmaps: thresholdBitmaps, isTestEdition: () => false }),
      usb: new WEXAUsbCore(host),
    });
  });
  afterEach(async () => {
    await holder.close();
  });

  it.each([
    ['inner', 'td4a0001', true, UsbPrinter, CmdType.esc],
    ['inner', 'RUMA-77', true, UsbPrinter, CmdType.esc],
    ['inner', 'xTD4', true, SerialPortPrinter, undefined],
    ['inner', 'SN123', false, SerialPortPrinter, undefined],
    ['inner', 'TD4001', false, VoidPrinter, undefined],
    ['extern', 'SN123', true, UsbPrinter, CmdType.tspl],
    ['extern', 'SN123', false, VoidPrinter, undefined],
    ['off', 'TD4001', true, VoidPrinter, undefined],
  ] as const)(
    'option %s, serial number %s, USB printer attached %s: %s',
    async (printerOption, sn, attached, kind, cmdType) => {
      option = PrinterOption[printerOption];
      serialNumber = sn;
      if (attached) host.plug(printerDevice);
      await holder.setupCurrentPrinter();
      expect(holder.current).toBeInstanceOf(kind);
      if (cmdType !== undefined) expect((holder.current as UsbPrinter).cmdType).toBe(cmdType);
    },
  );

  it('starts with an unconnected built-in printer and does not connect on set-up', async () => {
    expect(holder.current).toBeInstanceOf(SerialPortPrinter);
    option = PrinterOption.off;
    await holder.setupCurrentPrinter();
    expect(accessory.calls).toEqual(['close']);
  });

  it('replacing a printer by itself closes nothing', async () => {
    const current = holder.current;
    await holder.replaceInstance(current);
    expect(holder.current).toBe(current);
    expect(accessory.calls).toEqual([]);
  });

  it('closes and disposes a replaced serial printer, and swallows closing errors', async () => {
    const serial = holder.current as SerialPortPrinter;
    const seen: PrinterStatus[] = [];
    serial.statusStream.subscribe((status) => seen.push(status));
    await holder.replaceInstance(new VoidPrinter());
    accessory.statusStreamController.next(PrinterStatus.paperAbsent);
    expect(seen).toEqual([]); // no longer mirrors the port
    expect(accessory.calls).toEqual(['close']);

    const failing = new VoidPrinter();
    failing.close = () => Promise.reject(new Error('port gone'));
    await holder.replaceInstance(failing);
    const next = new VoidPrinter();
    await holder.replaceInstance(next);
    expect(holder.current).toBe(next);
  });

  it('closing makes no printer when none was made, and closes the one that was', async () => {
    await holder.close();
    expect(accessory.calls).toEqual([]);
    const serial = holder.current;
    await holder.close();
    expect(accessory.calls).toEqual(['close']);
    expect(holder.current).not.toBe(serial);
  });

  it('a serial printer mirrors the port status, repeats included', () => {
    const serial = holder.current;
    const seen: PrinterStatus[] = [];
    serial.statusStream.subscribe((status) => seen.push(status));
    accessory.receivePrinterResolveModel({
      type: 'LabelPrinterResolveModel',
      invalid: false,
      payload: Uint8Array.from([0x10]),
      length: 8,
      rawData: new Uint8Array(8),
      cmdType: 0,
    });
    accessory.statusStreamController.next(PrinterStatus.paperNotTake);
    expect(seen).toEqual([PrinterStatus.paperNotTake, PrinterStatus.paperNotTake]);
    expect(serial.status).toBe(PrinterStatus.paperNotTake);
  });

  it('re-creates an external printer on every update while no USB printer is attached', async () => {
    option = PrinterOption.extern;
    await holder.tryUpdateCurrentPrinter();
    const first = holder.current;
    expect(first).toBeInstanceOf(VoidPrinter);
    await holder.tryUpdateCurrentPrinter();
    expect(holder.current).toBeInstanceOf(VoidPrinter);
    expect(holder.current).not.toBe(first);
  });

  it('keeps a fitting printer and connects a new one', async () => {
    await holder.tryUpdateCurrentPrinter(); // inner while serial: kept
    expect(accessory.calls).toEqual([]);

    const port = host.plug(printerDevice);
    option = PrinterOption.extern;
    await holder.tryUpdateCurrentPrinter();
    const usb = holder.current;
    expect(usb).toBeInstanceOf(UsbPrinter);
    expect(port.isOpen).toBe(true);
    await holder.tryUpdateCurrentPrinter();
    expect(holder.current).toBe(usb);

    // inner on a TD4 machine: the USB ESC printer does not count as fitting, so it is made again.
    option = PrinterOption.inner;
    serialNumber = 'TD4-1';
    await holder.tryUpdateCurrentPrinter();
    expect(holder.current).toBeInstanceOf(UsbPrinter);
    expect(holder.current).not.toBe(usb);
  });

  it('the null printer sends nothing and answers requests with their fallbacks', async () => {
    const none = new VoidPrinter();
    expect(await none.connect()).toBe(true);
    expect(await GenericPrinterAction.setDensity(none, 3)).toBe(true);
    expect(await none.imagePrintCmd()).toEqual(new Uint8Array(0));
    vi.useFakeTimers();
    try {
      const status = GenericPrinterAction.getStatus(none);
      await vi.advanceTimersByTimeAsync(1000);
      expect(await status).toBe(0);
    } finally {
      vi.useRealTimers();
    }
    expect(none.status).toBe(PrinterStatus.normal);
  });
});

describe('PrinterHolder with the printer off', () => {
  it('sets up the null printer, with the paper cut of its settings', async () => {
    const holder = new PrinterHolder({
      printerOption: () => Promise.resolve(PrinterOption.off),
      printCutOption: () => Promise.resolve(PrintCutOption.off),
      serialNumber: () => '',
      accessory: new RecordingAccessory(),
      printCmd: new PrintCmd({ bitmaps: thresholdBitmaps, isTestEdition: () => false }),
      usb: new WEXAUsbCore(new FakeUsbHost()),
    });
    await holder.setupCurrentPrinter();
    expect(holder.current).toBeInstanceOf(VoidPrinter);
    await expect(GenericPrinterAction.currentPrintCutCmd(holder.environment)).resolves.toBeUndefined();
    await holder.close();
  });
});

describe('GenericPrinterAction on the built-in printer', () => {
  it('writes each command through the serial port and refuses a bad offset unsent', async () => {
    const accessory = new RecordingAccessory();
    const serial = new SerialPortPrinter(
      new PrintCmd({ bitmaps: thresholdBitmaps, isTestEdition: () => false }),
      accessory,
    );
    expect(await GenericPrinterAction.setPaperOut(serial, 10)).toBe(false);
    expect(accessory.calls).toEqual([]);
    expect(await GenericPrinterAction.setPaperOut(serial, -3)).toBe(true);
    expect(await GenericPrinterAction.setPaperSkip(serial)).toBe(true);
    expect(await GenericPrinterAction.printTestPage(serial)).toBe(true);
    expect(accessory.calls).toEqual(['write', 'write', 'write']);
    serial.dispose();
  });

  it.each([
    ['partially', [0x1b, 0x1c, 0x63, 0x75, 0x74, 0x5f, 0x66, 0x65, 0x65, 0x64, 0x0d, 0x0a]],
    ['off', undefined],
  ] as const)('the cut option %s appends %j', (cutOption, bytes) => {
    const cut = GenericPrinterAction.printCutCmd(PrintCutOption[cutOption]);
    expect(cut && Array.from(cut)).toEqual(bytes);
  });
});
