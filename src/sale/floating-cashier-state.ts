import type { OrderItemEntity } from '../database';

/** One logged-in floating vendor and its open order as the order server last reported it. */
export interface FloatingCashierSession {
  readonly vendorId: number;
  readonly account: string;
  /** The vendor's order items as the order server last reported them, plus local additions. */
  readonly orders: readonly OrderItemEntity[];
}

/** The floating-vendor cashier panel: shown or not, the logged-in vendors and the selected one. */
export interface FloatingCashierState {
  readonly enable: boolean;
  readonly sessions: readonly FloatingCashierSession[];
  /** null: no vendor selected. */
  readonly currentVendorId: number | null;
}

export const FloatingCashierState = {
  initial: { enable: false, sessions: [], currentVendorId: null } as FloatingCashierState,

  currentSession(state: FloatingCashierState): FloatingCashierSession | undefined {
    return state.sessions.find((session) => session.vendorId === state.currentVendorId);
  },
};
