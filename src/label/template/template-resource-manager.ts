import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { GlobalFonts } from '@napi-rs/canvas';
import type { FontKey, Image } from '@napi-rs/canvas';
import { DocumentsPath, LogUtil } from '../../foundation';
import { LABEL_COMPONENT_SIZE, LabelComponent } from '../component/label-component';
import { bytesPerRowOf, decodeImage, encodeBackgroundJpeg } from './background-image';
import { LabelFontType, labelFontFamilyNames, loadedLabelFontFamilies } from './label-fonts';
import { buildTemplateFile, templateBlocks } from './template-file';
import { TemplateResource } from './template-resource';

export const TEMPLATE_FILE_NAME = 'result.lbl';
export const BACKGROUND_FILE_NAME = 'background.jpg';
const TEMPLATE_DIRECTORY_PREFIX = 'label';

/** Where the store keeps its files. */
export interface TemplateStorePaths {
  readonly labelsDirectory: () => Promise<string>;
  readonly labelFontPath: (type: LabelFontType) => Promise<string>;
}

const documentsPaths: TemplateStorePaths = {
  labelsDirectory: () => DocumentsPath.lablesPath(),
  labelFontPath: (type) =>
    ({
      [LabelFontType.font1]: DocumentsPath.labelFont1Path,
      [LabelFontType.font2]: DocumentsPath.labelFont2Path,
      [LabelFontType.font3]: DocumentsPath.labelFont3Path,
      [LabelFontType.font4]: DocumentsPath.labelFont4Path,
    })[type](),
};

/** The header record of a component block, or undefined when the block is shorter than one record. */
function headerOf(components: Uint8Array): LabelComponent | undefined {
  return components.length >= LABEL_COMPONENT_SIZE ? LabelComponent.fromData(components) : undefined;
}

/** The background JPEG of a template file's bytes, or undefined when it is invalid or has no picture. */
export async function backgroundJpegOfTemplate(file: Uint8Array): Promise<Buffer | undefined> {
  const blocks = templateBlocks(file);
  if (blocks === undefined) return undefined;
  const header = headerOf(blocks.components);
  if (header === undefined || header.height === 0) return undefined;
  // Rows as long as the block gives them, but never shorter than the label is wide.
  const bytesPerRow = Math.max(
    Math.floor(blocks.background.length / header.height),
    bytesPerRowOf(header.width),
  );
  return encodeBackgroundJpeg(blocks.background, bytesPerRow, header.height);
}

/**
 * The label templates and label fonts under the documents root. Template N lives in "labelN" with its
 * "result.lbl" and the "background.jpg" derived from it; the decoded backgrounds are kept in memory.
 */
export class TemplateResourceManger {
  readonly backgroundImages = new Map<number, Image>();
  /** The families of the label fonts loaded now; shared with the label text styles. */
  readonly fontFamilies: Map<LabelFontType, string> = loadedLabelFontFamilies;
  private readonly fontKeys = new Map<LabelFontType, FontKey>();

  constructor(private readonly paths: TemplateStorePaths = documentsPaths) {}

  async init(): Promise<void> {
    await this.updateLabelFontFamily();
    await this.reloadBgImages();
  }

  /** Loads the label font files that exist, each under its own family, replacing an earlier load. */
  async updateLabelFontFamily(): Promise<void> {
    for (const type of [LabelFontType.font4, LabelFontType.font3, LabelFontType.font2, LabelFontType.font1]) {
      const path = await this.paths.labelFontPath(type);
      if (!existsSync(path)) {
        this.fontFamilies.delete(type);
        continue;
      }
      const family = labelFontFamilyNames[type];
      const bytes = await readFile(path);
      const oldKey = this.fontKeys.get(type);
      if (oldKey !== undefined) GlobalFonts.remove(oldKey);
      this.fontKeys.delete(type);
      const key = GlobalFonts.register(bytes, family);
      if (key === null) {
        LogUtil.e(`label font ${basename(path)} could not be loaded as ${family}`);
        this.fontFamilies.delete(type);
        continue;
      }
      this.fontKeys.set(type, key);
      this.fontFamilies.set(type, family);
    }
  }

  labelFontFamily(type: LabelFontType): string | undefined {
    return this.fontFamilies.get(type);
  }

  /** Loads the background of every stored template; a template that fails is skipped. */
  async reloadBgImages(): Promise<void> {
    const root = await this.paths.labelsDirectory();
    const entries = await readdir(root, { recursive: true });
    for (const entry of entries) {
      const name = basename(entry);
      if (!name.startsWith(TEMPLATE_DIRECTORY_PREFIX)) continue;
      const digits = name.replaceAll(TEMPLATE_DIRECTORY_PREFIX, '');
      if (!/^\d+$/.test(digits)) continue;
      try {
        const image = await this.loadBackground(join(root, entry));
        if (image !== undefined) this.backgroundImages.set(Number.parseInt(digits, 10), image);
      } catch (error) {
        LogUtil.e(`label template ${entry}: background not loaded: ${String(error)}`);
      }
    }
  }

  /** Writes template `index` from its three blocks and derives its background. */
  async importTemplateFromComponents(
    components: Uint8Array,
    background: Uint8Array,
    format: Uint8Array,
    index: number,
  ): Promise<void> {
    const directory = await this.templateDirectory(index);
    await mkdir(directory, { recursive: true });
    await writeFile(join(directory, TEMPLATE_FILE_NAME), buildTemplateFile(components, background, format));
    const header = headerOf(components);
    const jpeg =
      header === undefined
        ? undefined
        : await encodeBackgroundJpeg(background, bytesPerRowOf(header.width), header.height);
    const backgroundPath = join(directory, BACKGROUND_FILE_NAME);
    if (jpeg === undefined) {
      // A background left from the template this one replaces would be taken for its own.
      await rm(backgroundPath, { force: true });
      this.backgroundImages.delete(index);
      return;
    }
    await writeFile(backgroundPath, jpeg);
    this.backgroundImages.set(index, await decodeImage(jpeg));
  }

  /** Replaces template `index` by a copy of the file at `path`. */
  async importTemplate(path: string, index: number): Promise<void> {
    const directory = await this.templateDirectory(index);
    // Read first, so that a source that cannot be read leaves the stored template in place.
    const bytes = await readFile(path);
    await rm(directory, { recursive: true, force: true });
    await mkdir(directory, { recursive: true });
    await writeFile(join(directory, TEMPLATE_FILE_NAME), bytes);
    this.storeBackground(index, await this.loadBackground(directory));
  }

  /** Stores `bytes` as template `index`; a "background.jpg" already there stays and is used. */
  async importTemplateData(bytes: Uint8Array, index: number): Promise<void> {
    const directory = await this.templateDirectory(index);
    await mkdir(directory, { recursive: true });
    await writeFile(join(directory, TEMPLATE_FILE_NAME), bytes);
    this.storeBackground(index, await this.loadBackground(directory));
  }

  /** The format block of a template file, or undefined when the file is not valid. */
  getDocumentData(bytes: Uint8Array): Uint8Array | undefined {
    return templateBlocks(bytes)?.format;
  }

  async availableLabelFile(index: number): Promise<TemplateResource | undefined> {
    const path = join(await this.templateDirectory(index), TEMPLATE_FILE_NAME);
    if (!existsSync(path)) return undefined;
    return new TemplateResource(path, this.backgroundImages.get(index));
  }

  /** The lowest template number that has a background picture. */
  getAvailableLabelIndex(): number | undefined {
    return [...this.backgroundImages.keys()].sort((a, b) => a - b)[0];
  }

  /** Deletes every stored template; the fonts stay. */
  async clear(): Promise<void> {
    const root = await this.paths.labelsDirectory();
    await rm(root, { recursive: true, force: true });
    await mkdir(root, { recursive: true });
    this.backgroundImages.clear();
  }

  private async templateDirectory(index: number): Promise<string> {
    return join(await this.paths.labelsDirectory(), `${TEMPLATE_DIRECTORY_PREFIX}${index}`);
  }

  private storeBackground(index: number, image: Image | undefined): void {
    if (image === undefined) this.backgroundImages.delete(index);
    else this.backgroundImages.set(index, image);
  }

  /** The background of a template directory: its "background.jpg", else derived from its "result.lbl". */
  private async loadBackground(directory: string): Promise<Image | undefined> {
    const backgroundPath = join(directory, BACKGROUND_FILE_NAME);
    if (existsSync(backgroundPath)) return decodeImage(await readFile(backgroundPath));
    const jpeg = await getEncodeBackgroundImageDataFromTemplateFile(join(directory, TEMPLATE_FILE_NAME));
    if (jpeg === undefined) return undefined;
    await writeFile(backgroundPath, jpeg);
    return decodeImage(jpeg);
  }
}

/** The background JPEG of the template file at `path`, or undefined when it is missing, invalid or empty. */
export async function getEncodeBackgroundImageDataFromTemplateFile(
  path: string,
): Promise<Buffer | undefined> {
  if (!existsSync(path)) return undefined;
  return backgroundJpegOfTemplate(await readFile(path));
}
