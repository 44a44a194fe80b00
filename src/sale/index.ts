export {
  FloatingCashierOperate,
  FloatingCashierSession,
  FloatingCashierState,
} from './floating-cashier/floating-cashier-state';
export {
  FloatingVendorCashier,
  type FloatingCashierEvent,
  type FloatingCashierHost,
  type FloatingVendorCashierOptions,
} from './floating-cashier/floating-cashier-handlers';
export {
  groupMenuView,
  groupMenuVisible,
  type GroupMenuViewEvent,
  type GroupMenuViewState,
} from './group-bar/group-menu-view';
export {
  SALE_STATUS_KEYS,
  saleStatusBoardView,
  type SaleStatusBoardViewState,
  type SaleStatusEntry,
  type SaleStatusKey,
  type SaleStatusResources,
} from './group-bar/sale-status-board-view';
export {
  FLOATING_CASHIER_MAX_VENDORS,
  floatingCashierView,
  type FloatingCashierViewState,
  type FloatingVendorOrderRow,
} from './floating-cashier/floating-cashier-view';
export {
  absentFloatingVendorClient,
  type FloatingVendorClient,
  FloatingVendorClientRegistry,
  type FloatingVendorLoginStore,
  floatingVendorLoginStore,
  type FloatingVendorResponse,
  type VendorLoginData,
} from './floating-cashier/floating-vendor-client';
export { HomeBloc } from './home-bloc';
export {
  absentFloatingCashier,
  type FloatingCashierHandlers,
  type HomeBlocOptions,
  type HomeScales,
  type PrePackageWeightAnnouncer,
  processScales,
  type SaleOperator,
  type SaleWindows,
} from './home-bloc-options';
export {
  enumText,
  HomeInteractMode,
  HomeInteractPhase,
  PrePackageWeightCondition,
  PrintPhase,
} from './home-enums';
export { type ClickProductCompleteHandler, HomeEvent, type HomeEventOf } from './home-event';
export {
  HomeInteract,
  type HomeInteractHost,
  HomeInteractVariable,
  HomeNormalInteract,
} from './home-interact';
export {
  HomeStateProgressAddFloatingCashierTransactionFail,
  HomeStateProgressDeleteFloatingCashierTransactionFail,
  HomeStateProgressEditProduct,
  HomeStateProgressLowPriceComplianceCheck,
  HomeStateProgressSettleFloatingCashierTransactionFail,
  HomeStateProgressSettleFloatingCashierTransactionOk,
} from './home-progress';
export {
  type BottomKeyboardState,
  HomeState,
  type HomeStateChanges,
  type HomeStateSetup,
} from './home-state';
export { createHomeState, type HomeStateSources } from './home-state-setup';
export { HotSellingProduct } from './hot-selling-product';
export type {
  KeyboardComponentModel,
  KeyboardComponentPeeling,
  KeyboardComponentPeelingPreset,
  KeyboardComponentStateKey,
  KeyboardComponentTradeInteractive,
  KeyboardComponentWebLink,
} from './keys/keyboard-component-kinds';
export {
  backspaceKey,
  bulkSalesOutput,
  checkPriceLimits,
  clearKey,
  copiesOutput,
  defaultMaxValue,
  discountPriceOutput,
  initialKeypadValue,
  type KeypadKeyOutcome,
  type KeypadLimits,
  type KeypadValue,
  pcsOutput,
  priceOutput,
  type ProductPriceLimits,
  ratePrice,
  SalesInputRefusal,
  tooLargeMessage,
  typeKey,
} from './keypad/sales-input-rules';
export {
  PRODUCT_PRICE_EDIT_DIALOG_KIND,
  PRODUCT_PRICE_EDIT_DIALOG_TAG,
  ProductPriceEditDialog,
  type ProductPriceEditDialogEnvironment,
  processKeypadEnvironment,
  type SalesInputContextPriceResult,
  type SalesPriceDiscountInputResult,
  type SalesPriceDiscountTradeDiscount,
} from './keypad/product-price-edit-dialog';
export { productPriceEditKeypads, type SaleKeypads } from './keypad/sale-keypad';
export type {
  ProductPriceEditDialogAnswer,
  ProductPriceEditDialogProps,
  SalesInputContext,
  SalesInputResult,
} from './keypad/sales-input-types';
export { KeyboardKeyType } from './keys/keyboard-key-type';
export {
  emptyKeyboardKeys,
  KeyboardKeysRepository,
  type KeyboardKeysRepositoryOptions,
  keyboardLanguagesImplemented,
  type KeyboardKeysSource,
} from './keys/keyboard-keys-repository';
export { keyboardLayoutOf, type TextKeyboardLayout } from './keys/text-keyboards';
export { PageableResource, type PaginationWrapper } from './pageable-resource';
export { PrePackageMode } from './pre-package-mode';
export type { Quantity } from './quantity';
export { homeBlocView, homeEventAllowList, tradeBlocView } from './sale-views';
export { PrintTask } from './sale-slot';
export {
  type FloatingVendorMessageSource,
  FloatingVendorTransactionAction,
  type FloatingVendorTransactionMessage,
  type SaleAiChannel,
  type SaleAiFeatureSync,
  type SaleAudioPlayer,
  type SaleCamera,
  type SaleCustomerDisplay,
  type SaleGlobalStreams,
  type SaleMultiLabelPrintOptions,
  type SalePrintAction,
  type SalePrintFailure,
} from './sale-seams';
export {
  CharacterInputType,
  TraceNumberInputBloc,
  type TraceNumberInputEvent,
  type TraceNumberInputOptions,
  type TraceNumberInputState,
} from './trace-number/trace-number-input-bloc';
export { TradeBloc, type TradeBlocOptions, type TradeEvent, TradeState } from './trade-bloc';
