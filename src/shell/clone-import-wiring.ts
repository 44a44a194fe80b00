import { ProductImageMatch } from '../catalogue';
import { GlobalDB } from '../database';
import { MachineChannel } from '../devices';
import { AppOverlays, DocumentsPath, LogUtil } from '../foundation';
import { PlatformApi } from '../platform';
import { CloneServer, runCloneImport, type CloneImportOptions } from '../protocol';

/** What a clone import stops besides the database; start-up passes its running servers. */
export interface CloneImportParts {
  readonly stopProtocolServer: () => Promise<void>;
  readonly stopSyncClient: () => void;
}

export interface CloneImportWiring {
  readonly cloneServer: CloneServer;
  /** The one import every road ends with: PC tool, LAN, cloud clone job and base resources. */
  runCloneImport(options?: CloneImportOptions): Promise<void>;
}

/** The clone service of the documents root and the importer bound to the running app. */
export function wireCloneImport(parts: CloneImportParts): CloneImportWiring {
  const log = (text: string) => LogUtil.e(text);
  const cloneServer = new CloneServer({
    documentsRoot: () => DocumentsPath.documentsPath(),
    updateCustomMatchRules: () => ProductImageMatch.instance.updateCustomMatchRules(),
    overlays: () => AppOverlays.instance,
    unlockScreen: () => MachineChannel.instance.unlockScreen(),
    exitApp: () => void PlatformApi.exitApp(),
    log,
  });
  return {
    cloneServer,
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
