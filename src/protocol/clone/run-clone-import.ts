import { checkCloneDatabase } from './clone-archive-check';
import { adoptReceivedArchive, withCloneLock } from './clone-lock';
import type { CloneServer } from './clone-server';

/** What an import stops and replaces; start-up attaches the running app's parts. */
export interface CloneImportServices {
  readonly cloneServer: CloneServer;
  readonly database: {
    replaceDataBaseFile(path: string): Promise<unknown>;
    close(): Promise<void>;
  };
  /** The PC-tool protocol server. */
  readonly stopProtocolServer: () => Promise<void>;
  /** The cloud sync client. */
  readonly stopSyncClient: () => Promise<void>;
}

export interface CloneImportOptions {
  /**
   * An archive a road has written under a name of its own; it is moved into the place of the clone
   * archive once the lock is held. Without one the archive already in place is imported.
   */
  readonly receivedArchive?: string;
  /** Runs once the archive's database is in place of "app.db" (a road's log line). */
  readonly onDatabaseReplaced?: () => void;
}

/**
 * Imports the clone archive, whatever road brought it. It is unpacked and checked first (manifest
 * version, database version and integrity); a refused archive rejects with `CloneArchiveCheckError` or
 * `CloneManifestVersionException` while this scale's data and services are as they were, and the archive
 * stays until the next clone operation. Only then do the protocol server and the sync client stop, the
 * resources get imported, the database is put in, closed, the restart is asked for and the archive is
 * removed. A later failure stops the sequence and reaches the caller.
 */
export function runCloneImport(
  services: CloneImportServices,
  options: CloneImportOptions = {},
): Promise<void> {
  const { cloneServer, database } = services;
  return withCloneLock(async () => {
    if (options.receivedArchive !== undefined) {
      await adoptReceivedArchive(options.receivedArchive, await cloneServer.archivePath());
    }
    const result = await cloneServer.extract();
    if (result.databaseFilePath !== null) checkCloneDatabase(result.databaseFilePath);
    await services.stopProtocolServer();
    await services.stopSyncClient();
    await result.importResources();
    if (result.databaseFilePath !== null) {
      await database.replaceDataBaseFile(result.databaseFilePath);
      options.onDatabaseReplaced?.();
    }
    await database.close();
    cloneServer.cloneCompleteAction();
    await result.cleanUp();
  });
}
