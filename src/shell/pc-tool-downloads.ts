import { rm } from 'node:fs/promises';
import {
  type AccessoryInfo,
  AppOverlays,
  AppSettingsKey,
  DocumentsPath,
  LogTag,
  LogUtil,
  PinYinHelperEx,
  type AppSettingsLoader,
} from '../foundation';
import { BarcodeRepository, GlobalDB } from '../database';
import { ProductWeightUnitTypeEx } from '../records';
import { GalleryImageService, ProductImageMatch, ProductRepository } from '../catalogue';
import { TemplateResourceManger } from '../label';
import type { HttpSessionOptions } from '../integration';
import {
  type DownloadRequestServices,
  type FileDownloadTask,
  type PcToolCommandTable,
  ProductDownloadedTask,
  ProductDownloadedTaskManager,
  UDPDownloadRequest,
  type UDPServer,
} from '../protocol';
import { GlobalStreamController } from './global-stream-controller';
import { processProductBatchServices, type ProductBatchApp } from './product-batch-services';
import { SelfServiceUIManager } from './self-service-ui/self-service-ui-manager';

const DOWNLOAD_GROUPS = [0x40, 0x90, 0xa0, 0xd5];
/** The speed-code dictionary is warmed this long after start-up, once the launch has settled. */
const SPEED_CODE_WARM_UP_DELAY_MS = 1000;
const LABEL_FONTS_IN_DELETE_ORDER = [
  DocumentsPath.labelFont4Path,
  DocumentsPath.labelFont3Path,
  DocumentsPath.labelFont2Path,
  DocumentsPath.labelFont1Path,
];

/** The file-transfer tasks by command; the file-transfer commands register theirs here. */
export const pcToolFileTasks = new Map<number, FileDownloadTask>();

function toast(text: string): void {
  try {
    AppOverlays.instance.toast(text);
  } catch {
    // No pages yet: the log line written with it is what remains.
  }
}

/** The batch manager of PC-tool and scale-transfer downloads, with the process-wide services. */
export function buildProductBatchManager(
  http: HttpSessionOptions,
  app: ProductBatchApp,
): ProductDownloadedTaskManager {
  return new ProductDownloadedTaskManager({
    createTask: () => new ProductDownloadedTask({ services: processProductBatchServices(http, app) }),
    reloadCatalogue: () => ProductRepository.instance.addLoadProductTask(),
    markChanged: () => GlobalStreamController.instance.updateLastResourceSyncDateTime(),
    toast,
    log: (message, tag) => LogUtil.e(message, tag),
  });
}

export interface PcToolDownloadsSetup {
  readonly download: PcToolCommandTable;
  readonly server: UDPServer;
  readonly labelCustomTexts: { clearAll(): Promise<void> };
  /** The app's client options, which the batches' picture downloads start from. */
  readonly http: HttpSessionOptions;
  readonly settings: AppSettingsLoader;
  /** What the batches update besides the database. */
  readonly batchApp: ProductBatchApp;
  /** The code page of the texts of the records received. */
  readonly accessory: Pick<AccessoryInfo, 'encodeType'>;
}

function downloadServices(
  manager: ProductDownloadedTaskManager,
  { server, labelCustomTexts, settings, accessory }: PcToolDownloadsSetup,
): DownloadRequestServices {
  const catalogue = () => ProductRepository.instance;
  return {
    database: () => GlobalDB.instance.database,
    batch: manager,
    barcodes: new BarcodeRepository(),
    catalogue: {
      deleteAllProducts: () => catalogue().deleteAllProducts(),
      deleteProductsByIds: (codes) => catalogue().deleteProductsByIds(codes),
      deleteZipImages: (directory) => catalogue().deleteZipImages(directory),
      addLoadProductTask: () => catalogue().addLoadProductTask(),
    },
    markChanged: () => GlobalStreamController.instance.updateLastResourceSyncDateTime(),
    codePage: () => accessory.encodeType,
    priceDotCount: () => settings.getValue(AppSettingsKey.settingsPriceDecimalCount),
    transPriceWeightUnit: () => {
      const unit = settings.getValue(AppSettingsKey.settingsTransPriceWeightUnit);
      return unit === null ? null : ProductWeightUnitTypeEx.value(unit);
    },
    clearLabelCustomTexts: () => labelCustomTexts.clearAll(),
    clearLabelFonts: async () => {
      for (const path of LABEL_FONTS_IN_DELETE_ORDER) await rm(await path(), { force: true });
      await TemplateResourceManger.instance.updateLabelFontFamily();
    },
    reloadSelfServiceResources: () => SelfServiceUIManager.instance.reloadResources(),
    deleteCustomMatchRules: () => ProductImageMatch.instance.deleteCustomMatchRules(),
    clearGallery: async () => {
      await new GalleryImageService().deleteAll();
      await ProductImageMatch.instance.updatePLUImages();
    },
    directories: {
      logo: () => DocumentsPath.logoImageDir(),
      advertisementImages: () => DocumentsPath.advertisementImagesDir(),
      advertisementVideos: () => DocumentsPath.advertisementVideoDir(),
      productImages: () => DocumentsPath.productImagePath(),
      selfServiceUI: () => DocumentsPath.selfServiceUIDir(),
    },
    announceLogoCleared: () => server.announceLogo(undefined),
    announceAdvertisementChange: () => GlobalStreamController.instance.advertiseResourceChange.next(0),
    fileTask: (command) => pcToolFileTasks.get(command),
    now: () => Date.now(),
    log: (message, tag = LogTag.udp) => LogUtil.e(message, tag),
  };
}

/**
 * Installs the batch manager and registers the download commands on the server's download table;
 * `close` takes both away again.
 */
export function installPcToolDownloads(setup: PcToolDownloadsSetup): {
  readonly manager: ProductDownloadedTaskManager;
  close(): void;
} {
  const manager = buildProductBatchManager(setup.http, setup.batchApp);
  ProductDownloadedTaskManager.install(manager);
  const handler = new UDPDownloadRequest(downloadServices(manager, setup));
  const removers = DOWNLOAD_GROUPS.map((group) =>
    setup.download.registerGroup(group, (request) => handler.respond(request)),
  );
  // The first downloaded product would otherwise pay for building the speed-code dictionary.
  const warmUp = setTimeout(() => PinYinHelperEx.warmUp(), SPEED_CODE_WARM_UP_DELAY_MS);
  warmUp.unref();
  return {
    manager,
    close() {
      clearTimeout(warmUp);
      for (const remove of removers) remove();
      manager.close();
      ProductDownloadedTaskManager.uninstall(manager);
    },
  };
}
