import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { DocumentsPath, LogUtil, isStrictlyInside } from '../../foundation';
import { isRegularFile } from './image-files';
import { withoutExtension } from './product-image-paths';

const MD5_PATTERN = /^[0-9a-f]{32}$/;
const EXTENSION_PATTERN = /^[0-9a-z]{1,5}$/;
const INFO_FILE = 'info.json';

/** The record of one gallery picture ("info.json"). */
export class GalleryImageInfo {
  constructor(
    readonly md5: string,
    readonly ext: string,
  ) {}

  /** Compact, "md5" before "ext". */
  toJsonString(): string {
    return JSON.stringify({ md5: this.md5, ext: this.ext });
  }

  /** The record of a decoded "info.json"; undefined when it has no usable md5 or extension. */
  static fromJson(json: unknown, imageName: string): GalleryImageInfo | undefined {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const { md5, ext } = json as Record<string, unknown>;
    if (typeof md5 !== 'string' || md5.trim() === '') return undefined;
    const hash = md5.trim().toLowerCase();
    const given = typeof ext === 'string' ? ext.trim().toLowerCase() : '';
    const extension = given === '' ? extensionOfName(imageName) : given;
    // The record names a file: only a plain digest and a short extension may form that name.
    if (!MD5_PATTERN.test(hash) || !EXTENSION_PATTERN.test(extension)) return undefined;
    return new GalleryImageInfo(hash, extension);
  }
}

/** The part of a name after its last ".", in lower case; "jpg" when it has none. */
function extensionOfName(imageName: string): string {
  const dot = imageName.lastIndexOf('.');
  return dot >= 0 ? imageName.slice(dot + 1).toLowerCase() : 'jpg';
}

/** A gallery image name or digest that would not name one file of one picture directory. */
export class GalleryImageNameError extends Error {}

/**
 * The gallery of product pictures filled by the PC tool and clone archives: one directory per image
 * name holding one picture, named by its md5, and its record.
 */
export class GalleryImageService {
  constructor(
    private readonly root: () => Promise<string> = () => DocumentsPath.galleryDir(),
    private readonly log: (message: string) => void = (message) => LogUtil.e(message),
  ) {}

  async galleryDir(): Promise<string> {
    const dir = await this.root();
    await mkdir(dir, { recursive: true });
    return dir;
  }

  /** The picture directory of a name (created when missing); refused when the name is not one segment. */
  async galleryImageDirPath(imageName: string): Promise<string> {
    const path = this.pictureDirectory(await this.galleryDir(), imageName);
    await mkdir(path, { recursive: true });
    return path;
  }

  private pictureDirectory(gallery: string, imageName: string): string {
    const stem = withoutExtension(imageName);
    const path = join(gallery, stem);
    const oneSegment =
      imageName !== '' &&
      !/[/\\\0]/.test(imageName) &&
      !['', '.', '..'].includes(stem) &&
      isStrictlyInside(resolve(gallery), resolve(path));
    if (!oneSegment) {
      this.log(`gallery image name ${JSON.stringify(imageName)} refused: it is not one path segment`);
      throw new GalleryImageNameError(
        `gallery image name ${JSON.stringify(imageName)} is not one path segment`,
      );
    }
    return path;
  }

  async galleryImageInfoPath(imageName: string): Promise<string> {
    return join(await this.galleryImageDirPath(imageName), INFO_FILE);
  }

  async getInfo(imageName: string): Promise<GalleryImageInfo | undefined> {
    try {
      const path = await this.galleryImageInfoPath(imageName);
      if (!(await isRegularFile(path))) return undefined;
      return GalleryImageInfo.fromJson(JSON.parse(await readFile(path, 'utf8')), imageName);
    } catch {
      return undefined;
    }
  }

  /** The stored picture of a name, undefined when the name has no record or no picture. */
  async galleryImagePath(imageName: string): Promise<string | undefined> {
    try {
      const info = await this.getInfo(imageName);
      if (!info) return undefined;
      const dir = await this.galleryImageDirPath(imageName);
      return await firstRegularFile(
        [info.ext, 'jpg', 'png', 'jpeg'].map((extension) => join(dir, `${info.md5}.${extension}`)),
      );
    } catch {
      return undefined;
    }
  }

  /** Whether the name holds a picture of this digest; the record's own digest is not consulted. */
  async exists(md5: string, imageName: string): Promise<boolean> {
    try {
      const hash = md5.toLowerCase();
      if (!MD5_PATTERN.test(hash)) return false;
      const info = await this.getInfo(imageName);
      const dir = await this.galleryImageDirPath(imageName);
      const extensions = [
        ...(info ? [info.ext] : []),
        extensionOfName(imageName),
        'jpg',
        'png',
        'jpeg',
      ].filter((extension) => EXTENSION_PATTERN.test(extension));
      return (
        (await firstRegularFile(extensions.map((extension) => join(dir, `${hash}.${extension}`)))) !==
        undefined
      );
    } catch {
      return false;
    }
  }

  /** Stores the picture of a name, replacing the one it held. */
  async addImageBytes(bytes: Uint8Array, md5: string, imageName: string): Promise<string> {
    this.pictureDirectory(await this.galleryDir(), imageName);
    const hash = md5.toLowerCase();
    const extension = extensionOfName(imageName);
    if (!MD5_PATTERN.test(hash) || !EXTENSION_PATTERN.test(extension)) {
      this.log(`gallery picture ${JSON.stringify(imageName)} refused: md5 ${JSON.stringify(md5)}`);
      throw new GalleryImageNameError(
        `gallery picture ${JSON.stringify(imageName)} needs a 32-digit md5 and an extension of 1 to 5 letters or digits`,
      );
    }
    const dir = await this.galleryImageDirPath(imageName);
    await rm(dir, { recursive: true, force: true }).catch(() => undefined);
    await mkdir(dir, { recursive: true });
    const path = join(dir, `${hash}.${extension}`);
    await writeFile(path, bytes);
    await writeFile(join(dir, INFO_FILE), new GalleryImageInfo(hash, extension).toJsonString());
    return path;
  }

  /** Stores a picture file under a name; undefined when there is no such file. */
  async addImageFile(filePath: string, md5: string, imageName: string): Promise<string | undefined> {
    if (!(await isRegularFile(filePath))) return undefined;
    return this.addImageBytes(await readFile(filePath), md5, imageName);
  }

  async deleteAll(): Promise<void> {
    await rm(await this.root(), { recursive: true, force: true });
  }
}

async function firstRegularFile(paths: readonly string[]): Promise<string | undefined> {
  for (const path of paths) if (await isRegularFile(path)) return path;
  return undefined;
}
