/**
 * What the sales state keeps of the sale's interaction with the mode in force. It is replaced only
 * through the sales state holder's `_ChangeInteraction` event, and a new mode starts from `initial`.
 */
export interface SaleInteraction {
  /** A one-sale VIP price mode ends at the next product change: a label was printed in it. */
  readonly pendingVipPriceModeConsume: boolean;
}

export const SaleInteraction = {
  initial: { pendingVipPriceModeConsume: false } satisfies SaleInteraction as SaleInteraction,
};
