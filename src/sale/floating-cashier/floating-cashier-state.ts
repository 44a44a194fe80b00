import type { OrderItemEntity } from '../../database';

/** One logged-in floating vendor and its open order as the order server last reported it. */
export interface FloatingCashierSession {
  readonly vendorId: number;
  /** The name typed at login. */
  readonly account: string;
  /** The vendor's order items as the order server last reported them, plus local additions. */
  readonly orders: readonly OrderItemEntity[];
}

export const FloatingCashierSession = {
  /** Only the orders change. */
  copyWith(session: FloatingCashierSession, orders: readonly OrderItemEntity[]): FloatingCashierSession {
    return { vendorId: session.vendorId, account: session.account, orders };
  },
};

/** The floating-vendor cashier panel: shown or not, the logged-in vendors and the selected one. */
export interface FloatingCashierState {
  readonly enable: boolean;
  /** In login order. */
  readonly sessions: readonly FloatingCashierSession[];
  /** null: no vendor selected; otherwise the vendorId of one of the sessions. */
  readonly currentVendorId: number | null;
}

export interface FloatingCashierStateChanges {
  readonly enable?: boolean;
  readonly sessions?: readonly FloatingCashierSession[];
  /** null selects nobody; absent keeps the selection. */
  readonly currentVendorId?: number | null;
}

export const FloatingCashierState = {
  initial: { enable: false, sessions: [], currentVendorId: null } as FloatingCashierState,

  currentSession(state: FloatingCashierState): FloatingCashierSession | undefined {
    if (state.currentVendorId === null) return undefined;
    return state.sessions.find((session) => session.vendorId === state.currentVendorId);
  },

  vendorLogined(state: FloatingCashierState, vendorId: number): boolean {
    return state.sessions.some((session) => session.vendorId === vendorId);
  },

  copyWith(state: FloatingCashierState, changes: FloatingCashierStateChanges): FloatingCashierState {
    return {
      enable: changes.enable ?? state.enable,
      sessions: changes.sessions ?? state.sessions,
      currentVendorId:
        changes.currentVendorId === undefined ? state.currentVendorId : changes.currentVendorId,
    };
  },
};

/** A change of one vendor's order, applied to whatever cashier state is current when it is applied. */
export abstract class FloatingCashierOperate {
  protected constructor(readonly vendorId: number) {}

  static orderAdd(vendorId: number, items: readonly OrderItemEntity[]): FloatingCashierOperate {
    return new FloatingCashierOperateOrderAdd(vendorId, items);
  }

  static orderRemove(vendorId: number, ids: readonly number[]): FloatingCashierOperate {
    return new FloatingCashierOperateOrderRemove(vendorId, ids);
  }

  static orderReplace(vendorId: number, items: readonly OrderItemEntity[]): FloatingCashierOperate {
    return new FloatingCashierOperateOrderReplace(vendorId, items);
  }

  protected abstract changedOrders(orders: readonly OrderItemEntity[]): readonly OrderItemEntity[];

  /** The new state, or undefined when no session has the vendor. Enable and selection stay. */
  apply(state: FloatingCashierState): FloatingCashierState | undefined {
    const index = state.sessions.findIndex((session) => session.vendorId === this.vendorId);
    if (index < 0) return undefined;
    const sessions = [...state.sessions];
    const session = sessions[index]!;
    sessions[index] = FloatingCashierSession.copyWith(session, this.changedOrders(session.orders));
    return FloatingCashierState.copyWith(state, { sessions });
  }
}

export class FloatingCashierOperateOrderAdd extends FloatingCashierOperate {
  constructor(
    vendorId: number,
    readonly items: readonly OrderItemEntity[],
  ) {
    super(vendorId);
  }

  protected changedOrders(orders: readonly OrderItemEntity[]): readonly OrderItemEntity[] {
    return [...orders, ...this.items];
  }
}

export class FloatingCashierOperateOrderRemove extends FloatingCashierOperate {
  constructor(
    vendorId: number,
    readonly ids: readonly number[],
  ) {
    super(vendorId);
  }

  protected changedOrders(orders: readonly OrderItemEntity[]): readonly OrderItemEntity[] {
    const removed = new Set(this.ids);
    return orders.filter((item) => item.id === null || !removed.has(item.id));
  }
}

export class FloatingCashierOperateOrderReplace extends FloatingCashierOperate {
  constructor(
    vendorId: number,
    readonly items: readonly OrderItemEntity[],
  ) {
    super(vendorId);
  }

  protected changedOrders(): readonly OrderItemEntity[] {
    return this.items;
  }
}
