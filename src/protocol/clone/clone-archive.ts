import {
  createWriteStream,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
  copyFileSync,
  lstatSync,
} from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { ZipFile } from 'yazl';
import { backupDatabaseFile } from '../../database';
import { FileHelper } from '../../foundation';
import { CloneManifest, CLONE_MANIFEST_SUPPORTED_VERSION, CloneSourcePlatform } from './clone-manifest';
import {
  AI_IMAGE_DIRECTORY_NAME,
  AI_PAYLOAD_NAME,
  CLONE_ARCHIVE_NAME,
  CLONE_MANIFEST_NAME,
  CLONE_WORKSPACE_NAME,
} from './clone-places';

/** The resources chosen for an archive; each is left out when not given. */
export interface CloneArchiveSources {
  readonly aiDirectory?: string | null;
  readonly databaseFile?: string | null;
  readonly galleryDirectory?: string | null;
  readonly imageMatchRulesFile?: string | null;
  readonly labelsDirectory?: string | null;
  readonly productImagesDirectory?: string | null;
  /** True when the recognition images are not chosen: "AIImage" stays out of the recognition data. */
  readonly skipAiImage: boolean;
}

export function cloneArchivePath(documentsRoot: string): string {
  return join(documentsRoot, CLONE_ARCHIVE_NAME);
}

/**
 * The workspace, emptied: an existing one is deleted with everything in it and made again. The deletion
 * yields, since what a stopped import left there may be a great many files.
 */
export async function freshCloneWorkspace(documentsRoot: string): Promise<string> {
  const workspace = join(documentsRoot, CLONE_WORKSPACE_NAME);
  await rm(workspace, { recursive: true, force: true });
  await mkdir(workspace, { recursive: true });
  return workspace;
}

function existingDirectory(path: string | null | undefined): path is string {
  return !!path && statSync(path, { throwIfNoEntry: false })?.isDirectory() === true;
}

function existingFile(path: string | null | undefined): path is string {
  return !!path && statSync(path, { throwIfNoEntry: false })?.isFile() === true;
}

/** Adds every directory and file below `directory` under its path relative to the workspace. */
function addTree(zip: ZipFile, directory: string, prefix: string): void {
  for (const name of readdirSync(directory)) {
    const path = join(directory, name);
    const entryName = `${prefix}${name}`;
    const info = lstatSync(path);
    if (info.isDirectory()) {
      zip.addEmptyDirectory(`${entryName}/`, { mtime: info.mtime, mode: info.mode });
      addTree(zip, path, `${entryName}/`);
    } else if (info.isFile()) {
      zip.addFile(path, entryName, { mtime: info.mtime, mode: info.mode, compressionLevel: 1 });
    }
  }
}

/**
 * The database goes in as a backup taken on a connection of its own, not as a copy of the live file: a
 * sale written during a file copy would tear the copy.
 */
async function copyDatabase(source: string | null | undefined, workspace: string): Promise<string | null> {
  if (!existingFile(source)) return null;
  await backupDatabaseFile(source, join(workspace, basename(source)));
  return basename(source);
}

async function zipDirectory(directory: string, zipPath: string): Promise<void> {
  const zip = new ZipFile();
  const failed = new Promise<never>((_, reject) => zip.on('error', reject));
  addTree(zip, directory, '');
  zip.end();
  rmSync(zipPath, { force: true });
  await Promise.race([pipeline(zip.outputStream, createWriteStream(zipPath)), failed]);
}

/**
 * Copies the chosen resources and a manifest into a fresh workspace and zips it into the archive,
 * replacing an earlier one; returns the archive's path. The workspace is left in place. Runs wherever it
 * is called, a worker included: it needs nothing but the file system.
 */
export async function archiveSourceIsolate(
  documentsRoot: string,
  sources: CloneArchiveSources,
  now: () => number = Date.now,
): Promise<string> {
  const workspace = await freshCloneWorkspace(documentsRoot);
  let sourceAiBasename = '';
  let aiPayloadPath: string | null = null;
  if (existingDirectory(sources.aiDirectory)) {
    const aiImages = join(sources.aiDirectory, AI_IMAGE_DIRECTORY_NAME);
    FileHelper.copyDirectory(sources.aiDirectory, join(workspace, AI_PAYLOAD_NAME), {
      skipFilter: sources.skipAiImage ? (path) => path === aiImages : undefined,
    });
    sourceAiBasename = basename(sources.aiDirectory);
    aiPayloadPath = AI_PAYLOAD_NAME;
  }
  const copyDirectory = (source: string | null | undefined): string | null => {
    if (!existingDirectory(source)) return null;
    FileHelper.copyDirectory(source, join(workspace, basename(source)));
    return basename(source);
  };
  const copyFile = (source: string | null | undefined): string | null => {
    if (!existingFile(source)) return null;
    copyFileSync(source, join(workspace, basename(source)));
    return basename(source);
  };
  const productImagesPath = copyDirectory(sources.productImagesDirectory);
  const labelsPath = copyDirectory(sources.labelsDirectory);
  const databasePath = await copyDatabase(sources.databaseFile, workspace);
  const galleryPath = copyDirectory(sources.galleryDirectory);
  const imageMatchRulesPath = copyFile(sources.imageMatchRulesFile);
  const manifest = new CloneManifest({
    schemaVersion: CLONE_MANIFEST_SUPPORTED_VERSION,
    sourcePlatform: CloneSourcePlatform.android,
    sourceAiBasename,
    aiPayloadPath,
    productImagesPath,
    labelsPath,
    databasePath,
    galleryPath,
    imageMatchRulesPath,
    skipAiImage: sources.skipAiImage,
    createdAtMs: now(),
  });
  writeFileSync(join(workspace, CLONE_MANIFEST_NAME), manifest.encode(), { flush: true });
  const archive = cloneArchivePath(documentsRoot);
  await zipDirectory(workspace, archive);
  return archive;
}
