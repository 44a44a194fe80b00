import type { AppDatabase, OrderItemEntity } from '../../database';

/** The order server's answer: code 200 is success; data may be absent. */
export interface FloatingVendorResponse<T> {
  readonly code: number;
  readonly msg: string;
  readonly data: T | null;
}

export interface VendorLoginData {
  /** The order server's vendor id. */
  readonly id: number;
}

/**
 * The vendor order client as the cashier uses it. Each call answers the server's response; a failed
 * HTTP exchange is thrown. The LAN services provide it; start-up attaches it.
 */
export interface FloatingVendorClient {
  login(name: string, password: string): Promise<FloatingVendorResponse<VendorLoginData>>;
  /** Forgets what the login handed this scale for the vendor (its token). */
  logout(vendorId: number): Promise<void>;
  getOrderList(vendorId: number): Promise<FloatingVendorResponse<readonly OrderItemEntity[]>>;
  createOrder(item: OrderItemEntity): Promise<FloatingVendorResponse<unknown>>;
  deleteOrder(vendorId: number, id: number): Promise<FloatingVendorResponse<unknown>>;
  deleteAllOrders(vendorId: number): Promise<FloatingVendorResponse<unknown>>;
}

function notRegistered(): Promise<never> {
  return Promise.reject(
    new Error('the floating-vendor order client is not registered: set the vendor order server address'),
  );
}

/** Until start-up attaches the client every call fails. */
export const absentFloatingVendorClient: FloatingVendorClient = {
  login: notRegistered,
  logout: () => Promise.resolve(),
  getOrderList: notRegistered,
  createOrder: notRegistered,
  deleteOrder: notRegistered,
  deleteAllOrders: notRegistered,
};

/**
 * The vendor order client of the running app: the launch attaches the one for the address in the
 * settings, the network settings replace it. Until the launch attaches one every call fails.
 */
export class FloatingVendorClientHolder {
  private client: FloatingVendorClient = absentFloatingVendorClient;

  get current(): FloatingVendorClient {
    return this.client;
  }

  attach(client: FloatingVendorClient): void {
    this.client = client;
  }
}

/** The stored logins of the cashier (the FloatingVendorLoginedEntity table). */
export interface FloatingVendorLoginStore {
  findAll(): Promise<readonly { readonly vendorId: number; readonly account: string }[]>;
  /** Replaces the vendor's row. */
  save(vendorId: number, account: string): Promise<void>;
  deleteByVendorId(vendorId: number): Promise<void>;
}

/** The login store over the main database's table. */
export function floatingVendorLoginStore(database: AppDatabase): FloatingVendorLoginStore {
  const dao = database.floatingVendorLoginedDao;
  return {
    findAll: () => dao.findAll(),
    // An upgraded table is keyed by its own id, so the vendor's old row goes first.
    save: async (vendorId, account) => {
      await dao.deleteByVendorId(vendorId);
      await dao.insertItem({ vendorId, account });
    },
    deleteByVendorId: (vendorId) => dao.deleteByVendorId(vendorId),
  };
}
