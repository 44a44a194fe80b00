import { productImageUrl } from '../../bridge';
import { resolveProductImageDisplayPath } from '../../catalogue';

/** Where the page's product pictures come from. */
export interface OstrelPictureSources {
  readonly productImageDirectory: () => string;
  readonly fileExists: (path: string) => boolean;
  /** The generation of the pages' decoded pictures, part of every picture URL. */
  readonly generation: () => number;
}

/**
 * The URL of a product's picture as the page shows it: a built-in asset, else a file that exists; null
 * (the text-only form) for anything else, without an error.
 */
export function ostrelPictureUrl(imagePath: string, sources: OstrelPictureSources): string | null {
  if (imagePath === '') return null;
  if (imagePath.startsWith('assets')) return productImageUrl(imagePath, sources.generation());
  const path = resolveProductImageDisplayPath(imagePath, sources.productImageDirectory());
  if (path === '' || !sources.fileExists(path)) return null;
  return productImageUrl(path, sources.generation());
}
