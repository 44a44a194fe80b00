import { dirname, join, resolve } from 'node:path';
import { isStrictlyInside } from '../../foundation';

const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
const NIL_UUID = '00000000-0000-0000-0000-000000000000';
const CUSTOM_PREFIX = 'local_';
const GALLERY_SEGMENT = 'gallery';

/** The text form of an RFC 4122 UUID (versions 1 to 5, or the nil UUID). */
export function isValidUuid(text: string): boolean {
  return text === NIL_UUID || UUID_PATTERN.test(text);
}

/** The segments of a stored path, with backslashes read as separators. */
function segmentsOf(path: string): string[] {
  return path.replaceAll('\\', '/').split('/');
}

/** The last segment of a stored path. */
export function imageFileName(path: string): string {
  return segmentsOf(path).at(-1) ?? '';
}

/** A file name without its last extension. */
export function withoutExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? fileName.slice(0, dot) : fileName;
}

function imageFileStem(path: string): string {
  return withoutExtension(imageFileName(path));
}

/** The picture of a product named by its LF code, with an extension given without its dot. */
export function productImageCacheFilePath(extension: string, directory: string, lfCode: number): string {
  return join(directory, extension === '' ? String(lfCode) : `${lfCode}.${extension}`);
}

/** The pictures an archive may bring for a product, in the order they are looked for. */
export function productImageArchiveSourceFilePaths(directory: string, lfCode: number): string[] {
  return ['jpg', 'png', 'jpeg'].map((extension) => productImageCacheFilePath(extension, directory, lfCode));
}

export function isGalleryProductImagePath(path: string): boolean {
  return segmentsOf(path).includes(GALLERY_SEGMENT);
}

/** A copy made from an archive source file: named by a UUID. */
export function isZipProductImagePath(path: string): boolean {
  return isValidUuid(imageFileStem(path));
}

/** A picture the user gave the product: "local_" and a UUID. */
export function isCustomLocalProductImagePath(path: string): boolean {
  const stem = imageFileStem(path);
  return stem.startsWith(CUSTOM_PREFIX) && isValidUuid(stem.slice(CUSTOM_PREFIX.length));
}

/** Whether the product's own picture may be taken away: custom and archive copies, never gallery pictures. */
export function isRemovableProductImagePath(path: string): boolean {
  if (isGalleryProductImagePath(path)) return false;
  return isCustomLocalProductImagePath(path) || isZipProductImagePath(path);
}

/**
 * Where a stored picture is shown from. Pictures are always taken from the current directories, so that
 * a documents root that moved still shows them; a gallery path that climbs out of its picture's
 * directory shows nothing.
 */
export function resolveProductImageDisplayPath(storedPath: string, productImageDirectory: string): string {
  if (storedPath === '' || storedPath.startsWith('assets')) return storedPath;
  const segments = segmentsOf(storedPath);
  const gallery = segments.lastIndexOf(GALLERY_SEGMENT);
  if (gallery >= 0) {
    const rest = segments.slice(gallery);
    if (rest.some((segment) => segment === '..' || segment.includes('\0'))) return '';
    return join(dirname(productImageDirectory), ...rest);
  }
  const fileName = segments.at(-1) ?? '';
  if (fileName !== '' && fileName !== '.' && fileName !== '..') return join(productImageDirectory, fileName);
  return storedPath;
}

/** Inside the directory or the directory itself. */
function isWithin(directory: string, path: string): boolean {
  return resolve(directory) === resolve(path) || isStrictlyInside(resolve(directory), resolve(path));
}

/** What a product arriving from the PC tool or a peer needs to settle its picture. */
export interface IncomingProductImage {
  readonly imageUrl: string;
  readonly imagePath: string;
}

/** The picture path to store for a product that arrives from the PC tool or a peer. */
export async function resolveProductImagePath<P extends IncomingProductImage>(
  matchFallback: (product: P) => Promise<string>,
  download: (product: P) => Promise<string>,
  exists: (path: string) => Promise<boolean>,
  cached: P | null,
  incoming: P,
): Promise<string> {
  const url = incoming.imageUrl.trim();
  const old = cached?.imagePath ?? '';
  const oldUsable = cached !== null && old !== '' && (await exists(old));
  if (url !== '') {
    if (cached?.imageUrl === incoming.imageUrl && oldUsable) return old;
    const downloaded = await download(incoming);
    if (downloaded !== '') return downloaded;
  }
  return oldUsable ? old : matchFallback(incoming);
}

/**
 * Deletes a product's own picture and answers `afterRemoval`'s result; undefined, touching nothing, when
 * the picture is not one that may be removed or its file lies outside the product image directory (or
 * in its gallery).
 */
export async function removeManagedProductImage(
  afterRemoval: () => Promise<string>,
  remove: (path: string) => Promise<void>,
  exists: (path: string) => Promise<boolean>,
  storedPath: string,
  productImageDirectory: string,
): Promise<string | undefined> {
  const display = resolveProductImageDisplayPath(storedPath, productImageDirectory);
  const removable =
    isRemovableProductImagePath(storedPath) &&
    isDeletableDisplayPath(storedPath, display, productImageDirectory);
  if (!removable) return undefined;
  if (await exists(display)) await remove(display);
  return afterRemoval();
}

/** Whether a display path may be deleted with its product: inside the directory and not in its gallery. */
export function isDeletableDisplayPath(
  storedPath: string,
  display: string,
  productImageDirectory: string,
): boolean {
  return (
    !isGalleryProductImagePath(storedPath) &&
    display !== '' &&
    !display.startsWith('assets') &&
    isStrictlyInside(resolve(productImageDirectory), resolve(display)) &&
    !isWithin(join(productImageDirectory, GALLERY_SEGMENT), display)
  );
}
