import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  type AccessoryInfo,
  AppSettingsKey,
  DocumentsPath,
  LogTag,
  LogUtil,
  type AppSettingsLoader,
} from '../foundation';
import { GlobalDB } from '../database';
import { ProductRepository } from '../catalogue';
import { TemplateResourceManger } from '../label';
import { type PcToolCommandTable, pcToolUploadTasks, UDPUploadRequest } from '../protocol';

const UPLOAD_GROUPS = [0x50, 0x65];

export interface PcToolUploadsSetup {
  readonly upload: PcToolCommandTable;
  /** The main settings: the price decimals of the records and the settings file sent. */
  readonly settings: AppSettingsLoader;
  /** The code page of the texts sent. */
  readonly accessory: Pick<AccessoryInfo, 'encodeType'>;
}

/**
 * Registers the upload commands and their tasks on the server's upload table; `close` takes them away,
 * ends a file transfer in progress and deletes the snapshot copies.
 */
export function installPcToolUploads(setup: PcToolUploadsSetup): { close(): Promise<void> } {
  let temporary: Promise<string> | undefined;
  const temporaryDirectory = () => (temporary ??= mkdtemp(join(tmpdir(), 'pc-tool-upload-')));
  const database = () => GlobalDB.instance.database;
  const codePage = () => setup.accessory.encodeType;
  const { settings } = setup;
  const priceDotCount = () => settings.getValue(AppSettingsKey.settingsPriceDecimalCount);
  const tasks = pcToolUploadTasks({
    database,
    codePage,
    priceDotCount,
    labelsDirectory: () => DocumentsPath.lablesPath(),
    documentData: (file) => TemplateResourceManger.instance.getDocumentData(file),
    imageMatchRulesPath: () => DocumentsPath.imageMatchRulesPath(),
    temporaryDirectory,
    settingsText: () => settings.getSettingsFileContent(),
  });
  const handler = new UDPUploadRequest({
    database,
    catalogue: {
      get sortedProducts() {
        return ProductRepository.instance.sortedProducts;
      },
      productWithPluCode: (lfCode) => ProductRepository.instance.productWithPluCode(lfCode),
    },
    codePage,
    priceDotCount,
    tasks,
    log: (message, tag = LogTag.udp) => LogUtil.e(message, tag),
  });
  const removers = UPLOAD_GROUPS.map((group) =>
    setup.upload.registerGroup(group, (request) => handler.respond(request)),
  );
  return {
    async close() {
      for (const remove of removers) remove();
      handler.listings.clear();
      await tasks.imageMatchRules.close();
      if (temporary) await rm(await temporary, { recursive: true, force: true });
    },
  };
}
