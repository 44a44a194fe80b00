import WebSocket from 'ws';
import type { CoreMessage } from '../../src/bridge';

/** The route of the sales page. */
const SALES_ROUTE = '/home_shop';

/** A page on the bridge: it opens views, keeps each one's latest state and sends their events. */
export interface BridgePage {
  /** Follows the route as the root view does, and opens the sales page once the launch shows it. */
  openSalesPage(): Promise<void>;
  open(view: string): Promise<Record<string, unknown>>;
  send(view: string, event: unknown): void;
  /** The view's latest state, with every change since applied. */
  state(view: string): Record<string, unknown> | undefined;
  /** Completes at the first state or change of the view after which `test` holds of its state. */
  until(view: string, test: (state: Record<string, unknown>) => boolean): Promise<Record<string, unknown>>;
  close(): void;
}

export async function openBridgePage(ui: {
  readonly port: number;
  readonly url: string;
}): Promise<BridgePage> {
  const socket = new WebSocket(`ws://127.0.0.1:${ui.port}/bridge`, { origin: ui.url });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const states = new Map<string, Record<string, unknown>>();
  const watchers = new Set<() => void>();
  socket.on('message', (data: Buffer) => {
    const message = JSON.parse(data.toString()) as CoreMessage;
    if (message.type === 'state') states.set(message.view, message.state as Record<string, unknown>);
    else if (message.type === 'changes')
      states.set(message.view, { ...states.get(message.view), ...message.fields });
    else return;
    for (const watcher of [...watchers]) watcher();
  });
  const send = (message: unknown) => socket.send(JSON.stringify(message));
  const until = (view: string, test: (state: Record<string, unknown>) => boolean) =>
    new Promise<Record<string, unknown>>((resolve) => {
      const check = () => {
        const state = states.get(view);
        if (state === undefined || !test(state)) return;
        watchers.delete(check);
        resolve(state);
      };
      watchers.add(check);
      check();
    });
  const open = (view: string) => {
    states.delete(view);
    send({ type: 'open', view });
    return until(view, () => true);
  };
  return {
    async openSalesPage() {
      await open('appNavigation');
      await until('appNavigation', (state) => state['route'] === SALES_ROUTE);
      await open('salesPage');
    },
    open,
    send: (view, event) => send({ type: 'event', view, event }),
    state: (view) => states.get(view),
    until,
    close: () => socket.close(),
  };
}
