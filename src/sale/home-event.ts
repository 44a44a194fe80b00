import type { HotKeySubGroup, AiRecognizePhase, ProductGroup, ProductSearchOptions } from '../catalogue';
import type { PrinterStatus, ScaleStatus, ScaleWeight, TemperatureValue } from '../devices';
import type { OrderItemEntity } from '../database';
import type { NetInterface, VipPriceMode } from '../foundation';
import type { PLUTbl, ProductListItem } from '../records';
import type { PrintPhase } from './home-enums';
import type { HomeInteract } from './home-interact';
import type { HomeState } from './home-state';
import type { FloatingVendorTransactionMessage } from './sale-seams';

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
  | { readonly type: 'HomeInteractModeChangeEvent'; readonly interact: HomeInteract }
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
      readonly interact: HomeInteract;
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

/** The events other parts of the sales screen send. */
export const HomeEvent = {
  init: (): HomeEvent => ({ type: '_Init' }),
  /** The product is copied, so the tile's own record never carries the sale's changes. */
  clickProduct: (
    product: PLUTbl,
    { completeHandler }: { completeHandler?: ClickProductCompleteHandler } = {},
  ): HomeEvent => ({
    type: '_ClickProduct',
    product: product.copyWith(),
    completeHandler,
  }),
  pageChange: (next: boolean): HomeEvent => ({ type: '_PageChange', next }),
  lockProduct: (locked: boolean): HomeEvent => ({ type: '_ProductLock', locked }),
  currentProductChange: (product: PLUTbl | null): HomeEvent => ({ type: '_CurrentProductChange', product }),
  changePrePackageMode: (enable: boolean): HomeEvent => ({ type: '_ChangePrePackageMode', enable }),
  addTraceNumberCache: (traceNumber: string): HomeEvent => ({ type: '_TraceNumberCacheAdd', traceNumber }),
  changeInteractContent: (
    interact: HomeInteract,
    { completeHandler }: { completeHandler?: () => void } = {},
  ): HomeEvent => ({
    type: '_ChangeInteractContent',
    interact,
    completeHandler,
  }),
  productInfoChange: (product: PLUTbl): HomeEvent => ({ type: '_ProductInfoChange', product }),
  enableFloatingCashier: (enable: boolean): HomeEvent => ({
    type: '_EnableFloatingCashier',
    payload: { enable },
  }),
  /** The item printed while the vendor was selected, for the vendor's server order. */
  addFloatingCashierTransaction: (vendorId: number, item: OrderItemEntity): HomeEvent => ({
    type: '_AddFloatingCashierTransaction',
    payload: { vendorId, item },
  }),
  deleteFloatingCashierTransaction: (vendorId: number, item: OrderItemEntity): HomeEvent => ({
    type: '_DeleteFloatingCashierTransaction',
    payload: { vendorId, item },
  }),
  settleFloatingCashier: (vendorId: number): HomeEvent => ({
    type: '_SettleFloatingCashier',
    payload: { vendorId },
  }),
};
