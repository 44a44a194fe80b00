import type { ScaleWeight } from '../../devices';
import type { VipPriceMode } from '../../foundation';
import type { PLUTbl } from '../../records';
import type { SaleKeypads } from '../keypad/sale-keypad';

/**
 * The push of a product whose price changed for good to the other scales of the shop; the LAN services
 * fill it.
 */
export interface SaleLanPriceSync {
  /** At least one target scale is marked valid for price sync. */
  hasValidPriceSyncTargets(): boolean;
  /** Pushes the product to every valid target and shows the task list; `onDismiss` runs after it closes. */
  showPriceSync(product: PLUTbl, onDismiss?: () => void): void;
}

/** What the price-editing, custom-text and bulk-sales modes use besides the sales state holder. */
export interface SalePriceModes {
  readonly keypads: Pick<SaleKeypads, 'price' | 'priceDiscount' | 'tradeDiscount' | 'bulkSales'>;
  /** The custom-text dialog "请设置自定义文本" of at most two lines; undefined when cancelled. */
  customText(): Promise<string | undefined>;
  /** The unit price a temporary discount is taken from: the VIP price where it applies. */
  priceDiscountBaseUnitPrice(product: PLUTbl, vipPriceMode: VipPriceMode, weight: ScaleWeight): number;
  priceDecimalCount(): number;
  /**
   * Writes the type-1 price-change record of a permanent change from `before` (the product as it was)
   * to `newUnitPrice`, and offers it for upload; neither is awaited.
   */
  recordPermanentPriceChange(newUnitPrice: number, before: PLUTbl): void;
  /** The device-local switch of the LAN price push. */
  lanSyncProductPriceEnable(): boolean;
  readonly lanPriceSync: SaleLanPriceSync;
}

const cancelled = () => Promise.resolve(undefined);

/** Until start-up attaches the real ones, every keypad and dialog of these modes reads as cancelled. */
export const absentPriceModes: SalePriceModes = {
  keypads: { price: cancelled, priceDiscount: cancelled, tradeDiscount: cancelled, bulkSales: cancelled },
  customText: cancelled,
  priceDiscountBaseUnitPrice: (product) => product.UnitPrice,
  priceDecimalCount: () => 2,
  recordPermanentPriceChange: () => undefined,
  lanSyncProductPriceEnable: () => false,
  lanPriceSync: { hasValidPriceSyncTargets: () => false, showPriceSync: () => undefined },
};
