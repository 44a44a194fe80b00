import type { OrderItemEntity } from '../database';
import type { PLUTbl } from '../records';
import type { ClickProductCompleteHandler, HomeEvent as SaleEvent, SaleInteract } from './sale-host';

export type { FloatingCashierEventType, HomeEventOf } from './sale-host';
/** The events of the sales state holder, in the order their handlers are registered. */
export type HomeEvent = SaleEvent;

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
    interact: SaleInteract,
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
