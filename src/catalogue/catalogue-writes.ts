import { randomUUID } from 'node:crypto';
import { mkdir, readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { DirectoryEx, ListEx, LogTag } from '../foundation';
import { ProductAttachmentEx, type PLUTbl } from '../records';
import type { AppDatabase } from '../database';
import { copyToNewFile, isFileSystemError, isRegularFile } from './images/image-files';
import {
  imageFileName,
  isDeletableDisplayPath,
  isValidUuid,
  isZipProductImagePath,
  productImageArchiveSourceFilePaths,
  removeManagedProductImage,
  resolveProductImageDisplayPath,
  withoutExtension,
} from './images/product-image-paths';

/** What the writes of the catalogue work on: the repository hands in its own state and services. */
export interface CatalogueWriteContext {
  database(): Promise<AppDatabase>;
  /** The catalogue itself, changed in place. */
  readonly products: Map<number, PLUTbl>;
  addLoadProductTask(): Promise<void>;
  /** The picture a product has when it has none of its own. */
  getAssetImagePath(product: PLUTbl): Promise<string>;
  productImageDir(): Promise<string>;
  pushProducts(products: readonly PLUTbl[]): Promise<void>;
  /** Drops the pages' decoded pictures. */
  clearImageCache(): void;
  priceDecimalCount(): number;
  /** Deletes a picture file; only regular files are ever deleted. */
  removeImageFile(path: string): Promise<void>;
  log(message: string, tag?: LogTag): void;
}

const ZIP_IMAGE_PATTERN = /.+[0-9]+\.([Jj][Pp][Gg]|[Pp][Nn][Gg])/;

function describe(product: PLUTbl): string {
  return `PLU=${product.LFCode}，名称=${product.Name1}`;
}

/** Saves an edit of a cached product; undefined, touching nothing, when the product is not cached. */
export async function editProduct(
  context: CatalogueWriteContext,
  lfCode: number,
  edit: (product: PLUTbl) => PLUTbl,
): Promise<PLUTbl | undefined> {
  const database = await context.database();
  const cached = context.products.get(lfCode);
  if (!cached) return undefined;
  const edited = edit(cached.copyWith());
  context.products.set(lfCode, edited);
  await database.pluTblDao.insertItem(edited);
  const attachment = edited.attachment;
  const scheduled = [
    attachment.discountFlag1,
    attachment.discountFlag2,
    attachment.discountFlag3,
    attachment.discountFlag4,
    attachment.discountFlag5,
  ].some((flag) => flag !== 0);
  if (scheduled) {
    edited.attachment = ProductAttachmentEx.originPriceAdapte(
      attachment,
      edited.UnitPrice,
      context.priceDecimalCount(),
    );
    await database.productAttachmentDao.insertItems([edited.attachment]);
  }
  context
    .pushProducts([edited])
    .catch((error: unknown) =>
      context.log(`pushing product ${lfCode} to the shelf labels failed: ${String(error)}`),
    );
  return edited;
}

/** Deletes a product's own picture files; asset and gallery pictures stay. */
async function deleteProductImageResources(context: CatalogueWriteContext, product: PLUTbl): Promise<void> {
  const dir = await context.productImageDir();
  const display = resolveProductImageDisplayPath(product.imagePath, dir);
  if (isDeletableDisplayPath(product.imagePath, display, dir)) await context.removeImageFile(display);
  for (const source of productImageArchiveSourceFilePaths(dir, product.LFCode)) {
    await context.removeImageFile(source);
  }
}

/**
 * Deletes products: their pictures first, then the rows in chunks (or all rows), then one reload. A
 * picture that cannot be deleted ends the deletion before any row is touched.
 */
async function deleteProducts(
  context: CatalogueWriteContext,
  products: readonly PLUTbl[],
  lfCodes: readonly number[],
  all: boolean,
): Promise<void> {
  if (!all && lfCodes.length === 0) return;
  for (const product of products) {
    try {
      await deleteProductImageResources(context, product);
    } catch (error) {
      if (isFileSystemError(error)) {
        context.log(`删除商品图片资源失败：${describe(product)}，错误=${String(error)}`);
      }
      throw error;
    }
  }
  const database = await context.database();
  if (all) {
    await database.pluTblDao.deleteAll();
    await database.productAttachmentDao.deleteAll();
  } else {
    for (const chunk of ListEx.chunked(lfCodes)) {
      await database.pluTblDao.deleteMulti(chunk);
      await database.productAttachmentDao.deleteMulti(chunk);
    }
  }
  await context.addLoadProductTask();
}

export async function deleteProduct(context: CatalogueWriteContext, product: PLUTbl): Promise<void> {
  await deleteProducts(context, [product], [product.LFCode], false);
  context.log(`删除商品：${describe(product)}`, LogTag.operate);
}

/** Codes without a row are passed on to the row deletion, which finds nothing for them. */
export async function deleteProductsByIds(
  context: CatalogueWriteContext,
  lfCodes: readonly number[],
): Promise<void> {
  const codes = [...new Set(lfCodes)];
  if (codes.length === 0) return;
  const wanted = new Set(codes);
  const rows = await (await context.database()).pluTblDao.findAll();
  await deleteProducts(
    context,
    rows.filter((row) => wanted.has(row.LFCode)),
    codes,
    false,
  );
}

export async function deleteAllProducts(context: CatalogueWriteContext): Promise<void> {
  const rows = await (await context.database()).pluTblDao.findAll();
  await deleteProducts(context, rows, [], true);
}

/**
 * Takes a product's own picture away; it falls back to its matched picture. Undefined when the product
 * is not cached, its picture is not one that may be removed, or a file could not be deleted (logged).
 */
export async function deleteProductImage(
  context: CatalogueWriteContext,
  lfCode: number,
): Promise<PLUTbl | undefined> {
  const cached = context.products.get(lfCode);
  if (!cached) return undefined;
  const product = cached.copyWith();
  const dir = await context.productImageDir();
  let newPath: string | undefined;
  try {
    // The received pictures go first, so that the fallback cannot copy them again.
    if (isZipProductImagePath(product.imagePath)) {
      for (const source of productImageArchiveSourceFilePaths(dir, lfCode))
        await context.removeImageFile(source);
    }
    newPath = await removeManagedProductImage(
      () => context.getAssetImagePath(product),
      (path) => context.removeImageFile(path),
      isRegularFile,
      product.imagePath,
      dir,
    );
  } catch (error) {
    if (!isFileSystemError(error)) throw error;
    context.log(`删除商品图片失败：${describe(product)}，错误=${String(error)}`);
    return undefined;
  }
  if (newPath === undefined) return undefined;
  product.imagePath = newPath;
  await (await context.database()).pluTblDao.insertItem(product);
  context.products.set(lfCode, product);
  context.clearImageCache();
  context.log(`删除商品图片：${describe(product)}`, LogTag.operate);
  return product;
}

/**
 * Gives a product a copy of a picture file as its own picture. Undefined when the product is not cached
 * or its save fails (logged; the product keeps its old picture).
 */
export async function replaceProductImage(
  context: CatalogueWriteContext,
  lfCode: number,
  sourcePath: string,
): Promise<PLUTbl | undefined> {
  const database = await context.database();
  const cached = context.products.get(lfCode);
  if (!cached) return undefined;
  const target = join(await context.productImageDir(), `local_${randomUUID()}`);
  await copyToNewFile(sourcePath, target);
  const previous = cached.imagePath;
  cached.imagePath = target;
  try {
    await database.pluTblDao.insertItem(cached);
  } catch (error) {
    cached.imagePath = previous;
    await rm(target, { force: true });
    context.log(`保存商品图片失败：${describe(cached)}，错误=${String(error)}`);
    return undefined;
  }
  const copy = cached.copyWith();
  context.products.set(lfCode, copy);
  context.clearImageCache();
  return copy;
}

/** Whether a product's picture is one that received pictures must not replace. */
function keepsOwnPicture(product: PLUTbl): boolean {
  const stem = withoutExtension(imageFileName(product.imagePath));
  return isValidUuid(stem) || stem.startsWith('local');
}

/**
 * Applies the pictures just unpacked into the product image directory, named by LF code: each product
 * without a copy or a custom picture gets a fresh copy of its picture. Links are never copied; a copy
 * that fails leaves its product as it was.
 */
export async function updateImageWithZipImages(context: CatalogueWriteContext, dir: string): Promise<void> {
  const entries = await readdir(dir, { withFileTypes: true });
  const remaining = [];
  for (const entry of entries) {
    if (isValidUuid(withoutExtension(entry.name)) && !entry.isDirectory()) {
      await rm(join(dir, entry.name), { force: true });
    } else {
      remaining.push(entry);
    }
  }

  const rematched: PLUTbl[] = [];
  for (const product of context.products.values()) {
    const path = product.imagePath;
    if (path === '' || path.startsWith('assets') || imageFileName(path).startsWith('local')) continue;
    product.imagePath = await context.getAssetImagePath(product);
    rematched.push(product);
  }
  const database = await context.database();
  if (rematched.length > 0) await database.pluTblDao.insertItems(rematched);

  const updated: PLUTbl[] = [];
  for (const entry of remaining) {
    const source = join(dir, entry.name);
    if (!entry.isFile() || !ZIP_IMAGE_PATTERN.test(source)) continue;
    const stem = withoutExtension(entry.name);
    const product = context.products.get(/^[+-]?\d+$/.test(stem) ? Number(stem) : -1);
    if (!product || keepsOwnPicture(product)) continue;
    const copy = join(dir, randomUUID());
    try {
      await copyToNewFile(source, copy);
    } catch (error) {
      context.log(`复制商品图片失败：${describe(product)}，错误=${String(error)}`);
      continue;
    }
    product.imagePath = copy;
    updated.push(product);
  }
  if (updated.length > 0) await database.pluTblDao.insertItems(updated);
  context.clearImageCache();
  await context.addLoadProductTask();
}

/** Removes every received picture and copy; products fall back to their matched pictures. */
export async function deleteZipImages(context: CatalogueWriteContext, dir: string): Promise<void> {
  // The folder's contents go and the folder stays: a picture write or a second clear that meets the
  // folder while it is gone fails.
  await mkdir(dir, { recursive: true });
  await DirectoryEx.empty(dir);
  const rematched: PLUTbl[] = [];
  for (const product of context.products.values()) {
    if (product.imagePath === '' || product.imagePath.startsWith('assets')) continue;
    product.imagePath = await context.getAssetImagePath(product);
    rematched.push(product);
  }
  if (rematched.length > 0) await (await context.database()).pluTblDao.insertItems(rematched);
  context.clearImageCache();
  context
    .addLoadProductTask()
    .catch((error: unknown) =>
      context.log(`reloading the products after removing their pictures failed: ${String(error)}`),
    );
}
