import type { ScaleWeight } from '../../devices';
import type { PLUTbl } from '../../records';
import type { SaleKeypad } from './sale-keypad-port';
import {
  ProductPriceEditDialog,
  type ProductPriceEditDialogEnvironment,
  type SalesInputContextPriceResult,
  type SalesPriceDiscountInputResult,
  type SalesPriceDiscountTradeDiscount,
} from './product-price-edit-dialog';

/** Every keypad a sale opens; each answers undefined when the keypad was closed without a result. */
export interface SaleKeypads extends SaleKeypad {
  price(
    temporary: boolean,
    product: PLUTbl,
    weight: ScaleWeight,
  ): Promise<SalesInputContextPriceResult | undefined>;
  priceDiscount(product: PLUTbl, baseUnitPrice: number): Promise<SalesPriceDiscountInputResult | undefined>;
  tradeDiscount(): Promise<SalesPriceDiscountTradeDiscount | undefined>;
  /** A weight in kilograms. */
  bulkSales(): Promise<number | undefined>;
  copies(): Promise<number | undefined>;
  /** Closes the open keypad without a result. */
  dismiss(): void;
}

/** The keypads of the sales screen on the overlay service; start-up hands them to the sales page. */
export function productPriceEditKeypads(environment: ProductPriceEditDialogEnvironment): SaleKeypads {
  return {
    pcs: () => ProductPriceEditDialog.pcs(environment).show(),
    price: (temporary, product, weight) =>
      ProductPriceEditDialog.price(environment, temporary, product, weight).show(),
    priceDiscount: (product, base) => ProductPriceEditDialog.priceDiscount(environment, product, base).show(),
    tradeDiscount: () => ProductPriceEditDialog.tradeDiscount(environment).show(),
    bulkSales: () => ProductPriceEditDialog.bulkSales(environment).show(),
    copies: () => ProductPriceEditDialog.copies(environment).show(),
    dismiss: () => ProductPriceEditDialog.dismiss(environment.overlays()),
  };
}
