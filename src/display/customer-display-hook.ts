import { AppSettingsKey, AppSettingsLoader, LogUtil } from '../foundation';
import { AccuracyLevelEx } from '../records';
import type { Quantity } from '../sale';

/** The channel to the customer display, filled in by the display session when it starts. */
export interface CustomerDisplayChannel {
  /** True while the customer display runs. */
  readonly running: boolean;
  /** Sends one message with its arguments to the display. */
  invokeMethod(method: string, args: Record<string, unknown>): Promise<void>;
}

/** A weight sample as the display receives it: its JSON form. */
export interface CustomerDisplayWeight {
  toJson(): object;
}

/** A product as the display receives it: its JSON form. */
export interface CustomerDisplayProduct {
  toJson(): object;
}

/** What the scale and the sales screen hand to the customer display. */
export class CustomerDisplayHook {
  static readonly instance = new CustomerDisplayHook();

  private channel: CustomerDisplayChannel | undefined;

  constructor(channel?: CustomerDisplayChannel) {
    this.channel = channel;
  }

  /** Connects the hook to the display session; undefined disconnects it. */
  attach(channel: CustomerDisplayChannel | undefined): void {
    this.channel = channel;
  }

  /** Sends the sample as the message "weight" while the display runs; otherwise does nothing. */
  mainScreenRequestSetWeight(weight: CustomerDisplayWeight): void {
    this.send('weight', { weight: weight.toJson() });
  }

  /** Sends the product (null: none) as the message "product" while the display runs; otherwise does nothing. */
  mainScreenRequestSetProduct(product: CustomerDisplayProduct | null): void {
    this.send('product', { product: product === null ? null : product.toJson() });
  }

  /** Sends the unit price as the message "unitPrice"; without one, zero at the price decimals. */
  mainScreenRequestSetUnitPrice(quantity?: Quantity): void {
    const decimals = AppSettingsLoader.instance.getValue(AppSettingsKey.settingsPriceDecimalCount);
    this.send('unitPrice', { quantity: quantity ?? zeroQuantity(decimals) });
  }

  /** Sends the total price as the message "totalPrice"; without one, zero at the total-price decimals. */
  mainScreenRequestSetTotalPrice(quantity?: Quantity): void {
    const level = AppSettingsLoader.instance.getValue(AppSettingsKey.settingsTotalPriceAccuracyLevel);
    this.send('totalPrice', { quantity: quantity ?? zeroQuantity(AccuracyLevelEx.formatDotCount(level)) });
  }

  /** Asks the display to keep its content for 3 s unless a product arrives. */
  mainScreenRequestUserInterfaceFreeze(): void {
    this.send('userInterfaceFreeze', {});
  }

  private send(method: string, args: Record<string, unknown>): void {
    const channel = this.channel;
    if (!channel?.running) return;
    channel
      .invokeMethod(method, args)
      .catch((error: unknown) => LogUtil.e(`customer display ${method} not sent: ${String(error)}`));
  }
}

function zeroQuantity(dotCount: number): Quantity {
  // A zero has no group separators to format: its digits at the decimal count are its text.
  return { value: 0, dotCount, unit: '', preferredText: (0).toFixed(Math.max(0, Math.min(dotCount, 20))) };
}
