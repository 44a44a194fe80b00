import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { CameraManager, GenericPrinterAction, Printer, PrinterChannel, Scales } from '../devices';
import { AccessoryInfo, AppSettingsKey, type AppSettingsLoader, debugLog, LogTag } from '../foundation';
import {
  AppHttpServer,
  type HttpRoute,
  type HttpSenderRule,
  OpenApiDeviceMethods,
  type OpenApiDeviceServices,
  type OpenApiMethod,
  openApiRoute,
  settingsRoutes,
  testShelf,
} from '../protocol';

/** Where the HTTP API listens: port 8098 on every IPv4 address by default; port 0 picks a free one. */
export interface HttpApiPorts {
  readonly port?: number;
  readonly bindAddress?: string;
}

export interface HttpApiSetup {
  readonly ports?: HttpApiPorts;
  readonly senderPolicy: HttpSenderRule;
  /** The device-local API token; empty asks none. */
  readonly apiToken: () => string;
  readonly settings: () => AppSettingsLoader;
  /** The floating-vendor order routes, mounted when `floatingVendorServerEnabled` is on. */
  readonly vendorRoutes?: readonly HttpRoute[];
  /** The methods of "/wexa-smart", in the order they are looked up. */
  readonly openApi?: readonly OpenApiMethod[];
}

/** The process's devices, identity and print driver as the open API reaches them. */
export function processOpenApiDeviceServices(settings: () => AppSettingsLoader): OpenApiDeviceServices {
  return {
    identity: () => AccessoryInfo.share,
    cameraCount: () => CameraManager.instance.getCameraCount(),
    scales: {
      current: () => Scales.instance,
      setupCurrent: () => Scales.setupCurrent(),
      replaceInstance: (scales) => Scales.replaceInstance(scales),
    },
    printers: {
      current: () => Printer.instance,
      setupCurrent: () => Printer.setupCurrentPrinter(),
      replaceInstance: (printer) => Printer.replaceInstance(printer),
    },
    takePaperDetection: () =>
      settings().getValue(AppSettingsKey.settingsTakePaperDetectEnable) &&
      settings().takePaperDetectRuntimeEnable,
    printCutCmd: () => GenericPrinterAction.currentPrintCutCmd(),
    driver: PrinterChannel.instance,
    log: (line) => debugLog(line, LogTag.http),
    clock: () => performance.now(),
    sleep: (ms) => sleep(ms),
  };
}

/** The open API's methods on the process's devices. */
export function processOpenApiMethods(settings: () => AppSettingsLoader): OpenApiMethod[] {
  return new OpenApiDeviceMethods(processOpenApiDeviceServices(settings)).methods;
}

export function buildHttpApi(setup: HttpApiSetup): AppHttpServer {
  return new AppHttpServer({
    ...setup.ports,
    senderPolicy: setup.senderPolicy,
    apiToken: setup.apiToken,
    routes: {
      always: [
        ...settingsRoutes({
          read: () => setup.settings().getValue(AppSettingsKey.settingsTakePaperDetectEnable),
          async write(value) {
            const settings = setup.settings();
            await settings.update(AppSettingsKey.settingsTakePaperDetectEnable, value);
            settings.takePaperDetectRuntimeEnable = value;
          },
        }),
        openApiRoute(setup.openApi ?? []),
      ],
      vendor: [testShelf, ...(setup.vendorRoutes ?? [])],
    },
  });
}
