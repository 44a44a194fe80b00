import { existsSync } from 'node:fs';
import { DecodedImageCache } from '../../catalogue';
import { ostrelPictureUrl } from '../../display';
import { DocumentsPath } from '../../foundation';

/** A product picture of the Ostrel page, from the documents root's picture folders. */
export function processOstrelPictureUrl(imagePath: string): string | null {
  return ostrelPictureUrl(imagePath, {
    productImageDirectory: () => DocumentsPath.productImagePathSync(),
    fileExists: existsSync,
    generation: () => DecodedImageCache.instance.generation,
  });
}
