import type { PrintCutOption } from '../../foundation';
import {
  AppEnvironment,
  DistributionChannel,
  LogUtil,
  PrinterOption,
  SettingsPrivate,
  SettingsPrivateKey,
  toDisposable,
  type Disposable,
} from '../../foundation';
import { UsbCommunicator } from '../usb/usb-communicator';
import { WEXAUsbCore } from '../usb/wexa-usb-core';
import type { GenericPrinter } from './generic-printer';
import { LabelPrinterAccessory } from './label-printer-accessory';
import { CmdType, PrintCmd } from './print-cmd';
import { SerialPortPrinter } from './serial-port-printer';
import { UsbPrinter } from './usb-printer';
import { VoidPrinter } from './void-printer';

/** What the printer holder reads from the settings and the device identity. */
export interface PrinterEnvironment {
  readonly printerOption: () => Promise<PrinterOption>;
  readonly printCutOption: () => Promise<PrintCutOption>;
  /** The device serial number (of the device identity, which start-up installs here). */
  readonly serialNumber: () => string;
  readonly printCmd: PrintCmd;
  readonly accessory: LabelPrinterAccessory;
}

// The device-local settings are read directly; the serial number and the label canvas's bitmap
// converter are installed at start-up.
const unconfiguredEnvironment: PrinterEnvironment = {
  printerOption: () => Promise.resolve(SettingsPrivate.getValue(SettingsPrivateKey.printerOption)),
  printCutOption: () => Promise.resolve(SettingsPrivate.getValue(SettingsPrivateKey.printCutOption)),
  serialNumber: () => '',
  printCmd: new PrintCmd({
    bitmaps: {
      getPrinterBitmap: () => Promise.reject(new Error('no printer bitmap converter is installed')),
      getImage: () => Promise.reject(new Error('no printer bitmap converter is installed')),
    },
    isTestEdition: () => AppEnvironment.channel === DistributionChannel.test,
  }),
  accessory: LabelPrinterAccessory.instance,
};

/** Serial numbers of machines whose built-in printer sits on USB and speaks ESC. */
const usbEscSerialPrefixes = ['TD4', 'RUMA'];

let environmentValue: PrinterEnvironment = unconfiguredEnvironment;
let current: GenericPrinter | undefined;

/** Holds the current printer, made from the printer option and the device's serial number. */
export class Printer {
  /** Disposing puts back the environment before and forgets the printer made in it. */
  static configure(environment: Partial<PrinterEnvironment>): Disposable {
    const previous = environmentValue;
    environmentValue = { ...environmentValue, ...environment };
    return toDisposable(() => {
      environmentValue = previous;
      current = undefined;
    });
  }

  static get environment(): PrinterEnvironment {
    return environmentValue;
  }

  /** The current printer; an unconnected built-in printer until the first set-up. */
  static get instance(): GenericPrinter {
    current ??= Printer.createSerialPortPrinter();
    return current;
  }

  /** Creates the printer that the settings ask for and installs it, without connecting it. */
  static async setupCurrentPrinter(): Promise<void> {
    const option = await environmentValue.printerOption();
    let printer: GenericPrinter;
    if (option === PrinterOption.extern) printer = await Printer.createUsbPrinter(CmdType.tspl);
    else if (option === PrinterOption.off) printer = new VoidPrinter();
    else {
      const serialNumber = environmentValue.serialNumber().toUpperCase();
      printer = usbEscSerialPrefixes.some((prefix) => serialNumber.startsWith(prefix))
        ? await Printer.createUsbPrinter(CmdType.esc)
        : Printer.createSerialPortPrinter();
    }
    await Printer.replaceInstance(printer);
  }

  /** Re-creates and connects the printer when the current one does not fit the printer option. */
  static async tryUpdateCurrentPrinter(): Promise<void> {
    const option = await environmentValue.printerOption();
    const current = Printer.instance;
    if (option === PrinterOption.extern && current instanceof UsbPrinter) return;
    if (option === PrinterOption.inner && current instanceof SerialPortPrinter) return;
    await Printer.setupCurrentPrinter();
    await Printer.instance.connect();
  }

  /** Installs `printer`, closing and disposing the old one first; closing errors are swallowed. */
  static async replaceInstance(printer: GenericPrinter): Promise<void> {
    const old = current;
    if (old === printer) return;
    if (old !== undefined) {
      try {
        await old.close();
        old.dispose();
      } catch (error) {
        LogUtil.e(`printer close failed: ${String(error)}`);
      }
    }
    current = printer;
  }

  private static createSerialPortPrinter(): SerialPortPrinter {
    return new SerialPortPrinter(environmentValue.printCmd, environmentValue.accessory);
  }

  private static async createUsbPrinter(cmdType: CmdType): Promise<GenericPrinter> {
    const devices = await WEXAUsbCore.listDevices();
    LogUtil.e(`usb: ${devices.map((device) => device.productName).join(' ')}`);
    const [first] = devices;
    if (first === undefined) return new VoidPrinter();
    return new UsbPrinter(cmdType, new UsbCommunicator(first), environmentValue.printCmd);
  }
}

/** For tests: forget the current printer and the installed sources. */
export function resetPrinterForTests(): void {
  current = undefined;
  environmentValue = unconfiguredEnvironment;
}
