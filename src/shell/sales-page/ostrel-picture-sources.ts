import { existsSync } from 'node:fs';
import type { DecodedImageCache } from '../../catalogue';
import { ostrelPictureUrl } from '../../display';
import { DocumentsPath } from '../../foundation';

/**
 * A product picture of the Ostrel page, from the documents root's picture folders, in the generation of
 * the app's decoded `pictures`.
 */
export function processOstrelPictureUrl(imagePath: string, pictures: DecodedImageCache): string | null {
  return ostrelPictureUrl(imagePath, {
    productImageDirectory: () => DocumentsPath.productImagePathSync(),
    fileExists: existsSync,
    generation: () => pictures.generation,
  });
}
