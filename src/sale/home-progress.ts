import { ProgressState } from '../foundation';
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
  constructor(readonly message: string) {
    super();
  }
  get isOneShot(): boolean {
    return true;
  }
}

export class HomeStateProgressAddFloatingCashierTransactionFail extends FloatingCashierOutcome {
  readonly kind = 'addFloatingCashierTransactionFail';
}

export class HomeStateProgressDeleteFloatingCashierTransactionFail extends FloatingCashierOutcome {
  readonly kind = 'deleteFloatingCashierTransactionFail';
}

export class HomeStateProgressSettleFloatingCashierTransactionFail extends FloatingCashierOutcome {
  readonly kind = 'settleFloatingCashierTransactionFail';
}

export class HomeStateProgressSettleFloatingCashierTransactionOk extends FloatingCashierOutcome {
  readonly kind = 'settleFloatingCashierTransactionOk';
}
