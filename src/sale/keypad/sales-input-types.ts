// Types only: the keypad page imports them as types, the core opener fills them.
import type { PriceDiscountEditOption } from '../../foundation';
import type { ProductPriceLimits } from './sales-input-rules';

/** What one keypad use asks, as the core's opener sends it to the page. */
export type SalesInputContext =
  | { readonly kind: 'pcs' | 'bulkSales' | 'copies' | 'tradeDiscount' }
  | {
      readonly kind: 'price';
      readonly temporary: boolean;
      readonly product: ProductPriceLimits;
      /** Multiplies a price per the on-screen unit into the product's own price unit (decimal text). */
      readonly unitFactor: string;
      /** The converted price is cut to this many decimals, as every unit conversion of prices is. */
      readonly priceDecimals?: number;
      /** A piece product: the keypad offers the preferred piece-unit field. */
      readonly pieceProduct?: boolean;
    }
  | {
      readonly kind: 'priceDiscount';
      readonly product: ProductPriceLimits;
      /** In the product's own price unit (decimal text). */
      readonly baseUnitPrice: string;
      readonly unitFactor: string;
      readonly priceDecimals?: number;
    };

export type SalesInputResult =
  | { readonly kind: 'number'; readonly value: number }
  | { readonly kind: 'price'; readonly price: number | null; readonly preferredPcsUnit: string | null }
  | { readonly kind: 'priceDiscount'; readonly option: PriceDiscountEditOption; readonly value: number }
  | { readonly kind: 'tradeDiscount'; readonly external: boolean; readonly value: number };

/** The overlay props of the keypad dialog. */
export interface ProductPriceEditDialogProps {
  readonly context: SalesInputContext;
  /** The stored discount editor option the discount keypad opens with. */
  readonly priceDiscountEditOption: PriceDiscountEditOption;
  /** " ¥/kg ": the currency symbol and the unit the price is shown per; empty where no price is typed. */
  readonly priceUnitText: string;
}

/** What the keypad page sends back: a chosen discount option (the dialog stays), or the converted result. */
export type ProductPriceEditDialogAnswer =
  | { readonly kind: 'option'; readonly option: PriceDiscountEditOption }
  | { readonly kind: 'done'; readonly result: SalesInputResult };
