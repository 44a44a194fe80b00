import type { PLUTbl } from '../../records';

/** The keypad a tap of the normal mode asks a piece count on. */
export interface SaleKeypad {
  /** The piece count typed for the product; undefined when cancelled. */
  pcs(product: PLUTbl): Promise<number | undefined>;
}
