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
export { HomeCopyInteract, type HomeCopyEnvironment } from './copy/home-copy-interact';
export { LabelCopyPrintTask } from './copy/label-copy-print-task';
export { labelCopies } from './copy/label-copies';
export {
  LabelCopySnapshot,
  LabelCopySnapshotFormatError,
  LabelCopySnapshotType,
  loadLastLabelCopySnapshot,
  saveLastPrintSnapshot,
} from './copy/label-copy-snapshot';
export { type MultiProductEnvironment, useMultiProductEnvironment } from './modes/multi-product-interact';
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
  attachKeyActionNeighbours,
  HOME_WEB_LINK_ROUTE,
  HOME_WEB_LINK_VIEW,
  type HomeBottomDashboardState,
  type HomeWebLinkPageArguments,
  homeBottomDashboardView,
  type HomeRightDashboardState,
  homeRightDashboardView,
  type KeyActionNeighbours,
  type KeyActionServices,
  KeyboardComponentActionDefault,
  type KeyGesture,
  KeyPanelViewNames,
  type KeyPanelOptions,
  type SaleCopiesKeypad,
  type SaleLabelCopies,
  type SalePageNavigation,
  type SalesPageSession,
  type SaleTraceNumberPicker,
} from './key-actions';
export {
  PRODUCT_PRICE_EDIT_DIALOG_KIND,
  PRODUCT_PRICE_EDIT_DIALOG_TAG,
  ProductPriceEditDialog,
  type ProductPriceEditDialogEnvironment,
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
export {
  boundChange,
  effectiveWindow,
  HomePrePackageWidget,
  type PrePackagePanelEvent,
  type PrePackagePanelState,
  prePackagePanelState,
  prePackagePanelView,
  WeightAim,
  weightLine,
} from './page/pre-package-panel';
export {
  netWeightCell,
  type NetWeightCell,
  type PriceCell,
  type PriceInputs,
  tareCell,
  type TareCell,
  totalPriceCell,
  unitPriceCell,
  type ValueCell,
} from './page/top-strip-cells';
export {
  feedCustomerDisplayPrices,
  ostrelNetWeightView,
  topMarksView,
  topNetWeightView,
  type TopStripSession,
  topTareView,
  topTotalPriceView,
  topUnitPriceView,
} from './page/top-strip-views';
export { PendingSecondLabelTask } from './print/pending-second-label-task';
export { SECOND_LABEL_DELAY_MS } from './print/sale-completion';
export { SalePrintPipeline } from './print/sale-print-pipeline';
export {
  CheckPasswordVerifiedProgress,
  LOW_PRICE_SCAN_INTERVAL_MS,
  LowPriceComplianceCheckBloc,
  LowPriceComplianceCheckDialog,
  type LowPriceComplianceCheckAnswer,
  type LowPriceComplianceCheckDialogOptions,
  type LowPriceComplianceCheckOptions,
  type LowPriceComplianceCheckProps,
  type LowPriceComplianceCheckState,
} from './print/low-price-compliance-check';
export {
  PRINT_RECOVER_DIALOG_TAG,
  PrinterRecoverAction,
  PrinterStatusRecoverBloc,
  PrinterStatusRecoverDialogs,
  type PrinterStatusRecoverDialogsOptions,
  type PrinterStatusRecoverAnswer,
  type PrinterStatusRecoverProps,
  type PrinterStatusRecoverState,
  PrinterStatusRecoverStyle,
  printerStatusRecoverProps,
} from './print/printer-status-recover';
export {
  environmentLabelPrinter,
  type SaleLabelPrinter,
  type SalePrintHost,
  type SalePrintOptions,
} from './print/sale-print-options';
export {
  absentCloudSync,
  pelgoResultUpload,
  processFileExchange,
  absentPrintingOverlay,
  absentRecognitionServices,
  absentRecoveryDialogs,
  absentVideoOverlay,
  silentSaleSpeech,
  type PrinterRecoveryDialogs,
  type PrinterRecoveryHandlers,
  type SaleCloudSync,
  type SaleFileExchange,
  type SalePrintingOverlay,
  type SaleRecognitionServices,
  type SaleSpeech,
  type SaleVideoOverlay,
} from './print/sale-print-services';
export { PrePackageMode } from './pre-package-mode';
export type { Quantity } from './quantity';
export { homeBlocView, homeEventAllowList, tradeBlocView } from './sale-views';
export { PrintTask } from './sale-slot';
export {
  absentAiChannel,
  absentAiFeatureSync,
  absentCamera,
  quietFloatingVendorMessages,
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
  type SalePrintRequest,
} from './sale-seams';
export {
  CharacterInputType,
  TraceNumberInputBloc,
  type TraceNumberInputEvent,
  type TraceNumberInputOptions,
  type TraceNumberInputState,
} from './trace-number/trace-number-input-bloc';
export {
  HomeProductTraceNumberWidget,
  TRACE_NUMBER_PICKER_KIND,
  type TraceNumberPickerAnswer,
  type TraceNumberPickerProps,
} from './trace-number/home-product-trace-number-widget';
export { absentPriceModes, type SaleLanPriceSync, type SalePriceModes } from './modes/price-mode-services';
export { salePriceEditing } from './modes/price-edit-modes';
export { type PriceModeEnvironment, processPriceModes } from './modes/process-price-modes';
export { TradeBloc, type TradeBlocOptions, type TradeEvent, TradeState } from './trade-bloc';
export type {
  MultiProductRow,
  ProductGridModel,
  ProductImagePickerAction,
  ProductImagePickerProps,
  ProductListCell,
  ProductListContent,
  ProductListPageEvent,
  ProductListViewState,
  ProductTileModel,
  SelectedCardModel,
} from './product-list/product-list-model';
export {
  processProductListServices,
  productListView,
  type ProductListSession,
  type ProductListViewServices,
} from './product-list/product-list-view';
export type { TilePrices } from './product-list/product-tile-texts';
export { TAKEN_PICTURE_ROOT, takenPictureDirectory } from './product-list/taken-pictures';
