import type { AppDatabase } from '../../database';
import type { ResourceClearKind } from '../settings-page-names-resource-clear';

/** The cloud sync times of the products, their pictures and notes; 0 makes the next sync fetch them all. */
const PRODUCT_STAMPS = [
  'cloudimagestamp',
  'plustamp',
  'note1stamp',
  'note2stamp',
  'note3stamp',
  'note4stamp',
  'syncAppServerPluTimestamp',
] as const;

const LABEL_STAMPS = Array.from({ length: 32 }, (_, index) => `label${index + 1}stamp`);

const BARCODE_STAMPS = ['barcodestamp'] as const;

/** The order the chosen kinds are cleared in, whatever order they were ticked in. */
export const RESOURCE_CLEAR_ORDER: readonly ResourceClearKind[] = [
  'products',
  'labels',
  'customBarcodes',
  'aiStudy',
  'advertisements',
];

export interface ResourceClearServices {
  readonly database: () => Promise<AppDatabase>;
  readonly catalogue: () => {
    /** Empties the picture folder and points every product back at its built-in picture. */
    deleteZipImages(directory: string): Promise<void>;
    deleteAllProducts(): Promise<void>;
    /** Forgets the products in memory. */
    clearProducts(): void;
  };
  readonly productImageDirectory: () => Promise<string>;
  /** Empties the label folder and forgets the loaded templates. */
  readonly clearLabelTemplates: () => Promise<void>;
  /** Forgets what the recognition engine learned; a failure of the engine is its own concern. */
  readonly clearStudy: () => Promise<void>;
  /** The image folder, then the video folder of the advertisements. */
  readonly advertisementDirectories: () => Promise<readonly string[]>;
  /** Empties a folder, sub-folders and all, and keeps it. */
  readonly emptyDirectory: (directory: string) => Promise<void>;
  /** Tells the sales screen and the customer display to reload their advertisements. */
  readonly advertiseResourceChange: () => void;
  /** Records now as the time of the last local resource change. */
  readonly markResourceChanged: () => Promise<void>;
}

/**
 * Clears one kind. A kind the cloud brings has its sync times set to 0 before its data goes, so a
 * failure part way costs a full download at the next sync, never a scale that thinks it is up to date.
 */
export async function clearResource(kind: ResourceClearKind, services: ResourceClearServices): Promise<void> {
  switch (kind) {
    case 'products':
      return clearProducts(services);
    case 'labels':
      await (await services.database()).cloudSyncTimestamp.reset(LABEL_STAMPS);
      return services.clearLabelTemplates();
    case 'customBarcodes': {
      const database = await services.database();
      await database.cloudSyncTimestamp.reset(BARCODE_STAMPS);
      return database.customBarcodeTblDao.deleteAll();
    }
    case 'aiStudy':
      return services.clearStudy();
    case 'advertisements':
      for (const directory of await services.advertisementDirectories()) {
        await services.emptyDirectory(directory);
      }
      services.advertiseResourceChange();
      return;
  }
}

async function clearProducts(services: ResourceClearServices): Promise<void> {
  const database = await services.database();
  await database.cloudSyncTimestamp.reset(PRODUCT_STAMPS);
  const catalogue = services.catalogue();
  await catalogue.deleteZipImages(await services.productImageDirectory());
  await catalogue.deleteAllProducts();
  for (const dao of [
    database.note1TblDao,
    database.note2TblDao,
    database.note3TblDao,
    database.note4TblDao,
  ]) {
    await dao.deleteAll();
  }
  catalogue.clearProducts();
  await services.markResourceChanged();
}
