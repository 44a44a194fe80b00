import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  type AccessoryInfo,
  AppSettingsKey,
  DocumentsPath,
  extractImageFileToDisk,
  LogTag,
  LogUtil,
  qvIsolatedExtractFileToDisk,
  type AppSettingsLoader,
  type OverlayService,
  type TransferLimits,
} from '../foundation';
import { GlobalDB } from '../database';
import { scaleTransmitUtilityReset } from '../devices';
import type { ChannelMessenger } from '../platform';
import { ProductPushServiceManager } from '../integration';
import { GalleryImageService } from '../catalogue';
import type { TemplateResourceManger } from '../label';
import {
  AccessorySettingDownloadTask,
  CloneDownloadTask,
  HotkeyDownloadTask,
  LogoImageDownloadTask,
  ProductImageDownloadTask,
  resourceDownloadTasks,
  UDPLabelDownloadTask,
} from '../protocol';
import type { AppCatalogue } from './app-catalogue';
import { GlobalStreamController } from './global-stream-controller';
import { pcToolFileTasks } from './pc-tool-downloads';
import { SelfServiceUIManager } from './self-service-ui/self-service-ui-manager';

const LABEL_FONT_PATHS = {
  1: DocumentsPath.labelFont1Path,
  2: DocumentsPath.labelFont2Path,
  3: DocumentsPath.labelFont3Path,
  4: DocumentsPath.labelFont4Path,
} as const;

export interface PcToolFileDownloadsSetup {
  readonly server: { announceLogo(path: string | undefined): void };
  readonly labelCustomTexts: {
    saveToDatabase(texts: readonly { id: number; name: string }[]): Promise<void>;
  };
  readonly overlays: () => OverlayService;
  /** The clone import of the running app, given the archive as received. */
  readonly runCloneImport: (receivedArchive: string) => Promise<void>;
  /** Rebuilds the cloud sync client from the settings. */
  readonly resetSyncServer: () => Promise<void>;
  /** The bounds of each transfer and of the archives it brings. */
  readonly transferLimits: TransferLimits;
  readonly catalogue: Pick<AppCatalogue, 'catalogue' | 'imageMatch'>;
  readonly templates: Pick<TemplateResourceManger, 'updateLabelFontFamily' | 'importTemplateFromComponents'>;
  /** The app's messenger, on which the transfer utility is told its settings. */
  readonly messenger: ChannelMessenger;
  /** The main settings an accessory-settings file replaces. */
  readonly settings: AppSettingsLoader;
  /** The code page of the texts received; a settings file received updates its price decimals. */
  readonly accessory: Pick<AccessoryInfo, 'encodeType' | 'UnitPriceDot'>;
}

/** A received clone is written beside the clone archive, so the import can move it into place. */
const RECEIVED_CLONE_NAME = 'cloneDownload.zip';
const HOTKEY_FILE_NAME = 'Hotkey.txt';

/**
 * Registers the file-transfer tasks of the PC tool's downloads; `close` takes them away, ends the
 * transfers in progress and deletes the temporary directory they write in.
 */
export function installPcToolFileDownloads(setup: PcToolFileDownloadsSetup): { close(): Promise<void> } {
  const log = (message: string) => LogUtil.e(message, LogTag.udp);
  const { catalogue, imageMatch } = setup.catalogue;
  const templates = setup.templates;
  const limits = setup.transferLimits;
  const extractionBounds = { maxBytes: limits.maxExtractedBytes, maxEntries: limits.maxArchiveEntries };
  const markChanged = () => GlobalStreamController.instance.updateLastResourceSyncDateTime();
  let temporary: Promise<string> | undefined;
  const temporaryDirectory = () => (temporary ??= mkdtemp(join(tmpdir(), 'pc-tool-download-')));
  const gallery = new GalleryImageService();
  const resources = resourceDownloadTasks({
    temporaryDirectory,
    log,
    labelFontPath: (font) => LABEL_FONT_PATHS[font](),
    updateLabelFontFamily: () => templates.updateLabelFontFamily(),
    advertisementImagesDir: () => DocumentsPath.advertisementImagesDir(),
    advertisementVideoDir: () => DocumentsPath.advertisementVideoDir(),
    announceAdvertisementChange: () => GlobalStreamController.instance.advertiseResourceChange.next(0),
    extractArchive: (archive, directory) => qvIsolatedExtractFileToDisk(archive, directory, extractionBounds),
    selfService: {
      directory: () => DocumentsPath.selfServiceUIDir(),
      clear: () => SelfServiceUIManager.instance.clear(),
      reloadResources: () => SelfServiceUIManager.instance.reloadResources(),
    },
    imageMatchRulesPath: () => DocumentsPath.imageMatchRulesPath(),
    updateCustomMatchRules: () => imageMatch.updateCustomMatchRules(),
    gallery: {
      exists: (md5, name) => gallery.exists(md5, name),
      addImageFile: (path, md5, name) => gallery.addImageFile(path, md5, name),
    },
    codePage: () => setup.accessory.encodeType,
    saveLabelCustomTexts: (texts) => setup.labelCustomTexts.saveToDatabase(texts),
    limits,
  });
  const labels = new UDPLabelDownloadTask({
    importTemplateFromComponents: (format, background, file, labelNumber) =>
      templates.importTemplateFromComponents(format, background, file, labelNumber),
    markChanged,
    log,
    limits,
  });
  const logo = new LogoImageDownloadTask({
    logoImageDir: () => DocumentsPath.logoImageDir(),
    logoImageDownloadPath: () => DocumentsPath.logoImageDownloadPath(),
    announceLogo: (path) => setup.server.announceLogo(path),
    log,
    limits,
  });
  const appSettings = setup.settings;
  const settings = new AccessorySettingDownloadTask({
    loadFromString: (text) => appSettings.loadFromString(text),
    markChanged,
    resetSyncServer: setup.resetSyncServer,
    resetScaleTransfer: () => scaleTransmitUtilityReset(appSettings, setup.messenger),
    updateProductPushService: () => ProductPushServiceManager.instance.updateService(),
    refreshUnitPriceDot: () => {
      setup.accessory.UnitPriceDot = appSettings.getValue(AppSettingsKey.settingsPriceDecimalCount);
    },
    log,
  });
  const hotkeys = new HotkeyDownloadTask({
    hotkeyFilePath: async () => join(await DocumentsPath.documentsPath(), HOTKEY_FILE_NAME),
    database: () => GlobalDB.instance.database,
    addLoadProductTask: () => catalogue.addLoadProductTask(),
    log,
  });
  const productImages = new ProductImageDownloadTask({
    productImagePath: () => DocumentsPath.productImagePath(),
    extractImageFileToDisk: (archive, directory) =>
      extractImageFileToDisk(archive, directory, extractionBounds),
    updateImageWithZipImages: (directory) => catalogue.updateImageWithZipImages(directory),
    markChanged,
    log,
    limits,
  });
  const clone = new CloneDownloadTask({
    receivedArchivePath: async () => join(await DocumentsPath.documentsPath(), RECEIVED_CLONE_NAME),
    runCloneImport: setup.runCloneImport,
    overlays: setup.overlays,
    log,
    limits,
  });
  const tasks = new Map([
    ...resources.tasks,
    [0xd525, labels],
    [0xd526, labels],
    [0xd551, labels],
    [0x400c, logo],
    [0x4003, clone],
    [0x4007, settings],
    [0x4008, hotkeys],
    [0x4001, productImages],
  ]);
  for (const [command, task] of tasks) pcToolFileTasks.set(command, task);
  return {
    async close() {
      for (const [command, task] of tasks) {
        if (pcToolFileTasks.get(command) === task) pcToolFileTasks.delete(command);
      }
      await resources.close();
      await logo.close();
      await clone.close();
      await productImages.close();
      if (temporary) await rm(await temporary, { recursive: true, force: true });
    },
  };
}
