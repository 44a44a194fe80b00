import type { Observable } from 'rxjs';
import { CustomerDisplayHook } from '../../display';
import type { DecodedImageCache, ProductImageMatch } from '../../catalogue';
import {
  AppEnvironment,
  DocumentsPath,
  FileHelper,
  type SettingsPrivate,
  SettingsPrivateKey,
  toastShowFailMessage,
  type NetEnvRepository,
} from '../../foundation';
import {
  AiFeatureFileReader,
  AiFeatureSyncSender,
  AiFeatureSyncService,
  lanPriceSync,
  type LanSyncClient,
} from '../../protocol';
import {
  absentAiFeatureSync,
  floatingVendorLoginStore,
  type FloatingVendorClientHolder,
  type KeyboardKeysRepository,
  processPriceModes,
  type FloatingVendorMessageSource,
  quietFloatingVendorMessages,
  salePriceEditing,
  type HomeScales,
  type SaleCloudSync,
  type SaleKeypads,
} from '../../sale';
import { GenericScalesAction, PlubEncoder } from '../../devices';
import type { AppServices } from '../app-services';
import { processProductBatchServices } from '../product-batch-services';
import { AuthenticationRepository } from '../auth/authentication-repository';
import { GlobalStreamController } from '../global-stream-controller';
import { AppAudioPlayer } from '../speech/app-audio-player';
import { TextSpeaker } from '../speech/text-speaker';
import { WindowsDispatcher } from '../windows/windows-dispatcher';
import { SalePrinting } from '../sale-printing';
import { SelfServiceUIManager } from '../self-service-ui/self-service-ui-manager';
import { attachedKeyActionNeighbours } from './key-action-services';
import { salesPageRecognition } from './sales-page-recognition';
import type { ProductEditor } from './product-edit-services';
import type { SalesPageServices } from './sales-page-session';
import type { SyncServerOnlineState } from './sync-online-state';

export interface ProcessSalesPageSources {
  readonly services: AppServices;
  readonly keypads: SaleKeypads;
  readonly netEnv: Pick<NetEnvRepository, 'interfaces' | 'stream'>;
  readonly inSleepStream: Observable<boolean>;
  readonly clockStream: Observable<Date>;
  /** Pushes permanent price changes and shares learned features with the other scales. */
  readonly lanSyncClient?: LanSyncClient;
  /** The floating-vendor order messages of UDP 7003; none heard without them. */
  readonly floatingVendorMessages?: FloatingVendorMessageSource;
  /** The picture matcher of the app's catalogue, which the product editor finds built-in pictures with. */
  readonly imageMatch: ProductImageMatch;
  /** The decoded pictures the catalogue drops when a product's picture changes. */
  readonly pictures: DecodedImageCache;
  readonly keyboardKeys: KeyboardKeysRepository;
  /** The vendor order client of the floating cashier. */
  readonly floatingVendorClients: Pick<FloatingVendorClientHolder, 'current'>;
  /** The product add and edit dialog of the product-edit mode and the add key. */
  readonly editor: ProductEditor;
  /** Whether the cloud sync server answers, for the clock strip. */
  readonly syncOnline: SyncServerOnlineState;
  /** The sync client's uploads: the keypad's price changes go through it. */
  readonly cloud: SaleCloudSync;
}

/** The process-wide services every sales page of the running app gets. */
export function processSalesPageServices(
  sources: ProcessSalesPageSources,
  ostrel: boolean,
): SalesPageServices {
  const { services, keypads } = sources;
  const lanSyncClient = sources.lanSyncClient;
  const cloud = sources.cloud;
  const priceSync = lanSyncClient && lanPriceSync(lanSyncClient, services.overlays);
  const priceModes = processPriceModes({
    keypads,
    overlays: services.overlays,
    settingsPrivate: services.privateSettings,
    database: services.database,
    operator: services.operator,
    prices: services.jobs.prices,
    uploadProductPriceEditRecord: (record) => cloud.uploadProductPriceEditRecordIfNeed(record),
    lanPriceSync: priceSync,
  });
  return {
    homeOptions: () => ({
      jobServices: services.jobs,
      products: services.catalogue,
      scales: salesScales(services),
      printerStatus: services.printer().statusStream,
      settings: services.settings,
      settingsPrivate: services.privateSettings,
      topPrintProducts: async (limit) =>
        (await services.database()).productMetricsDao.getTopPrintProducts(limit),
      advertisementImagePaths: () => FileHelper.advertisementImagePaths(),
      temperatureChange: services.devices.temperature.streams.temperatureChange,
      temperatureAvailable: services.devices.temperature.streams.isAvailableChange,
      floatingVendorClient: () => sources.floatingVendorClients.current,
      floatingVendorLogins: async () => floatingVendorLoginStore(await services.database()),
      floatingVendorMessages: sources.floatingVendorMessages ?? quietFloatingVendorMessages,
      aiChannel: { lastImageStudy: (lfCode) => services.devices.ai.lastImageStudy(lfCode) },
      aiFeatureSync: lanSyncClient
        ? aiFeatureSync(lanSyncClient, services.privateSettings)
        : absentAiFeatureSync,
      camera: { openCamera: () => services.devices.camera.openCamera() },
      toastFail: (message) => toastShowFailMessage(message, services.overlays()),
      channel: () => AppEnvironment.channel,
      flavor: () => AppEnvironment.flavor,
      now: Date.now,
      keyboardKeys: sources.keyboardKeys,
      netInterfaces: sources.netEnv.stream,
      sleep: sources.inSleepStream,
      globalStreams: GlobalStreamController.instance,
      scaleStatus: services.environment().scalesStatusStream,
      customerDisplay: CustomerDisplayHook.instance,
      audio: AppAudioPlayer.instance,
      textSpeaker: TextSpeaker.instance,
      windows: WindowsDispatcher.instance,
      keypad: keypads,
      priceModes,
      priceEditing: salePriceEditing,
      // Ready once the engine started at launch; running while the catalogue serves a pass.
      ...salesPageRecognition({
        engineVersion: () => services.device.aiVersion,
        recognition: () => services.catalogue.recognition,
      }),
      currentOperator: () => {
        const operator = AuthenticationRepository.instance.currentOperator;
        return operator === null ? null : { name: operator.Name, authorId: operator.AuthorID };
      },
    }),
    stateSources: () => ({
      netInterfaces: sources.netEnv.interfaces,
      ostrelPage: ostrel,
      printerStatus: services.printer().status,
      scaleStatus: services.environment().scalesStatus,
      temperatureMonitorEnable: services.devices.temperature.current.isAvailable,
    }),
    tradeOptions: () => ({
      scales: salesScales(services),
      environment: services.environment(),
    }),
    settings: () => services.settings,
    platform: () => ({
      clockStream: sources.clockStream,
      overlays: services.overlays,
      syncOnline: sources.syncOnline,
      keyActionNeighbours: attachedKeyActionNeighbours(),
      devices: services.devices,
      selfServiceResources: SelfServiceUIManager.instance,
      pictures: sources.pictures,
      about: { language: services.language, versionText: () => services.device.versionText },
    }),
    printAction: (platform) => SalePrinting.pipeline(platform.overlays),
    productBatch: () =>
      processProductBatchServices(
        services.http,
        { catalogue: services.catalogue, imageMatch: sources.imageMatch },
        { privateSettings: services.privateSettings, environment: services.environment() },
      ),
    editing: () => ({
      editor: sources.editor,
      database: services.database,
      getAssetImagePath: (product) => sources.imageMatch.getAssetImagePath(product),
      lanSyncProductPriceEnable: () =>
        services.privateSettings.getValue(SettingsPrivateKey.lanSyncProductPriceEnable),
      ...(priceSync && {
        lanSync: {
          hasValidPriceSyncTarget: () => priceSync.hasValidPriceSyncTargets(),
          syncProductAndShowTasks: (product) => Promise.resolve(priceSync.showPriceSync(product)),
        },
      }),
    }),
  };
}

/** What a sales page uses of the current scale: the application-wide weight stream and its commands. */
export function salesScales(services: Pick<AppServices, 'scales' | 'devices'>): HomeScales {
  const holder = services.devices.scales;
  return {
    get weightStream() {
      return holder.weightStreamController;
    },
    get currentWeight() {
      return services.scales().currentWeight;
    },
    exitTare: () => {
      GenericScalesAction.exitTare(services.scales()).catch(() => undefined);
    },
    preTare: (grams) => {
      GenericScalesAction.preTare(services.scales(), grams).catch(() => undefined);
    },
    tryUpdateCurrent: () => holder.tryUpdateCurrent(),
  };
}

/** Shares each learned feature with the scales that take AI data, under this scale's API token. */
function aiFeatureSync(
  client: LanSyncClient,
  privateSettings: Pick<SettingsPrivate, 'getValue'>,
): AiFeatureSyncService {
  return new AiFeatureSyncService(
    new AiFeatureFileReader(() => DocumentsPath.aiInitDirectory()),
    PlubEncoder,
    new AiFeatureSyncSender({
      validAiSyncTargets: () => client.validAiSyncTargets,
      apiToken: () => privateSettings.getValue(SettingsPrivateKey.httpApiToken),
    }),
  );
}
