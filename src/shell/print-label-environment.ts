import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { GenericPrinterAction } from '../devices';
import {
  AppEnvironment,
  DistributionChannel,
  DocumentsPath,
  LogUtil,
  SettingsPrivateKey,
  type SettingPaperType,
} from '../foundation';
import {
  saleJobBuilder,
  type ExternalCashier,
  type LabelTextEnvironment,
  type ReportPrintEnvironment,
} from '../label';
import type { AppServices } from './app-services';

/** What start-up gives the app's print environment besides its services. */
export interface PrintLabelEnvironmentOptions {
  /** The persistent paper option. */
  readonly paperType: () => Promise<SettingPaperType>;
  /** The printed-length record of the print mileage manager. */
  readonly recordPrintMileage: (heightMm: number, widthMm: number, dots: number) => Promise<void>;
  /** The external cash register, handed each sale before its label. */
  readonly cashier: ExternalCashier;
  /** The number format, unit names, custom texts and language of the labels' texts. */
  readonly texts: LabelTextEnvironment;
}

/**
 * The print environment of the running app: the current printer (read at each print, since a change of
 * printer replaces it), the settings, the templates, the print driver, the paper cut and the test
 * edition's previews in the documents root.
 */
export function printLabelEnvironment(
  services: AppServices,
  options: PrintLabelEnvironmentOptions,
): ReportPrintEnvironment {
  const { settings, privateSettings } = services;
  return {
    get printer() {
      return services.printer();
    },
    settings,
    printerOff: () => Promise.resolve(!privateSettings.printerEnable),
    takePaperDetection: () => settings.takePaperDetectRuntimeEnable,
    paperType: options.paperType,
    templates: services.templates,
    texts: options.texts,
    driver: services.devices.printerDriver,
    printCutCmd: () => GenericPrinterAction.currentPrintCutCmd(services.devices.printer.environment),
    recordPrintMileage: options.recordPrintMileage,
    log: (line) => LogUtil.e(line),
    clock: () => performance.now(),
    previews: {
      enabled: () => AppEnvironment.channel === DistributionChannel.test,
      write: async (name, image) =>
        writeFile(join(await DocumentsPath.documentsPath(), name), await image.encode('png')),
    },
    cashier: options.cashier,
    serialNumber: () => services.device.sn,
    lastBarcode: {
      get: () => privateSettings.getValue(SettingsPrivateKey.lastBarcode),
      set: (text) => privateSettings.update(SettingsPrivateKey.lastBarcode, text),
    },
    buildJob: saleJobBuilder(services.formats, services.jobs),
  };
}
