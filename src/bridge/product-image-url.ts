// Loaded by the pages too: no Node modules here.

/** The file roots of the UI server that product pictures are loaded from. */
export const PRODUCT_IMAGE_ROOT = 'productImages';
export const GALLERY_IMAGE_ROOT = 'gallery';
export const PRODUCT_IMAGE_ASSET_ROOT = 'productImageAssets';

/** The view whose state tells the pages the generation of their decoded product pictures. */
export const PRODUCT_IMAGE_CACHE_VIEW = 'productImageCache';

export interface ProductImageCacheState {
  readonly generation: number;
}

const BUILT_IN_PICTURES = 'assets/product_images/';

/**
 * The URL a page loads a product's stored picture from, or null when it has none that can be shown.
 * The generation is part of the URL, so a cleared cache makes the pages load the picture again.
 */
export function productImageUrl(imagePath: string, generation: number): string | null {
  const url = (root: string, segments: readonly string[]) =>
    segments.length === 0 || segments.some((segment) => ['', '.', '..'].includes(segment))
      ? null
      : `/files/${root}/${segments.map(encodeURIComponent).join('/')}?v=${generation}`;
  if (imagePath === '') return null;
  if (imagePath.startsWith(BUILT_IN_PICTURES)) {
    return url(PRODUCT_IMAGE_ASSET_ROOT, imagePath.slice(BUILT_IN_PICTURES.length).split('/'));
  }
  if (imagePath.startsWith('assets')) return null;
  const segments = imagePath.replaceAll('\\', '/').split('/');
  const gallery = segments.lastIndexOf('gallery');
  if (gallery >= 0) return url(GALLERY_IMAGE_ROOT, segments.slice(gallery + 1));
  return url(PRODUCT_IMAGE_ROOT, segments.slice(-1));
}
