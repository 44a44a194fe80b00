import { OrderItemEntity, type OrderItemEntityArguments } from '../database';
import type { FloatingVendorClient, FloatingVendorResponse, VendorLoginData } from '../sale';

type Operation = keyof FloatingVendorClient;

/** What a scripted call does instead of the store: answer this response, or throw this error. */
export type FakeVendorOutcome =
  { readonly response: FloatingVendorResponse<unknown> } | { readonly error: unknown };

const ok = <T>(data: T): FloatingVendorResponse<T> => ({ code: 200, msg: 'ok', data });

/**
 * An order server in memory that tests drive: vendor accounts, one order per vendor with ids given on
 * creation, scripted answers and failures, calls held until released, and a record of every call
 * (without passwords).
 */
export class FakeFloatingVendorOrderServer implements FloatingVendorClient {
  readonly calls: string[] = [];
  private readonly accounts = new Map<string, { readonly id: number; readonly password: string }>();
  private readonly orders = new Map<number, OrderItemEntity[]>();
  private readonly scripted = new Map<Operation, FakeVendorOutcome[]>();
  private readonly held = new Map<Operation, Promise<void>>();
  private nextOrderId = 1;

  addAccount(name: string, password: string, id: number): this {
    this.accounts.set(name, { id, password });
    return this;
  }

  /** Puts items into the vendor's order as another scale would, each given an id. */
  seedOrder(vendorId: number, items: readonly OrderItemEntity[]): OrderItemEntity[] {
    const stored = items.map((item) => this.stored(vendorId, item));
    this.orderOf(vendorId).push(...stored);
    return stored;
  }

  orderOf(vendorId: number): OrderItemEntity[] {
    let list = this.orders.get(vendorId);
    if (!list) {
      list = [];
      this.orders.set(vendorId, list);
    }
    return list;
  }

  /** The next calls of the operation answer these outcomes, in turn, instead of the store. */
  script(operation: Operation, ...outcomes: FakeVendorOutcome[]): void {
    this.scripted.set(operation, [...(this.scripted.get(operation) ?? []), ...outcomes]);
  }

  /** Calls of the operation wait until the returned release is called. */
  hold(operation: Operation): () => void {
    let release: () => void = () => undefined;
    this.held.set(
      operation,
      new Promise<void>((resolve) => {
        release = () => {
          this.held.delete(operation);
          resolve();
        };
      }),
    );
    return release;
  }

  login(name: string, password: string): Promise<FloatingVendorResponse<VendorLoginData>> {
    return this.run('login', `login ${name}`, () => {
      const account = this.accounts.get(name);
      if (account?.password !== password) return { code: 401, msg: '账号或密码错误', data: null };
      return ok({ id: account.id });
    });
  }

  logout(vendorId: number): Promise<void> {
    this.calls.push(`logout ${vendorId}`);
    return Promise.resolve();
  }

  getOrderList(vendorId: number): Promise<FloatingVendorResponse<readonly OrderItemEntity[]>> {
    return this.run('getOrderList', `getOrderList ${vendorId}`, () => ok([...this.orderOf(vendorId)]));
  }

  createOrder(item: OrderItemEntity): Promise<FloatingVendorResponse<unknown>> {
    return this.run('createOrder', `createOrder ${item.vendorId} ${item.productLFCode}`, () => {
      this.orderOf(item.vendorId).push(this.stored(item.vendorId, item));
      return ok(null);
    });
  }

  deleteOrder(vendorId: number, id: number): Promise<FloatingVendorResponse<unknown>> {
    return this.run('deleteOrder', `deleteOrder ${vendorId} ${id}`, () => {
      const list = this.orderOf(vendorId);
      const index = list.findIndex((item) => item.id === id);
      if (index < 0) return { code: 404, msg: '订单不存在', data: null };
      list.splice(index, 1);
      return ok(null);
    });
  }

  deleteAllOrders(vendorId: number): Promise<FloatingVendorResponse<unknown>> {
    return this.run('deleteAllOrders', `deleteAllOrders ${vendorId}`, () => {
      this.orderOf(vendorId).length = 0;
      return ok(null);
    });
  }

  private stored(vendorId: number, item: OrderItemEntity): OrderItemEntity {
    return new OrderItemEntity({ ...(item as OrderItemEntityArguments), vendorId, id: this.nextOrderId++ });
  }

  private async run<T>(
    operation: Operation,
    call: string,
    answer: () => FloatingVendorResponse<T>,
  ): Promise<FloatingVendorResponse<T>> {
    this.calls.push(call);
    await this.held.get(operation);
    const outcome = this.scripted.get(operation)?.shift();
    if (outcome === undefined) return answer();
    if ('error' in outcome) throw outcome.error;
    return outcome.response as FloatingVendorResponse<T>;
  }
}
