import { Mutex } from 'async-mutex';
import { Subject } from 'rxjs';
import {
  AppBuildFlavorEx,
  AppEnvironment,
  HomeProductFilterMode,
  Language,
  TxtAssetLoader,
  localized,
  type AppBuildFlavor,
  type ScaleWeightUnit,
} from '../foundation';
import { PLUTbl, type OperatorTbl, type ProductListItem } from '../records';
import { GlobalDB, type AiBlackListKeyword, type AiBlackListProduct, type AppDatabase } from '../database';
import { AiRecognizePhase, type AiRecognizeOption } from './ai-recognize';
import { buildCategoryGroups, buildDepartmentGroups } from './department-groups';
import { buildHotKeyGroups } from './hot-key-pages';
import { OperatorFilter } from './operator-filter';
import { ProductGroupAnonymity, ProductNameGroup, type ProductGroup } from './product-groups';
import { ProductSearchIndex } from './product-search';
import { ProductSearchOptions } from './product-search-options';
import { defaultUnitNames, weightUnitName } from './unit-names';

/** A key at or beyond this many characters takes no more text. */
const SEARCH_KEY_MAX_LENGTH = 20;

/** What the repository works with; the defaults are the process-wide ones. */
export interface ProductRepositoryOptions {
  readonly database?: () => Promise<AppDatabase>;
  readonly flavor?: AppBuildFlavor;
  /** The user-interface language now shown. */
  readonly language?: () => Language;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  readonly customerDisplay?: CatalogueCustomerDisplay;
}

/** Where the selected product is shown to the customer; start-up attaches the customer display. */
export interface CatalogueCustomerDisplay {
  mainScreenRequestSetProduct(product: PLUTbl | null): void;
}

let attachedCustomerDisplay: CatalogueCustomerDisplay | undefined;

/** The sales screen's product catalogue in memory and its product state, with broadcast streams. */
export class ProductRepository {
  private static shared: ProductRepository | undefined;

  /** The display the repositories built without their own tell of the selected product. */
  static attachCustomerDisplay(display: CatalogueCustomerDisplay): void {
    attachedCustomerDisplay = display;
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
  private recognizedCodes: readonly number[] = [];
  /** Black-listed products by LF code. */
  readonly aiBlackListProducts = new Map<number, AiBlackListProduct>();
  private blackListProductIds: readonly number[] = [];
  private blackListKeywords: readonly AiBlackListKeyword[] = [];

  private readonly database: () => Promise<AppDatabase>;
  private readonly flavor: AppBuildFlavor;
  private readonly language: () => Language;
  private readonly now: () => number;
  private readonly customerDisplay: CatalogueCustomerDisplay;

  constructor(options: ProductRepositoryOptions = {}) {
    this.database = options.database ?? (() => GlobalDB.instance.database);
    this.flavor = options.flavor ?? AppEnvironment.flavor;
    this.language = options.language ?? (() => TxtAssetLoader.instance.currentLanguage);
    this.now = options.now ?? Date.now;
    this.customerDisplay = options.customerDisplay ?? {
      mainScreenRequestSetProduct: (product) => attachedCustomerDisplay?.mainScreenRequestSetProduct(product),
    };
    this.aiRecognizeRequestStream.subscribe((option) => this._tryAiTakePicture(option));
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

  /** Leaves a shown recognition result; filled in with the recognition state. */
  exitAiRecognized(): void {}

  /** Clears the recognised products and leaves recognition; filled in with the recognition state. */
  resetAiRecognized(): void {}

  /** Serves one recognition request; filled in with the recognition state. */
  _tryAiTakePicture(_option: AiRecognizeOption): void {}
}

function characterLength(text: string): number {
  return Array.from(text).length;
}
