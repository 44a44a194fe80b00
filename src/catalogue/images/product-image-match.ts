import { randomUUID } from 'node:crypto';
import { readFile, rm } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { DocumentsPath, FileAssetSource, LogUtil } from '../../foundation';
import type { PLUTbl } from '../../records';
import type { AppDatabase } from '../../database';
import { GalleryImageService } from './gallery-image-service';
import { copyToNewFile, isRegularFile, pathExists, regularFileNames } from './image-files';
import { parseImageMatchRules, type ProductImageMatchRule } from './image-match-rules';
import { productImageArchiveSourceFilePaths } from './product-image-paths';
import { StringSearchRouter } from './string-search-router';

/** The built-in rules, in the application's assets. */
export const BUILT_IN_IMAGE_MATCH_RULES = 'assets/product_images/image_match_rules.txt';
const BUILT_IN_PICTURES = 'assets/product_images/';
/** Rule names from this number on name gallery pictures. */
const FIRST_GALLERY_IMAGE_NAME = 10_000_000;

/** The catalogue whose pictures a rules change re-matches. */
export interface ImageMatchCatalogue {
  readonly sortedProducts: PLUTbl[];
  addLoadProductTask(): Promise<void>;
}

export interface ProductImageMatchOptions {
  readonly productImageDir?: () => Promise<string>;
  readonly userRulesPath?: () => Promise<string>;
  readonly assets?: { loadBytes(key: string): Promise<Uint8Array> };
  readonly gallery?: Pick<GalleryImageService, 'galleryImagePath'>;
  readonly catalogue: () => ImageMatchCatalogue;
  readonly database: () => Promise<AppDatabase>;
  readonly log?: (message: string) => void;
}

/** Gives a product without a picture of its own the picture its name matches. */
export class ProductImageMatch {
  private readonly router = new StringSearchRouter();
  private readonly productImageDir: () => Promise<string>;
  private readonly userRulesPath: () => Promise<string>;
  private readonly assets: { loadBytes(key: string): Promise<Uint8Array> };
  private readonly gallery: Pick<GalleryImageService, 'galleryImagePath'>;
  private readonly catalogue: () => ImageMatchCatalogue;
  private readonly database: () => Promise<AppDatabase>;
  private readonly log: (message: string) => void;

  constructor(options: ProductImageMatchOptions) {
    this.productImageDir = options.productImageDir ?? (() => DocumentsPath.productImagePath());
    this.userRulesPath = options.userRulesPath ?? (() => DocumentsPath.imageMatchRulesPath());
    this.assets = options.assets ?? new FileAssetSource();
    this.gallery = options.gallery ?? new GalleryImageService();
    this.catalogue = options.catalogue;
    this.database = options.database;
    this.log = options.log ?? ((message) => LogUtil.e(message));
  }

  /**
   * The picture of a product: a fresh copy of a picture received for its LF code, else the picture its
   * name matches, else "".
   */
  async getAssetImagePath(product: PLUTbl): Promise<string> {
    const dir = await this.productImageDir();
    return this.matchIn(dir, isRegularFile, product);
  }

  /**
   * `getAssetImagePath` for many products in a row (a batch's commit): the received pictures are listed
   * once for all of them instead of being looked up file by file for each.
   */
  async matcherForRun(): Promise<(product: PLUTbl) => Promise<string>> {
    const dir = await this.productImageDir();
    const received = await regularFileNames(dir);
    return (product) => this.matchIn(dir, (source) => received.has(basename(source)), product);
  }

  private async matchIn(
    dir: string,
    isReceived: (source: string) => boolean | Promise<boolean>,
    product: PLUTbl,
  ): Promise<string> {
    for (const source of productImageArchiveSourceFilePaths(dir, product.LFCode)) {
      // A link named like a received picture is not one: it could point anywhere.
      if (!(await isReceived(source))) continue;
      const copy = join(dir, randomUUID());
      try {
        await copyToNewFile(source, copy);
        return copy;
      } catch (error) {
        this.log(`copying the picture ${source} failed: ${String(error)}`);
        break;
      }
    }
    const imageName = this.router.getHandleBlock(product.Name1);
    if (imageName === undefined || imageName === '') return '';
    const number = /^[+-]?\d+$/.test(imageName) ? Number(imageName) : undefined;
    if (number === undefined || number < FIRST_GALLERY_IMAGE_NAME)
      return `${BUILT_IN_PICTURES}${imageName}.jpg`;
    return (await this.gallery.galleryImagePath(imageName)) ?? '';
  }

  /** Rebuilds the keyword trie from the user's rules, or the built-in ones when those cannot be read. */
  async reloadMatchRules(): Promise<void> {
    this.router.clear();
    const rules = (await this.userRules()) ?? (await this.builtInRules());
    for (const rule of rules) {
      for (const keyword of [...rule.keywords, ...rule.extraKeywords]) {
        this.router.registHandler(keyword, rule.imageName);
      }
    }
  }

  async updateCustomMatchRules(): Promise<void> {
    await this.reloadMatchRules();
    await this.updatePLUImages();
  }

  async deleteCustomMatchRules(): Promise<void> {
    const path = await this.userRulesPath();
    if (await pathExists(path)) await rm(path, { force: true });
    await this.updateCustomMatchRules();
  }

  /** Re-matches every product without a picture of its own; a failure ends the run (logged). */
  async updatePLUImages(): Promise<void> {
    try {
      const catalogue = this.catalogue();
      const matched = catalogue.sortedProducts.filter(
        ({ imagePath }) =>
          imagePath === '' || imagePath.startsWith('assets') || imagePath.includes('gallery'),
      );
      if (matched.length === 0) return;
      for (const product of matched) {
        const path = await this.getAssetImagePath(product);
        if (path !== product.imagePath) product.imagePath = path;
      }
      await (await this.database()).pluTblDao.insertItems(matched);
      await catalogue.addLoadProductTask();
    } catch (error) {
      this.log(`re-matching the product pictures failed: ${String(error)}`);
    }
  }

  private async userRules(): Promise<ProductImageMatchRule[] | undefined> {
    try {
      const path = await this.userRulesPath();
      if (!(await isRegularFile(path))) return undefined;
      return parseImageMatchRules(decodeUtf8(await readFile(path)));
    } catch (error) {
      this.log(`the image match rules could not be read, the built-in ones apply: ${String(error)}`);
      return undefined;
    }
  }

  private async builtInRules(): Promise<ProductImageMatchRule[]> {
    try {
      return parseImageMatchRules(decodeUtf8(await this.assets.loadBytes(BUILT_IN_IMAGE_MATCH_RULES)));
    } catch (error) {
      this.log(`the built-in image match rules could not be read: ${String(error)}`);
      return [];
    }
  }
}

/** Strict UTF-8: a file in another encoding is unreadable rather than read as garbage. */
function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
