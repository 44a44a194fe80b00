import { FloatingVendorTransactionAction } from '../../sale';

export const FLOATING_VENDOR_TRANSACTION_MODULE = 'floating_vendor_transaction';

/** A message of port 7003; `module` names its kind. */
export abstract class UdpContent {
  abstract readonly module: string;
  abstract toMap(): Record<string, unknown>;

  /** The message of a received "content" object; an unknown module or a bad member throws. */
  static fromJson(content: Readonly<Record<string, unknown>>): UdpContent {
    const module = content['module'];
    if (module !== FLOATING_VENDOR_TRANSACTION_MODULE)
      throw new Error(`Unsupported module: ${String(module)}`);
    return FloatingVendorTransactionContent.fromJson(content);
  }
}

const actions: readonly string[] = Object.values(FloatingVendorTransactionAction);

function isAction(value: unknown): value is FloatingVendorTransactionAction {
  return typeof value === 'string' && actions.includes(value);
}

function integer(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`${name} must be a number`);
  return Math.trunc(value);
}

/** A change of a floating vendor's orders on the order server. */
export class FloatingVendorTransactionContent extends UdpContent {
  readonly module = FLOATING_VENDOR_TRANSACTION_MODULE;

  constructor(
    readonly action: FloatingVendorTransactionAction,
    readonly vendorId: number,
    readonly orderId: number | null = null,
  ) {
    super();
  }

  static override fromJson(content: Readonly<Record<string, unknown>>): FloatingVendorTransactionContent {
    const action = content['action'];
    if (!isAction(action)) throw new Error(`unknown action: ${String(action)}`);
    const orderId = content['order_id'];
    return new FloatingVendorTransactionContent(
      action,
      integer(content['vendor_id'], 'vendor_id'),
      orderId === undefined || orderId === null ? null : integer(orderId, 'order_id'),
    );
  }

  toMap(): Record<string, unknown> {
    return { vendor_id: this.vendorId, order_id: this.orderId, action: this.action, module: this.module };
  }
}
