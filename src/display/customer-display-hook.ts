import { LogUtil } from '../foundation';
import type { Quantity } from '../sale';
import type { SubScreenRecord, SubScreenSession } from './sub-screen-session';

/** The senders of the display session that the scale, the catalogue and the sales screen use. */
export type CustomerDisplaySenders = Pick<
  SubScreenSession,
  | 'mainScreenRequestSetWeight'
  | 'mainScreenRequestSetProduct'
  | 'mainScreenRequestSetUnitPrice'
  | 'mainScreenRequestSetTotalPrice'
  | 'mainScreenRequestUserInterfaceFreeze'
>;

/**
 * What the scale and the sales screen hand to the customer display: each call goes to the display
 * session attached at start-up, without waiting; a failed send is logged.
 */
export class CustomerDisplayHook {
  static readonly instance = new CustomerDisplayHook();

  private senders: CustomerDisplaySenders | undefined;

  constructor(senders?: CustomerDisplaySenders) {
    this.senders = senders;
  }

  /** Connects the hook to the display session; undefined disconnects it. */
  attach(senders: CustomerDisplaySenders | undefined): void {
    this.senders = senders;
  }

  mainScreenRequestSetWeight(weight: SubScreenRecord): void {
    this.forward('weight', (senders) => senders.mainScreenRequestSetWeight(weight));
  }

  /** The product, or null for none. */
  mainScreenRequestSetProduct(product: SubScreenRecord | null): void {
    this.forward('product', (senders) => senders.mainScreenRequestSetProduct(product));
  }

  /** The unit price as shown; without one, zero at the price decimals. */
  mainScreenRequestSetUnitPrice(quantity?: Quantity): void {
    this.forward('unitPrice', (senders) => senders.mainScreenRequestSetUnitPrice(quantity));
  }

  /** The total price as shown; without one, zero at the total-price decimals. */
  mainScreenRequestSetTotalPrice(quantity?: Quantity): void {
    this.forward('totalPrice', (senders) => senders.mainScreenRequestSetTotalPrice(quantity));
  }

  /** Asks the display to keep its content for 3 s unless a product arrives. */
  mainScreenRequestUserInterfaceFreeze(): void {
    this.forward('userInterfaceFreeze', (senders) => senders.mainScreenRequestUserInterfaceFreeze());
  }

  private forward(method: string, send: (senders: CustomerDisplaySenders) => Promise<void>): void {
    const senders = this.senders;
    if (!senders) return;
    send(senders).catch((error: unknown) =>
      LogUtil.e(`customer display ${method} not sent: ${String(error)}`),
    );
  }
}
