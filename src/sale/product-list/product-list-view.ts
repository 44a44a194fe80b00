import { combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';
import type { BridgeViewProvider, ViewBinding } from '../../bridge';
import { LogTag, LogUtil } from '../../foundation';
import type { HomeBloc } from '../home-bloc';
import { HomeInteractMode } from '../home-enums';
import { HomeEvent } from '../home-event';
import { HomeMultiProductInteract } from '../modes/multi-product-interact';
import type { HomeState } from '../home-state';
import { homeEventAllowList } from '../sale-views';
import type { TradeBloc, TradeState } from '../trade-bloc';
import type { ProductListPageEvent, ProductListViewState } from './product-list-model';
import { ProductListProjector } from './product-list-projector';
import { showProductMenu, type ProductTileServices } from './product-tile-actions';

/** The keypad dialog's tag: the product area closes it whenever it shows no current product. */
const KEYPAD_DIALOG_TAG = 'ProductPriceEditDialog';

export interface ProductListViewServices extends ProductTileServices {
  /** Where a stored picture path loads from; null when it has none to show. */
  readonly pictureUrl: (imagePath: string) => string | null;
  /** The generation of the pages' pictures: the current one first, then every new one. */
  readonly pictureGenerations: Observable<number>;
  readonly pictureGeneration: () => number;
  /** The status-aware mode's background picture; null for none. */
  readonly backgroundUrl: () => string | null;
  /** Shows the pre-package panel after a tap made a product current in pre-package mode. */
  readonly showPrePackagePanel: (home: HomeBloc) => void;
}

export interface ProductListSession {
  readonly home: HomeBloc;
  readonly trade: TradeBloc;
}

type Payload = Readonly<Record<string, unknown>>;

const isRecord = (value: unknown): value is Payload => typeof value === 'object' && value !== null;
const whole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** The product area of the sales page: the projection of the sales and trade states, and its taps. */
export function productListView(
  session: ProductListSession,
  services: ProductListViewServices,
): BridgeViewProvider<ProductListViewState, ProductListPageEvent> {
  return () => productListBinding(session, services);
}

function productListBinding(
  session: ProductListSession,
  services: ProductListViewServices,
): ViewBinding<ProductListViewState, ProductListPageEvent> {
  const { home, trade } = session;
  const projector = new ProductListProjector({
    settings: home.settings,
    prices: home.prices,
    unitNames: { getWeightUnit: (code) => home.products.getWeightUnit(code) },
    pictureUrl: services.pictureUrl,
    backgroundUrl: services.backgroundUrl,
  });
  const project = (homeState: HomeState, tradeState: TradeState, generation?: number) => {
    const state = projector.project(homeState, tradeState, generation);
    if (projector.contentRebuiltWithoutProduct) services.overlays.dismiss(KEYPAD_DIALOG_TAG);
    return state;
  };
  let current = project(home.state, trade.state, services.pictureGeneration());
  const states: Observable<ProductListViewState> = combineLatest([
    home.stream,
    trade.stream,
    services.pictureGenerations,
  ]).pipe(
    map(([homeState, tradeState, generation]) => (current = project(homeState, tradeState, generation))),
    distinctUntilChanged(),
  );
  const openHotKeyGroup = homeEventAllowList(home)._OpenHotKeyGroup;
  return {
    get state() {
      return current;
    },
    states,
    dispatch(event: unknown): string | undefined {
      if (!isRecord(event)) return 'an event without a type';
      if (home.isClosed) return 'the sales page is closed';
      switch (event['type']) {
        case '_ClickProduct':
          return clickProduct(session, services, event);
        case 'longPressProduct': {
          const product = whole(event['lfCode'])
            ? home.products.productWithPluCode(event['lfCode'])
            : undefined;
          if (!product) return 'a long press on a product that is not in the catalogue';
          showProductMenu(home, product, services);
          return undefined;
        }
        case 'reRecognize': {
          const page = home.state.pageableProducts;
          home.recognition.aiRecognizeRequestStream.next({
            delayed: false,
            reset: true,
            maxCount: page.row * page.column,
            allowFail: false,
            salesMode: home.state.salesMode,
          });
          return undefined;
        }
        case 'removeMultiProductInput':
          return removeMultiProductInput(home, event['index']);
        case '_OpenHotKeyGroup': {
          const opened = openHotKeyGroup?.(event);
          if (!opened) return 'a sub-group that is not on the shown page';
          home.add(opened);
          return undefined;
        }
        case '_CloseHotKeyGroup':
          home.add({ type: '_CloseHotKeyGroup' });
          return undefined;
        default:
          return `event ${JSON.stringify(event['type'])} is not allowed`;
      }
    },
  };
}

/**
 * A tap on a tile or on the card: in the normal mode the selected product is deselected, or printed again
 * when its print just failed for a fault (a full disk); anything else is a click for the interaction mode
 * to handle.
 */
function clickProduct(
  session: ProductListSession,
  services: ProductListViewServices,
  event: Payload,
): string | undefined {
  const { home } = session;
  const lfCode = event['lfCode'];
  const product = whole(lfCode) ? home.products.productWithPluCode(lfCode) : undefined;
  if (!product) return 'a tap on a product that is not in the catalogue';
  if (
    home.state.interact.mode === HomeInteractMode.normal &&
    home.selection.currentProduct?.LFCode === lfCode
  ) {
    if (home.interaction.failedPrintProductId === lfCode) {
      // As it stands, with what the clerk entered for it, as the done key would.
      home.state.interact
        .done(home, (failure) => home.toastFail(failure.description))
        .catch((error: unknown) => LogUtil.e(`print failed: ${String(error)}`));
      return undefined;
    }
    if (event['card'] === true) LogUtil.t('取消商品选中', LogTag.operate);
    home.deselectCurrentProduct();
    return undefined;
  }
  home.add(
    HomeEvent.clickProduct(product, {
      completeHandler: (state) => {
        if (state.prePackageMode.enable && state.printTask.product)
          services.showPrePackagePanel(session.home);
      },
    }),
  );
  return undefined;
}

function removeMultiProductInput(home: HomeBloc, index: unknown): string | undefined {
  const interact = home.state.interact;
  if (!(interact instanceof HomeMultiProductInteract)) return 'no multi-product label is being collected';
  if (!whole(index) || index < 0 || index >= interact.inputs.length) return 'no collected label at that row';
  // Through the mode's own copy: a job still being collected then joins the list without the row, and
  // the mode keeps its environment.
  const inputs = interact.inputs.filter((_, row) => row !== index);
  home.add(HomeEvent.changeInteractContent(interact.copyWith(inputs)));
  return undefined;
}
