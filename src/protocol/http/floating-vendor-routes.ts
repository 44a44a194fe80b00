import { OrderItemEntity } from '../../database';
import { FloatingVendorTransactionAction } from '../../sale';
import type { ApiRequest, HttpRoute } from './app-http-server';
import { paramInt, paramText } from './http-access-context';
import { KeptOrderAnswers, type MarkedStore } from './kept-order-answers';
import { ResponseBuilder } from './response-builder';
import { VENDOR_TOKEN_HEADER, type VendorTokens } from './vendor-tokens';

/** The order lines' table as the routes use it. */
export interface VendorOrderStore extends MarkedStore {
  findAll(vendorId: number): Promise<OrderItemEntity[]>;
  insertItem(item: OrderItemEntity): Promise<void>;
  deleteById(id: number, vendorId: number): Promise<void>;
  deleteByVendorId(vendorId: number): Promise<void>;
}

export interface FloatingVendorRouteServices {
  /** The account with that name and password, or null. */
  verify(name: string, password: string): Promise<{ readonly id: number | null } | null>;
  orders(): Promise<VendorOrderStore>;
  /** Tells the LAN's scales a vendor's orders changed. */
  announce(action: FloatingVendorTransactionAction, vendorId: number, orderId?: number): Promise<void>;
  readonly tokens: Pick<VendorTokens, 'issue' | 'allows'>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function route(path: string, changes: boolean, handle: HttpRoute['handle']): HttpRoute {
  return { method: 'any', path, changes, handle };
}

function carriedToken(headers: ApiRequest['headers']): string | undefined {
  const value = headers[VENDOR_TOKEN_HEADER];
  return Array.isArray(value) ? value[0] : value;
}

/** The order list answers kept: clients polling more vendors, or longer lists, still get fresh reads. */
const KEPT_ORDER_LISTS = { answers: 16, bytes: 4 * 1024 * 1024 };

/** The order server's routes: login, the order list, creation and the two deletions. */
export function floatingVendorRoutes(services: FloatingVendorRouteServices): HttpRoute[] {
  const orderLists = new KeptOrderAnswers(KEPT_ORDER_LISTS);
  // The answer never waits on, nor fails by, the LAN message.
  const announce = (action: FloatingVendorTransactionAction, vendorId: number, orderId?: number): void => {
    services.announce(action, vendorId, orderId).catch(() => undefined);
  };
  /** A vendor's order call without its token, while tokens are asked for. */
  const refused = async (vendorId: number, headers: ApiRequest['headers']): Promise<boolean> =>
    !(await services.tokens.allows(vendorId, carriedToken(headers)));
  return [
    route('/vendor/login', false, async ({ context }) => {
      const name = paramText(context.params, 'name') ?? '';
      const password = paramText(context.params, 'password') ?? '';
      if (name === '') return ResponseBuilder.invalidParams().build();
      const account = await services.verify(name, password);
      if (!account) return ResponseBuilder.unauthorized().build();
      // Older clients read only the id and ignore the token.
      const token = account.id === null ? undefined : await services.tokens.issue(account.id);
      return ResponseBuilder.ok({ id: account.id, ...(token === undefined ? {} : { token }) }).build();
    }),
    route('/vendor/orders', false, async ({ context, headers }) => {
      const vendorId = paramInt(context.params, 'vendorId');
      if (vendorId === undefined) return ResponseBuilder.invalidParams('vendorId invalid').build();
      if (await refused(vendorId, headers)) return ResponseBuilder.unauthorized().build();
      const store = await services.orders();
      return orderLists.answer(store, vendorId, async () =>
        ResponseBuilder.ok((await store.findAll(vendorId)).map((row) => row.toJson())).build(),
      );
    }),
    route('/vendor/create_order', true, async ({ context, headers }) => {
      const vendorId = paramInt(context.params, 'vendorId');
      if (vendorId === undefined || vendorId <= 0)
        return ResponseBuilder.invalidParams('vendorId invalid').build();
      if (await refused(vendorId, headers)) return ResponseBuilder.unauthorized().build();
      try {
        const line = OrderItemEntity.fromJson(Object.fromEntries(context.params));
        line.id = null;
        await (await services.orders()).insertItem(line);
      } catch (error) {
        return ResponseBuilder.invalidParams(`item parse failed: ${errorText(error)}`).build();
      }
      announce(FloatingVendorTransactionAction.orderChange, vendorId);
      return ResponseBuilder.ok({ ok: true }).build();
    }),
    route('/vendor/delete_order', true, async ({ context, headers }) => {
      const vendorId = paramInt(context.params, 'vendorId');
      if (vendorId === undefined) return ResponseBuilder.invalidParams('vendorId missing').build();
      if (await refused(vendorId, headers)) return ResponseBuilder.unauthorized().build();
      const id = paramInt(context.params, 'id');
      if (id === undefined) return ResponseBuilder.invalidParams('id missing').build();
      try {
        await (await services.orders()).deleteById(id, vendorId);
      } catch (error) {
        return ResponseBuilder.serverError({ error: `delete failed: ${errorText(error)}` }).build();
      }
      announce(FloatingVendorTransactionAction.orderDelete, vendorId, id);
      return ResponseBuilder.ok({}).build();
    }),
    route('/vendor/delete_all_orders', true, async ({ context, headers }) => {
      const vendorId = paramInt(context.params, 'vendorId');
      if (vendorId === undefined) return ResponseBuilder.invalidParams('vendorId missing').build();
      if (await refused(vendorId, headers)) return ResponseBuilder.unauthorized().build();
      try {
        await (await services.orders()).deleteByVendorId(vendorId);
      } catch (error) {
        return ResponseBuilder.serverError({ error: `delete failed: ${errorText(error)}` }).build();
      }
      announce(FloatingVendorTransactionAction.orderClear, vendorId);
      return ResponseBuilder.ok({}).build();
    }),
  ];
}
