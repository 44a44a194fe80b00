import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderItemEntity, type AppDatabase } from '../../database';
import fullItem from '../../database/order-item/fixtures/full-order-item.json' with { type: 'json' };
import { AppSettingsKey, installLogSink, SalesMode, type LogSink } from '../../foundation';
import { HttpClientFailure, HttpFailureKind } from '../../integration';
import type { TemplateInput } from '../../label';
import { FakeFloatingVendorOrderServer } from '../../protocol/testing';
import { HomeHarness, openSaleDatabase } from '../fixtures/home-fixture';
import type { HomeBloc } from '../home-bloc';
import { HomeInteractMode } from '../home-enums';
import { HomeEvent } from '../home-event';
import { interactFor } from '../modes/mode-table';
import type { HomeState } from '../home-state';
import { FloatingVendorTransactionAction } from '../sale-seams';
import { FloatingCashierOperate, FloatingCashierState } from './floating-cashier-state';
import { floatingVendorLoginStore } from './floating-vendor-client';
import { testMultiProductEnvironment } from '../fixtures/multi-product-environment';

const SERVER = '127.0.0.1';
const PASSWORD = 'pw-secret-81';

const orderItem = (lfCode: number, changes: Readonly<Record<string, unknown>> = {}) =>
  OrderItemEntity.fromJson({ ...fullItem, id: null, productLFCode: lfCode, ...changes });

let database: AppDatabase;
let dispose: () => Promise<void>;
let harness: HomeHarness;
let server: FakeFloatingVendorOrderServer;
let blocs: HomeBloc[];
let logLines: string[];
let previousSink: LogSink;

beforeEach(async () => {
  ({ database, dispose } = await openSaleDatabase());
  harness = new HomeHarness(database);
  harness.set(AppSettingsKey.settingsFloatingVendorServiceUrl, `http://${SERVER}:8098`);
  server = new FakeFloatingVendorOrderServer()
    .addAccount('alice', PASSWORD, 11)
    .addAccount('bob', PASSWORD, 12)
    .addAccount('carol', PASSWORD, 13);
  blocs = [];
  logLines = [];
  previousSink = installLogSink((line) => logLines.push(line));
});

afterEach(async () => {
  for (const bloc of blocs) await bloc.close();
  installLogSink(previousSink);
  await dispose();
});

function open(state?: HomeState, overrides: Parameters<HomeHarness['bloc']>[1] = {}): HomeBloc {
  const bloc = harness.bloc(
    SalesMode.clerk,
    {
      floatingVendorClient: () => server,
      floatingVendorLogins: () => Promise.resolve(floatingVendorLoginStore(database)),
      ...overrides,
    },
    state,
  );
  blocs.push(bloc);
  return bloc;
}

/** Every progress the holder published, as kind and message. */
function progressLog(bloc: HomeBloc): string[] {
  const seen: string[] = [];
  bloc.stream.subscribe((state) => {
    const progress = state.progressState as { kind: string; message?: string };
    if (progress.kind !== 'normal')
      seen.push(`${progress.kind}${progress.message ? `: ${progress.message}` : ''}`);
  });
  return seen;
}

async function run(bloc: HomeBloc, ...events: HomeEvent[]): Promise<void> {
  for (const event of events) {
    bloc.add(event);
    await bloc.settled();
  }
}

const login = (account: string, password = PASSWORD): HomeEvent => ({
  type: '_LoginFloatingCashier',
  payload: { account, password },
});
const select = (vendorId: number): HomeEvent => ({ type: '_SelectFloatingCashier', payload: { vendorId } });
const logout: HomeEvent = { type: '_LogoutFloatingCashier' };
const refresh: HomeEvent = { type: '_RefreshFloatingCashierOrders' };
const message = (
  vendorId: number,
  action: FloatingVendorTransactionAction,
  orderId: number | null = null,
  senderAddress = SERVER,
): HomeEvent => ({ type: '_UdpMessageReceived', content: { vendorId, orderId, action, senderAddress } });

const cashier = (bloc: HomeBloc) => bloc.state.floatingCashierState;
const orderCodes = (bloc: HomeBloc, vendorId: number) =>
  cashier(bloc)
    .sessions.find((session) => session.vendorId === vendorId)
    ?.orders.map((item) => item.productLFCode);

describe('order operates', () => {
  const state: FloatingCashierState = {
    enable: true,
    sessions: [
      { vendorId: 1, account: 'a', orders: [orderItem(1, { id: 1 }), orderItem(2, { id: 2 })] },
      { vendorId: 2, account: 'b', orders: [orderItem(3, { id: 3 })] },
    ],
    currentVendorId: 2,
  };

  it.each([
    [
      'orderAdd appends in order',
      FloatingCashierOperate.orderAdd(1, [orderItem(8), orderItem(9)]),
      [1, 2, 8, 9],
    ],
    ['orderRemove drops the listed ids only', FloatingCashierOperate.orderRemove(1, [1, 3]), [2]],
    ['orderReplace sets the list', FloatingCashierOperate.orderReplace(1, [orderItem(7)]), [7]],
  ])('%s; the other vendor, enable and the selection stay', (_name, operate, codes) => {
    const next = operate.apply(state)!;
    expect(next.sessions[0]!.orders.map((item) => item.productLFCode)).toEqual(codes);
    expect(next.sessions[1]).toBe(state.sessions[1]);
    expect(next.sessions.map((session) => session.vendorId)).toEqual([1, 2]);
    expect([next.enable, next.currentVendorId]).toEqual([true, 2]);
  });

  it('answers nothing for a vendor without a session', () => {
    expect(FloatingCashierOperate.orderReplace(5, []).apply(state)).toBeUndefined();
  });

  it('copyWith keeps the selection unless told, and clears it on an explicit none', () => {
    expect(FloatingCashierState.copyWith(state, { enable: false }).currentVendorId).toBe(2);
    expect(FloatingCashierState.copyWith(state, { currentVendorId: null }).currentVendorId).toBeNull();
    expect(FloatingCashierState.currentSession({ ...state, currentVendorId: null })).toBeUndefined();
  });
});

describe('login, selection and logout', () => {
  it('a login appends the vendor, selects it, stores it and fetches its order', async () => {
    server.seedOrder(11, [orderItem(5), orderItem(6)]);
    const bloc = open();
    await run(bloc, login('alice'));
    expect(cashier(bloc).currentVendorId).toBe(11);
    expect(orderCodes(bloc, 11)).toEqual([5, 6]);
    expect(await database.floatingVendorLoginedDao.findAll()).toEqual([{ vendorId: 11, account: 'alice' }]);
  });

  it('tapping the selected vendor clears the selection, and logout then does nothing', async () => {
    const bloc = open();
    await run(bloc, login('alice'), select(11));
    expect(cashier(bloc).currentVendorId).toBeNull();
    await run(bloc, logout);
    expect(cashier(bloc).sessions.map((session) => session.account)).toEqual(['alice']);
    expect(await database.floatingVendorLoginedDao.findAll()).toHaveLength(1);
  });

  it('logging in a logged-in vendor only selects it; its order is not fetched again', async () => {
    const bloc = open();
    await run(bloc, login('alice'), login('bob'), login('alice'));
    expect(cashier(bloc).sessions.map((session) => session.vendorId)).toEqual([11, 12]);
    expect(cashier(bloc).currentVendorId).toBe(11);
    expect(server.calls.filter((call) => call === 'getOrderList 11')).toHaveLength(1);
    expect(await database.floatingVendorLoginedDao.findAll()).toHaveLength(2);
  });

  it('logout removes the selected vendor, its stored row and the selection, and tells the server nothing', async () => {
    const bloc = open();
    await run(bloc, login('alice'), login('bob'), logout);
    expect(cashier(bloc)).toMatchObject({ currentVendorId: null, sessions: [{ vendorId: 11 }] });
    expect(await database.floatingVendorLoginedDao.findAll()).toEqual([{ vendorId: 11, account: 'alice' }]);
    expect(server.calls.some((call) => call.startsWith('delete'))).toBe(false);
  });

  it('a restart logs the stored vendors in again with their server orders, none selected', async () => {
    const first = open();
    await run(first, login('alice'), login('bob'));
    await first.close();
    server.seedOrder(11, [orderItem(1)]);
    server.seedOrder(12, [orderItem(2), orderItem(3)]);
    server.calls.length = 0;
    const second = open();
    await run(second, HomeEvent.init());
    expect(cashier(second).currentVendorId).toBeNull();
    expect(orderCodes(second, 11)).toEqual([1]);
    expect(orderCodes(second, 12)).toEqual([2, 3]);
    expect(server.calls).toEqual(['getOrderList 11', 'getOrderList 12']);
  });

  it('a restore that cannot read the stored vendors only logs it', async () => {
    const bloc = open(undefined, { floatingVendorLogins: () => Promise.reject(new Error('disk gone')) });
    await run(bloc, HomeEvent.init());
    expect(cashier(bloc).sessions).toEqual([]);
    expect(logLines).toContain('加载浮动收银员失败: Error: disk gone');
  });
});

describe('order changes', () => {
  it('an add is stamped with the vendor and appended after the server stored it', async () => {
    const bloc = open();
    await run(
      bloc,
      login('alice'),
      HomeEvent.addFloatingCashierTransaction(11, orderItem(4, { vendorId: 0 })),
    );
    expect(orderCodes(bloc, 11)).toEqual([4]);
    expect(server.orderOf(11).map((item) => [item.vendorId, item.productLFCode])).toEqual([[11, 4]]);
  });

  it('an add for a vendor who logged out meanwhile is sent but changes nothing locally', async () => {
    const bloc = open();
    await run(bloc, login('alice'));
    const release = server.hold('createOrder');
    bloc.add(HomeEvent.addFloatingCashierTransaction(11, orderItem(4)));
    bloc.add(logout);
    await vi.waitFor(() => expect(cashier(bloc).sessions).toEqual([]));
    const before = bloc.state;
    release();
    await bloc.settled();
    expect(server.orderOf(11)).toHaveLength(1);
    expect(bloc.state).toBe(before);
  });

  it('adds for two vendors answered in reverse order both land', async () => {
    const bloc = open();
    await run(bloc, login('alice'), login('bob'));
    const releaseFirst = server.hold('createOrder');
    bloc.add(HomeEvent.addFloatingCashierTransaction(11, orderItem(1)));
    await Promise.resolve();
    const releaseSecond = server.hold('createOrder');
    bloc.add(HomeEvent.addFloatingCashierTransaction(12, orderItem(2)));
    await Promise.resolve();
    releaseSecond();
    await new Promise((resolve) => setTimeout(resolve, 5));
    releaseFirst();
    await bloc.settled();
    expect([orderCodes(bloc, 11), orderCodes(bloc, 12)]).toEqual([[1], [2]]);
  });

  it('a delete without an id does nothing; with one it removes the item on the server and here', async () => {
    const [kept, removed] = server.seedOrder(11, [orderItem(1), orderItem(2)]);
    const bloc = open();
    await run(bloc, login('alice'), HomeEvent.deleteFloatingCashierTransaction(11, orderItem(2)));
    expect(server.calls.some((call) => call.startsWith('deleteOrder'))).toBe(false);
    await run(bloc, HomeEvent.deleteFloatingCashierTransaction(11, removed!));
    expect(orderCodes(bloc, 11)).toEqual([kept!.productLFCode]);
    expect(server.orderOf(11)).toHaveLength(1);
  });

  it('settling empties the order, keeps the vendor logged in and selected, and reports success', async () => {
    server.seedOrder(11, [orderItem(1), orderItem(2)]);
    const bloc = open();
    const progress = progressLog(bloc);
    await run(bloc, login('alice'), HomeEvent.settleFloatingCashier(11));
    expect(cashier(bloc)).toMatchObject({ currentVendorId: 11, sessions: [{ vendorId: 11, orders: [] }] });
    expect(server.orderOf(11)).toEqual([]);
    expect(progress).toEqual(['settleFloatingCashierTransactionOk']);
  });

  it('refresh re-fetches the selected vendor only, and nothing without a selection', async () => {
    const bloc = open();
    await run(bloc, login('alice'));
    server.seedOrder(11, [orderItem(9)]);
    await run(bloc, refresh);
    expect(orderCodes(bloc, 11)).toEqual([9]);
    server.calls.length = 0;
    await run(bloc, select(11), refresh);
    expect(server.calls).toEqual([]);
  });
});

describe('order messages of other scales', () => {
  async function loggedIn(): Promise<HomeBloc> {
    server.seedOrder(11, [orderItem(1), orderItem(2)]);
    const bloc = open();
    await run(bloc, login('alice'));
    return bloc;
  }

  it.each([
    ['order_clear empties the order', message(11, FloatingVendorTransactionAction.orderClear), []],
    ['order_delete removes its item', message(11, FloatingVendorTransactionAction.orderDelete, 1), [2]],
    [
      'order_change fetches the list again',
      message(11, FloatingVendorTransactionAction.orderChange),
      [1, 2, 3],
    ],
    [
      'a sender seen as IPv4-mapped IPv6 counts',
      message(11, FloatingVendorTransactionAction.orderClear, null, `::ffff:${SERVER}`),
      [],
    ],
  ])('%s', async (_name, event, codes) => {
    const bloc = await loggedIn();
    server.orderOf(11).push(orderItem(3, { id: 99 }));
    await run(bloc, event);
    expect(orderCodes(bloc, 11)).toEqual(codes);
  });

  it.each([
    ['a vendor not logged in here', message(12, FloatingVendorTransactionAction.orderClear)],
    ['an order_delete without an order id', message(11, FloatingVendorTransactionAction.orderDelete, null)],
    [
      'another sender than the order server',
      message(11, FloatingVendorTransactionAction.orderClear, null, '127.0.0.9'),
    ],
  ])('%s is ignored', async (_name, event) => {
    const bloc = await loggedIn();
    const before = bloc.state;
    await run(bloc, event);
    expect(bloc.state).toBe(before);
  });

  it('a message from another sender is logged with that sender', async () => {
    const bloc = await loggedIn();
    await run(bloc, message(11, FloatingVendorTransactionAction.orderClear, null, '127.0.0.9'));
    expect(logLines.some((line) => line.includes('127.0.0.9'))).toBe(true);
  });

  it('with no order server address every message is dropped', async () => {
    const bloc = await loggedIn();
    harness.set(AppSettingsKey.settingsFloatingVendorServiceUrl, '');
    await run(bloc, message(11, FloatingVendorTransactionAction.orderClear));
    expect(orderCodes(bloc, 11)).toEqual([1, 2]);
  });
});

describe('failures', () => {
  const refused = (msg: string) => ({ response: { code: 500, msg, data: null } });
  const unreachable = {
    error: new HttpClientFailure(HttpFailureKind.connectionError, { inner: 'ECONNREFUSED' }),
  };

  it.each<[string, () => void, HomeEvent[], string]>([
    ['login refused', () => undefined, [login('alice', 'wrong')], 'fail: 登录失败：账号或密码错误'],
    [
      'login unreachable',
      () => server.script('login', unreachable),
      [login('alice')],
      'fail: 登录失败：连接失败，ECONNREFUSED',
    ],
    [
      'orders without data',
      () => server.script('getOrderList', refused('无订单')),
      [login('alice')],
      'fail: 获取订单失败：无订单',
    ],
    [
      'orders unreachable at refresh',
      () => server.script('getOrderList', { response: { code: 200, msg: '', data: [] } }, unreachable),
      [login('alice'), refresh],
      'fail: 获取订单失败：连接失败，ECONNREFUSED',
    ],
    [
      'add refused',
      () => server.script('createOrder', refused('满')),
      [login('alice'), HomeEvent.addFloatingCashierTransaction(11, orderItem(1))],
      'addFloatingCashierTransactionFail: 添加交易失败：满',
    ],
    [
      'delete unreachable',
      () => server.script('deleteOrder', unreachable),
      [login('alice'), HomeEvent.deleteFloatingCashierTransaction(11, orderItem(1, { id: 4 }))],
      'deleteFloatingCashierTransactionFail: 删除交易失败：连接失败，ECONNREFUSED',
    ],
    [
      'settle refused',
      () => server.script('deleteAllOrders', refused('忙')),
      [login('alice'), HomeEvent.settleFloatingCashier(11)],
      'settleFloatingCashierTransactionFail: 结算失败：忙',
    ],
  ])('%s shows its progress and leaves the cashier as it was', async (_name, arrange, events, expected) => {
    arrange();
    const bloc = open();
    const progress = progressLog(bloc);
    await run(bloc, ...events.slice(0, -1));
    const before = cashier(bloc);
    await run(bloc, events.at(-1)!);
    expect(progress).toEqual([expected]);
    if (events.length > 1) expect(cashier(bloc)).toBe(before);
  });

  it('the failed add keeps the vendor and the stamped item for the retry', async () => {
    server.script('createOrder', refused('满'));
    const bloc = open();
    await run(bloc, login('alice'));
    const seen: unknown[] = [];
    bloc.stream.subscribe((state) => seen.push(state.progressState));
    await run(bloc, HomeEvent.addFloatingCashierTransaction(11, orderItem(7)));
    expect(seen[1]).toMatchObject({ vendorId: 11, item: { vendorId: 11, productLFCode: 7 } });
  });

  it('the password reaches only the login call: no progress text or log line carries it', async () => {
    server.script('login', unreachable, refused('bad'));
    const bloc = open();
    const progress = progressLog(bloc);
    await run(bloc, login('alice'), login('alice'), login('alice'));
    server.script('getOrderList', unreachable);
    await run(bloc, refresh);
    expect(progress).toHaveLength(3);
    expect([...progress, ...logLines, ...server.calls].join('\n')).not.toContain(PASSWORD);
  });
});

describe('the panel switch and printing an order', () => {
  it('switching on in multi-product mode returns to a fresh normal mode with one column fewer', async () => {
    const state = harness.initialState(SalesMode.clerk, {
      interact: interactFor(HomeInteractMode.multiProduct, testMultiProductEnvironment()),
    });
    const bloc = open(state);
    await run(bloc, HomeEvent.init());
    const columns = bloc.state.pageableProducts.column;
    await run(bloc, HomeEvent.enableFloatingCashier(true));
    expect(bloc.state.interact.mode).toBe(HomeInteractMode.normal);
    expect(cashier(bloc).enable).toBe(true);
    expect(bloc.state.pageableProducts.column).toBe(columns);
    await run(bloc, HomeEvent.enableFloatingCashier(false));
    expect(bloc.state.pageableProducts.column).toBe(columns + 1);
  });

  it('switching off keeps every vendor and the selection', async () => {
    const bloc = open();
    await run(bloc, HomeEvent.enableFloatingCashier(true), login('alice'), login('bob'), select(11));
    await run(bloc, HomeEvent.enableFloatingCashier(false));
    expect(cashier(bloc)).toMatchObject({ enable: false, currentVendorId: 11 });
    expect(cashier(bloc).sessions).toHaveLength(2);
  });

  it('done with the panel on prints the selected order of three items as one label that records no sale', async () => {
    const printed: { jobs: readonly TemplateInput[]; vendorOrder: boolean | undefined }[] = [];
    const singles: number[] = [];
    const bloc = open(undefined, {
      printAction: {
        printProduct: ({ product }) => {
          singles.push(product.LFCode);
          return Promise.resolve(undefined);
        },
        multiLabelPrint: (jobs, options) => {
          printed.push({ jobs, vendorOrder: options?.vendorOrder });
          return Promise.resolve({ description: '缺纸', autoPrintUnavailable: false });
        },
        retryPrint: () => Promise.resolve(),
        printPendingSecondLabel: () => Promise.resolve(),
      },
    });
    server.seedOrder(11, [orderItem(1), orderItem(2), orderItem(3)]);
    await run(bloc, HomeEvent.enableFloatingCashier(true), login('alice'));
    const failures: string[] = [];
    await bloc.done((failure) => failures.push(failure.description));
    expect(printed).toHaveLength(1);
    expect(printed[0]!.jobs).toHaveLength(3);
    expect(printed[0]!.vendorOrder).toBe(true);
    expect(singles).toEqual([]);
    expect(failures).toEqual(['缺纸']);
  });
});
