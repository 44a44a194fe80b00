import { join } from 'node:path';
import { GalleryImageService } from '../catalogue';
import { MAIN_DATABASE_FILE } from '../database';
import { DocumentsPath } from '../foundation';

/** Where the running app keeps each resource the clone choice can take. */
export const cloneResourcePaths = {
  databaseFile: async (): Promise<string> => join(await DocumentsPath.documentsPath(), MAIN_DATABASE_FILE),
  aiDirectory: (): Promise<string> => DocumentsPath.aiInitDirectory(),
  productImagesDirectory: (): Promise<string> => DocumentsPath.productImagePath(),
  labelsDirectory: (): Promise<string> => DocumentsPath.lablesPath(),
  galleryDirectory: (): Promise<string> => new GalleryImageService().galleryDir(),
  imageMatchRulesFile: (): Promise<string> => DocumentsPath.imageMatchRulesPath(),
};
