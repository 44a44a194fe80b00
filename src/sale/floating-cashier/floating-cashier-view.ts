import Decimal from 'decimal.js';
import { distinctUntilChanged, map, type Observable } from 'rxjs';
import type { BridgeViewProvider } from '../../bridge';
import type { OrderItemEntity } from '../../database';
import {
  AppSettingsKey,
  LoginInputDialog,
  LogUtil,
  toastShowFailMessage,
  TaggedDialog,
  type DialogView,
  type OverlayService,
} from '../../foundation';
import type { HomeBloc } from '../home-bloc';
import { HomeEvent } from '../home-event';
import { HomeStateProgressSettleFloatingCashierTransactionOk } from '../home-progress';
import type { HomeState } from '../home-state';
import { FloatingCashierState } from './floating-cashier-state';

/** The panel offers a login only while fewer vendors are logged in. */
export const FLOATING_CASHIER_MAX_VENDORS = 8;

/** One row of the vendor detail table, its cells as drawn. */
export interface FloatingVendorOrderRow {
  /** The server's id; null for an item the server has not numbered (it cannot be deleted). */
  readonly id: number | null;
  readonly name: string;
  readonly plu: string;
  readonly quantity: string;
  readonly unitPrice: string;
  readonly total: string;
}

/** What the cashier panel and the vendor detail view draw. */
export interface FloatingCashierViewState {
  readonly enable: boolean;
  /** In login order. */
  readonly vendors: readonly { readonly vendorId: number; readonly account: string }[];
  readonly currentVendorId: number | null;
  readonly loginEnabled: boolean;
  /** The selected vendor's summary; null when none is selected. */
  readonly summary: {
    readonly account: string;
    readonly itemCount: number;
    readonly totalPrice: string;
  } | null;
  /** The selected vendor's order; empty when none is selected. */
  readonly rows: readonly FloatingVendorOrderRow[];
}

/** Decimal places as stored can be anything; the view keeps them to what a price or weight can carry. */
function fixed(value: number, decimals: number): string {
  const places = Math.min(Math.max(Number.isInteger(decimals) ? decimals : 0, 0), 8);
  return new Decimal(value).toFixed(places);
}

export function floatingVendorOrderRow(
  item: OrderItemEntity,
  priceDecimalCount: number,
): FloatingVendorOrderRow {
  const quantity =
    item.productSaleQuantity > 0
      ? `${new Decimal(item.productSaleQuantity).toString()} ${item.priceUnitWeightUnitSymbol}`
      : `${fixed(item.netWeight, item.weightDotCount)} ${item.labelWeightUnitDescription}`;
  return {
    id: item.id,
    name: item.productName1,
    plu: String(item.productLFCode),
    quantity,
    unitPrice: `${fixed(item.price, priceDecimalCount)} ${item.priceUnitCurrencySymbol}/${item.priceUnitWeightUnitSymbol}`,
    total: `${fixed(item.totalPrice, item.priceDotCount)} ${item.priceUnitCurrencySymbol}`,
  };
}

export function floatingCashierViewState(
  cashier: FloatingCashierState,
  priceDecimalCount: number,
): FloatingCashierViewState {
  const session = FloatingCashierState.currentSession(cashier);
  const orders = session?.orders ?? [];
  return {
    enable: cashier.enable,
    vendors: cashier.sessions.map(({ vendorId, account }) => ({ vendorId, account })),
    currentVendorId: cashier.currentVendorId,
    loginEnabled: cashier.sessions.length < FLOATING_CASHIER_MAX_VENDORS,
    summary: session
      ? {
          account: session.account,
          itemCount: orders.length,
          totalPrice: orders.reduce((sum, item) => sum.plus(item.totalPrice), new Decimal(0)).toFixed(2),
        }
      : null,
    rows: orders.map((item) => floatingVendorOrderRow(item, priceDecimalCount)),
  };
}

/** The vendor detail view: a 1200 × 700 dialog that follows the sales page's cashier view. */
class FloatingVendorDetailDialog extends TaggedDialog<void> {
  protected view(): DialogView {
    return { kind: 'FloatingVendorDetailWidget', props: {} };
  }

  protected isResult(value: unknown): value is void {
    return value === undefined;
  }

  show(): Promise<void | undefined> {
    return this.showWith({ clickMaskDismiss: false, backType: 'block' });
  }
}

type Overlays = () => OverlayService;

function cashierStates(bloc: HomeBloc): Observable<FloatingCashierViewState> {
  const decimals = () => bloc.settings.getValue(AppSettingsKey.settingsPriceDecimalCount);
  return bloc.stream.pipe(
    map((state: HomeState) => state.floatingCashierState),
    distinctUntilChanged(),
    map((cashier) => floatingCashierViewState(cashier, decimals())),
  );
}

/** Opens the vendor detail view; it closes itself once the selected vendor's order is settled. */
async function openDetail(bloc: HomeBloc, overlays: OverlayService): Promise<void> {
  const dialog = new FloatingVendorDetailDialog(overlays);
  const settled = bloc.stream.subscribe((state) => {
    if (state.progressState instanceof HomeStateProgressSettleFloatingCashierTransactionOk) dialog.dismiss();
  });
  try {
    await dialog.show();
  } finally {
    settled.unsubscribe();
  }
}

async function loginThroughDialog(bloc: HomeBloc, overlays: OverlayService): Promise<void> {
  const result = await new LoginInputDialog(overlays).show();
  if (result === undefined || bloc.isClosed) return;
  bloc.add({
    type: '_LoginFloatingCashier',
    payload: { account: result.userName, password: result.password },
  });
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => LogUtil.e(`${what}: ${String(error)}`);
}

/** What the cashier panel and its detail view send. */
export type FloatingCashierViewEvent =
  | { readonly type: 'select'; readonly vendorId: number }
  | { readonly type: 'login' | 'logout' | 'openDetail' | 'refresh' | 'print' | 'settle' }
  | { readonly type: 'delete'; readonly id: number };

/**
 * The floating-vendor cashier's view of a sales page: the panel and the detail view follow it and
 * send their taps. Vendors and items are named by the ids the core holds, so a page can name only a
 * logged-in vendor or an item of the selected order.
 */
export function floatingCashierView(
  session: { readonly home: HomeBloc },
  overlays: Overlays,
): BridgeViewProvider<FloatingCashierViewState, FloatingCashierViewEvent> {
  const bloc = session.home;
  return () => {
    let current = floatingCashierViewState(
      bloc.state.floatingCashierState,
      bloc.settings.getValue(AppSettingsKey.settingsPriceDecimalCount),
    );
    const states = cashierStates(bloc);
    const subscription = states.subscribe((state) => (current = state));
    const cashier = () => bloc.state.floatingCashierState;
    const selectedItem = (id: unknown) =>
      typeof id === 'number'
        ? FloatingCashierState.currentSession(cashier())?.orders.find((item) => item.id === id)
        : undefined;
    const handlers: Readonly<
      Record<string, (event: Readonly<Record<string, unknown>>) => string | undefined>
    > = {
      select: (event) => {
        const vendorId = event['vendorId'];
        if (typeof vendorId !== 'number' || !FloatingCashierState.vendorLogined(cashier(), vendorId))
          return 'select names no logged-in vendor';
        bloc.add({ type: '_SelectFloatingCashier', payload: { vendorId } });
        return undefined;
      },
      login: () => {
        if (cashier().sessions.length >= FLOATING_CASHIER_MAX_VENDORS) return 'no more vendors can log in';
        loginThroughDialog(bloc, overlays()).catch(logFailure('浮动收银员登录框失败'));
        return undefined;
      },
      logout: () => {
        bloc.add({ type: '_LogoutFloatingCashier' });
        return undefined;
      },
      openDetail: () => {
        openDetail(bloc, overlays()).catch(logFailure('浮动收银员订单详情失败'));
        return undefined;
      },
      refresh: () => {
        bloc.add({ type: '_RefreshFloatingCashierOrders' });
        return undefined;
      },
      delete: (event) => {
        const vendorId = cashier().currentVendorId;
        const item = selectedItem(event['id']);
        if (vendorId === null || item === undefined) return 'delete names no item of the selected order';
        bloc.add(HomeEvent.deleteFloatingCashierTransaction(vendorId, item));
        return undefined;
      },
      print: () => {
        if ((FloatingCashierState.currentSession(cashier())?.orders.length ?? 0) === 0)
          return 'the order is empty';
        bloc
          .done((failure) => toastShowFailMessage(failure.description, overlays()))
          .catch(logFailure('浮动收银员订单打印失败'));
        return undefined;
      },
      settle: () => {
        const vendorId = cashier().currentVendorId;
        if (vendorId === null) return 'no vendor is selected';
        bloc.add(HomeEvent.settleFloatingCashier(vendorId));
        return undefined;
      },
    };
    return {
      get state() {
        return current;
      },
      states,
      dispatch(event: unknown): string | undefined {
        if (typeof event !== 'object' || event === null) return 'an event without a type';
        const record = event as Readonly<Record<string, unknown>>;
        const type = record['type'];
        if (typeof type !== 'string' || !Object.hasOwn(handlers, type))
          return `event ${String(type)} is not allowed`;
        if (bloc.isClosed) return 'the sales page is closed';
        return handlers[type]!(record);
      },
      release: () => subscription.unsubscribe(),
    };
  };
}
