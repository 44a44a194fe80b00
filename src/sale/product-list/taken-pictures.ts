import { copyFile, mkdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import type { CameraManager } from '../../devices';

/** The UI server's file root of the pictures the picture taker holds. */
export const TAKEN_PICTURE_ROOT = 'takenProductPictures';

/** Where the picture taker keeps its pictures: a folder of its own, so the pages see only those. */
export function takenPictureDirectory(): string {
  return join(tmpdir(), 'label-scale-taken-pictures');
}

/** The camera's current frame as a JPEG file in the picture taker's folder; null without a frame. */
export async function takeProductPicture(camera: Pick<CameraManager, 'takePicture'>): Promise<string | null> {
  const taken = await camera.takePicture();
  if (taken === null) return null;
  const directory = takenPictureDirectory();
  await mkdir(directory, { recursive: true });
  const held = join(directory, `${basename(taken)}.jpg`);
  await copyFile(taken, held);
  await rm(taken, { force: true });
  return held;
}

/** The page's URL of a held picture; null for a file outside the picture taker's folder. */
export function takenPictureUrl(path: string): string | null {
  const name = basename(path);
  if (join(takenPictureDirectory(), name) !== path) return null;
  return `/files/${TAKEN_PICTURE_ROOT}/${encodeURIComponent(name)}`;
}
