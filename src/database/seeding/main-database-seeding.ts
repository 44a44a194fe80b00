import {
  AppEnvironment,
  AppSettingsKey,
  DistributionChannel,
  FileAssetSource,
  Language,
  LogUtil,
  PinYinHelperEx,
  type AppSettingsLoader,
  type AssetSource,
} from '../../foundation';
import { DepartmentTbl, LoginRecord, OperatorTbl, type PLUTbl } from '../../records';
import type { AppDatabase } from '../app-database';
import type { MainDatabaseSetup } from '../global-db';
import { ParamTbl } from '../param-tbl';
import { parseDefaultProducts } from './default-products';

/** What the seeding needs of the layers above the database; start-up installs them. */
export interface MainDatabaseSeedingHooks {
  /**
   * Stores template bytes as label number N (the label templates' `importTemplateData`). Without it no
   * default template is loaded or stored.
   */
  readonly importTemplateData?: (data: Uint8Array, labelNumber: number) => Promise<void>;
  /** The picture path of a default product (the image matcher's `getAssetImagePath`); empty without it. */
  readonly getAssetImagePath?: (product: PLUTbl) => Promise<string>;
}

/** The application's assets, as text and as bytes. */
export interface SeedingAssets extends AssetSource {
  loadBytes(key: string): Promise<Uint8Array>;
}

export interface MainDatabaseSeedingOptions extends MainDatabaseSeedingHooks {
  readonly settings: () => AppSettingsLoader;
  /** The interface language. */
  readonly language: () => Language;
  /** The edition; the build's by default. */
  readonly channel?: () => DistributionChannel;
  readonly assets?: SeedingAssets;
  /** Where seeding errors are written; the day log without a tag by default. */
  readonly log?: (message: string) => void;
}

export const DEFAULT_OPERATOR_AUTHOR_ID = '10001';
/** Root: every menu and setting. */
const DEFAULT_OPERATOR_PERMISSION = 4;
const DEPARTMENT_COUNT = 99;
/** Where the default product pictures stand in the assets; raised when they change. */
export const PRODUCT_IMAGE_ASSET_VERSION = 8;
export const MULTI_PRODUCT_LABEL_NUMBER = 32;

const chineseDepartmentNames: ReadonlyMap<number, string> = new Map([
  [1, '蔬菜'],
  [2, '瓜果'],
  [3, '干货'],
  [4, '肉类'],
  [5, '海鲜'],
  [6, '火锅底料'],
  [22, '水果'],
]);
const otherDepartmentNames: ReadonlyMap<number, string> = new Map([[1, 'fruit']]);

export function defaultDepartments(language: Language): DepartmentTbl[] {
  const names = language === Language.chineseSimplified ? chineseDepartmentNames : otherDepartmentNames;
  return Array.from(
    { length: DEPARTMENT_COUNT },
    (_, index) => new DepartmentTbl({ ID: index + 1, Name: names.get(index + 1) ?? '' }),
  );
}

/** The template asset stored as label 1. */
export function defaultLabelAsset(language: Language, channel: DistributionChannel): string {
  if (language !== Language.chineseSimplified) return 'assets/default_en.lbl';
  return channel === DistributionChannel.auth ? 'assets/default_auth.lbl' : 'assets/default.lbl';
}

export function defaultProductsAsset(language: Language): string {
  return language === Language.chineseSimplified ? 'assets/products.txt' : 'assets/products_en.txt';
}

/**
 * The first-run contents of "app.db": inside the creating transaction the current settings, the
 * departments and the default label templates; once the file is open the default operator with its
 * remembered login and the default products.
 */
export function mainDatabaseSeeding(
  options: MainDatabaseSeedingOptions,
): Required<Pick<MainDatabaseSetup, 'onFirstCreate' | 'afterFirstCreate'>> {
  const { settings, language } = options;
  const channel = options.channel ?? (() => AppEnvironment.channel);
  const assets = options.assets ?? new FileAssetSource();
  const imagePath = options.getAssetImagePath ?? (() => Promise.resolve(''));
  const log = options.log ?? ((message: string) => LogUtil.e(message));

  const storeTemplates = async (): Promise<void> => {
    const importTemplateData = options.importTemplateData;
    if (!importTemplateData) return;
    const templates: [string, number][] = [
      [defaultLabelAsset(language(), channel()), 1],
      ['assets/multi_product.lbl', MULTI_PRODUCT_LABEL_NUMBER],
    ];
    for (const [asset, labelNumber] of templates) {
      const data = await assets.loadBytes(asset);
      // Label files are kept outside the database: a failed store does not undo the creation.
      importTemplateData(data, labelNumber).catch((error: unknown) =>
        log(`storing ${asset} as label ${labelNumber} failed: ${String(error)}`),
      );
    }
  };

  const onFirstCreate = async (database: AppDatabase): Promise<void> => {
    await Promise.all(
      [...settings().map].map(([name, value]) => database.paramTblDao.insertItem(new ParamTbl(name, value))),
    );
    await database.departmentTblDao.insertItems(defaultDepartments(language()));
    await storeTemplates();
  };

  const afterFirstCreate = async (database: AppDatabase): Promise<void> => {
    const store = settings();
    const password = store.getValue(AppSettingsKey.defaultOperatorPassword);
    // The rows hold the default password: only the errors' texts are logged.
    await database.operatorTblDao
      .insertItem(
        new OperatorTbl({
          ID: 1,
          Password: password,
          Name: DEFAULT_OPERATOR_AUTHOR_ID,
          AuthorID: DEFAULT_OPERATOR_AUTHOR_ID,
          Permission: DEFAULT_OPERATOR_PERMISSION,
          Islogin: true,
          loginTime: 0,
          DepartmentIds: '',
          storeId: '',
          SupplierCode: 0,
        }),
      )
      .catch((error: unknown) => log(String(error)));
    await database.loginRecord
      .insertItem(new LoginRecord({ authorId: DEFAULT_OPERATOR_AUTHOR_ID, password }))
      .catch((error: unknown) => log(String(error)));

    const products = parseDefaultProducts(await assets.loadString(defaultProductsAsset(language())));
    for (const product of products) {
      product.imagePath = await imagePath(product);
      product.SpeedCode = PinYinHelperEx.getShortPinyin(product.Name1);
    }
    try {
      await database.pluTblDao.insertItems(products);
    } catch (error) {
      log(`storing the default products failed: ${String(error)}`);
      throw error;
    }
    await store.update(AppSettingsKey.settingsProductImageAssetVersion, PRODUCT_IMAGE_ASSET_VERSION);
  };

  return { onFirstCreate, afterFirstCreate };
}
