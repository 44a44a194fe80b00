import { Subject, type Observable } from 'rxjs';
import type { FloatingVendorMessageSource, FloatingVendorTransactionMessage } from '../sale';

/** The UDP port of the scale-to-scale messages. */
export const UDP_MESSAGE_PORT = 7003;

/**
 * The floating-vendor order messages received on port 7003, each with its sender's address. This
 * stand-in receives nothing until the UDP message service replaces it; `deliver` feeds it in tests.
 */
export class UdpMessageSource implements FloatingVendorMessageSource {
  private readonly transactions = new Subject<FloatingVendorTransactionMessage>();

  get floatingVendorTransactions(): Observable<FloatingVendorTransactionMessage> {
    return this.transactions.asObservable();
  }

  deliver(message: FloatingVendorTransactionMessage): void {
    this.transactions.next(message);
  }

  close(): void {
    this.transactions.complete();
  }
}
