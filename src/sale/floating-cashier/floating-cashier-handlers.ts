import { lookup } from 'node:dns/promises';
import { isIP } from 'node:net';
import { format } from 'node:util';
import { OrderItemEntity, type OrderItemEntityArguments } from '../../database';
import {
  AppSettingsKey,
  FailProgress,
  LogUtil,
  ProgressEmitter,
  localized,
  type AppSettingsLoader,
  type Emitter,
  type ProgressState,
} from '../../foundation';
import { failureDescription, requestErrorMap } from '../../integration';
import { HomeInteractMode } from '../home-enums';
import type { HomeEventOf } from '../home-event';
import type { FloatingCashierEventType } from '../sale-host';
import { HomeNormalInteract } from '../home-interact';
import {
  HomeStateProgressAddFloatingCashierTransactionFail,
  HomeStateProgressDeleteFloatingCashierTransactionFail,
  HomeStateProgressSettleFloatingCashierTransactionFail,
  HomeStateProgressSettleFloatingCashierTransactionOk,
} from '../home-progress';
import { HomeState } from '../home-state';
import { FloatingVendorTransactionAction, type FloatingVendorTransactionMessage } from '../sale-seams';
import { FloatingCashierOperate, FloatingCashierState } from './floating-cashier-state';
import type { FloatingVendorClient, FloatingVendorLoginStore } from './floating-vendor-client';

/** The cashier's events, handled here; `_UdpMessageReceived` carries another scale's order change. */
export type FloatingCashierEvent = HomeEventOf<FloatingCashierEventType | '_UdpMessageReceived'>;

/** What the cashier's handlers use of the sales state holder. */
export interface FloatingCashierHost {
  /** The sales state as it is now, read anew after every wait. */
  readonly state: HomeState;
  /** Recomputes the product paging for the shown list (one column fewer while the panel is on). */
  repage(emit: Emitter<HomeState>): void;
}

export interface FloatingVendorCashierOptions {
  readonly client: () => FloatingVendorClient;
  readonly logins: () => Promise<FloatingVendorLoginStore>;
  readonly settings: Pick<AppSettingsLoader, 'getValue'>;
  /** Every address of a host name; IP literals answer themselves. */
  readonly resolveHost?: (hostname: string) => Promise<readonly string[]>;
}

async function resolveAll(hostname: string): Promise<readonly string[]> {
  if (isIP(hostname) !== 0) return [hostname];
  const addresses = await lookup(hostname, { all: true });
  return addresses.map((entry) => entry.address);
}

/** An IPv4 sender seen through a dual-stack socket reads "::ffff:a.b.c.d". */
function plainAddress(address: string): string {
  const lower = address.toLowerCase();
  const unwrapped = lower.startsWith('::ffff:') && isIP(lower.slice(7)) === 4 ? lower.slice(7) : lower;
  return unwrapped.startsWith('[') && unwrapped.endsWith(']') ? unwrapped.slice(1, -1) : unwrapped;
}

function failureText(error: unknown): string {
  return failureDescription(requestErrorMap(error));
}

/**
 * Sends one request to the vendor order server. `accepted` takes a good answer and says so; otherwise
 * the answer's message, or what went wrong on the way, is the failure's text.
 */
async function vendorRequest<R extends { readonly msg: string }>(
  send: () => Promise<R>,
  accepted: (response: R) => boolean,
): Promise<string | undefined> {
  try {
    const response = await send();
    return accepted(response) ? undefined : response.msg;
  } catch (error) {
    return failureText(error);
  }
}

/**
 * The floating-vendor cashier of a sales page: logins, the selected vendor, and the vendors' orders
 * kept in step with the vendor order server. Every change of an order is applied to the cashier
 * state current when the server answers, so concurrent changes for different vendors all land.
 */
export class FloatingVendorCashier {
  private readonly resolveHost: (hostname: string) => Promise<readonly string[]>;

  constructor(private readonly options: FloatingVendorCashierOptions) {
    this.resolveHost = options.resolveHost ?? resolveAll;
  }

  private get client(): FloatingVendorClient {
    return this.options.client();
  }

  /** Applies the operate to the current cashier state; emits nothing when the vendor has no session. */
  updateVendorTransactions(
    host: FloatingCashierHost,
    emit: Emitter<HomeState>,
    operate: FloatingCashierOperate,
  ): void {
    const cashier = operate.apply(host.state.floatingCashierState);
    if (cashier !== undefined) emit(HomeState.copyWith(host.state, { floatingCashierState: cashier }));
  }

  /** Logs the stored vendors in again, none selected, and fetches their orders one after another. */
  async loadFloatingVendors(host: FloatingCashierHost, emit: Emitter<HomeState>): Promise<void> {
    try {
      const rows = await (await this.options.logins()).findAll();
      const seen = new Set<number>();
      const sessions = rows
        .filter((row) => !seen.has(row.vendorId) && seen.add(row.vendorId))
        .map((row) => ({ vendorId: row.vendorId, account: row.account, orders: [] }));
      if (sessions.length === 0) return;
      this.publishCashier(host, emit, { sessions });
      for (const session of sessions) await this.refreshFloatingVendorOrders(host, emit, session.vendorId);
    } catch (error) {
      LogUtil.e(`加载浮动收银员失败: ${String(error)}`);
    }
  }

  /** Re-fetches one vendor's orders; a refusal or a failure changes nothing and shows nothing. */
  async refreshFloatingVendorOrders(
    host: FloatingCashierHost,
    emit: Emitter<HomeState>,
    vendorId: number,
  ): Promise<void> {
    try {
      const response = await this.client.getOrderList(vendorId);
      if (response.data !== null)
        this.updateVendorTransactions(
          host,
          emit,
          FloatingCashierOperate.orderReplace(vendorId, response.data),
        );
    } catch (error) {
      LogUtil.e(`浮动收银员订单刷新失败 (${vendorId}): ${failureText(error)}`);
    }
  }

  async handle(
    event: FloatingCashierEvent,
    host: FloatingCashierHost,
    emit: Emitter<HomeState>,
  ): Promise<void> {
    switch (event.type) {
      case '_EnableFloatingCashier':
        return this.onEnable(host, emit, event.payload.enable);
      case '_SelectFloatingCashier': {
        const selected = host.state.floatingCashierState.currentVendorId;
        const vendorId = event.payload.vendorId;
        this.publishCashier(host, emit, { currentVendorId: vendorId === selected ? null : vendorId });
        return;
      }
      case '_AddFloatingCashierTransaction':
        return this.onAdd(host, emit, event.payload.vendorId, event.payload.item);
      case '_DeleteFloatingCashierTransaction':
        return this.onDelete(host, emit, event.payload.vendorId, event.payload.item);
      case '_SettleFloatingCashier':
        return this.onSettle(host, emit, event.payload.vendorId);
      case '_LoginFloatingCashier':
        return this.onLogin(host, emit, event.payload.account, event.payload.password);
      case '_LogoutFloatingCashier':
        return this.onLogout(host, emit);
      case '_RefreshFloatingCashierOrders': {
        const vendorId = host.state.floatingCashierState.currentVendorId;
        if (vendorId !== null) await this.fetchOrders(host, emit, vendorId);
        return;
      }
      case '_UdpMessageReceived':
        return this.onMessage(host, emit, event.content);
    }
  }

  private publishCashier(
    host: FloatingCashierHost,
    emit: Emitter<HomeState>,
    changes: Parameters<typeof FloatingCashierState.copyWith>[1],
  ): void {
    const cashier = FloatingCashierState.copyWith(host.state.floatingCashierState, changes);
    emit(HomeState.copyWith(host.state, { floatingCashierState: cashier }));
  }

  private progress(host: FloatingCashierHost, emit: Emitter<HomeState>, progress: ProgressState): void {
    new ProgressEmitter(emit).updateProgress(host.state, progress);
  }

  private onEnable(host: FloatingCashierHost, emit: Emitter<HomeState>, enable: boolean): void {
    if (enable && host.state.interact.mode === HomeInteractMode.multiProduct)
      emit(HomeState.changeInteract(host.state, new HomeNormalInteract()));
    this.publishCashier(host, emit, { enable });
    host.repage(emit);
  }

  /** The vendor's list from the server, or the failure "获取订单失败：%s". */
  private async fetchOrders(
    host: FloatingCashierHost,
    emit: Emitter<HomeState>,
    vendorId: number,
  ): Promise<void> {
    const message = await vendorRequest(
      () => this.client.getOrderList(vendorId),
      (response) => {
        if (response.data === null) return false;
        this.updateVendorTransactions(
          host,
          emit,
          FloatingCashierOperate.orderReplace(vendorId, response.data),
        );
        return true;
      },
    );
    if (message === undefined) return;
    this.progress(host, emit, new FailProgress(format(localized('获取订单失败：%s'), message)));
  }

  private async onLogin(
    host: FloatingCashierHost,
    emit: Emitter<HomeState>,
    account: string,
    password: string,
  ): Promise<void> {
    let vendorId: number;
    try {
      const response = await this.client.login(account, password);
      if (response.data === null) {
        this.progress(host, emit, new FailProgress(format(localized('登录失败：%s'), response.msg)));
        return;
      }
      vendorId = response.data.id;
      await (await this.options.logins()).save(vendorId, account);
      const cashier = host.state.floatingCashierState;
      if (FloatingCashierState.vendorLogined(cashier, vendorId)) {
        this.publishCashier(host, emit, { currentVendorId: vendorId });
        return;
      }
      this.publishCashier(host, emit, {
        sessions: [...cashier.sessions, { vendorId, account, orders: [] }],
        currentVendorId: vendorId,
      });
    } catch (error) {
      // The failure text of the request never holds the password: it goes only into the query.
      this.progress(host, emit, new FailProgress(format(localized('登录失败：%s'), failureText(error))));
      return;
    }
    await this.fetchOrders(host, emit, vendorId);
  }

  private async onLogout(host: FloatingCashierHost, emit: Emitter<HomeState>): Promise<void> {
    const vendorId = host.state.floatingCashierState.currentVendorId;
    if (vendorId === null) return;
    try {
      await (await this.options.logins()).deleteByVendorId(vendorId);
      await this.client.logout(vendorId);
    } catch (error) {
      LogUtil.e(`浮动收银员登出记录删除失败 (${vendorId}): ${String(error)}`);
    }
    const cashier = host.state.floatingCashierState;
    this.publishCashier(host, emit, {
      sessions: cashier.sessions.filter((session) => session.vendorId !== vendorId),
      currentVendorId: null,
    });
  }

  private async onAdd(
    host: FloatingCashierHost,
    emit: Emitter<HomeState>,
    vendorId: number,
    item: OrderItemEntity,
  ): Promise<void> {
    const stamped = new OrderItemEntity({ ...(item as OrderItemEntityArguments), vendorId });
    const message = await vendorRequest(
      () => this.client.createOrder(stamped),
      (response) => {
        if (response.code !== 200) return false;
        this.updateVendorTransactions(host, emit, FloatingCashierOperate.orderAdd(vendorId, [stamped]));
        return true;
      },
    );
    if (message === undefined) return;
    this.progress(
      host,
      emit,
      new HomeStateProgressAddFloatingCashierTransactionFail(
        vendorId,
        stamped,
        format(localized('添加交易失败：%s'), message),
      ),
    );
  }

  private async onDelete(
    host: FloatingCashierHost,
    emit: Emitter<HomeState>,
    vendorId: number,
    item: OrderItemEntity,
  ): Promise<void> {
    const id = item.id;
    if (id === null) return;
    const message = await vendorRequest(
      () => this.client.deleteOrder(vendorId, id),
      (response) => {
        if (response.code !== 200) return false;
        this.updateVendorTransactions(host, emit, FloatingCashierOperate.orderRemove(vendorId, [id]));
        return true;
      },
    );
    if (message === undefined) return;
    this.progress(
      host,
      emit,
      new HomeStateProgressDeleteFloatingCashierTransactionFail(
        vendorId,
        item,
        format(localized('删除交易失败：%s'), message),
      ),
    );
  }

  private async onSettle(
    host: FloatingCashierHost,
    emit: Emitter<HomeState>,
    vendorId: number,
  ): Promise<void> {
    const message = await vendorRequest(
      () => this.client.deleteAllOrders(vendorId),
      (response) => {
        if (response.code !== 200) return false;
        this.updateVendorTransactions(host, emit, FloatingCashierOperate.orderReplace(vendorId, []));
        this.progress(host, emit, new HomeStateProgressSettleFloatingCashierTransactionOk());
        return true;
      },
    );
    if (message === undefined) return;
    this.progress(
      host,
      emit,
      new HomeStateProgressSettleFloatingCashierTransactionFail(
        vendorId,
        format(localized('结算失败：%s'), message),
      ),
    );
  }

  private async onMessage(
    host: FloatingCashierHost,
    emit: Emitter<HomeState>,
    content: FloatingVendorTransactionMessage,
  ): Promise<void> {
    if (!(await this.fromOrderServer(content.senderAddress))) {
      LogUtil.e(`浮动收银订单消息来自非订单服务器地址 ${content.senderAddress}，已忽略`);
      return;
    }
    const vendorId = content.vendorId;
    if (!FloatingCashierState.vendorLogined(host.state.floatingCashierState, vendorId)) return;
    switch (content.action) {
      case FloatingVendorTransactionAction.orderClear:
        this.updateVendorTransactions(host, emit, FloatingCashierOperate.orderReplace(vendorId, []));
        return;
      case FloatingVendorTransactionAction.orderDelete:
        if (content.orderId !== null)
          this.updateVendorTransactions(
            host,
            emit,
            FloatingCashierOperate.orderRemove(vendorId, [content.orderId]),
          );
        return;
      case FloatingVendorTransactionAction.orderChange:
        await this.fetchOrders(host, emit, vendorId);
        return;
    }
  }

  /** Only the order server may change what "打印" prints: the sender must be its host's address. */
  private async fromOrderServer(sender: string): Promise<boolean> {
    const url = this.options.settings.getValue(AppSettingsKey.settingsFloatingVendorServiceUrl);
    let hostname: string;
    try {
      hostname = new URL(url).hostname;
    } catch {
      return false;
    }
    if (hostname === '') return false;
    try {
      const addresses = await this.resolveHost(plainAddress(hostname));
      const from = plainAddress(sender);
      return addresses.some((address) => plainAddress(address) === from);
    } catch (error) {
      LogUtil.e(`浮动收银服务器地址解析失败 ${hostname}: ${String(error)}`);
      return false;
    }
  }
}
