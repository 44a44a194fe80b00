import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  AccessoryInfo,
  DocumentsPath,
  LogTag,
  LogUtil,
  qvIsolatedExtractFileToDisk,
  type OverlayService,
} from '../foundation';
import { GalleryImageService, ProductImageMatch } from '../catalogue';
import { TemplateResourceManger } from '../label';
import {
  CloneDownloadTask,
  LogoImageDownloadTask,
  resourceDownloadTasks,
  UDPLabelDownloadTask,
} from '../protocol';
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
}

/** A received clone is written beside the clone archive, so the import can move it into place. */
const RECEIVED_CLONE_NAME = 'cloneDownload.zip';

/**
 * Registers the file-transfer tasks of the PC tool's downloads; `close` takes them away, ends the
 * transfers in progress and deletes the temporary directory they write in.
 */
export function installPcToolFileDownloads(setup: PcToolFileDownloadsSetup): { close(): Promise<void> } {
  let temporary: Promise<string> | undefined;
  const temporaryDirectory = () => (temporary ??= mkdtemp(join(tmpdir(), 'pc-tool-download-')));
  const gallery = new GalleryImageService();
  const resources = resourceDownloadTasks({
    temporaryDirectory,
    log: (message) => LogUtil.e(message, LogTag.udp),
    labelFontPath: (font) => LABEL_FONT_PATHS[font](),
    updateLabelFontFamily: () => TemplateResourceManger.instance.updateLabelFontFamily(),
    advertisementImagesDir: () => DocumentsPath.advertisementImagesDir(),
    advertisementVideoDir: () => DocumentsPath.advertisementVideoDir(),
    announceAdvertisementChange: () => GlobalStreamController.instance.advertiseResourceChange.next(0),
    extractArchive: qvIsolatedExtractFileToDisk,
    selfService: {
      directory: () => DocumentsPath.selfServiceUIDir(),
      clear: () => SelfServiceUIManager.instance.clear(),
      reloadResources: () => SelfServiceUIManager.instance.reloadResources(),
    },
    imageMatchRulesPath: () => DocumentsPath.imageMatchRulesPath(),
    updateCustomMatchRules: () => ProductImageMatch.instance.updateCustomMatchRules(),
    gallery: {
      exists: (md5, name) => gallery.exists(md5, name),
      addImageFile: (path, md5, name) => gallery.addImageFile(path, md5, name),
    },
    codePage: () => AccessoryInfo.share.encodeType,
    saveLabelCustomTexts: (texts) => setup.labelCustomTexts.saveToDatabase(texts),
  });
  const labels = new UDPLabelDownloadTask({
    importTemplateFromComponents: (format, background, file, labelNumber) =>
      TemplateResourceManger.instance.importTemplateFromComponents(format, background, file, labelNumber),
    markChanged: () => GlobalStreamController.instance.updateLastResourceSyncDateTime(),
    log: (message) => LogUtil.e(message, LogTag.udp),
  });
  const logo = new LogoImageDownloadTask({
    logoImageDir: () => DocumentsPath.logoImageDir(),
    logoImageDownloadPath: () => DocumentsPath.logoImageDownloadPath(),
    announceLogo: (path) => setup.server.announceLogo(path),
    log: (message) => LogUtil.e(message, LogTag.udp),
  });
  const clone = new CloneDownloadTask({
    receivedArchivePath: async () => join(await DocumentsPath.documentsPath(), RECEIVED_CLONE_NAME),
    runCloneImport: setup.runCloneImport,
    overlays: setup.overlays,
    log: (message) => LogUtil.e(message, LogTag.udp),
  });
  const tasks = new Map([
    ...resources.tasks,
    [0xd525, labels],
    [0xd526, labels],
    [0xd551, labels],
    [0x400c, logo],
    [0x4003, clone],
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
      if (temporary) await rm(await temporary, { recursive: true, force: true });
    },
  };
}
