import { LogUtil } from '../foundation';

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
    const channel = this.channel;
    if (!channel?.running) return;
    channel
      .invokeMethod('weight', { weight: weight.toJson() })
      .catch((error: unknown) => LogUtil.e(`customer display weight not sent: ${String(error)}`));
  }
}
