import type { PrintCutOption } from '../../foundation';
import { LogUtil, PrinterOption } from '../../foundation';
import { UsbCommunicator } from '../usb/usb-communicator';
import type { WEXAUsbCore } from '../usb/wexa-usb-core';
import type { GenericPrinter } from './generic-printer';
import type { LabelPrinterAccessory } from './label-printer-accessory';
import { CmdType, type PrintCmd } from './print-cmd';
import { SerialPortPrinter } from './serial-port-printer';
import { UsbPrinter } from './usb-printer';
import { VoidPrinter } from './void-printer';

/** What the printer holder reads from the settings and the device identity. */
export interface PrinterEnvironment {
  readonly printerOption: () => Promise<PrinterOption>;
  readonly printCutOption: () => Promise<PrintCutOption>;
  /** The device serial number. */
  readonly serialNumber: () => string;
  readonly printCmd: PrintCmd;
  readonly accessory: LabelPrinterAccessory;
  /** Where the USB printers are found. */
  readonly usb: WEXAUsbCore;
}

/** Serial numbers of machines whose built-in printer sits on USB and speaks ESC. */
const usbEscSerialPrefixes = ['TD4', 'RUMA'];

/** Holds the current printer of one running app, made from the printer option and the serial number. */
export class PrinterHolder {
  private printer: GenericPrinter | undefined;

  constructor(readonly environment: PrinterEnvironment) {}

  /** The current printer; an unconnected built-in printer until the first set-up. */
  get current(): GenericPrinter {
    this.printer ??= this.createSerialPortPrinter();
    return this.printer;
  }

  /** Creates the printer that the settings ask for and installs it, without connecting it. */
  async setupCurrentPrinter(): Promise<void> {
    const option = await this.environment.printerOption();
    let printer: GenericPrinter;
    if (option === PrinterOption.extern) printer = await this.createUsbPrinter(CmdType.tspl);
    else if (option === PrinterOption.off) printer = new VoidPrinter();
    else {
      const serialNumber = this.environment.serialNumber().toUpperCase();
      printer = usbEscSerialPrefixes.some((prefix) => serialNumber.startsWith(prefix))
        ? await this.createUsbPrinter(CmdType.esc)
        : this.createSerialPortPrinter();
    }
    await this.replaceInstance(printer);
  }

  /** Re-creates and connects the printer when the current one does not fit the printer option. */
  async tryUpdateCurrentPrinter(): Promise<void> {
    const option = await this.environment.printerOption();
    const current = this.current;
    if (option === PrinterOption.extern && current instanceof UsbPrinter) return;
    if (option === PrinterOption.inner && current instanceof SerialPortPrinter) return;
    await this.setupCurrentPrinter();
    await this.current.connect();
  }

  /** Installs `printer`, closing and disposing the old one first; closing errors are swallowed. */
  async replaceInstance(printer: GenericPrinter): Promise<void> {
    const old = this.printer;
    if (old === printer) return;
    if (old !== undefined) await PrinterHolder.closeAndDispose(old);
    this.printer = printer;
  }

  /** Closes and disposes the current printer when one was made; the app's close calls it last. */
  async close(): Promise<void> {
    const old = this.printer;
    this.printer = undefined;
    if (old !== undefined) await PrinterHolder.closeAndDispose(old);
  }

  private static async closeAndDispose(printer: GenericPrinter): Promise<void> {
    try {
      await printer.close();
      printer.dispose();
    } catch (error) {
      LogUtil.e(`printer close failed: ${String(error)}`);
    }
  }

  private createSerialPortPrinter(): SerialPortPrinter {
    return new SerialPortPrinter(this.environment.printCmd, this.environment.accessory);
  }

  private async createUsbPrinter(cmdType: CmdType): Promise<GenericPrinter> {
    const { usb } = this.environment;
    const devices = await usb.listDevices();
    LogUtil.e(`usb: ${devices.map((device) => device.productName).join(' ')}`);
    const [first] = devices;
    if (first === undefined) return new VoidPrinter();
    return new UsbPrinter(cmdType, new UsbCommunicator(usb, first), this.environment.printCmd);
  }
}
