import {
  AsyncDisposableStore,
  toAsyncDisposable,
  toDisposable,
  type AppSettingsLoader,
  type AsyncDisposable,
  type LabelCustomTextManager,
  type OverlayService,
  type TransferLimits,
} from '../../foundation';
import type { HttpSessionOptions } from '../../integration';
import type { AppServices } from '../app-services';
import type { CloneWiring } from '../clone-wiring';
import type { CatalogueWiring } from './catalogue';
import type { CloudSyncWiring } from '../cloud-sync-wiring';
import { installPcToolDownloads } from '../pc-tool-downloads';
import { installPcToolFileDownloads } from '../pc-tool-file-downloads';
import type { PcToolServer } from '../pc-tool-server';
import { installPcToolUploads } from '../pc-tool-uploads';

import type { ChannelMessenger } from '../../platform';
export interface PcToolTransfersOptions {
  readonly pcTool: PcToolServer;
  readonly labelCustomTexts: LabelCustomTextManager;
  readonly http: HttpSessionOptions;
  readonly overlays: () => OverlayService;
  readonly clone: CloneWiring;
  readonly cloudSync: CloudSyncWiring;
  readonly transferLimits: TransferLimits;
  /** The catalogue and the label templates the transfers fill and read. */
  readonly catalogue: Pick<CatalogueWiring, 'appCatalogue' | 'templates'>;
  readonly messenger: ChannelMessenger;
  readonly settings: AppSettingsLoader;
  readonly services: Pick<AppServices, 'privateSettings' | 'environment' | 'device'>;
}

/**
 * The PC tool's downloads (product batches and files) and uploads, on its server's command tables;
 * disposing takes them away and ends the running transfers.
 */
export function createPcToolTransfers(options: PcToolTransfersOptions): AsyncDisposable {
  const { pcTool, labelCustomTexts, clone, cloudSync, settings, services } = options;
  const { appCatalogue, templates } = options.catalogue;
  const accessory = services.device;
  const lifetime = new AsyncDisposableStore();
  const downloads = installPcToolDownloads({
    download: pcTool.handlers.download,
    server: pcTool.server,
    labelCustomTexts,
    http: options.http,
    settings,
    catalogue: appCatalogue,
    templates,
    batchApp: { privateSettings: services.privateSettings, environment: services.environment() },
    accessory,
  });
  const fileDownloads = installPcToolFileDownloads({
    labelCustomTexts,
    server: pcTool.server,
    overlays: options.overlays,
    runCloneImport: (receivedArchive) => clone.runCloneImport({ receivedArchive }),
    resetSyncServer: () => cloudSync.launch.resetSyncServer(),
    transferLimits: options.transferLimits,
    messenger: options.messenger,
    settings,
    catalogue: appCatalogue,
    templates,
    accessory,
  });
  const uploads = installPcToolUploads({
    upload: pcTool.handlers.upload,
    settings,
    catalogue: appCatalogue.catalogue,
    templates,
    accessory,
  });
  lifetime.add(toAsyncDisposable(() => uploads.close()));
  lifetime.add(toAsyncDisposable(() => fileDownloads.close()));
  lifetime.add(toDisposable(() => downloads.close()));
  return lifetime;
}
