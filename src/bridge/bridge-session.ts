import type { Subscription } from 'rxjs';
import type { BridgeViewProvider, ViewBinding } from './bridge-view';
import { type CoreMessage, parsePageMessage } from './messages';
import type { OverlayHub } from './overlay-hub';
import { changedFields } from './state-changes';

interface OpenView {
  readonly binding: ViewBinding;
  readonly subscription: Subscription;
}

export interface BridgeSessionOptions {
  readonly views: ReadonlyMap<string, BridgeViewProvider>;
  readonly overlays: OverlayHub;
  readonly send: (message: CoreMessage) => void;
  readonly refused: (reason: string) => void;
}

/** One page's socket: the views it has open and what it was last sent of each. */
export class BridgeSession {
  private readonly open = new Map<string, OpenView>();
  private readonly detachOverlays: () => void;

  constructor(private readonly options: BridgeSessionOptions) {
    this.detachOverlays = options.overlays.attach(options.send);
  }

  receive(text: string): void {
    const message = parsePageMessage(text);
    if ('refused' in message) return this.options.refused(message.refused);
    switch (message.type) {
      case 'open':
        return this.openView(message.view, message.params);
      case 'close':
        return this.closeView(message.view);
      case 'event': {
        const view = this.open.get(message.view);
        if (!view) return this.options.refused(`an event for view ${message.view}, which is not open`);
        const reason = view.binding.dispatch(message.event);
        if (reason !== undefined) this.options.refused(`${reason} (view ${message.view})`);
        return;
      }
      case 'overlay-result': {
        const reason = this.options.overlays.answer(message.tag, message.result);
        if (reason !== undefined) this.options.refused(reason);
        return;
      }
      case 'overlay-close': {
        const reason = this.options.overlays.closeOn(message.tag, message.reason);
        if (reason !== undefined) this.options.refused(reason);
        return;
      }
      case 'overlay-close-top': {
        const reason = this.options.overlays.closeTop();
        if (reason !== undefined) this.options.refused(reason);
        return;
      }
    }
  }

  navigate(route: string, args?: unknown): void {
    this.options.send({ type: 'navigate', route, args });
  }

  dispose(): void {
    this.detachOverlays();
    for (const view of [...this.open.keys()]) this.closeView(view);
  }

  private openView(name: string, params: unknown): void {
    const provider = this.options.views.get(name);
    if (!provider) return this.options.refused(`view ${name} does not exist`);
    this.closeView(name);
    const binding = provider(params);
    if (typeof binding === 'string') return this.options.refused(`view ${name} not opened: ${binding}`);
    let sent = binding.state;
    this.options.send({ type: 'state', view: name, state: sent });
    // Every published state is sent at once, in order, so that a one-shot outcome and the idle state
    // that replaces it both reach the page.
    const subscription = binding.states.subscribe((state) => {
      if (state === sent) return;
      const fields = changedFields(sent, state);
      sent = state;
      if (fields === undefined) this.options.send({ type: 'state', view: name, state });
      else if (Object.keys(fields).length > 0) this.options.send({ type: 'changes', view: name, fields });
    });
    this.open.set(name, { binding, subscription });
  }

  private closeView(name: string): void {
    const view = this.open.get(name);
    if (!view) return;
    this.open.delete(name);
    view.subscription.unsubscribe();
    view.binding.release?.();
  }
}
