import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemorySettingsTable, until } from '../../test/support';
import { openPtyPair, type PtyPair } from '../../tools/scale-simulator/pty-pair';
import { SerialVirtualPrinter } from '../../tools/virtual-printer/virtual-printer';
import {
  AppSettingsLoader,
  IsolateDispatcher,
  PersistentSettings,
  PrintCutOption,
  PrinterOption,
  SettingPaperType,
  SettingsPrivate,
  SettingsPrivateKey,
} from '../foundation';
import {
  LabelPrinterAccessory,
  PrintCmd,
  PrinterHolder,
  PrinterStatus,
  SerialPortPrinter,
  VoidPrinter,
  WEXAUsbCore,
} from '../devices';
import { FakeUsbHost } from '../platform/testing';
import { type SettingsPageServices, settingsPageViews } from '../settings-pages';
import { currentPrinterSettings } from './print-parameter-printer';

const printCmd = new PrintCmd({
  bitmaps: {
    getPrinterBitmap: () => Promise.reject(new Error('no images here')),
    getImage: () => Promise.reject(new Error('no images here')),
  },
  isTestEdition: () => false,
});

describe('the print tab on the virtual printer', () => {
  let pair: PtyPair;
  let output: string;
  let virtual: SerialVirtualPrinter;
  let dispatcher: IsolateDispatcher;
  let holder: PrinterHolder;
  let privateSettings: SettingsPrivate;
  let settings: AppSettingsLoader;

  beforeEach(async () => {
    pair = await openPtyPair();
    output = await mkdtemp(join(tmpdir(), 'print-tab-'));
    virtual = await SerialVirtualPrinter.open(pair.second, { outputDirectory: output });
    dispatcher = new IsolateDispatcher();
    privateSettings = new SettingsPrivate({ table: () => Promise.resolve(new MemorySettingsTable()) });
    settings = new AppSettingsLoader({
      table: () => Promise.resolve(new MemorySettingsTable()),
      log: () => undefined,
      printerOff: () => privateSettings.getValue(SettingsPrivateKey.printerOption) === PrinterOption.off,
    });
    holder = new PrinterHolder({
      printerOption: () => Promise.resolve(privateSettings.getValue(SettingsPrivateKey.printerOption)),
      printCutOption: () => Promise.resolve(PrintCutOption.off),
      serialNumber: () => '',
      printCmd,
      accessory: new LabelPrinterAccessory(() => dispatcher, pair.first),
      usb: new WEXAUsbCore(new FakeUsbHost()),
    });
    await holder.setupCurrentPrinter();
    expect(await holder.current.connect()).toBe(true);
  });

  afterEach(async () => {
    await holder.close();
    await dispatcher.close();
    await virtual.close();
    await pair.close();
    await rm(output, { recursive: true, force: true });
  });

  /** The printer set-ups that have completed. */
  let setUps = 0;

  function openTab() {
    setUps = 0;
    const persistent = new PersistentSettings({
      settings,
      privateSettings,
      deviceInformation: { firmwareFacts: () => Promise.resolve(null) } as never,
      log: () => undefined,
    });
    const services = {
      printParameter: {
        settings: () => settings,
        privateSettings: () => privateSettings,
        persistentSettings: () => persistent,
        minPrintWeightCustom: () => false,
        printer: () =>
          currentPrinterSettings({
            get current() {
              return holder.current;
            },
            tryUpdateCurrentPrinter: async () => {
              await holder.tryUpdateCurrentPrinter();
              setUps += 1;
            },
          }),
        updateNumberFormatter: () => undefined,
        sendDisplayOptions: () => Promise.resolve(),
        openBarcodeFormatEdit: () => undefined,
        toastFail: () => undefined,
      },
    } as Partial<SettingsPageServices> as SettingsPageServices;
    const provider = settingsPageViews({
      ...services,
      access: { operatorPermission: () => 4, isLocked: () => false },
      // Only the print tab's view is opened; the others' services are never reached.
      exit: {} as SettingsPageServices['exit'],
    }).printParameterSetting;
    const view = provider(undefined);
    if (typeof view === 'string') throw new Error(view);
    return view;
  }

  it('each printer row reaches what the printer holds; a paper type change ends on status normal', async () => {
    const view = openTab();
    const statuses: PrinterStatus[] = [];
    const subscription = holder.current.statusStream.subscribe((status) => statuses.push(status));
    view.dispatch({ type: 'choose', key: 'printerDensity', value: 5 });
    view.dispatch({ type: 'choose', key: 'printerSpeed', value: 2 });
    view.dispatch({ type: 'choose', key: 'printerAlign', value: -9 });
    view.dispatch({ type: 'choose', key: 'paperType', value: SettingPaperType.receipt });
    await until(() => virtual.printer.settings.paperType !== undefined);
    expect(virtual.printer.settings).toEqual({ density: 5, speed: 2, paperOut: -9, paperType: '0' });
    await until(() => statuses.includes(PrinterStatus.normal));
    subscription.unsubscribe();
    view.release?.();
  });

  it('"关闭" installs the null printer and take-paper detection reads off; the built-in printer comes back', async () => {
    const view = openTab();
    expect(settings.takePaperDetectEnable).toBe(true);
    view.dispatch({ type: 'choose', key: 'printerOption', value: PrinterOption.off });
    await until(() => setUps === 1);
    expect(holder.current).toBeInstanceOf(VoidPrinter);
    expect(settings.takePaperDetectEnable).toBe(false);
    view.dispatch({ type: 'choose', key: 'printerOption', value: PrinterOption.inner });
    await until(() => setUps === 2);
    expect(holder.current).toBeInstanceOf(SerialPortPrinter);
    view.dispatch({ type: 'choose', key: 'printerDensity', value: 1 });
    await until(() => virtual.printer.settings.density === 1);
    view.release?.();
  });
});
