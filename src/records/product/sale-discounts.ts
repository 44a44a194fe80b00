/** How a trade discount changes the line total. */
export enum TradeDiscountType {
  /** `value` is subtracted from the line total. */
  reduce = 0,
  /** `value` becomes the line total. */
  total = 1,
}

/** The trade discount of the current sale. */
export interface TradeDisount {
  readonly type: TradeDiscountType;
  readonly value: number;
}

/**
 * One discount schedule as a product holds it for the current sale (a temporary discount typed in at
 * the sales screen). The discount schedules' `DiscountComponent` has these fields.
 */
export interface DiscountComponentFields {
  readonly flag: number;
  readonly proPrice: number;
  /** In millionths of the undiscounted price. */
  readonly rate: number;
  readonly startDate: number;
  readonly endDate: number;
  readonly weekMask: number;
  /** 0: entered as a rate, 1: entered as a discounted unit price. */
  readonly inputType: number;
}
