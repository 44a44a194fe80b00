import { AiRecognizePhase, HotKeySubGroup } from '../../catalogue';
import { ScaleWeightFlag, type ScaleWeight } from '../../devices';
import { AppSettingsKey, SalesMode, type AppSettingsLoader } from '../../foundation';
import { PLUTbl, type PriceEngineContext, type ProductListItem, type UnitNameLookup } from '../../records';
import { HomeInteractMode } from '../home-enums';
import { HomeMultiProductInteract } from '../modes/multi-product-interact';
import type { HomeState } from '../home-state';
import type { TradeState } from '../trade-bloc';
import type {
  MultiProductRow,
  ProductGridModel,
  ProductListCell,
  ProductListContent,
  ProductListViewState,
  ProductTileModel,
} from './product-list-model';
import { fontSizeFactor, shownTareGrams, tilePrices, TileTexts, type TilePrices } from './product-tile-texts';

/** What the projection reads besides the two states. */
export interface ProductListSources {
  readonly settings: Pick<AppSettingsLoader, 'getValue'>;
  /** What the tiles' prices are computed with. */
  readonly prices: PriceEngineContext;
  readonly unitNames: UnitNameLookup;
  /** Where a stored picture path loads from; null when it has none to show. */
  readonly pictureUrl: (imagePath: string) => string | null;
  /** The status-aware mode's background picture; null or "" for none. */
  readonly backgroundUrl: () => string | null;
}

const stable = (weight: ScaleWeight) => weight.flag.contains(ScaleWeightFlag.weightStable);

/**
 * Turns the sales and trade states into the product area's view state. Each field is recomputed only
 * when what it is made of changed, and otherwise keeps its object, so the bridge sends only real
 * changes: a moving load changes nothing, a settled one only the price lines.
 */
export class ProductListProjector {
  private home: HomeState | undefined;
  private trade: TradeState | undefined;
  private state: ProductListViewState | undefined;
  /** The weight the price lines were computed for, and the last sample seen. */
  private pricedWeight: ScaleWeight | undefined;
  private lastSample: ScaleWeight | undefined;
  private readonly tiles = new Map<PLUTbl, ProductTileModel>();
  private pictureGeneration = 0;

  constructor(private readonly sources: ProductListSources) {}

  /** The content was built anew (its conditions changed) with no product current. */
  contentRebuiltWithoutProduct = false;

  /**
   * The area for the two states. A new picture generation (the pages' pictures were cleared) gives
   * every tile a new picture URL.
   */
  project(home: HomeState, trade: TradeState, pictureGeneration = 0): ProductListViewState {
    const before = this.home;
    const tradeBefore = this.trade;
    const newPictures = pictureGeneration !== this.pictureGeneration;
    if (newPictures) {
      this.pictureGeneration = pictureGeneration;
      this.tiles.clear();
    }
    const previous = newPictures ? undefined : this.state;
    this.home = home;
    this.trade = trade;
    const changed = <T>(pick: (state: HomeState) => T) => !before || !Object.is(pick(before), pick(home));

    const multiProduct =
      previous && !changed((s) => s.interact) ? previous.multiProduct : multiProductRows(home);
    const cashierEnabled = home.floatingCashierState.enable;
    const background =
      previous && !changed((s) => s.aiUIResourceIdentifier)
        ? previous.background
        : home.salesMode === SalesMode.statusAwareMode
          ? this.sources.backgroundUrl() || null
          : null;

    const gridChanged =
      !previous ||
      changed((s) => s.pageableProducts.output) ||
      changed((s) => s.pageableProducts.row) ||
      changed((s) => s.pageableProducts.column) ||
      changed((s) => s.verticalTypeSetting);
    const grid = gridChanged ? this.grid(home) : previous.grid;

    const contentConditionsChanged =
      !before ||
      changed((s) => s.pageableProducts.output) ||
      changed((s) => s.aiRecognizePhase) ||
      changed((s) => s.printTask.product) ||
      (home.salesMode === SalesMode.statusAwareMode && changed((s) => s.printTask.printPhase));
    const contentChanged = !previous || contentConditionsChanged;
    const content = contentChanged ? this.content(home) : previous.content;
    this.contentRebuiltWithoutProduct =
      contentConditionsChanged &&
      home.salesMode !== SalesMode.statusAwareMode &&
      home.printTask.product === null;

    const selectedLfCode = home.printTask.product?.LFCode ?? null;
    const subGroupChanged = !previous || changed((s) => s.hotKeySubGroupOpened);
    const subGroup = subGroupChanged ? this.subGroup(home) : previous.subGroup;

    const pricesDue =
      gridChanged ||
      subGroupChanged ||
      contentChanged ||
      !tradeBefore ||
      changed((s) => s.vipPriceMode) ||
      tradeBefore.format !== trade.format ||
      tradeBefore.numberFormatter !== trade.numberFormatter ||
      this.settledOnNewWeight(trade.weightInfo);
    if (!tradeBefore || tradeBefore.weightInfo !== trade.weightInfo) this.lastSample = trade.weightInfo;
    let prices = previous?.prices ?? {};
    let cardPrices = previous?.cardPrices ?? null;
    if (pricesDue) {
      this.pricedWeight = this.pricedWeightFor(trade.weightInfo);
      prices = this.prices(home, trade, this.pricedWeight);
      cardPrices = this.cardPrices(home, prices);
    }

    const next: ProductListViewState = {
      salesMode: home.salesMode,
      subGroup,
      background,
      multiProduct,
      cashierEnabled,
      grid,
      content,
      selectedLfCode,
      prices: previous && samePrices(previous.prices, prices) ? previous.prices : prices,
      cardPrices: previous && sameLine(previous.cardPrices, cardPrices) ? previous.cardPrices : cardPrices,
    };
    this.state =
      previous &&
      (Object.keys(next) as (keyof ProductListViewState)[]).every((key) => previous[key] === next[key])
        ? previous
        : next;
    return this.state;
  }

  /** A stable sample after an unstable one, or a stable one with another net weight. */
  private settledOnNewWeight(weight: ScaleWeight): boolean {
    if (weight === this.lastSample || !stable(weight)) return false;
    const last = this.lastSample;
    return !last || !stable(last) || last.netWeight !== weight.netWeight;
  }

  /** Prices follow settled weights only: an unstable sample keeps the weight they were shown for. */
  private pricedWeightFor(weight: ScaleWeight): ScaleWeight {
    if (stable(weight) || !this.pricedWeight) return weight;
    return this.pricedWeight;
  }

  private subGroup(home: HomeState): ProductListViewState['subGroup'] {
    const opened = home.hotKeySubGroupOpened;
    if (!opened) return null;
    return { name: opened.modeName, products: opened.products.map((product) => this.tile(product)) };
  }

  private grid(home: HomeState): ProductGridModel {
    const page = home.pageableProducts;
    return {
      columns: page.column,
      rows: page.row,
      vertical: home.verticalTypeSetting,
      fontSizeFactor: fontSizeFactor(this.sources.settings),
      cells: page.output.map((item, index) => this.cell(item, index)),
    };
  }

  private cell(item: ProductListItem, index: number): ProductListCell {
    if (item instanceof PLUTbl) return this.tile(item);
    if (item instanceof HotKeySubGroup) return { kind: 'subGroup', index, name: item.modeName };
    return { kind: 'empty' };
  }

  private tile(product: PLUTbl): ProductTileModel {
    const known = this.tiles.get(product);
    if (known) return known;
    const tareGrams = shownTareGrams(product, this.sources.settings);
    const showPicture =
      this.sources.settings.getValue(AppSettingsKey.settingsShowPictureEnable) && product.imagePath !== '';
    const tile: ProductTileModel = {
      kind: 'product',
      lfCode: product.LFCode,
      code: String(product.displayLFCode),
      name: product.Name1,
      pictureName: TileTexts.pictureName(product, tareGrams),
      tare: tareGrams === null ? null : TileTexts.tare(tareGrams),
      showsPicture: showPicture,
      pictureUrl: showPicture ? this.sources.pictureUrl(product.imagePath) : null,
    };
    // Records are replaced, never changed, so a record's tile stays valid while the record is listed.
    if (this.tiles.size > 512) this.tiles.clear();
    this.tiles.set(product, tile);
    return tile;
  }

  private content(home: HomeState): ProductListContent {
    if (home.salesMode === SalesMode.statusAwareMode) {
      return { kind: 'statusBoard', phase: home.aiRecognizePhase, printPhase: home.printTask.printPhase };
    }
    const product = home.printTask.product;
    if (product) {
      const tareGrams = shownTareGrams(product, this.sources.settings);
      return {
        kind: 'selected',
        card: {
          product: this.tile(product),
          code: TileTexts.cardCode(product),
          tare: tareGrams === null ? null : TileTexts.cardTare(tareGrams),
        },
      };
    }
    switch (home.aiRecognizePhase) {
      case AiRecognizePhase.recognized:
        return { kind: 'recognized' };
      case AiRecognizePhase.recognizedFail:
        return { kind: 'recognizeFail' };
      default:
        return { kind: 'normal' };
    }
  }

  private prices(home: HomeState, trade: TradeState, weight: ScaleWeight): Record<string, TilePrices> {
    const context = {
      settings: this.sources.settings,
      prices: this.sources.prices,
      unitNames: this.sources.unitNames,
      vipPriceMode: home.vipPriceMode,
      weight,
      format: trade.format,
      numberFormatter: trade.numberFormatter,
    };
    const prices: Record<string, TilePrices> = {};
    const products = home.pageableProducts.output.filter((item) => item instanceof PLUTbl);
    const current = home.printTask.product;
    const opened = home.hotKeySubGroupOpened?.products ?? [];
    for (const product of [...products, ...opened, ...(current ? [current] : [])]) {
      prices[String(product.LFCode)] = tilePrices(product, context);
    }
    return prices;
  }

  private cardPrices(home: HomeState, prices: Readonly<Record<string, TilePrices>>): TilePrices | null {
    const product = home.salesMode === SalesMode.statusAwareMode ? null : home.printTask.product;
    const lines = product ? prices[String(product.LFCode)] : undefined;
    if (!lines) return null;
    return {
      unitPrice: TileTexts.cardUnitPrice(lines.unitPrice),
      total: lines.total === null ? null : TileTexts.cardTotal(lines.total),
    };
  }
}

function multiProductRows(home: HomeState): readonly MultiProductRow[] | null {
  const interact = home.interact;
  if (interact.mode !== HomeInteractMode.multiProduct) return null;
  if (!(interact instanceof HomeMultiProductInteract)) return [];
  return interact.inputs.map((input) => ({
    code: String(input.product.displayLFCode),
    name: input.product.Name1,
    total: `${String(input.totalPrice)} ${input.currency}`,
  }));
}

function sameLine(a: TilePrices | null | undefined, b: TilePrices | null | undefined): boolean {
  if (!a || !b) return a === b;
  return a.unitPrice === b.unitPrice && a.total === b.total;
}

function samePrices(
  a: Readonly<Record<string, TilePrices>>,
  b: Readonly<Record<string, TilePrices>>,
): boolean {
  const keys = Object.keys(b);
  return keys.length === Object.keys(a).length && keys.every((key) => sameLine(a[key], b[key]));
}
