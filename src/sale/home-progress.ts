import { ProgressState } from '../foundation';
import type { OrderItemEntity } from '../database';
import type { PLUTbl } from '../records';

/** Open the product editor for the product; null: for a new product. */
export class HomeStateProgressEditProduct extends ProgressState {
  readonly kind = 'editProduct';
  constructor(readonly product: PLUTbl | null) {
    super();
  }
  get isOneShot(): boolean {
    return true;
  }
}

/** Run the self-service low-price check for the product; stays until its result arrives. */
export class HomeStateProgressLowPriceComplianceCheck extends ProgressState {
  readonly kind = 'lowPriceComplianceCheck';
  constructor(readonly product: PLUTbl) {
    super();
  }
  get isOneShot(): boolean {
    return false;
  }
}

abstract class FloatingCashierOutcome extends ProgressState {
  get isOneShot(): boolean {
    return true;
  }
}

/** Adding a printed item to the vendor's server order failed; the sales page offers a retry. */
export class HomeStateProgressAddFloatingCashierTransactionFail extends FloatingCashierOutcome {
  readonly kind = 'addFloatingCashierTransactionFail';
  constructor(
    readonly vendorId: number,
    readonly item: OrderItemEntity,
    readonly message: string,
  ) {
    super();
  }
}

export class HomeStateProgressDeleteFloatingCashierTransactionFail extends FloatingCashierOutcome {
  readonly kind = 'deleteFloatingCashierTransactionFail';
  constructor(
    readonly vendorId: number,
    readonly item: OrderItemEntity,
    readonly message: string,
  ) {
    super();
  }
}

export class HomeStateProgressSettleFloatingCashierTransactionFail extends FloatingCashierOutcome {
  readonly kind = 'settleFloatingCashierTransactionFail';
  constructor(
    readonly vendorId: number,
    readonly message: string,
  ) {
    super();
  }
}

/** The vendor's order was settled; the vendor detail view closes on it. */
export class HomeStateProgressSettleFloatingCashierTransactionOk extends FloatingCashierOutcome {
  readonly kind = 'settleFloatingCashierTransactionOk';
}
