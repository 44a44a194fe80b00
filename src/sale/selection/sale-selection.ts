import { Subject, type Subscription } from 'rxjs';
import {
  AiRecognizePhase,
  ProductGroupAnonymity,
  ProductNameGroup,
  ProductSearchOptions,
  type ProductGroup,
  type ProductRepository,
  type RecognitionScreen,
  type RecognitionSession,
} from '../../catalogue';
import { Language } from '../../foundation';
import type { PLUTbl, ProductListItem } from '../../records';

/** A key at or beyond this many characters takes no more text. */
const SEARCH_KEY_MAX_LENGTH = 20;

function characterLength(text: string): number {
  return Array.from(text).length;
}

/**
 * What one sales page has selected: the product, the group shown and the search, with the list they
 * make visible. Each page owns its own; the catalogue only supplies the products, groups and index.
 * Every stream delivers inside the changing call and replays nothing to late listeners.
 */
export class SaleSelection {
  readonly currentGroupStream = new Subject<ProductGroup>();
  readonly searchOptionsStream = new Subject<ProductSearchOptions>();
  /** The catalogue's groups, or the name groups of a search. */
  readonly groupsStream = new Subject<readonly ProductGroup[]>();
  readonly visibleProductsStream = new Subject<readonly ProductListItem[]>();
  /** null: no product. */
  readonly currentProductStream = new Subject<PLUTbl | null>();

  private group: ProductGroup = ProductGroupAnonymity.empty;
  private selected: PLUTbl | null = null;
  private options = ProductSearchOptions.defaultOptions;
  private listed: readonly ProductListItem[] = [];
  private searchEditTime = 0;
  private readonly catalogueSubscription: Subscription;
  private readonly detachScreen: () => void;

  constructor(
    private readonly catalogue: ProductRepository,
    private readonly recognition: RecognitionSession,
  ) {
    this.catalogueSubscription = catalogue.catalogueChangeStream.subscribe((change) =>
      change === 'loaded' ? this.afterLoad() : this.afterClear(),
    );
    this.detachScreen = recognition.attachScreen(this.recognitionScreen);
  }

  /** Ends the page's selection: recognition leaves it, and the customer display shows no product. */
  dispose(): void {
    this.catalogueSubscription.unsubscribe();
    this.detachScreen();
    if (this.selected !== null) {
      this.selected = null;
      this.catalogue.customerDisplay.mainScreenRequestSetProduct(null);
    }
    for (const stream of [
      this.currentGroupStream,
      this.searchOptionsStream,
      this.groupsStream,
      this.visibleProductsStream,
      this.currentProductStream,
    ])
      stream.complete();
  }

  private readonly recognitionScreen: RecognitionScreen = ((selection: SaleSelection) => ({
    get nothingSelected() {
      return selection.selected === null;
    },
    get lastSearchEditTime() {
      return selection.searchEditTime;
    },
    get idle() {
      return selection.options.searchKey === '' && selection.group === ProductGroupAnonymity.empty;
    },
    leaveGroup: () => {
      if (selection.group !== ProductGroupAnonymity.empty)
        selection.updateCurrentDepartment(ProductGroupAnonymity.empty);
    },
    showRecognition: () => selection.updateVisibleProducts(),
  }))(this);

  /** The catalogue was loaded again: the selected product follows its new record, and no group is shown. */
  private afterLoad(): void {
    const current = this.selected;
    if (current) {
      const loaded = this.catalogue.products.get(current.LFCode);
      this.updateCurrentProduct(loaded ? current.copyWithProductResource(loaded) : null);
    }
    this.resetGroups();
  }

  /** The catalogue was emptied: nothing is selected and the search starts over. */
  private afterClear(): void {
    this.options = ProductSearchOptions.defaultOptions;
    this.updateCurrentProduct(null);
    this.resetGroups();
    this.clearSearchKey({ forece: true });
  }

  /** Publishes the groups and selects no group, without recomputing the lists. */
  private resetGroups(): void {
    this.groupsStream.next(this.catalogue.availableDepartments);
    this.group = ProductGroupAnonymity.empty;
    this.currentGroupStream.next(this.group);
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
    this.catalogue.customerDisplay.mainScreenRequestSetProduct(this.selected);
  }

  addSearchKeyString(text: string): void {
    if (characterLength(this.options.searchKey) >= SEARCH_KEY_MAX_LENGTH) return;
    this.searchEditTime = this.catalogue.now();
    this.updateSearchOption(this.options.copyWith(this.options.searchKey + text));
    this.recognition.exitAiRecognized();
  }

  searchKeyBackspace(): void {
    const key = this.options.searchKey;
    if (key === '') return;
    this.searchEditTime = this.catalogue.now();
    this.updateSearchOption(this.options.copyWith(Array.from(key).slice(0, -1).join('')));
  }

  clearSearchKey({ forece = false }: { forece?: boolean } = {}): void {
    if (this.options.searchKey === '' && !forece) return;
    this.searchEditTime = 0;
    this.updateSearchOption(this.options.copyWith(''));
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
      this.updateSearchOption(this.options.copyWith(''));
    } else {
      this.updateCurrentProducts();
    }
  }

  /** The lists are recomputed, and their emissions sent, before the new key is published. */
  private updateSearchOption(options: ProductSearchOptions): void {
    this.options = options;
    this.updateCurrentProducts();
    this.searchOptionsStream.next(options);
  }

  private updateCurrentProducts(): void {
    const key = this.options.searchKey;
    if (key === '') {
      this.leaveNameGroup();
      this.listed = this.group.items;
      this.updateVisibleProducts();
      return;
    }
    if (
      characterLength(key) < 2 ||
      this.catalogue.language() !== Language.chineseSimplified ||
      /^[0-9]/.test(key)
    ) {
      this.leaveNameGroup();
      this.listed = this.catalogue.searchIndex.normalSearch(key);
      this.updateVisibleProducts();
      return;
    }
    const { groups, matches } = this.catalogue.searchIndex.namePartSearch(key);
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
    this.updateVisibleProducts();
  }

  /** Publishes the department groups and drops a name group left from a search. */
  private leaveNameGroup(): void {
    this.groupsStream.next(this.catalogue.availableDepartments);
    if (this.group instanceof ProductNameGroup) {
      this.group = ProductGroupAnonymity.empty;
      this.currentGroupStream.next(this.group);
    }
  }

  /** Every change of the visible list clears the selected product first. */
  updateVisibleProducts(): void {
    const visible = this.visibleProducts();
    this.updateCurrentProduct(null);
    this.visibleProductsStream.next(visible);
  }

  private visibleProducts(): readonly ProductListItem[] {
    switch (this.recognition.aiRecognizePhase) {
      case AiRecognizePhase.disable:
      case AiRecognizePhase.recognizing:
        return this.listed;
      case AiRecognizePhase.recognized:
        return this.recognition.currentRecognizedProducts;
      case AiRecognizePhase.recognizedFail:
        return [];
    }
  }
}
