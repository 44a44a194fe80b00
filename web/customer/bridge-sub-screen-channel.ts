import type { BridgeClient } from '../bridge/bridge-client';
import type { ViewEvent, ViewName, ViewState } from '../bridge/use-view';
import type { SubScreenChannel } from './sub-screen-bloc';

/** The name of the view that carries the display channel (see the core's channel view). */
const CHANNEL_VIEW = 'customerDisplayChannel' satisfies ViewName;

/**
 * The display end of the screen channels over the page's bridge socket: each new state of the channel
 * view is one message of the main app. The channel exists once the display listens; "ready" before that
 * does nothing.
 */
export class BridgeSubScreenChannel implements SubScreenChannel {
  private listening = false;

  constructor(private readonly client: BridgeClient) {}

  listen(listener: (method: string, args: Readonly<Record<string, unknown>>) => void): () => void {
    this.listening = true;
    let last = 0;
    const close = this.client.openView(CHANNEL_VIEW);
    const stop = this.client.subscribeView(CHANNEL_VIEW, (value) => {
      const state = value as ViewState<typeof CHANNEL_VIEW>;
      // A new socket opens the view again and numbers from 0 again.
      if (state.sequence <= last) {
        last = state.sequence;
        return;
      }
      last = state.sequence;
      if (state.method !== null) listener(state.method, state.arguments ?? {});
    });
    return () => {
      this.listening = false;
      stop();
      close();
    };
  }

  notifyMainScreenSubScreenReady(): Promise<void> {
    if (!this.listening) return Promise.resolve();
    const event: ViewEvent<typeof CHANNEL_VIEW> = { type: 'invokeMethod', method: 'ready', arguments: {} };
    this.client.send(CHANNEL_VIEW, event);
    return Promise.resolve();
  }
}
