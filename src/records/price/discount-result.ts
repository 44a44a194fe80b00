/** Full price, as a rate in millionths. */
export const FULL_RATE = 1_000_000;

/** The outcome of a price lookup: a unit price and the share of the undiscounted price it stands for. */
export interface DiscountResult {
  readonly price: number;
  /** In millionths of the undiscounted price; every undiscounted result has `FULL_RATE`. */
  readonly rate: number;
}
