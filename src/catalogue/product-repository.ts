import { Mutex } from 'async-mutex';
import { Subject } from 'rxjs';
import {
  AppBuildFlavorEx,
  AppEnvironment,
  AppSettingsKey,
  type AppSettingsLoader,
  HomeProductFilterMode,
  type Language,
  LogUtil,
  DocumentsPath,
  LogTag,
  localized,
  type AppBuildFlavor,
  type ScaleWeightUnit,
} from '../foundation';
import { PLUTbl, type OperatorTbl, type ProductListItem } from '../records';
import { PRODUCT_IMAGE_ASSET_VERSION, type AppDatabase } from '../database';
import { buildCategoryGroups, buildDepartmentGroups } from './department-groups';
import { buildHotKeyGroups } from './hot-key-pages';
import { OperatorFilter } from './operator-filter';
import type { ProductGroup } from './product-groups';
import { ProductSearchIndex } from './product-search';
import type { RecognitionSession, RecognitionSessionCatalogue } from './recognition-session';
import { defaultUnitNames, weightUnitName } from './unit-names';
import {
  deleteAllProducts,
  deleteProduct,
  deleteProductImage,
  deleteProductsByIds,
  deleteZipImages,
  editProduct,
  replaceProductImage,
  updateImageWithZipImages,
  type CatalogueWriteContext,
} from './catalogue-writes';
import type { DecodedImageCache } from './images/decoded-image-cache';
import { deleteRegularFile } from './images/image-files';

/** What the repository works with; start-up passes the app's own. */
export interface ProductRepositoryOptions {
  readonly database: () => Promise<AppDatabase>;
  readonly flavor?: AppBuildFlavor;
  /** The user-interface language now shown. */
  readonly language: () => Language;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  readonly customerDisplay: CatalogueCustomerDisplay;
  /** Builds the camera recognition over this catalogue, once. */
  readonly recognition: (catalogue: RecognitionSessionCatalogue) => RecognitionSession;
  readonly settings: () => AppSettingsLoader;
  readonly log?: (message: string) => void;
  /** The matcher of product pictures; without one, products get no matched picture. */
  readonly imageMatch?: () => CatalogueImageMatch | undefined;
  readonly productImageDir?: () => Promise<string>;
  /** The shelf-label services an edited product is pushed to. */
  readonly pushProducts: (products: readonly PLUTbl[]) => Promise<void>;
  /** The decoded pictures the pages show; cleared when a product's picture changes. */
  readonly imageCache: DecodedImageCache;
  readonly removeImageFile?: (path: string) => Promise<void>;
  /** Operation log lines. */
  readonly logOperation?: (message: string) => void;
}

/** What the catalogue asks of the image matcher. */
export interface CatalogueImageMatch {
  getAssetImagePath(product: PLUTbl): Promise<string>;
}

/** Where the selected product is shown to the customer. */
export interface CatalogueCustomerDisplay {
  mainScreenRequestSetProduct(product: PLUTbl | null): void;
}

/**
 * The product catalogue in memory: products, units, groups and hot-key pages and the search index, with
 * the catalogue's writes and the recognition session over it. It holds no page's selection.
 */
export class ProductRepository {
  // Every stream delivers inside the emitting call and replays nothing to late listeners.
  /** After each load and each clearing; the sales pages' selections follow the catalogue. */
  readonly catalogueChangeStream = new Subject<'loaded' | 'cleared'>();

  /** Serialises the loads. */
  readonly loadLock = new Mutex();
  /** The load asked for that has not started yet. */
  private waitingLoad: Promise<void> | undefined;

  private readonly catalogue = new Map<number, PLUTbl>();
  private index = ProductSearchIndex.empty;
  readonly unitNames = defaultUnitNames();
  readonly filterMode = HomeProductFilterMode.plu;
  private departments: readonly ProductGroup[] = [];
  private operatorFilter = OperatorFilter.none;
  private productCount = 0;

  private readonly database: () => Promise<AppDatabase>;
  private readonly flavor: AppBuildFlavor;
  /** The user-interface language now shown; a Chinese search also finds name parts. */
  readonly language: () => Language;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
  /** Where a sales page shows its selected product to the customer. */
  readonly customerDisplay: CatalogueCustomerDisplay;
  /** The camera recognition over this catalogue. */
  readonly recognition: RecognitionSession;
  private readonly settings: () => AppSettingsLoader;
  private readonly log: (message: string) => void;
  private readonly imageMatch: () => CatalogueImageMatch | undefined;
  private readonly writes: CatalogueWriteContext;

  constructor(options: ProductRepositoryOptions) {
    this.database = options.database;
    this.flavor = options.flavor ?? AppEnvironment.flavor;
    this.language = options.language;
    this.now = options.now ?? Date.now;
    this.customerDisplay = options.customerDisplay;
    this.settings = options.settings;
    this.log = options.log ?? ((message) => LogUtil.e(message));
    this.recognition = options.recognition(this);
    this.imageMatch = options.imageMatch ?? (() => undefined);
    const { imageCache, pushProducts } = options;
    const logOperation = options.logOperation ?? ((message) => LogUtil.e(message, LogTag.operate));
    this.writes = {
      database: this.database,
      products: this.catalogue,
      addLoadProductTask: () => this.addLoadProductTask(),
      getAssetImagePath: (product) => this.matchedImagePath(product),
      productImageDir: options.productImageDir ?? (() => DocumentsPath.productImagePath()),
      pushProducts,
      clearImageCache: () => imageCache.clear(),
      priceDecimalCount: () => this.settings().getValue(AppSettingsKey.settingsPriceDecimalCount),
      removeImageFile: options.removeImageFile ?? deleteRegularFile,
      log: (message, tag) => (tag === LogTag.operate ? logOperation(message) : this.log(message)),
    };
  }

  private matchedImagePath(product: PLUTbl): Promise<string> {
    return this.imageMatch()?.getAssetImagePath(product) ?? Promise.resolve('');
  }

  /** The catalogue by LF code, in load order. */
  get products(): ReadonlyMap<number, PLUTbl> {
    return this.catalogue;
  }

  /** The search over the catalogue of the last load. */
  get searchIndex(): ProductSearchIndex {
    return this.index;
  }

  get availableDepartments(): readonly ProductGroup[] {
    return this.departments;
  }

  get allDepartmentsAllowed(): boolean {
    return this.operatorFilter.allDepartmentsAllowed;
  }

  get allowedDepartmentIds(): ReadonlySet<number> {
    return this.operatorFilter.allowedDepartmentIds;
  }

  get operatorSupplierCode(): number {
    return this.operatorFilter.operatorSupplierCode;
  }

  /** Product rows read at the last load, before the operator filter. */
  get totalProductCount(): number {
    return this.productCount;
  }

  /**
   * Rebuilds the catalogue from the database. The launch starts it without waiting; it still takes
   * `loadLock`, so that a reload asked for meanwhile cannot interleave a second fill of the same maps.
   */
  loadProducts(): Promise<void> {
    return this.addLoadProductTask();
  }

  /**
   * Runs a load after any load under way; completes when that load has finished. A load that still waits
   * for its turn serves every request made meanwhile: it has read nothing yet, so it sees every change
   * made before them, and a burst of requests (a PC tool clearing and downloading) costs one more load,
   * not one each.
   */
  addLoadProductTask(): Promise<void> {
    this.waitingLoad ??= this.loadLock.runExclusive(() => {
      this.waitingLoad = undefined;
      return this.load();
    });
    return this.waitingLoad;
  }

  private async load(): Promise<void> {
    this._clear();
    const database = await this.database();
    const units = await database.unitTblDao.findAll();
    const blackListProducts = await database.daoAiBlackListProduct.findAll();
    const keywords = await database.daoAiBlackListKeyword.findAll();
    for (const unit of units) this.unitNames.set(unit.ID, unit.value);

    const rows = await database.pluTblDao.findAllInPages();
    this.productCount = rows.length;
    const catalogue = AppBuildFlavorEx.isGeckoView(this.flavor) ? this.operatorFilter.filter(rows) : rows;
    const attachments = await database.productAttachmentDao.findAll();
    const attachmentByCode = new Map(attachments.map((attachment) => [attachment.lfcode, attachment]));
    for (const product of catalogue) {
      const attachment = attachmentByCode.get(product.LFCode);
      if (attachment) product.attachment = attachment;
    }
    await this.migrateAssetImages(catalogue, database);
    this.recognition.takeBlackLists(
      blackListProducts,
      keywords,
      catalogue.map((product) => product.LFCode),
    );
    for (const product of catalogue) this.catalogue.set(product.LFCode, product);
    this.index = new ProductSearchIndex(catalogue);

    const departments = await database.departmentTblDao.findAll();
    const pages = await database.touchTableInfoTblDao.findAll();
    if (AppBuildFlavorEx.isGeckoView(this.flavor)) {
      this.departments = buildCategoryGroups(catalogue, localized('默认'));
    } else if (pages.length === 0) {
      this.departments = buildDepartmentGroups(catalogue, departments);
    } else {
      const cells = await database.touchHotkeyTblDao.findAll();
      this.departments = buildHotKeyGroups(pages, cells, this.products);
    }

    this.catalogueChangeStream.next('loaded');
  }

  /** Gives the products without a picture of their own their matched pictures, once per asset version. */
  private async migrateAssetImages(products: readonly PLUTbl[], database: AppDatabase): Promise<void> {
    const match = this.imageMatch();
    const settings = this.settings();
    const version = settings.getValue(AppSettingsKey.settingsProductImageAssetVersion);
    if (!match || version === PRODUCT_IMAGE_ASSET_VERSION) return;
    const changed: PLUTbl[] = [];
    for (const product of products) {
      const path = product.imagePath;
      if (path !== '' && !path.startsWith('assets/')) continue;
      const matched = await match.getAssetImagePath(product);
      if (matched === path) continue;
      product.imagePath = matched;
      changed.push(product);
    }
    if (changed.length > 0) await database.pluTblDao.insertItems(changed);
    await settings.update(AppSettingsKey.settingsProductImageAssetVersion, PRODUCT_IMAGE_ASSET_VERSION);
  }

  /** Applies an edit to a copy of the cached product and saves it; undefined when it is not cached. */
  editProduct(lfCode: number, edit: (product: PLUTbl) => PLUTbl): Promise<PLUTbl | undefined> {
    return editProduct(this.writes, lfCode, edit);
  }

  /** Deletes a product with its own pictures, then reloads. */
  deleteProduct(product: PLUTbl): Promise<void> {
    return deleteProduct(this.writes, product);
  }

  deleteProductsByIds(lfCodes: readonly number[]): Promise<void> {
    return deleteProductsByIds(this.writes, lfCodes);
  }

  deleteAllProducts(): Promise<void> {
    return deleteAllProducts(this.writes);
  }

  /** Takes the product's own picture away; undefined when there is none that may be removed. */
  deleteProductImage(lfCode: number): Promise<PLUTbl | undefined> {
    return deleteProductImage(this.writes, lfCode);
  }

  /** Gives the product a copy of the picture file as its own picture. */
  replaceProductImage(lfCode: number, sourcePath: string): Promise<PLUTbl | undefined> {
    return replaceProductImage(this.writes, lfCode, sourcePath);
  }

  /** Applies the pictures named by LF code just unpacked into the product image directory. */
  updateImageWithZipImages(dir: string): Promise<void> {
    return updateImageWithZipImages(this.writes, dir);
  }

  /** Removes every received picture; products return to their matched pictures. */
  deleteZipImages(dir: string): Promise<void> {
    return deleteZipImages(this.writes, dir);
  }

  /** The main database, for the print statistics. */
  openDatabase(): Promise<AppDatabase> {
    return this.database();
  }

  /** Empties the catalogue; the unit names stay. */
  _clear(): void {
    this.catalogue.clear();
    this.index = ProductSearchIndex.empty;
    this.productCount = 0;
    this.departments = [];
    this.recognition.clearBlackLists();
  }

  /** Empties the catalogue in memory only (the rows are deleted by the caller); the pages start over. */
  clearProducts(): void {
    this._clear();
    this.catalogueChangeStream.next('cleared');
  }

  /**
   * Takes the operator's department list and supplier code as the filter of the next load. False, and
   * nothing changes, when they equal the stored ones; the caller reloads on true.
   */
  updateOperatorPermission(operator: OperatorTbl | null): boolean {
    const filter = OperatorFilter.of(operator);
    if (filter.equals(this.operatorFilter)) return false;
    this.operatorFilter = filter;
    return true;
  }

  productWithPluCode(lfCode: number): PLUTbl | undefined {
    return this.products.get(lfCode);
  }

  productExists(product: PLUTbl): boolean {
    return this.products.has(product.LFCode);
  }

  get hasProduct(): boolean {
    return this.products.size > 0;
  }

  /** Every catalogue product, ascending by displayed LF code, in a new list. */
  get sortedProducts(): PLUTbl[] {
    return [...this.products.values()].sort((a, b) => a.displayLFCode - b.displayLFCode);
  }

  /** The name of a sales unit; "" when it has none. */
  getWeightUnit(unitId: number): string {
    return this.unitNames.get(unitId) ?? '';
  }

  get pcsUnitName(): string {
    return this.getWeightUnit(8);
  }

  /** The unit ids, ascending, in a new list. */
  get priceUnitTitles(): number[] {
    return [...this.unitNames.keys()].sort((a, b) => a - b);
  }

  getWeightUnitName(unit: ScaleWeightUnit): string {
    return weightUnitName(this.unitNames, unit);
  }

  /** The items with every product replaced by its catalogue copy, dropped when the catalogue lost it. */
  updateProducts(items: readonly ProductListItem[]): ProductListItem[] {
    return items.flatMap((item) => {
      if (!(item instanceof PLUTbl)) return [item];
      const loaded = this.products.get(item.LFCode);
      return loaded ? [loaded] : [];
    });
  }
}
