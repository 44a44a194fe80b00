import type { ProductImageMatch } from '../catalogue';
import { CloneUploadTasks } from '../cloud';
import { GlobalDB } from '../database';
import type { MachineChannel } from '../devices';
import { type AccessoryInfo, AppOverlays, DocumentsPath, LogUtil, type TransferLimits } from '../foundation';
import { type HttpSessionOptions, PelgoServer } from '../integration';
import { PlatformApi } from '../platform';
import { CloneServer, runCloneImport, type CloneImportOptions } from '../protocol';

/** What a clone import stops besides the database; start-up passes its running servers. */
export interface CloneImportParts {
  readonly stopProtocolServer: () => Promise<void>;
  readonly stopSyncClient: () => void;
  /** The app's client options; the cloud clone uploads go to the sync server they name. */
  readonly http: HttpSessionOptions;
  /** The bounds an archive from the network is unpacked within. */
  readonly transferLimits: TransferLimits;
  /** The app's picture matcher, which reads the imported match rules again. */
  readonly imageMatch: Pick<ProductImageMatch, 'updateCustomMatchRules'>;
  /** The screen is unlocked before the app closes for an import. */
  readonly machine: Pick<MachineChannel, 'unlockScreen'>;
  /** The serial number the clone uploads are filed under. */
  readonly accessory: Pick<AccessoryInfo, 'sn'>;
}

export interface CloneWiring {
  readonly cloneServer: CloneServer;
  /** The one import every road ends with: PC tool, LAN, cloud clone job and base resources. */
  runCloneImport(options?: CloneImportOptions): Promise<void>;
  /** The cloud-clone page's two uploads. */
  readonly uploads: CloneUploadTasks;
}

/** The clone service of the documents root, the importer bound to the running app, and the uploads. */
export function wireClone(parts: CloneImportParts): CloneWiring {
  const log = (text: string) => LogUtil.e(text);
  const documentsRoot = () => DocumentsPath.documentsPath();
  const cloneServer = new CloneServer({
    documentsRoot,
    updateCustomMatchRules: () => parts.imageMatch.updateCustomMatchRules(),
    overlays: () => AppOverlays.instance,
    unlockScreen: () => parts.machine.unlockScreen(),
    exitApp: () => void PlatformApi.exitApp(),
    log,
    limits: parts.transferLimits,
  });
  const uploads = new CloneUploadTasks({
    documentsRoot,
    serialNumber: () => parts.accessory.sn,
    syncServerOptions: () => parts.http.get(),
    checkpointDatabase: () => GlobalDB.instance.checkpointWAL(),
    cloneToken: (serialNumber) => PelgoServer.instance.cloneGetQiniuToken(serialNumber),
    objectStorageUrl: () => PelgoServer.instance.storageUrl,
    overlays: () => AppOverlays.instance,
    log,
  });
  return {
    cloneServer,
    uploads,
    runCloneImport: (options) =>
      runCloneImport(
        {
          cloneServer,
          database: GlobalDB.instance,
          stopProtocolServer: parts.stopProtocolServer,
          stopSyncClient: () => Promise.resolve(parts.stopSyncClient()),
        },
        options,
      ),
  };
}
