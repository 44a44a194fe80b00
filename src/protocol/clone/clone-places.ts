import { existsSync, realpathSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';
import { isStrictlyInside } from '../../foundation';

export const CLONE_ARCHIVE_NAME = 'cloneSource.zip';
export const CLONE_WORKSPACE_NAME = 'cloneSource';
export const CLONE_MANIFEST_NAME = 'manifest.json';
/** Where an archive keeps the recognition data, whatever the source directory was called. */
export const AI_PAYLOAD_NAME = 'ai_payload';
/** The recognition images inside the recognition data, left out when they are not chosen. */
export const AI_IMAGE_DIRECTORY_NAME = 'AIImage';

/** The resource places of a documents root that a clone reads and replaces. */
export interface CloneResourcePlaces {
  readonly aiDirectory: string;
  readonly productImagesDirectory: string;
  readonly labelsDirectory: string;
  readonly galleryDirectory: string;
  readonly imageMatchRulesFile: string;
  readonly databaseFile: string;
}

export function cloneResourcePlaces(documentsRoot: string): CloneResourcePlaces {
  return {
    aiDirectory: join(documentsRoot, 'ai'),
    productImagesDirectory: join(documentsRoot, 'productImages'),
    labelsDirectory: join(documentsRoot, 'labels'),
    galleryDirectory: join(documentsRoot, 'gallery'),
    imageMatchRulesFile: join(documentsRoot, 'image_match_rules.txt'),
    databaseFile: join(documentsRoot, 'app.db'),
  };
}

/**
 * The workspace path named by a manifest, or undefined when the name is absolute or leads, by its
 * text or through a link, outside the workspace. A name that does not exist yet is checked by its text.
 */
export function workspaceEntry(workspace: string, name: string): string | undefined {
  if (name === '' || isAbsolute(name)) return undefined;
  const path = join(workspace, name);
  if (!isStrictlyInside(workspace, path)) return undefined;
  if (!existsSync(path)) return path;
  return isStrictlyInside(realpathSync(workspace), realpathSync(path)) ? path : undefined;
}
