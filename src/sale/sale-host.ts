import type { Observable } from 'rxjs';
import type {
  AiRecognizePhase,
  HotKeySubGroup,
  ProductGroup,
  ProductRepository,
  ProductSearchOptions,
  RecognitionSession,
} from '../catalogue';
import type { OrderItemEntity } from '../database';
import type {
  PrinterStatus,
  ScaleStatus,
  ScaleWeight,
  TemperatureValue,
  WeightTrendMonitor,
} from '../devices';
import type {
  AppSettingsLoader,
  BlocStateWithProgress,
  NetInterface,
  ProgressState,
  SalesMode,
  VipPriceMode,
} from '../foundation';
import type { PLUTbl, ProductListItem } from '../records';
import type { FloatingCashierState } from './floating-cashier/floating-cashier-state';
import type { HomeInteractMode, PrintPhase } from './home-enums';
import type { HotSellingProduct } from './hot-selling-product';
import type { SaleKeypad } from './keypad/sale-keypad-port';
import type { KeyboardComponentModel } from './keys/keyboard-component-kinds';
import type { TextKeyboardLayout } from './keys/text-keyboards';
import type { SalePriceModes } from './modes/price-mode-services';
import type { PageableResource } from './pageable-resource';
import type { PrePackageMode } from './pre-package-mode';
import type { PrintTask } from './sale-slot';
import type { FloatingVendorTransactionMessage, SalePrintAction, SalePrintFailure } from './sale-seams';
import type { SaleInteraction } from './sale-interaction';
import type { SaleSelection } from './selection/sale-selection';

/*
 * The sales state, its events, the mode object the state holds and the host a mode acts on all refer
 * to one another, so they are declared together in this file, which imports none of the files that
 * build them: home-state, home-event, home-interact and the modes import from here, and the mode
 * classes come together only in the mode table.
 */

/** The layouts of the bottom key panel and the one shown. */
export interface BottomKeyboardState {
  readonly layouts: readonly TextKeyboardLayout[];
  /** undefined: no layout exists. */
  readonly layout: TextKeyboardLayout | undefined;
}

/** The state of the sales screen; replaced, never changed in place. */
export interface HomeState extends BlocStateWithProgress {
  readonly progressState: ProgressState;
  readonly bottomKeyboardState: BottomKeyboardState;
  readonly floatingCashierState: FloatingCashierState;
  readonly salesMode: SalesMode;
  readonly productLocked: boolean;
  readonly autoPrint: boolean;
  readonly interact: SaleInteract;
  readonly interaction: SaleInteraction;
  readonly searchOptions: ProductSearchOptions;
  readonly bottomDashboardVisible: boolean;
  readonly rightDashboardVisible: boolean;
  readonly printTask: PrintTask;
  readonly aiRecognizePhase: AiRecognizePhase;
  readonly prePackageMode: PrePackageMode;
  readonly pageableProducts: PageableResource<ProductListItem>;
  readonly rightKeyboardKeys: readonly KeyboardComponentModel[];
  /** null: none cached. */
  readonly traceNumberCached: string | null;
  readonly netInterfaces: readonly NetInterface[];
  readonly hiddenExitButton: boolean;
  readonly inSleep: boolean;
  readonly advertisementIdentity: string;
  readonly externalScalesEnable: boolean;
  /** null: the module has not reported one. */
  readonly scaleStatus: ScaleStatus | null;
  readonly groups: readonly ProductGroup[];
  readonly group: ProductGroup;
  /** null: no sub-group opened. */
  readonly hotKeySubGroupOpened: HotKeySubGroup | null;
  readonly temperatureMonitorEnable: boolean;
  readonly temperatureValue: TemperatureValue;
  readonly aiUIResourceIdentifier: string;
  readonly verticalTypeSetting: boolean;
  readonly hotSellingProducts: readonly HotSellingProduct[];
  readonly tareLocked: boolean;
  readonly vipPriceMode: VipPriceMode;
}

/** Called with the sales state as it is with the tapped product current. */
export type ClickProductCompleteHandler = (state: HomeState) => void;

/** The floating-vendor cashier's events; their data comes with the cashier. */
export type FloatingCashierEventType =
  | '_EnableFloatingCashier'
  | '_SelectFloatingCashier'
  | '_AddFloatingCashierTransaction'
  | '_DeleteFloatingCashierTransaction'
  | '_SettleFloatingCashier'
  | '_LoginFloatingCashier'
  | '_LogoutFloatingCashier'
  | '_RefreshFloatingCashierOrders';

/** The events of the sales state holder, in the order their handlers are registered. */
export type HomeEvent =
  | { readonly type: '_ProductLock'; readonly locked: boolean }
  | { readonly type: 'HomeAutoPrintEvent'; readonly autoPrint: boolean }
  | { readonly type: 'HomeInteractModeChangeEvent'; readonly interact: SaleInteract }
  | { readonly type: 'HomeWeightInfoChangeEvent'; readonly weightInfo: ScaleWeight }
  | { readonly type: '_CurrentProductChange'; readonly product: PLUTbl | null }
  | { readonly type: 'HomeProductSearchKeyChangeEvent'; readonly options: ProductSearchOptions }
  | { readonly type: 'HomePrinterStatusChangeEvent'; readonly status: PrinterStatus }
  | { readonly type: 'HomeBottomDashboardVisibleEvent'; readonly visible: boolean }
  | { readonly type: 'HomeProductDataSourceChangeEvent'; readonly groups: readonly ProductGroup[] }
  | { readonly type: '_ChangePrePackageMode'; readonly enable: boolean }
  | {
      readonly type: 'HomePrepackageWeightRangeChangeEvent';
      /** Grams; undefined leaves the bound, null clears it. */
      readonly minWeight?: number | null;
      readonly maxWeight?: number | null;
    }
  | {
      readonly type: '_ClickProduct';
      readonly product: PLUTbl;
      readonly completeHandler?: ClickProductCompleteHandler;
    }
  | { readonly type: '_IncreasePrePackageCount' }
  | {
      readonly type: '_ChangeInteractContent';
      readonly interact: SaleInteract;
      readonly completeHandler?: () => void;
    }
  | { readonly type: '_ReloadHotSellingProducts' }
  | { readonly type: 'HomeDepartmentChangeEvent'; readonly group: ProductGroup }
  | { readonly type: 'HomeVisibleProductsChangeEvent'; readonly items: readonly ProductListItem[] }
  | { readonly type: 'HomeAiRecognizePhaseChangeEvent'; readonly phase: AiRecognizePhase }
  | { readonly type: '_AiFeatureSyncEvent'; readonly pluText: string; readonly featureIndex: number }
  | { readonly type: '_PageChange'; readonly next: boolean }
  | { readonly type: '_ProductInfoChange'; readonly product: PLUTbl }
  | { readonly type: '_AdvertisementIdentityChange' }
  | { readonly type: '_Init' }
  | { readonly type: '_TraceNumberCacheAdd'; readonly traceNumber: string }
  | { readonly type: '_NetInterfacesChange'; readonly interfaces: readonly NetInterface[] }
  | { readonly type: '_SleepStatusChange'; readonly inSleep: boolean }
  | { readonly type: '_ExternalScalesOption'; readonly external: boolean }
  | { readonly type: '_ScalesStatusChange'; readonly status: ScaleStatus | null }
  | { readonly type: '_OpenHotKeyGroup'; readonly subGroup: HotKeySubGroup }
  | { readonly type: '_CloseHotKeyGroup' }
  | { readonly type: '_ChangePrintPhase'; readonly phase: PrintPhase }
  | { readonly type: '_ChangeInteraction'; readonly changes: Partial<SaleInteraction> }
  | { readonly type: '_ChangeTemperatureMonitorEnable'; readonly enable: boolean }
  | { readonly type: '_ChangeTemperatureValue'; readonly value: TemperatureValue }
  | { readonly type: '_ChangeAiUIResourceIdentifier'; readonly identifier: string }
  | { readonly type: '_AddProduct' }
  | { readonly type: '_SwitchKeyboardLanguage' }
  | { readonly type: '_TareLockChange'; readonly locked: boolean }
  | { readonly type: '_EnableFloatingCashier'; readonly payload: { readonly enable: boolean } }
  | { readonly type: '_SelectFloatingCashier'; readonly payload: { readonly vendorId: number } }
  | {
      readonly type: '_AddFloatingCashierTransaction' | '_DeleteFloatingCashierTransaction';
      readonly payload: { readonly vendorId: number; readonly item: OrderItemEntity };
    }
  | { readonly type: '_SettleFloatingCashier'; readonly payload: { readonly vendorId: number } }
  | {
      readonly type: '_LoginFloatingCashier';
      readonly payload: { readonly account: string; readonly password: string };
    }
  | {
      readonly type: '_LogoutFloatingCashier' | '_RefreshFloatingCashierOrders';
      readonly payload?: Readonly<Record<string, never>>;
    }
  | { readonly type: '_UdpMessageReceived'; readonly content: FloatingVendorTransactionMessage }
  | { readonly type: '_VipPriceModeChange'; readonly mode: VipPriceMode }
  | { readonly type: '_LowPriceComplianceCheckResult'; readonly allowed: boolean }
  | { readonly type: '_LowPriceComplianceCheckRequired'; readonly product: PLUTbl };

export type HomeEventOf<T extends HomeEvent['type']> = Extract<HomeEvent, { type: T }>;

/** The mode object held in the sales state, as the state holder, the print flow and the pages use it. */
export interface SaleInteract {
  readonly mode: HomeInteractMode;
  readonly logName: string;
  onClickProduct(host: HomeInteractHost, event: HomeEventOf<'_ClickProduct'>): Promise<void>;
  /** The new sample is already in the sales state. */
  onWeightInfoUpdateEvent(host: HomeInteractHost, previous: ScaleWeight): void | Promise<void>;
  onPrinterStatusChangeEvent(
    host: HomeInteractHost,
    old: PrinterStatus,
    next: PrinterStatus,
  ): void | Promise<void>;
  /** The done key. */
  done(host: HomeInteractHost, failHandler?: (failure: SalePrintFailure) => void): Promise<void>;
  /** What the mode does on entering. */
  start(host: HomeInteractHost): Promise<void>;
  defaultPrint(
    host: HomeInteractHost,
    autoPrint: boolean,
    product: PLUTbl,
    failHandler?: (failure: SalePrintFailure) => void,
    weight?: ScaleWeight,
  ): Promise<void>;
  /** Drops the selected product, unless the low-price check is showing for it. */
  clearCurrentProduct(host: HomeInteractHost): void;
  /** After a print that is not a copy: the next product change ends a one-sale VIP price mode. */
  markVipPriceModePendingConsumeIfNeeded(host: HomeInteractHost): void;
  /** The steps the flows of the other modes use, for this mode object and, when given, the tap. */
  modeSteps(host: HomeInteractHost, event?: HomeEventOf<'_ClickProduct'>): ModeSteps;
  /** After a label was taken the mode ends, unless the product lock or pre-packaging keeps it. */
  printerStatusTriggerResetInteractModeCheck(host: HomeInteractHost, old: PrinterStatus): void;
  toJSON(): object;
}

/** What a mode object uses of the sales state holder. */
export interface HomeInteractHost {
  readonly state: HomeState;
  readonly isClosed: boolean;
  add(event: HomeEvent): void;
  /** The sales state's interaction with every change asked for so far, handled or still queued. */
  readonly interaction: SaleInteraction;
  /** Asks the sales state for the changes; `interaction` has them at once, the state when handled. */
  changeInteraction(changes: Partial<SaleInteraction>): void;
  readonly products: ProductRepository;
  /** The page's own selection: product, group and search. */
  readonly selection: SaleSelection;
  readonly recognition: RecognitionSession;
  readonly printAction: SalePrintAction;
  readonly scales: HomeScales;
  readonly settings: Pick<AppSettingsLoader, 'getValue'>;
  readonly weightTrend: WeightTrendMonitor;
  readonly keypad: SaleKeypad;
  readonly priceEditing: SalePriceEditing;
  readonly priceModes: SalePriceModes;
  /** Drops the current product through the sales state holder. */
  deselectCurrentProduct(): void;
  /** Automatic recognition is on and the recognition service is ready. */
  readonly recognitionAvailable: boolean;
  /** A recognition pass is running. */
  readonly aiRecognizing: boolean;
  /** Milliseconds since the epoch. */
  now(): number;
  toastFail(message: string): void;
  cancelPrePackageWeightSpeech(): void;
  startPrePackageWeightSpeech(lfCode: number): void;
  /** Learns the last recognised image for the product and shares the learned feature. */
  triggerAiFeatureSync(lfCode: number): void;
}

/** The normal mode's steps that the other modes' flows in `modes/` build on, bound to one mode object. */
export interface ModeSteps {
  readonly interact: SaleInteract;
  readonly host: HomeInteractHost;
  isPieceProduct(product: PLUTbl): boolean;
  /** Makes the product current, pre-tares, and prints at once with auto print on. */
  setCurrentProduct(product: PLUTbl): void;
  /** An automatic print, not awaited; its failure shows as a toast unless it was not possible. */
  tryPrint(product: PLUTbl): void;
  weightTriggerAiRecognizeCheck(previous: ScaleWeight): void;
  weightTriggerAutoPrintCheck(previous: ScaleWeight): void;
  /** Goes back to a fresh normal mode. */
  toNormalMode(): void;
}

/** What the sales screen uses of the current scale. */
export interface HomeScales {
  readonly weightStream: Observable<ScaleWeight>;
  readonly currentWeight: ScaleWeight;
  /** Sends the command without waiting for the module. */
  exitTare(): void;
  /** Presets a tare of whole grams without waiting for the module. */
  preTare(grams: number): void;
  /** Re-creates and connects the scale when the stored option changed. */
  tryUpdateCurrent(): Promise<void>;
}

/** The price-editing modes' flows a tap of the normal mode may run; they come with those modes. */
export interface SalePriceEditing {
  /** The one-sale price flow for a product with a zero price. */
  oneSalePrice(host: HomeInteractHost, event: HomeEventOf<'_ClickProduct'>): Promise<void>;
}
