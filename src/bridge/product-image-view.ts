import { map } from 'rxjs';
import type { DecodedImageCache } from '../catalogue';
import { DocumentsPath } from '../foundation';
import { projectPath } from '../platform';
import type { BridgeViewProvider } from './bridge-view';
import {
  GALLERY_IMAGE_ROOT,
  PRODUCT_IMAGE_ASSET_ROOT,
  PRODUCT_IMAGE_ROOT,
  type ProductImageCacheState,
} from './product-image-url';
import { watchedView } from './state-view';

/** The built-in product pictures of the application's assets. */
const builtInPictureDirectory = `${projectPath('assets', 'product_images')}/`;

export interface ProductImageDirectories {
  readonly productImages: () => Promise<string>;
  readonly gallery: () => Promise<string>;
  readonly builtInPictures: () => Promise<string>;
}

const processDirectories: ProductImageDirectories = {
  productImages: () => DocumentsPath.productImagePath(),
  gallery: () => DocumentsPath.galleryDir(),
  builtInPictures: () => Promise.resolve(builtInPictureDirectory),
};

/** The UI server's file roots of product pictures (the process's directories unless given). */
export function productImageFileRoots(
  directories: ProductImageDirectories = processDirectories,
): Record<string, () => Promise<string>> {
  return {
    [PRODUCT_IMAGE_ROOT]: directories.productImages,
    [GALLERY_IMAGE_ROOT]: directories.gallery,
    [PRODUCT_IMAGE_ASSET_ROOT]: directories.builtInPictures,
  };
}

/** The generation of the pages' decoded product pictures. */
export function productImageCacheView(
  cache: DecodedImageCache,
): BridgeViewProvider<ProductImageCacheState | null> {
  return watchedView(() =>
    cache.generationStream.pipe(map((generation): ProductImageCacheState => ({ generation }))),
  );
}
