import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { GenericPrinterAction } from '../devices';
import type { AppDevices } from './app-devices';
import { firstValueFrom } from 'rxjs';
import type { ProductRepository } from '../catalogue';
import { GlobalDB } from '../database';
import {
  type AccessoryInfo,
  AppEnvironment,
  AppSettingsKey,
  type AppSettingsLoader,
  debugLog,
  DistributionChannel,
  DocumentsPath,
  LogTag,
  LogUtil,
  type SettingsPrivate,
  SettingsPrivateKey,
  type TransferLimits,
} from '../foundation';
import {
  AppHttpServer,
  type HttpRoute,
  type HttpSenderRule,
  OpenApiDeviceMethods,
  type OpenApiDeviceServices,
  OpenApiRecognitionMethods,
  type OpenApiRecognitionServices,
  type OpenApiAiDataServices,
  type OpenApiMethod,
  openApiRoute,
  sendAiDataMethod,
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
export function processOpenApiDeviceServices(
  settings: () => AppSettingsLoader,
  devices: Pick<AppDevices, 'camera' | 'scales' | 'printer' | 'printerDriver'>,
  accessory: AccessoryInfo,
): OpenApiDeviceServices {
  const { scales, printer } = devices;
  return {
    identity: () => accessory,
    cameraCount: () => devices.camera.getCameraCount(),
    scales: {
      current: () => scales.current,
      setupCurrent: () => scales.setupCurrent(),
      replaceInstance: (front) => scales.replaceInstance(front),
    },
    printers: {
      current: () => printer.current,
      setupCurrent: () => printer.setupCurrentPrinter(),
      replaceInstance: (replacement) => printer.replaceInstance(replacement),
    },
    takePaperDetection: () =>
      settings().getValue(AppSettingsKey.settingsTakePaperDetectEnable) &&
      settings().takePaperDetectRuntimeEnable,
    printCutCmd: () => GenericPrinterAction.currentPrintCutCmd(printer.environment),
    driver: { requestPrintImage: (payload) => devices.printerDriver.requestPrintImage(payload) },
    log: (line) => debugLog(line, LogTag.http),
    clock: () => performance.now(),
    sleep: (ms) => sleep(ms),
  };
}

/** The app's `catalogue` with its recognition, and the process's AI engine, as the open API reaches them. */
export function processOpenApiRecognitionServices(
  catalogue: Pick<ProductRepository, 'recognition' | 'productWithPluCode'>,
  devices: Pick<AppDevices, 'ai'>,
  accessory: Pick<AccessoryInfo, 'aiVersionString'>,
): OpenApiRecognitionServices {
  return {
    recognizeCurrentCameraPluCodes: () => catalogue.recognition.recognizeCurrentCameraPluCodes(),
    currentRecognizedPluCodes: () => catalogue.recognition.currentRecognizedPluCodes,
    productWithPluCode: (plu) => catalogue.productWithPluCode(plu),
    databaseProduct: async (plu) =>
      (await firstValueFrom((await GlobalDB.instance.database).pluTblDao.findById(plu))) ?? undefined,
    aiHome: () => DocumentsPath.aiInitDirectory(),
    aiVersion: () => accessory.aiVersionString,
    studyFromFile: (plu, feature, image) => devices.ai.studyFromFile(plu, feature, image),
    isTestEdition: () => AppEnvironment.channel === DistributionChannel.test,
    receivedCopiesDirectory: async () => join(await DocumentsPath.documentsPath(), 'ai_sync_received'),
    now: () => new Date(),
    logData: (line) => debugLog(line, LogTag.data),
    logError: (line) => LogUtil.e(line),
  };
}

/** Where AI-data uploads are received and installed, and how large one may be. */
export function processOpenApiAiDataServices(
  limits: TransferLimits,
  privateSettings: Pick<SettingsPrivate, 'getValue'>,
): OpenApiAiDataServices {
  return {
    limits,
    documentsRoot: () => DocumentsPath.documentsPath(),
    nowMicros: () => Math.trunc((performance.timeOrigin + performance.now()) * 1000),
    maxBytes: () => privateSettings.getValue(SettingsPrivateKey.aiDataUploadMaxBytes),
    aiHome: () => DocumentsPath.aiInitDirectory(),
    now: () => new Date(),
    logError: (line) => LogUtil.e(line),
  };
}

/** The open API's methods in their lookup order, on the process's devices and the app's `catalogue`. */
export function processOpenApiMethods(
  settings: () => AppSettingsLoader,
  limits: TransferLimits,
  catalogue: Pick<ProductRepository, 'recognition' | 'productWithPluCode'>,
  devices: AppDevices,
  app: { readonly privateSettings: SettingsPrivate; readonly accessory: AccessoryInfo },
): OpenApiMethod[] {
  return [
    ...new OpenApiDeviceMethods(processOpenApiDeviceServices(settings, devices, app.accessory)).methods,
    ...new OpenApiRecognitionMethods(processOpenApiRecognitionServices(catalogue, devices, app.accessory))
      .methods,
    sendAiDataMethod(processOpenApiAiDataServices(limits, app.privateSettings)),
  ];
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
