import type { CloneServer } from './clone-server';
import { adoptReceivedArchive, withCloneLock } from './clone-lock';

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
}

/**
 * Imports the clone archive, whatever road brought it: unpacks it into the documents root, puts in the
 * database it brings, stops the protocol server and the sync client, closes the database, asks for the
 * restart and removes the archive. A failure stops the sequence and reaches the caller; the archive and
 * workspace then stay until the next clone operation.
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
    if (result.databaseFilePath !== null) await database.replaceDataBaseFile(result.databaseFilePath);
    await services.stopProtocolServer();
    await services.stopSyncClient();
    await database.close();
    cloneServer.cloneCompleteAction();
    await result.cleanUp();
  });
}
