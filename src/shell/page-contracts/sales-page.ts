import type { ViewTypes } from '../../bridge';
import type {
  OstrelBestSellersEvent,
  OstrelBestSellersState,
  OstrelBottomButtonsEvent,
  OstrelBottomButtonsState,
  OstrelHomePageEvent,
  OstrelHomePageState,
  OstrelHomeViewNames,
  OstrelPanelNetWeightState,
  OstrelPanelPricesState,
  OstrelProductPanelEvent,
  OstrelProductPanelState,
} from '../../display';
import type {
  FloatingCashierViewEvent,
  FloatingCashierViewState,
  GroupMenuViewEvent,
  GroupMenuViewState,
  HomeBottomDashboardState,
  HomeEvent,
  HomeRightDashboardState,
  HomeState,
  KeyDownEvent,
  KeyGestureEvent,
  KeyPanelViewNames,
  MarksCell,
  NetWeightCell,
  PrePackagePanelEvent,
  PrePackagePanelState,
  ProductListPageEvent,
  ProductListViewState,
  SaleStatusBoardViewState,
  TareCell,
  TradeState,
  ValueCell,
} from '../../sale';
import type { SalesPageEvent, SalesPageState } from '../sales-page/sales-page-view';
import type { SalesPageViewNames } from '../sales-page/sales-page-view-names';
import type { TopClockState } from '../sales-page/top-clock-view';
import type { TopFrameEvent, TopFrameState } from '../sales-page/top-frame-view';

/** The views of the sales page, each following one part of it. */
export interface SalesPageViews {
  readonly [SalesPageViewNames.salesPage]: ViewTypes<SalesPageState, SalesPageEvent>;
  // The whole states, for tools and tests; the page itself follows the parts below.
  readonly [SalesPageViewNames.salesHome]: ViewTypes<HomeState, { readonly type: HomeEvent['type'] }>;
  readonly [SalesPageViewNames.salesTrade]: ViewTypes<TradeState>;
  readonly [SalesPageViewNames.homeTopFrame]: ViewTypes<TopFrameState, TopFrameEvent>;
  readonly [SalesPageViewNames.homeTopClock]: ViewTypes<TopClockState>;
  readonly [SalesPageViewNames.homeTopTare]: ViewTypes<TareCell>;
  readonly [SalesPageViewNames.homeTopMarks]: ViewTypes<MarksCell>;
  readonly [SalesPageViewNames.homeTopNetWeight]: ViewTypes<NetWeightCell>;
  readonly [SalesPageViewNames.homeTopUnitPrice]: ViewTypes<ValueCell>;
  readonly [SalesPageViewNames.homeTopTotalPrice]: ViewTypes<ValueCell>;
  readonly [SalesPageViewNames.ostrelTopNetWeight]: ViewTypes<ValueCell>;
  readonly [SalesPageViewNames.productList]: ViewTypes<ProductListViewState, ProductListPageEvent>;
  readonly [KeyPanelViewNames.homeRightDashboard]: ViewTypes<HomeRightDashboardState, KeyGestureEvent>;
  readonly [KeyPanelViewNames.homeBottomDashboard]: ViewTypes<HomeBottomDashboardState, KeyDownEvent>;
  readonly [SalesPageViewNames.floatingCashier]: ViewTypes<
    FloatingCashierViewState,
    FloatingCashierViewEvent
  >;
  readonly [SalesPageViewNames.homePrePackage]: ViewTypes<PrePackagePanelState, PrePackagePanelEvent>;
  readonly [SalesPageViewNames.groupMenu]: ViewTypes<GroupMenuViewState, GroupMenuViewEvent>;
  readonly [SalesPageViewNames.saleStatusBoard]: ViewTypes<SaleStatusBoardViewState>;
  // The Ostrel edition's own page; its pad, strip marks and take-label layer use the views above.
  readonly [OstrelHomeViewNames.ostrelHomePage]: ViewTypes<OstrelHomePageState, OstrelHomePageEvent>;
  readonly [OstrelHomeViewNames.ostrelBestSellers]: ViewTypes<OstrelBestSellersState, OstrelBestSellersEvent>;
  readonly [OstrelHomeViewNames.ostrelBottomButtons]: ViewTypes<
    OstrelBottomButtonsState,
    OstrelBottomButtonsEvent
  >;
  readonly [OstrelHomeViewNames.ostrelProductPanel]: ViewTypes<
    OstrelProductPanelState,
    OstrelProductPanelEvent
  >;
  readonly [OstrelHomeViewNames.ostrelPanelNetWeight]: ViewTypes<OstrelPanelNetWeightState>;
  readonly [OstrelHomeViewNames.ostrelPanelPrices]: ViewTypes<OstrelPanelPricesState>;
}
