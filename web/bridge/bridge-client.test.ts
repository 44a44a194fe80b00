import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CoreMessage } from '../../src/bridge/messages';
import { BridgeClient, type BridgeSocket } from './bridge-client';

class FakeSocket {
  readyState = 0;
  onopen: BridgeSocket['onopen'] = null;
  onclose: BridgeSocket['onclose'] = null;
  onmessage: BridgeSocket['onmessage'] = null;
  readonly sent: unknown[] = [];
  send(text: string): void {
    this.sent.push(JSON.parse(text));
  }
  close(): void {
    this.readyState = 3;
    this.onclose?.call(this as unknown as WebSocket, {} as CloseEvent);
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.call(this as unknown as WebSocket, {} as Event);
  }
  deliver(message: CoreMessage): void {
    this.onmessage?.call(this as unknown as WebSocket, { data: JSON.stringify(message) } as MessageEvent);
  }
}

function connect() {
  const sockets: FakeSocket[] = [];
  const client = new BridgeClient('ws://127.0.0.1/bridge', () => {
    const socket = new FakeSocket();
    sockets.push(socket);
    return socket as unknown as BridgeSocket;
  });
  return { client, sockets };
}

describe('BridgeClient', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps unchanged fields identical when changes arrive, and tells every state to listeners in order', () => {
    const { client, sockets } = connect();
    const socket = sockets[0] as FakeSocket;
    const release = client.openView('home');
    socket.open();
    const seen: unknown[] = [];
    client.subscribeView('home', (state) => seen.push(state));
    socket.deliver({ type: 'state', view: 'home', state: { items: [1, 2], weight: 0 } });
    const first = client.viewState('home') as { items: number[] };
    socket.deliver({ type: 'changes', view: 'home', fields: { weight: 5 } });
    socket.deliver({ type: 'changes', view: 'home', fields: { weight: 6 } });
    const last = client.viewState('home') as { items: number[]; weight: number };
    expect(last.items).toBe(first.items);
    expect(seen.map((s) => (s as { weight: number }).weight)).toEqual([0, 5, 6]);
    release();
    expect(socket.sent).toEqual([
      { type: 'open', view: 'home' },
      { type: 'close', view: 'home' },
    ]);
  });

  it('opens a view once for several users and closes it with the last', () => {
    const { client, sockets } = connect();
    const socket = sockets[0] as FakeSocket;
    socket.open();
    const a = client.openView('theme');
    const b = client.openView('theme');
    a();
    expect(socket.sent).toEqual([{ type: 'open', view: 'theme' }]);
    b();
    expect(socket.sent).toHaveLength(2);
  });

  it('reopens its views after the socket drops and forgets the dialogs, which the core shows again', () => {
    vi.useFakeTimers();
    const { client, sockets } = connect();
    (sockets[0] as FakeSocket).open();
    client.openView('home', { page: 2 });
    (sockets[0] as FakeSocket).deliver({
      type: 'overlay',
      tag: 't1',
      kind: 'confirm',
      props: {},
      options: { clickMaskDismiss: false, backType: 'block', permanent: false, maskColor: 0x75000000 },
    });
    expect(client.openOverlays.map((o) => o.tag)).toEqual(['t1']);
    (sockets[0] as FakeSocket).close();
    expect(client.openOverlays).toEqual([]);
    vi.advanceTimersByTime(500);
    (sockets[1] as FakeSocket).open();
    expect((sockets[1] as FakeSocket).sent).toEqual([{ type: 'open', view: 'home', params: { page: 2 } }]);
    client.close();
  });
});
