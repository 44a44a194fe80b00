import type { CoreMessage, OverlayMessageOptions, PageMessage } from '../../src/bridge/messages';
import type { OverlayCloseReason } from '../../src/foundation/dialogs/overlay-service';
import { applyChanges } from './view-state';

export interface OpenOverlay {
  readonly tag: string;
  readonly kind: string;
  readonly props: unknown;
  readonly options: OverlayMessageOptions;
}

export interface Navigation {
  readonly route: string;
  readonly args?: unknown;
}

interface ViewEntry {
  params: unknown;
  users: number;
  state: unknown;
}

/** The part of a browser WebSocket the client uses. */
export type BridgeSocket = Pick<
  WebSocket,
  'readyState' | 'onopen' | 'onclose' | 'onmessage' | 'send' | 'close'
>;

const OPEN = 1;
const RECONNECT_MS = 500;

/** The page's one socket to the core: views it follows, the core's overlays and its navigation. */
export class BridgeClient {
  private socket: BridgeSocket | undefined;
  private readonly outbox: string[] = [];
  private readonly views = new Map<string, ViewEntry>();
  private readonly viewListeners = new Map<string, Set<(state: unknown) => void>>();
  private overlays: readonly OpenOverlay[] = [];
  private readonly overlayListeners = new Set<() => void>();
  private readonly navigationListeners = new Set<(navigation: Navigation) => void>();
  private readonly toastListeners = new Set<(text: string) => void>();
  private stopped = false;

  constructor(
    private readonly url: string,
    private readonly createSocket: (url: string) => BridgeSocket = (u) => new WebSocket(u),
  ) {
    this.connect();
  }

  /** Follows a view; the returned function stops following it. */
  openView(view: string, params?: unknown): () => void {
    let entry = this.views.get(view);
    if (!entry) {
      entry = { params, users: 0, state: undefined };
      this.views.set(view, entry);
      this.post({ type: 'open', view, params });
    }
    entry.users += 1;
    const opened = entry;
    return () => {
      opened.users -= 1;
      if (opened.users > 0 || this.views.get(view) !== opened) return;
      this.views.delete(view);
      this.post({ type: 'close', view });
    };
  }

  viewState(view: string): unknown {
    return this.views.get(view)?.state;
  }

  /** Called for every state the core sends for the view, in order, none skipped. */
  subscribeView(view: string, listener: (state: unknown) => void): () => void {
    let listeners = this.viewListeners.get(view);
    if (!listeners) {
      listeners = new Set();
      this.viewListeners.set(view, listeners);
    }
    const own = listeners;
    own.add(listener);
    return () => {
      own.delete(listener);
      if (own.size === 0 && this.viewListeners.get(view) === own) this.viewListeners.delete(view);
    };
  }

  send(view: string, event: unknown): void {
    this.post({ type: 'event', view, event });
  }

  overlayResult(tag: string, result?: unknown): void {
    this.post({ type: 'overlay-result', tag, result });
  }

  /** Asks the core to close a dialog on a mask tap or the back key; the core checks its options. */
  overlayClose(tag: string, reason: OverlayCloseReason): void {
    this.post({ type: 'overlay-close', tag, reason });
  }

  /** Asks the core to close the top-most dialog, not forced: a permanent one stays open. */
  overlayCloseTop(): void {
    this.post({ type: 'overlay-close-top' });
  }

  get openOverlays(): readonly OpenOverlay[] {
    return this.overlays;
  }

  subscribeOverlays(listener: () => void): () => void {
    this.overlayListeners.add(listener);
    return () => this.overlayListeners.delete(listener);
  }

  subscribeToasts(listener: (text: string) => void): () => void {
    this.toastListeners.add(listener);
    return () => this.toastListeners.delete(listener);
  }

  subscribeNavigation(listener: (navigation: Navigation) => void): () => void {
    this.navigationListeners.add(listener);
    return () => this.navigationListeners.delete(listener);
  }

  close(): void {
    this.stopped = true;
    this.socket?.close();
  }

  private connect(): void {
    const socket = this.createSocket(this.url);
    this.socket = socket;
    socket.onopen = () => {
      for (const [view, entry] of this.views)
        socket.send(JSON.stringify({ type: 'open', view, params: entry.params }));
      for (const text of this.outbox.splice(0)) socket.send(text);
    };
    socket.onmessage = (event: MessageEvent) => {
      if (typeof event.data === 'string') this.receive(JSON.parse(event.data) as CoreMessage);
    };
    socket.onclose = () => {
      // The core shows open dialogs again when the page reconnects.
      this.setOverlays([]);
      if (!this.stopped) setTimeout(() => this.connect(), RECONNECT_MS);
    };
  }

  private post(message: PageMessage): void {
    const text = JSON.stringify(message);
    if (this.socket?.readyState === OPEN) this.socket.send(text);
    else if (message.type !== 'open') this.outbox.push(text);
  }

  private receive(message: CoreMessage): void {
    switch (message.type) {
      case 'state':
        return this.updateView(message.view, () => message.state);
      case 'changes':
        return this.updateView(message.view, (previous) => applyChanges(previous, message.fields));
      case 'overlay':
        return this.setOverlays([
          ...this.overlays.filter((o) => o.tag !== message.tag),
          { tag: message.tag, kind: message.kind, props: message.props, options: message.options },
        ]);
      case 'overlay-update':
        return this.setOverlays(
          this.overlays.map((o) => (o.tag === message.tag ? { ...o, props: message.props } : o)),
        );
      case 'dismiss':
        return this.setOverlays(this.overlays.filter((o) => o.tag !== message.tag));
      case 'toast':
        for (const listener of this.toastListeners) listener(message.text);
        return;
      case 'navigate':
        for (const listener of this.navigationListeners)
          listener({ route: message.route, args: message.args });
        return;
    }
  }

  private updateView(view: string, next: (previous: unknown) => unknown): void {
    const entry = this.views.get(view);
    if (!entry) return;
    entry.state = next(entry.state);
    for (const listener of this.viewListeners.get(view) ?? []) listener(entry.state);
  }

  private setOverlays(overlays: readonly OpenOverlay[]): void {
    this.overlays = overlays;
    for (const listener of this.overlayListeners) listener();
  }
}
