export { SalesScreen } from './selection/sales-screen';
export { groupMenuView, type GroupMenuViewEvent, type GroupMenuViewState } from './group-bar/group-menu-view';
export {
  saleStatusBoardView,
  type SaleStatusBoardViewState,
  type SaleStatusResources,
} from './group-bar/sale-status-board-view';
export {
  floatingCashierView,
  type FloatingCashierViewEvent,
  type FloatingCashierViewState,
} from './floating-cashier/floating-cashier-view';
export {
  type FloatingVendorClient,
  FloatingVendorClientRegistry,
  floatingVendorLoginStore,
  type FloatingVendorResponse,
  type VendorLoginData,
} from './floating-cashier/floating-vendor-client';
export { HomeBloc } from './home-bloc';
export { type HomeBlocOptions, type SaleWindows } from './home-bloc-options';
export { type HomeScales } from './sale-host';
export { HomeInteractMode, PrintPhase } from './home-enums';
export { HomeEvent } from './home-event';
export { HomeNormalInteract } from './home-interact';
export { interactFor } from './modes/mode-table';

export { labelCopies } from './copy/label-copies';

export type { MultiProductEnvironment } from './modes/multi-product-interact';
export {
  HomeStateProgressAddFloatingCashierTransactionFail,
  HomeStateProgressDeleteFloatingCashierTransactionFail,
  HomeStateProgressEditProduct,
  HomeStateProgressSettleFloatingCashierTransactionFail,
} from './home-progress';
export { HomeState } from './home-state';
export { createHomeState, type HomeStateSources } from './home-state-setup';

export {
  HOME_WEB_LINK_ROUTE,
  type KeyActionNeighbours,
  type KeyActionServices,
  HOME_WEB_LINK_VIEW,
  type HomeWebLinkPageArguments,
  homeBottomDashboardView,
  type HomeBottomDashboardState,
  homeRightDashboardView,
  type HomeRightDashboardState,
  type KeyDownEvent,
  type KeyGestureEvent,
  KeyboardComponentActionDefault,
  KeyPanelViewNames,
} from './key-actions';
export {
  PRODUCT_PRICE_EDIT_DIALOG_TAG,
  type ProductPriceEditDialogEnvironment,
} from './keypad/product-price-edit-dialog';
export { productPriceEditKeypads, type SaleKeypads } from './keypad/sale-keypad';

export type { KeyboardComponentModel } from './keys/keyboard-component-kinds';
export { KeyboardKeyType } from './keys/keyboard-key-type';
export { KeyboardKeysRepository } from './keys/keyboard-keys-repository';

export {
  HomePrePackageWidget,
  type PrePackagePanelEvent,
  type PrePackagePanelState,
  prePackagePanelView,
} from './page/pre-package-panel';

export {
  feedCustomerDisplayPrices,
  type MarksCell,
  ostrelNetWeightView,
  topMarksView,
  topNetWeightView,
  topTareView,
  topTotalPriceView,
  topUnitPriceView,
} from './page/top-strip-views';

export { SalePrintPipeline } from './print/sale-print-pipeline';
export { LowPriceComplianceCheckDialog } from './print/low-price-compliance-check';
export { PRINT_RECOVER_DIALOG_TAG, PrinterStatusRecoverDialogs } from './print/printer-status-recover';
export { environmentLabelPrinter } from './print/sale-print-options';
export { type SaleCloudSync } from './print/sale-print-services';

export { shownUnitPrice, type NetWeightCell, type TareCell, type ValueCell } from './page/top-strip-cells';
export type { ProductListPageEvent, ProductListViewState } from './product-list/product-list-model';
export { PageableResource } from './pageable-resource';
export { type Quantity, quantityToJson } from './quantity';
export { homeBlocView, tradeBlocView } from './sale-views';

export {
  absentAiFeatureSync,
  FloatingVendorTransactionAction,
  quietFloatingVendorMessages,
  type FloatingVendorMessageSource,
  type FloatingVendorTransactionMessage,
  type SaleAiFeatureSync,
  type SalePrintAction,
} from './sale-seams';

export { HomeProductTraceNumberWidget } from './trace-number/home-product-trace-number-widget';
export { type SaleLanPriceSync } from './modes/price-mode-services';
export { salePriceEditing } from './modes/price-edit-modes';
export { processPriceModes } from './modes/process-price-modes';
export { TradeBloc, type TradeBlocOptions, type TradeState } from './trade-bloc';

export { productListView, type ProductListViewServices } from './product-list/product-list-view';

export {
  TAKEN_PICTURE_ROOT,
  takenPictureDirectory,
  takenPictureUrl,
  takeProductPicture,
} from './product-list/taken-pictures';
