import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  SyncAppServer,
  SyncServer,
  SyncServerDefault,
  SyncServers,
  syncJobOperations,
  CloudClonePull,
  syncBaseResources,
  ScalesCaptureImageBindingService,
  SyncServerUploads,
  SyncUploadTransport,
  type SyncSettingsPull,
} from '../cloud';
import { GlobalDB, ledgerTextEnvironment } from '../database';
import type { MachineChannel } from '../devices';
import {
  type AccessoryInfo,
  type AppEnvRepository,
  AppSettingsKey,
  AppOverlays,
  type AppSettingsLoader,
  type Color,
  DisposableStore,
  DocumentsPath,
  LogUtil,
  type SettingsPrivate,
  SettingsPrivateKey,
  type SyncServerType,
  toDisposable,
  type Disposable,
  type TransferLimits,
} from '../foundation';
import { CloudServerLogUpload, cloudLogUploadEnvironment, type HttpSessionOptions } from '../integration';
import type { TemplateResourceManger } from '../label';
import { systemClock } from '../platform';
import { ProductDownloadedTask } from '../protocol';
import type { SaleCloudSync } from '../sale';
import type { AppCatalogue } from './app-catalogue';
import { GlobalStreamController } from './global-stream-controller';
import type { SyncServer as LaunchSyncServer } from './network-service-interfaces';
import { processProductBatchServices } from './product-batch-services';
import { AppUpgrade } from './upgrade/app-upgrade';

/** A clone archive from the sync server is downloaded here, then moved into the clone place. */
const CLOUD_CLONE_DOWNLOAD = 'cloneDownload.zip';

export interface CloudSyncWiring extends Disposable {
  readonly selection: SyncServers;
  /** What the launch calls: applies the start command's host first, once, when it names one. */
  readonly launch: LaunchSyncServer;
  /** The uploads after a sale, through whichever client is current. */
  readonly saleCloud: SaleCloudSync;
  /** The capture images of sales; start-up expires the saved ones. */
  readonly captureImages: ScalesCaptureImageBindingService;
}

/** The sale logic's view of the current client. */
function currentClientCloud(selection: SyncServers): SaleCloudSync {
  return {
    uploadPrintRecordIfNeed: (row, options) => selection.instance.uploadPrintRecordIfNeed(row, options),
    uploadProductPriceEditRecordIfNeed: (record) =>
      selection.instance.uploadProductPriceEditRecordIfNeed(record),
    get captureImageEnable() {
      const client = selection.instance;
      return client instanceof SyncServerDefault && client.scaleCaptureImageEnable;
    },
  };
}

/**
 * The app's sync client selection, installed as `SyncServer`'s, with every collaborator of the JSON
 * flavour. `syncServerHost` (the start command's sync option) is stored as the sync server host, with
 * sync enabled and the server type `syncServerType` when given, before the launch's first reset.
 */
export function wireCloudSync({
  http,
  settings,
  syncServerHost,
  syncServerType,
  themeColor = () => 0xff4caf50,
  settingsPull = { stopProtocolServer: () => Promise.resolve(), showCloseAppAlert: () => undefined },
  runCloneImport = () => Promise.reject(new Error('this app imports no clone archives')),
  transferLimits,
  catalogue,
  templates,
  machine,
  privateSettings,
  accessory,
  environment,
}: {
  /** The app's client options; the sync client names its current server in their base URL. */
  http: HttpSessionOptions;
  /** The app's catalogue and picture matcher, which pulled products and pictures go into. */
  catalogue: Pick<AppCatalogue, 'catalogue' | 'imageMatch'>;
  /** The label templates pulled templates are stored in. */
  templates: Pick<TemplateResourceManger, 'importTemplate' | 'getDocumentData'>;
  settings: AppSettingsLoader;
  syncServerHost?: string;
  syncServerType?: SyncServerType;
  /** The colour of the upload progress ring. */
  themeColor?: () => Color;
  /** The PC-tool server and the close-app alert, which a settings pull that changed settings uses. */
  settingsPull?: Omit<SyncSettingsPull, 'importCloudServerSettings'>;
  /** The clone import every road ends with, for the archives the sync server hands out. */
  runCloneImport?: (options: { receivedArchive: string }) => Promise<void>;
  /** The bounds of a clone archive downloaded from the sync server; the defaults when absent. */
  transferLimits?: TransferLimits;
  /** The app's machine channel, which the sync client reads the device's details and clock through. */
  machine: MachineChannel;
  privateSettings: SettingsPrivate;
  /** The serial number and version the sync client names. */
  accessory: Pick<AccessoryInfo, 'sn' | 'versionString'>;
  /** The formats an old ledger row's sale text is rebuilt with; the currency a batch updates. */
  environment: AppEnvRepository;
}): CloudSyncWiring {
  const installs = new DisposableStore();
  const batchApp = { privateSettings, environment };
  const log = (message: string) => LogUtil.e(message);
  const device = {
    serialNumber: () => accessory.sn,
    versionString: () => accessory.versionString,
  };
  const captureImages = new ScalesCaptureImageBindingService({
    settings,
    directory: DocumentsPath.scalesCaptureImageDir,
    clock: systemClock,
    log,
  });
  const selection = new SyncServers({
    device,
    settings,
    httpOptions: http,
    textFlavour: {
      create: (online) =>
        new SyncAppServer(
          {
            device,
            database: () => GlobalDB.instance.database,
            httpOptions: http,
            clock: systemClock,
            catalogue: catalogue.catalogue,
            lastSync: GlobalStreamController.instance,
            productBatch: () =>
              new ProductDownloadedTask({
                needTimer: false,
                services: processProductBatchServices(http, catalogue, batchApp),
              }),
            priceDecimalCount: () => settings.getValue(AppSettingsKey.settingsPriceDecimalCount),
            overlays: AppOverlays.instance,
            log,
          },
          online,
        ),
      hostAvailableCheck: (host) => SyncAppServer.textHostAvailableCheck(host, { device, httpOptions: http }),
    },
    createDefault: (online) => {
      // Read only by uploads, which run once the client exists.
      const captureImageEnable = () => client.scaleCaptureImageEnable;
      const serialNumber = device.serialNumber;
      const ledgerTexts = ledgerTextEnvironment(environment);
      const uploads = new SyncServerUploads({
        settings,
        database: () => GlobalDB.instance.database,
        httpOptions: http,
        serialNumber,
        clock: systemClock,
        transport: new SyncUploadTransport({
          httpOptions: http,
          serialNumber,
          clock: systemClock,
          captureImageEnable,
          binding: captureImages,
          ledgerTexts,
        }),
        captureImageEnable,
        overlays: AppOverlays.instance,
        themeColor,
        log,
        ledgerTexts,
      });
      const client = new SyncServerDefault(
        {
          settings,
          device,
          deviceSettings: {
            identity: () => privateSettings.getValue(SettingsPrivateKey.identity),
            loadedBaseResource: () => privateSettings.getValue(SettingsPrivateKey.loadedBaseResource),
            markBaseResourceLoaded: () => privateSettings.update(SettingsPrivateKey.loadedBaseResource, true),
          },
          database: () => GlobalDB.instance.database,
          httpOptions: http,
          clock: systemClock,
          machine,
          catalogue: catalogue.catalogue,
          lastSync: GlobalStreamController.instance,
          upgrade: AppUpgrade.instance,
          logUpload: {
            uploadAllFile: () =>
              CloudServerLogUpload.uploadAllFile(
                cloudLogUploadEnvironment({ http, serialNumber: device.serialNumber }),
              ),
          },
          productBatch: () =>
            new ProductDownloadedTask({
              needTimer: false,
              services: processProductBatchServices(http, catalogue, batchApp),
            }),
          jobs: syncJobOperations,
          resources: {
            temporaryDirectory: () => tmpdir(),
            productImagePath: () => DocumentsPath.productImagePath(),
            templates: {
              importTemplate: (path, index) => templates.importTemplate(path, index),
              getDocumentData: (bytes) => templates.getDocumentData(bytes),
            },
            updateImageWithZipImages: (dir) => catalogue.catalogue.updateImageWithZipImages(dir),
          },
          baseResources: syncBaseResources,
          clone: new CloudClonePull({
            receivedArchivePath: async () => join(await DocumentsPath.documentsPath(), CLOUD_CLONE_DOWNLOAD),
            runCloneImport,
            limits: transferLimits,
          }),
          uploads,
          settingsPull: {
            importCloudServerSettings: (map) => settings.importCloudServerSettings(map),
            ...settingsPull,
          },
          log: (message, tag) => LogUtil.e(message, tag),
        },
        online,
      );
      return client;
    },
  });
  installs.add(SyncServer.install(selection));
  installs.add(toDisposable(() => selection.close()));
  let hostApplied = syncServerHost === undefined;
  return {
    selection,
    launch: {
      async resetSyncServer() {
        if (!hostApplied && syncServerHost !== undefined) {
          hostApplied = true;
          await settings.update(AppSettingsKey.settingsSyncServerHost, syncServerHost);
          await settings.update(AppSettingsKey.settingsSyncServerEnable, true);
          if (syncServerType !== undefined)
            await settings.update(AppSettingsKey.settingsSyncServerType, syncServerType);
        }
        selection.resetSyncServer();
      },
    },
    saleCloud: currentClientCloud(selection),
    captureImages,
    dispose: () => installs.dispose(),
  };
}
