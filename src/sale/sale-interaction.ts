import type { OrderItemEntity } from '../database';
import { HomeInteractPhase } from './home-enums';
import type { PendingSecondLabelTask } from './print/pending-second-label-task';
import type { SalePrintFailure } from './sale-seams';

/**
 * What the sales state keeps of the sale's interaction with the mode in force. It is replaced only
 * through the sales state holder's `_ChangeInteraction` event, and a new mode starts from `initial`.
 */
export interface SaleInteraction {
  /** Where the mode's own flow stands: a keypad open, a flow complete, waiting out a printer fault. */
  readonly interactPhase: HomeInteractPhase;
  /** `LFCode` of the product of the last print started, which the weight does not print again; -1: none. */
  readonly lastPrintProductId: number;
  /**
   * `LFCode` of the selected product whose print failed for a fault (nothing printed, nothing recorded):
   * a tap on it tries the sale again instead of deselecting it; -1: none.
   */
  readonly failedPrintProductId: number;
  /** Milliseconds since the epoch when the weight last became stable above zero; 0: none. */
  readonly lastStableTimestamp: number;
  /** A one-sale VIP price mode ends at the next product change: a label was printed in it. */
  readonly pendingVipPriceModeConsume: boolean;
  /** The printed item of the last successful print; dropped when the weight changes. */
  readonly lastPrintTemplateSnapshot: OrderItemEntity | null;
  /** The printer fault that stopped the last print; a retry waits for an event that ends it. */
  readonly lastPrintError: SalePrintFailure | null;
  /** The second label of the sale just printed, waiting for the first one to be taken. */
  readonly pendingSecondLabelTask: PendingSecondLabelTask | null;
  /** The second label is on its way to the printer: a second trigger does not print it again. */
  readonly printingPendingSecondLabel: boolean;
}

export const SaleInteraction = {
  initial: {
    interactPhase: HomeInteractPhase.normal,
    lastPrintProductId: -1,
    failedPrintProductId: -1,
    lastStableTimestamp: 0,
    pendingVipPriceModeConsume: false,
    lastPrintTemplateSnapshot: null,
    lastPrintError: null,
    pendingSecondLabelTask: null,
    printingPendingSecondLabel: false,
  } satisfies SaleInteraction as SaleInteraction,
};
