/** The kinds of unit price a caller asks for. */
export enum PriceType {
  /** Undiscounted: the one-sale price when set, else the unit price. */
  normal = 0,
  /** The discounted price while a discount is in force, else as `normal`. */
  discount = 1,
  /** The price charged: as `discount` while a discount is in force, else the step price, else `normal`. */
  actual = 2,
  vip = 3,
  /** The step price for the present weight or quantity. */
  malaysiaStep = 4,
}
