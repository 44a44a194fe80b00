import { Mutex } from 'async-mutex';
import { Subject } from 'rxjs';
import {
  AppBuildFlavorEx,
  AppEnvironment,
  AppSettingsKey,
  AppSettingsLoader,
  DistributionChannelEx,
  HomeProductFilterMode,
  Language,
  LogUtil,
  SalesMode,
  TxtAssetLoader,
  DocumentsPath,
  LogTag,
  localized,
  type AppBuildFlavor,
  type DistributionChannel,
  type ScaleWeightUnit,
  toDisposable,
  type Disposable,
} from '../foundation';
import {
  AiBlackListProduct as AiBlackListProductRecord,
  AiBlackListProductState,
  PLUTbl,
  type OperatorTbl,
  type ProductListItem,
} from '../records';
import { ProductPushServiceManager } from '../integration';
import {
  GlobalDB,
  PRODUCT_IMAGE_ASSET_VERSION,
  type AiBlackListKeyword,
  type AiBlackListProduct,
  type AppDatabase,
} from '../database';
import {
  AiInterestRegionHelper,
  AiInterestRegionPoints,
  AiServer,
  CameraManager,
  Scales,
  type AiRecognizeResult,
  type CameraNV21Buffer,
  type CameraNV21BufferGenerator,
} from '../devices';
import { AiRecognizePhase, type AiRecognizeOption } from './ai-recognize';
import { analyseRecognition, type PelgoRecognizeResult } from './recognition-analysis';
import { mergeByLastFourDigits, mergeByLfCode, type RecognitionCatalogue } from './recognition-merge';
import { buildCategoryGroups, buildDepartmentGroups } from './department-groups';
import { buildHotKeyGroups } from './hot-key-pages';
import { OperatorFilter } from './operator-filter';
import { ProductGroupAnonymity, ProductNameGroup, type ProductGroup } from './product-groups';
import { ProductSearchIndex } from './product-search';
import { ProductSearchOptions } from './product-search-options';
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
import { DecodedImageCache } from './images/decoded-image-cache';
import { deleteRegularFile } from './images/image-files';

/** A key at or beyond this many characters takes no more text. */
const SEARCH_KEY_MAX_LENGTH = 20;
/** Recognition waits this long after a search-key edit, so that typing is not overtaken by the camera. */
const SEARCH_EDIT_QUIET_MS = 2500;
const DELAYED_GRAB_MS = 80;
const CAMERA_RESTART_AFTER_MS = 1000;
const SLOW_PASS_MS = 100;
const SLOW_PASS_LOG_EVERY = 200;
/** Below or at this net weight the platter counts as empty. */
const EMPTY_PLATTER_KG = 0.01;

/** What the repository works with; the defaults are the process-wide ones. */
export interface ProductRepositoryOptions {
  readonly database?: () => Promise<AppDatabase>;
  readonly flavor?: AppBuildFlavor;
  /** The user-interface language now shown. */
  readonly language?: () => Language;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  readonly customerDisplay?: CatalogueCustomerDisplay;
  readonly camera?: () => RecognitionCamera;
  readonly engine?: () => RecognitionEngine;
  /** The scale's current net weight. */
  readonly netWeight?: () => number;
  readonly settings?: () => AppSettingsLoader;
  readonly channel?: () => DistributionChannel;
  /** Resolves after the given milliseconds. */
  readonly wait?: (milliseconds: number) => Promise<void>;
  readonly log?: (message: string) => void;
  /** Where the private edition keeps every recognised frame. */
  readonly privateTestImages?: PrivateTestImageSink;
  /** The matcher of product pictures; without one, products get no matched picture. */
  readonly imageMatch?: () => CatalogueImageMatch | undefined;
  readonly productImageDir?: () => Promise<string>;
  /** The shelf-label services an edited product is pushed to. */
  readonly pushProducts?: (products: readonly PLUTbl[]) => Promise<void>;
  readonly imageCache?: DecodedImageCache;
  readonly removeImageFile?: (path: string) => Promise<void>;
  /** Operation log lines. */
  readonly logOperation?: (message: string) => void;
}

/** What the catalogue asks of the image matcher; start-up attaches `ProductImageMatch.instance`. */
export interface CatalogueImageMatch {
  getAssetImagePath(product: PLUTbl): Promise<string>;
}

/** What recognition asks of the camera. */
export interface RecognitionCamera {
  getFrameImage(): Promise<CameraNV21BufferGenerator | null>;
  closeCamera(): Promise<void>;
  openCamera(): Promise<boolean>;
}

export interface RecognitionEngine {
  nv21Result(frame: CameraNV21Buffer): Promise<AiRecognizeResult[]>;
}

/** The private edition's store of recognised frames; the app shell attaches it at start-up. */
export interface PrivateTestImageSink {
  saveImage(frame: CameraNV21Buffer): void;
}

/** Where the selected product is shown to the customer; start-up attaches the customer display. */
export interface CatalogueCustomerDisplay {
  mainScreenRequestSetProduct(product: PLUTbl | null): void;
}

let attachedCustomerDisplay: CatalogueCustomerDisplay | undefined;
let attachedPrivateTestImages: PrivateTestImageSink | undefined;
let attachedImageMatch: CatalogueImageMatch | undefined;

/** The sales screen's product catalogue in memory and its product state, with broadcast streams. */
export class ProductRepository {
  private static shared: ProductRepository | undefined;

  /** The display the repositories built without their own tell of the selected product. */
  static attachCustomerDisplay(display: CatalogueCustomerDisplay): Disposable {
    const previous = attachedCustomerDisplay;
    attachedCustomerDisplay = display;
    return toDisposable(() => void (attachedCustomerDisplay = previous));
  }

  /** The store the repositories built without their own hand the private edition's frames to. */
  static attachPrivateTestImages(sink: PrivateTestImageSink): Disposable {
    const previous = attachedPrivateTestImages;
    attachedPrivateTestImages = sink;
    return toDisposable(() => void (attachedPrivateTestImages = previous));
  }

  /** The matcher the repositories built without their own ask for product pictures. */
  static attachImageMatch(match: CatalogueImageMatch): Disposable {
    const previous = attachedImageMatch;
    attachedImageMatch = match;
    return toDisposable(() => void (attachedImageMatch = previous));
  }

  static get instance(): ProductRepository {
    ProductRepository.shared ??= new ProductRepository();
    return ProductRepository.shared;
  }

  // Every stream delivers inside the emitting call and replays nothing to late listeners.
  readonly currentGroupStream = new Subject<ProductGroup>();
  readonly searchOptionsStream = new Subject<ProductSearchOptions>();
  readonly groupsStream = new Subject<readonly ProductGroup[]>();
  readonly aiRecognizeRequestStream = new Subject<AiRecognizeOption>();
  readonly aiRecognizePhaseStream = new Subject<AiRecognizePhase>();
  readonly aiAvailableBlackListProductChangeSignal = new Subject<number>();
  readonly aiBlackListKeywordChangeSignal = new Subject<number>();
  readonly visibleProductsStream = new Subject<readonly ProductListItem[]>();
  /** null: no product. */
  readonly currentProductStream = new Subject<PLUTbl | null>();

  /** Serialises the loads. */
  readonly loadLock = new Mutex();
  /** Held while a recognition request or the open API is served. */
  readonly recognizeLock = new Mutex();

  /** The accumulated candidate per engine id. */
  readonly recognizeResults = new Map<number, AiRecognizeResult>();
  /** The frame of the last pass; the print pipeline takes it and clears it. */
  lastRecognizedFrame: CameraNV21Buffer | null = null;
  frameMissingSince: number | null = null;
  slowRecognizeCount = 0;
  slowRecognizeTotalMs = 0;

  private readonly catalogue = new Map<number, PLUTbl>();
  private searchIndex = ProductSearchIndex.empty;
  readonly unitNames = defaultUnitNames();
  readonly filterMode = HomeProductFilterMode.plu;
  private departments: readonly ProductGroup[] = [];
  private operatorFilter = OperatorFilter.none;
  private productCount = 0;
  private group: ProductGroup = ProductGroupAnonymity.empty;
  private selected: PLUTbl | null = null;
  private options = ProductSearchOptions.defaultOptions;
  private listed: readonly ProductListItem[] = [];
  private searchEditTime = 0;
  private recognizePhase = AiRecognizePhase.disable;
  private recognizedCodes: number[] = [];
  /** Black-listed products by LF code. */
  readonly aiBlackListProducts = new Map<number, AiBlackListProduct>();
  private blackListProductIds: readonly number[] = [];
  private blackListKeywords: readonly AiBlackListKeyword[] = [];

  private readonly database: () => Promise<AppDatabase>;
  private readonly flavor: AppBuildFlavor;
  private readonly language: () => Language;
  private readonly now: () => number;
  private readonly customerDisplay: CatalogueCustomerDisplay;
  private readonly camera: () => RecognitionCamera;
  private readonly engine: () => RecognitionEngine;
  private readonly netWeight: () => number;
  private readonly settings: () => AppSettingsLoader;
  private readonly channel: () => DistributionChannel;
  private readonly wait: (milliseconds: number) => Promise<void>;
  private readonly log: (message: string) => void;
  private readonly privateTestImages: PrivateTestImageSink;
  private readonly imageMatch: () => CatalogueImageMatch | undefined;
  private readonly writes: CatalogueWriteContext;

  constructor(options: ProductRepositoryOptions = {}) {
    this.database = options.database ?? (() => GlobalDB.instance.database);
    this.flavor = options.flavor ?? AppEnvironment.flavor;
    this.language = options.language ?? (() => TxtAssetLoader.instance.currentLanguage);
    this.now = options.now ?? Date.now;
    this.customerDisplay = options.customerDisplay ?? {
      mainScreenRequestSetProduct: (product) => attachedCustomerDisplay?.mainScreenRequestSetProduct(product),
    };
    this.camera = options.camera ?? (() => CameraManager.instance);
    this.engine = options.engine ?? (() => AiServer.instance);
    this.netWeight = options.netWeight ?? (() => Scales.instance.currentWeight.netWeight);
    this.settings = options.settings ?? (() => AppSettingsLoader.instance);
    this.channel = options.channel ?? (() => AppEnvironment.channel);
    this.wait =
      options.wait ?? ((milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds)));
    this.log = options.log ?? ((message) => LogUtil.e(message));
    this.privateTestImages = options.privateTestImages ?? {
      saveImage: (frame) => attachedPrivateTestImages?.saveImage(frame),
    };
    this.imageMatch = options.imageMatch ?? (() => attachedImageMatch);
    const imageCache = options.imageCache ?? DecodedImageCache.instance;
    const pushProducts =
      options.pushProducts ?? ((products) => ProductPushServiceManager.instance.pushProducts(products));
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
    this.aiRecognizeRequestStream.subscribe((option) => this._tryAiTakePicture(option));
  }

  private matchedImagePath(product: PLUTbl): Promise<string> {
    return this.imageMatch()?.getAssetImagePath(product) ?? Promise.resolve('');
  }

  /** The catalogue by LF code, in load order. */
  get products(): ReadonlyMap<number, PLUTbl> {
    return this.catalogue;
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

  get currentGroup(): ProductGroup {
    return this.group;
  }

  /** The selected product: always a private copy. */
  get currentProduct(): PLUTbl | null {
    return this.selected;
  }

  get searchOptions(): ProductSearchOptions {
    return this.options;
  }

  get currentProducts(): readonly ProductListItem[] {
    return this.listed;
  }

  /** When the key was last typed or shortened; 0 when it was cleared. */
  get lastSearchEditTime(): number {
    return this.searchEditTime;
  }

  get aiRecognizePhase(): AiRecognizePhase {
    return this.recognizePhase;
  }

  get recognizedPluCodes(): readonly number[] {
    return this.recognizedCodes;
  }

  /** LF codes of catalogue products that are black-listed, ascending. */
  get aiBlackListProductIds(): readonly number[] {
    return this.blackListProductIds;
  }

  /** Newest first. */
  get aiBlackListKeywords(): readonly AiBlackListKeyword[] {
    return this.blackListKeywords;
  }

  /**
   * Rebuilds the catalogue from the database. The launch starts it without waiting; it still takes
   * `loadLock`, so that a reload asked for meanwhile cannot interleave a second fill of the same maps.
   */
  loadProducts(): Promise<void> {
    return this.loadLock.runExclusive(() => this.load());
  }

  /** Runs a load after any load under way; completes when this one has finished. */
  addLoadProductTask(): Promise<void> {
    return this.loadLock.runExclusive(() => this.load());
  }

  private async load(): Promise<void> {
    this._clear({ resetCurrentProduct: false, resetSearchOptions: false });
    const database = await this.database();
    const units = await database.unitTblDao.findAll();
    const blackListProducts = await database.daoAiBlackListProduct.findAll();
    const keywords = await database.daoAiBlackListKeyword.findAll();
    this.blackListKeywords = [...keywords].reverse();
    for (const entry of blackListProducts) this.aiBlackListProducts.set(entry.id, entry);
    for (const unit of units) this.unitNames.set(unit.ID, unit.value);

    const rows = await database.pluTblDao.findAll();
    this.productCount = rows.length;
    const catalogue = AppBuildFlavorEx.isGeckoView(this.flavor) ? this.operatorFilter.filter(rows) : rows;
    const attachments = await database.productAttachmentDao.findAll();
    const attachmentByCode = new Map(attachments.map((attachment) => [attachment.lfcode, attachment]));
    for (const product of catalogue) {
      const attachment = attachmentByCode.get(product.LFCode);
      if (attachment) product.attachment = attachment;
    }
    await this.migrateAssetImages(catalogue, database);
    this.blackListProductIds = catalogue
      .map((product) => product.LFCode)
      .filter((code) => this.aiBlackListProducts.has(code))
      .sort((a, b) => a - b);
    for (const product of catalogue) this.catalogue.set(product.LFCode, product);
    this.searchIndex = new ProductSearchIndex(catalogue);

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

    const current = this.selected;
    if (current) {
      const loaded = this.products.get(current.LFCode);
      this.updateCurrentProduct(loaded ? current.copyWithProductResource(loaded) : null);
    }
    this._resetGroups();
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

  /** Empties the catalogue; unit names, the current group and list and the recognition state stay. */
  _clear({ resetCurrentProduct = true, resetSearchOptions = true } = {}): void {
    this.catalogue.clear();
    this.searchIndex = ProductSearchIndex.empty;
    this.productCount = 0;
    this.departments = [];
    if (resetSearchOptions) this.options = ProductSearchOptions.defaultOptions;
    this.blackListProductIds = [];
    this.aiBlackListProducts.clear();
    this.blackListKeywords = [];
    if (resetCurrentProduct) this.updateCurrentProduct(null);
  }

  /** Publishes the groups and selects no group, without recomputing the lists. */
  _resetGroups(): void {
    this.groupsStream.next(this.departments);
    this.group = ProductGroupAnonymity.empty;
    this.currentGroupStream.next(this.group);
  }

  /** Empties the catalogue in memory only (the rows are deleted by the caller). */
  clearProducts(): void {
    this._clear();
    this._resetGroups();
    this.clearSearchKey({ forece: true });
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

  /**
   * Selects a private copy of the product (null: none). The stream hears of it unless nothing was and is
   * selected, or the very stored copy is passed back; the customer display hears of it in every case.
   */
  updateCurrentProduct(product: PLUTbl | null): void {
    const previous = this.selected;
    this.selected = product ? product.copyWith() : null;
    if (product === null) {
      if (previous !== null) this.currentProductStream.next(null);
    } else if (product !== previous) {
      this.currentProductStream.next(this.selected);
    }
    this.customerDisplay.mainScreenRequestSetProduct(this.selected);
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

  addSearchKeyString(text: string): void {
    if (characterLength(this.options.searchKey) >= SEARCH_KEY_MAX_LENGTH) return;
    this.searchEditTime = this.now();
    this._updateSearchOption(this.options.copyWith(this.options.searchKey + text));
    this.exitAiRecognized();
  }

  searchKeyBackspace(): void {
    const key = this.options.searchKey;
    if (key === '') return;
    this.searchEditTime = this.now();
    this._updateSearchOption(this.options.copyWith(Array.from(key).slice(0, -1).join('')));
  }

  clearSearchKey({ forece = false }: { forece?: boolean } = {}): void {
    if (this.options.searchKey === '' && !forece) return;
    this.searchEditTime = 0;
    this._updateSearchOption(this.options.copyWith(''));
  }

  /**
   * Selects the group. Without `clearSearchKeyword` the key stays for a name group and is cleared for
   * any other.
   */
  updateCurrentDepartment(
    group: ProductGroup,
    { clearSearchKeyword }: { clearSearchKeyword?: boolean } = {},
  ): void {
    this.group = group;
    this.currentGroupStream.next(group);
    if (clearSearchKeyword ?? !(group instanceof ProductNameGroup)) {
      this._updateSearchOption(this.options.copyWith(''));
    } else {
      this._updateCurrentProducts();
    }
  }

  /** The lists are recomputed, and their emissions sent, before the new key is published. */
  _updateSearchOption(options: ProductSearchOptions): void {
    this.options = options;
    this._updateCurrentProducts();
    this.searchOptionsStream.next(options);
  }

  _updateCurrentProducts(): void {
    const key = this.options.searchKey;
    if (key === '') {
      this.leaveNameGroup();
      this.listed = this.group.items;
      this._updateVisibleProducts();
      return;
    }
    if (characterLength(key) < 2 || this.language() !== Language.chineseSimplified || /^[0-9]/.test(key)) {
      this.leaveNameGroup();
      this.listed = this.searchIndex.normalSearch(key);
      this._updateVisibleProducts();
      return;
    }
    const { groups, matches } = this.searchIndex.namePartSearch(key);
    this.groupsStream.next(groups);
    const current = this.group;
    const same =
      current instanceof ProductNameGroup ? groups.find((group) => group.name === current.name) : undefined;
    if (same) {
      this.group = same;
      this.listed = same.items;
      this.currentGroupStream.next(same);
    } else {
      this.listed = matches;
    }
    this._updateVisibleProducts();
  }

  /** Publishes the department groups and drops a name group left from a search. */
  private leaveNameGroup(): void {
    this.groupsStream.next(this.departments);
    if (this.group instanceof ProductNameGroup) {
      this.group = ProductGroupAnonymity.empty;
      this.currentGroupStream.next(this.group);
    }
  }

  /** Every change of the visible list clears the selected product first. */
  _updateVisibleProducts(): void {
    const visible = this.visibleProducts();
    this.updateCurrentProduct(null);
    this.visibleProductsStream.next(visible);
  }

  private visibleProducts(): readonly ProductListItem[] {
    switch (this.recognizePhase) {
      case AiRecognizePhase.disable:
      case AiRecognizePhase.recognizing:
        return this.listed;
      case AiRecognizePhase.recognized:
        return this.recognizedCodes.flatMap((code) => {
          const product = this.products.get(code);
          return product ? [product] : [];
        });
      case AiRecognizePhase.recognizedFail:
        return [];
    }
  }

  get aiRecognizing(): boolean {
    return this.recognizeLock.isLocked();
  }

  /** False within 2500 ms (either way) of a search-key edit. */
  get canAiRecognizeAfterSearch(): boolean {
    const edited = this.searchEditTime;
    return edited === 0 || Math.abs(this.now() - edited) >= SEARCH_EDIT_QUIET_MS;
  }

  /** The visible list is published before the phase. */
  updateAiRecognizePhase(phase: AiRecognizePhase): void {
    if (phase === this.recognizePhase) return;
    this.recognizePhase = phase;
    this._updateVisibleProducts();
    this.aiRecognizePhaseStream.next(phase);
  }

  /** Leaves a shown recognition result: an idle screen keeps offering a retry, anything else disables. */
  exitAiRecognized(): void {
    this.recognizedCodes = [];
    const idle =
      this.settings().getValue(AppSettingsKey.settingsAiAutoRecognizeEnable) &&
      this.options.searchKey === '' &&
      this.group === ProductGroupAnonymity.empty;
    if (!idle || this.recognizePhase === AiRecognizePhase.disable) {
      this.updateAiRecognizePhase(AiRecognizePhase.disable);
    } else {
      this.updateAiRecognizePhase(AiRecognizePhase.recognizedFail);
    }
  }

  resetAiRecognized(): void {
    this.recognizedCodes = [];
    this.updateAiRecognizePhase(AiRecognizePhase.disable);
  }

  /** Takes a product out of the shown result (after its study was deleted from the engine). */
  removeAiStudy(lfCode: number): void {
    if (this.recognizePhase !== AiRecognizePhase.recognized) return;
    this.recognizedCodes = this.recognizedCodes.filter((code) => code !== lfCode);
    if (this.recognizedCodes.length > 0) this._updateVisibleProducts();
    else this.exitAiRecognized();
  }

  get currentRecognizedProducts(): PLUTbl[] {
    return this.recognizedCodes.flatMap((code) => {
      const product = this.products.get(code);
      return product ? [product] : [];
    });
  }

  get currentRecognizedPluCodes(): number[] {
    return this.currentRecognizedProducts.map((product) => product.LFCode);
  }

  recognizeResultMapForAnalyse(): Map<number, AiRecognizeResult> {
    return new Map(this.recognizeResults);
  }

  recognizeResultForAnalyse(
    results: ReadonlyMap<number, AiRecognizeResult>,
    lfCode: number,
  ): PelgoRecognizeResult {
    return analyseRecognition({
      results,
      printedCode: lfCode,
      lastFourDigits: this.settings().getValue(AppSettingsKey.settingsProductLFCodeLast4CharIdentity),
      products: this.products,
    });
  }

  /** One pass for the open API: waits for a request being served, never restarts the camera. */
  recognizeCurrentCameraPluCodes(): Promise<number[]> {
    const option: AiRecognizeOption = {
      delayed: false,
      reset: true,
      allowFail: false,
      maxCount: Math.max(1, this.products.size),
      salesMode: SalesMode.clerk,
    };
    return this.recognizeLock.runExclusive(async () => {
      const frame = await this.grabMaskedFrame();
      if (!frame) {
        this.recognizedCodes = [];
        this.recognizeResults.clear();
        return [];
      }
      await this._applyAiRecognizeBuffer(frame, option, false);
      return this.currentRecognizedPluCodes;
    });
  }

  /** Serves one request unless one is being served: requests are dropped, never queued. */
  _tryAiTakePicture(option: AiRecognizeOption): void {
    if (this.recognizeLock.isLocked()) return;
    this.recognizeLock
      .runExclusive(() => this.serveRecognizeRequest(option))
      .catch((error: unknown) => this.log(`_tryAiTakePicture ${String(error)}`));
  }

  private async serveRecognizeRequest(option: AiRecognizeOption): Promise<void> {
    if (!this.canAiRecognizeAfterSearch) {
      // Typing goes on: only the frame is refreshed, for the print that may follow.
      const frame = await this.grabMaskedFrame();
      if (frame) {
        await this.engine().nv21Result(frame);
        this.lastRecognizedFrame = frame;
      }
      return;
    }
    if (option.delayed) await this.wait(DELAYED_GRAB_MS);
    const frame = await this.grabMaskedFrame();
    if (!frame) {
      await this.noteMissingFrame();
      return;
    }
    this.frameMissingSince = null;
    await this._aiTakePicture(frame, option);
  }

  private async noteMissingFrame(): Promise<void> {
    const now = this.now();
    this.frameMissingSince ??= now;
    if (now - this.frameMissingSince < CAMERA_RESTART_AFTER_MS) return;
    this.log('_tryAiTakePicture CameraManager.instance.cameraImage == null， 尝试重启摄像头');
    const camera = this.camera();
    await camera.closeCamera();
    await camera.openCamera();
    this.frameMissingSince = null;
  }

  private async grabMaskedFrame(): Promise<CameraNV21Buffer | null> {
    const generator = await this.camera().getFrameImage();
    return generator ? this._applyInterestRegionMask(generator.generate()) : null;
  }

  _applyInterestRegionMask(frame: CameraNV21Buffer): CameraNV21Buffer {
    const settings = this.settings();
    const region = new AiInterestRegionPoints(
      {
        x: settings.getValue(AppSettingsKey.settingsAiInterestRegionTLX),
        y: settings.getValue(AppSettingsKey.settingsAiInterestRegionTLY),
      },
      {
        x: settings.getValue(AppSettingsKey.settingsAiInterestRegionTRX),
        y: settings.getValue(AppSettingsKey.settingsAiInterestRegionTRY),
      },
      {
        x: settings.getValue(AppSettingsKey.settingsAiInterestRegionBLX),
        y: settings.getValue(AppSettingsKey.settingsAiInterestRegionBLY),
      },
      {
        x: settings.getValue(AppSettingsKey.settingsAiInterestRegionBRX),
        y: settings.getValue(AppSettingsKey.settingsAiInterestRegionBRY),
      },
    ).normalized;
    if (!region.isValid) {
      this.log('AI兴趣区域无效，已忽略本次掩膜');
      return frame;
    }
    return AiInterestRegionHelper.applyOutsideWhiteMaskWithStats(frame, region).buffer;
  }

  /** The sales screen runs a pass only while nothing is selected, nobody types and goods lie on the platter. */
  private get salesPassAllowed(): boolean {
    return this.selected === null && this.canAiRecognizeAfterSearch && this.netWeight() > EMPTY_PLATTER_KG;
  }

  private enterRecognizingIfIdle(option: AiRecognizeOption): void {
    const phase = this.recognizePhase;
    if (
      option.salesMode === SalesMode.statusAwareMode &&
      (phase === AiRecognizePhase.disable || phase === AiRecognizePhase.recognizedFail)
    ) {
      this.updateAiRecognizePhase(AiRecognizePhase.recognizing);
    }
  }

  async _aiTakePicture(frame: CameraNV21Buffer, option: AiRecognizeOption): Promise<void> {
    this.enterRecognizingIfIdle(option);
    if (!this.salesPassAllowed) return;
    await this._applyAiRecognizeBuffer(frame, option, true);
  }

  /** One pass: a sales-screen pass (gated, shown) or an API pass (only the lists change). */
  async _applyAiRecognizeBuffer(
    frame: CameraNV21Buffer,
    option: AiRecognizeOption,
    salesScreen: boolean,
  ): Promise<void> {
    const started = this.now();
    if (salesScreen) this.enterRecognizingIfIdle(option);
    const candidates = await this.engine().nv21Result(frame);
    this.lastRecognizedFrame = frame;
    if (DistributionChannelEx.isPrivate(this.channel())) this.privateTestImages.saveImage(frame);
    // The sales state may have moved on while the engine worked.
    if (salesScreen && !this.salesPassAllowed) return;
    this.noteSlowPass(this.now() - started, frame);

    const sorted = [...candidates].sort((a, b) => b.score - a.score);
    const startOver =
      option.reset ||
      (DistributionChannelEx.isMinPrintWeightCustomEnable(this.channel()) && candidates.length > 0);
    const list = startOver ? [] : [...this.recognizedCodes];
    if (list.length === 0) this.recognizeResults.clear();
    if (salesScreen && this.group !== ProductGroupAnonymity.empty) {
      this.updateCurrentDepartment(ProductGroupAnonymity.empty);
    }
    const catalogue = this.recognitionCatalogue();
    const merge = this.settings().getValue(AppSettingsKey.settingsProductLFCodeLast4CharIdentity)
      ? mergeByLastFourDigits(sorted, list, option.maxCount, catalogue)
      : mergeByLfCode(sorted, list, this.recognizeResults, option.maxCount, catalogue);
    if (merge.startedOver) this.recognizeResults.clear();
    for (const candidate of merge.stored) this.recognizeResults.set(candidate.plu, candidate);
    this.recognizedCodes = merge.list;
    if (!salesScreen) return;

    if (this.recognizePhase === AiRecognizePhase.recognized) {
      this._updateVisibleProducts();
    } else if (merge.list.length > 0) {
      this.updateAiRecognizePhase(AiRecognizePhase.recognized);
    } else if (!(option.salesMode === SalesMode.statusAwareMode && !option.allowFail)) {
      this.updateAiRecognizePhase(AiRecognizePhase.recognizedFail);
    }
  }

  private noteSlowPass(took: number, frame: CameraNV21Buffer): void {
    if (took <= SLOW_PASS_MS) return;
    if (this.slowRecognizeCount === 0) {
      this.log(`AI摄像头NV21数据: width => ${frame.width} height => ${frame.height}`);
    }
    this.slowRecognizeCount += 1;
    this.slowRecognizeTotalMs += took;
    const count = this.slowRecognizeCount;
    if (count === 1 || count % SLOW_PASS_LOG_EVERY === 0) {
      const average = Math.trunc(this.slowRecognizeTotalMs / count);
      this.log(`AI识别耗时: ${took}ms, 平均耗时: ${average}ms (${count}次)`);
    }
  }

  private recognitionCatalogue(): RecognitionCatalogue {
    return {
      products: this.products,
      blackListedCodes: [...this.aiBlackListProducts.values()]
        .filter((entry) => entry.valid)
        .map((entry) => entry.id),
      isProductIdInAiBlackList: (lfCode) => this.isProductIdInAiBlackList(lfCode),
    };
  }

  isProductInAiBlackList(product: PLUTbl): boolean {
    if (this.aiBlackListProducts.size === 0 && this.blackListKeywords.length === 0) return false;
    if (this.isAiBlackListProductEnabled(product.LFCode)) return true;
    return this.blackListKeywords.some((keyword) => keyword.valid && product.Name1.includes(keyword.value));
  }

  isProductIdInAiBlackList(lfCode: number): boolean {
    const product = this.products.get(lfCode);
    return product ? this.isProductInAiBlackList(product) : false;
  }

  /** Whether the product has a valid entry of its own; keywords are not considered. */
  isAiBlackListProductEnabled(lfCode: number): boolean {
    return this.aiBlackListProducts.get(lfCode)?.valid === true;
  }

  async addAiBlackListProduct(lfCode: number): Promise<void> {
    if (this.isAiBlackListProductEnabled(lfCode)) return;
    await this.acceptAiBlackListProducts([{ id: lfCode, valid: true }]);
  }

  async removeAiBlackListProduct(lfCode: number): Promise<void> {
    const entry =
      this.aiBlackListProducts.get(lfCode) ??
      (await (await this.database()).daoAiBlackListProduct.findById(lfCode));
    if (!entry?.valid) return;
    await this.deleteAiBlackListProducts([entry]);
  }

  /** The rows are written before memory changes. */
  async acceptAiBlackListProducts(entries: readonly AiBlackListProduct[]): Promise<void> {
    await (await this.database()).daoAiBlackListProduct.insertItems(entries);
    const ids = [...this.blackListProductIds];
    for (const entry of entries) {
      this.aiBlackListProducts.set(entry.id, entry);
      // An entry made valid again is listed once.
      if (!ids.includes(entry.id)) ids.push(entry.id);
    }
    this.blackListProductIds = ids.sort((a, b) => a - b);
    this.aiAvailableBlackListProductChangeSignal.next(0);
  }

  /** The rows are deleted before memory changes, so a failed deletion leaves both as they were. */
  async deleteAiBlackListProducts(entries: readonly AiBlackListProduct[]): Promise<void> {
    await (await this.database()).daoAiBlackListProduct.deleteItems(entries);
    const ids = [...this.blackListProductIds];
    for (const entry of entries) {
      this.aiBlackListProducts.delete(entry.id);
      const index = ids.indexOf(entry.id);
      if (index >= 0) ids.splice(index, 1);
    }
    this.blackListProductIds = ids.sort((a, b) => a - b);
    this.aiAvailableBlackListProductChangeSignal.next(0);
  }

  async acceptAiBlackListKeywords(keywords: readonly AiBlackListKeyword[]): Promise<void> {
    const dao = (await this.database()).daoAiBlackListKeyword;
    await dao.insertItems(keywords);
    this.blackListKeywords = (await dao.findAll()).reverse();
    this.aiBlackListKeywordChangeSignal.next(0);
  }

  async deleteAiBlackListKeywords(keywords: readonly AiBlackListKeyword[]): Promise<void> {
    const dao = (await this.database()).daoAiBlackListKeyword;
    await dao.deleteItems(keywords);
    this.blackListKeywords = (await dao.findAll()).reverse();
    this.aiBlackListKeywordChangeSignal.next(0);
  }

  /** The rows of the black-listed products table, in ascending LF code. */
  get availableBlackListProducts(): AiBlackListProductState[] {
    return this.blackListProductIds.flatMap((id) => {
      const entry = this.aiBlackListProducts.get(id);
      const product = this.products.get(id);
      return entry && product
        ? [new AiBlackListProductState(product, new AiBlackListProductRecord(entry))]
        : [];
    });
  }

  /** The products that may be added to the list: those without any entry, by displayed LF code. */
  get allAiBlackListExtraProducts(): PLUTbl[] {
    return this.sortedProducts.filter((product) => !this.aiBlackListProducts.has(product.LFCode));
  }
}

function characterLength(text: string): number {
  return Array.from(text).length;
}
