import { randomUUID } from 'node:crypto';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { basename, join } from 'node:path';
import {
  GlobalAlertDialog,
  localized,
  qvIsolatedExtractFileToDisk,
  TRANSFER_LIMITS,
  type OverlayService,
  type TransferLimits,
} from '../../foundation';
import {
  archiveSourceIsolate,
  cloneArchivePath,
  freshCloneWorkspace,
  type CloneArchiveSources,
} from './clone-archive';
import { qvIsolatedRecursiveFolderCopy } from './clone-jobs';
import {
  CloneManifest,
  CloneManifestVersionException,
  CLONE_MANIFEST_SUPPORTED_VERSION,
} from './clone-manifest';
import {
  AI_PAYLOAD_NAME,
  CLONE_MANIFEST_NAME,
  cloneResourcePlaces,
  workspaceEntry,
  type CloneResourcePlaces,
} from './clone-places';
import { replaceDirectoryWithCopy } from './replace-directory';

const LEGACY_AI_FEATURE_ARCHIVE = 'AIFeature.zip';
const LEGACY_DATABASE_ARCHIVE = 'DataBase.zip';
const LEGACY_AI_FEATURE_DIRECTORY = 'AIFeature';
const LEGACY_DATABASE_DIRECTORY = 'DataBase';
const LEGACY_FEATURE_FILE = 'qozAIFeature';

/**
 * An unpacked archive whose manifest this application reads: the database file it brought, the import
 * of its resources (not yet run) and how to remove the archive.
 */
export interface CloneFileExtractResult {
  /** The unpacked "app.db" inside the workspace, or null when the archive brings none. */
  readonly databaseFilePath: string | null;
  /** Copies the unpacked resources into the documents root; the database is left to the caller. */
  readonly importResources: () => Promise<void>;
  /** Deletes the archive, then the workspace; an error is logged, never raised. */
  readonly cleanUp: () => Promise<void>;
}

export interface CloneServerServices {
  /** The documents root the archive, the workspace and the resources lie in. */
  readonly documentsRoot: () => Promise<string>;
  /** Reloads the user image-match rules after the rules file was replaced. */
  readonly updateCustomMatchRules: () => Promise<void>;
  readonly overlays: () => OverlayService;
  /** Releases the kiosk screen lock before the exit. */
  readonly unlockScreen: () => Promise<void>;
  readonly exitApp: () => void;
  readonly log: (text: string) => void;
  readonly now?: () => number;
  /** The bounds an archive from the network is unpacked within. */
  readonly limits?: TransferLimits;
}

function isDirectory(path: string): boolean {
  return statSync(path, { throwIfNoEntry: false })?.isDirectory() === true;
}

function isFile(path: string): boolean {
  return statSync(path, { throwIfNoEntry: false })?.isFile() === true;
}

/**
 * Builds, unpacks and imports the clone archive "cloneSource.zip" of the documents root. Callers hold
 * the clone lock around each operation, since all of them use the same archive and workspace.
 */
export class CloneServer {
  constructor(private readonly services: CloneServerServices) {}

  async archivePath(): Promise<string> {
    return cloneArchivePath(await this.services.documentsRoot());
  }

  /** The workspace, emptied on every call. */
  async _workspacePath(): Promise<string> {
    return freshCloneWorkspace(await this.services.documentsRoot());
  }

  /** Builds the archive of the chosen resources; returns its path. */
  async archiveSourceIsolate(sources: CloneArchiveSources): Promise<string> {
    return archiveSourceIsolate(await this.services.documentsRoot(), sources, this.services.now);
  }

  /**
   * Unpacks the archive into the workspace and reads its manifest; nothing outside the workspace is
   * touched until the result's `importResources` runs. Fails when the archive cannot be unpacked or its
   * manifest is newer than this application.
   */
  async extract(): Promise<CloneFileExtractResult> {
    const archive = await this.archivePath();
    const workspace = await this._workspacePath();
    await rm(workspace, { recursive: true, force: true });
    try {
      await this.unpack(archive, workspace);
    } catch (error) {
      // What was unpacked of a refused or damaged archive is of no use and may be a great many files.
      await rm(workspace, { recursive: true, force: true });
      throw error;
    }
    const cleanUp = () => this.cleanUp(archive, workspace);
    const topLevel = readdirSync(workspace);
    if (topLevel.includes(LEGACY_AI_FEATURE_ARCHIVE) || topLevel.includes(LEGACY_DATABASE_ARCHIVE)) {
      return {
        databaseFilePath: null,
        importResources: () => this.cloneFileImportOldVersion(workspace),
        cleanUp,
      };
    }
    const manifest = this._readManifest(workspace);
    const { databaseFile } = await this.places();
    const database = this.workspaceFile(workspace, manifest?.databasePath ?? null, basename(databaseFile));
    return {
      databaseFilePath: database ?? null,
      importResources: () => this.cloneFileImport(workspace, manifest),
      cleanUp,
    };
  }

  /** Imports an unpacked archive of the current layout, but for its database. */
  async cloneFileImport(workspace: string, manifest: CloneManifest | null): Promise<void> {
    const places = await this.places();
    mkdirSync(places.aiDirectory, { recursive: true });
    const aiSource = this._resolveAiPayloadSource(workspace, places.aiDirectory, manifest);
    if (aiSource) await replaceDirectoryWithCopy(aiSource, places.aiDirectory);
    await this._restoreResourceDir(
      places.productImagesDirectory,
      manifest?.productImagesPath ?? null,
      workspace,
    );
    await this._restoreResourceDir(places.labelsDirectory, manifest?.labelsPath ?? null, workspace);
    await this._restoreResourceDir(places.galleryDirectory, manifest?.galleryPath ?? null, workspace);
    const rules = this.workspaceFile(
      workspace,
      manifest?.imageMatchRulesPath ?? null,
      basename(places.imageMatchRulesFile),
    );
    if (rules) await this.replaceRules(rules, places.imageMatchRulesFile);
  }

  /** Imports an unpacked archive of the old layout: recognition features only, never the database. */
  async cloneFileImportOldVersion(workspace: string): Promise<void> {
    const { aiDirectory } = await this.places();
    mkdirSync(aiDirectory, { recursive: true });
    const featureArchive = join(workspace, LEGACY_AI_FEATURE_ARCHIVE);
    if (isFile(featureArchive)) {
      const unpacked = join(workspace, LEGACY_AI_FEATURE_DIRECTORY);
      await this.unpack(featureArchive, unpacked);
      if (isDirectory(unpacked)) {
        await qvIsolatedRecursiveFolderCopy(unpacked, join(aiDirectory, LEGACY_AI_FEATURE_DIRECTORY));
      }
    }
    const featureFile = join(workspace, LEGACY_FEATURE_FILE);
    if (isFile(featureFile)) {
      rmSync(join(aiDirectory, LEGACY_FEATURE_FILE), { force: true });
      copyFileSync(featureFile, join(aiDirectory, LEGACY_FEATURE_FILE));
    }
    const databaseArchive = join(workspace, LEGACY_DATABASE_ARCHIVE);
    if (isFile(databaseArchive)) {
      const unpacked = join(workspace, LEGACY_DATABASE_DIRECTORY);
      await this.unpack(databaseArchive, unpacked);
      const databaseFeature = join(unpacked, LEGACY_FEATURE_FILE);
      if (isFile(databaseFeature)) copyFileSync(databaseFeature, join(aiDirectory, LEGACY_FEATURE_FILE));
    }
  }

  /**
   * The manifest of the workspace, or null when there is none or it cannot be read. A manifest newer
   * than this application fails the import.
   */
  _readManifest(workspace: string): CloneManifest | null {
    const path = join(workspace, CLONE_MANIFEST_NAME);
    if (!isFile(path)) return null;
    let manifest: CloneManifest;
    try {
      manifest = CloneManifest.decode(readFileSync(path, 'utf8'));
    } catch (error) {
      this.services.log(`manifest.json parse failed, fallback to legacy probe: ${String(error)}`);
      return null;
    }
    if (manifest.schemaVersion > CLONE_MANIFEST_SUPPORTED_VERSION) {
      throw new CloneManifestVersionException(manifest.schemaVersion);
    }
    return manifest;
  }

  /** The directory of the workspace that holds the recognition data, if any. */
  _resolveAiPayloadSource(
    workspace: string,
    aiDirectory: string,
    manifest: CloneManifest | null,
  ): string | undefined {
    if (manifest?.aiPayloadPath) {
      const named = workspaceEntry(workspace, manifest.aiPayloadPath);
      if (named && isDirectory(named)) return named;
    }
    const candidates = new Set([basename(aiDirectory), 'ai', 'AIData', AI_PAYLOAD_NAME]);
    for (const name of candidates) {
      if (name === '') continue;
      const path = join(workspace, name);
      if (isDirectory(path)) return path;
    }
    return undefined;
  }

  /** Replaces `target` with the workspace directory the manifest names, or its default name. */
  async _restoreResourceDir(target: string, name: string | null, workspace: string): Promise<void> {
    const source = this.workspaceEntryOrDefault(workspace, name, basename(target));
    if (source && isDirectory(source)) await replaceDirectoryWithCopy(source, target);
  }

  /**
   * Shows the dialog that ends every clone: the app must restart, so its one button unlocks the screen
   * and exits. Returns at once.
   */
  cloneCompleteAction(message = localized('克隆完成，请重启应用')): void {
    const { overlays, unlockScreen, exitApp, log } = this.services;
    const dialog = new GlobalAlertDialog(overlays(), {
      message,
      buttonText: localized('关闭软件'),
      tag: randomUUID(),
      onConfirm: (close) => {
        void close()
          .then(unlockScreen)
          .catch((error: unknown) => log(`screen unlock after the clone failed: ${String(error)}`))
          .finally(exitApp);
      },
    });
    dialog.show().catch((error: unknown) => log(`clone complete dialog not shown: ${String(error)}`));
  }

  /** Tells the user the app must be restarted (after a clone unless `message` says why else). */
  showCloseAppAlert(message?: string): void {
    this.cloneCompleteAction(message);
  }

  /** Deletes the archive, then the workspace; the first failure ends it and is logged. */
  async cleanUp(archive: string, workspace: string): Promise<void> {
    try {
      await rm(archive);
      await rm(workspace, { recursive: true, force: true });
    } catch (error) {
      this.services.log(`clone clean-up failed: ${String(error)}`);
    }
  }

  /** Unpacks on the background worker, within the bounds of an archive from the network. */
  private unpack(archive: string, directory: string): Promise<void> {
    const { maxExtractedBytes, maxArchiveEntries } = this.services.limits ?? TRANSFER_LIMITS;
    return qvIsolatedExtractFileToDisk(archive, directory, {
      maxBytes: maxExtractedBytes,
      maxEntries: maxArchiveEntries,
    });
  }

  private async places(): Promise<CloneResourcePlaces> {
    return cloneResourcePlaces(await this.services.documentsRoot());
  }

  /** A manifest name is used only when it stays inside the workspace; otherwise the default applies. */
  private workspaceEntryOrDefault(
    workspace: string,
    name: string | null,
    fallback: string,
  ): string | undefined {
    return (
      (name !== null ? workspaceEntry(workspace, name) : undefined) ?? workspaceEntry(workspace, fallback)
    );
  }

  private workspaceFile(workspace: string, name: string | null, fallback: string): string | undefined {
    const path = this.workspaceEntryOrDefault(workspace, name, fallback);
    return path && isFile(path) ? path : undefined;
  }

  private async replaceRules(source: string, target: string): Promise<void> {
    rmSync(target, { force: true });
    copyFileSync(source, target);
    try {
      await this.services.updateCustomMatchRules();
    } catch (error) {
      this.services.log(`image match rules not reloaded after the clone: ${String(error)}`);
    }
  }
}
