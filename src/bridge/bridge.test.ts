import { get as httpGet } from 'node:http';
import { connect } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import {
  Bloc,
  type DialogView,
  DialogWithTag,
  normalProgress,
  overlayOptions,
  type OverlayService,
  ProgressEmitter,
  type ProgressState,
} from '../foundation';
import { blocView } from './bridge-view';
import type { CoreMessage } from './messages';
import { startUiServer, type UiServer } from './ui-server';
import { until } from '../../test/support';

type ShelfEvent = { type: 'rename'; name: string } | { type: 'fail' } | { type: 'reprice'; price: number };
interface ShelfState {
  readonly name: string;
  readonly items: readonly string[];
  readonly progressState: ProgressState;
}

class ShelfBloc extends Bloc<ShelfEvent, ShelfState> {
  constructor() {
    super({ name: 'fruit', items: ['apple'], progressState: normalProgress });
    this.on('rename', (e, emit) => emit({ ...this.state, name: e.name }));
    this.on('fail', (_e, emit) => new ProgressEmitter(emit).emitFail(this.state, '打印失败'));
    this.on('reprice', () => {});
  }
}

class ConfirmDialog extends DialogWithTag<number> {
  constructor(
    overlays: OverlayService,
    private readonly text: string,
  ) {
    super(overlays);
  }
  protected view(): DialogView {
    return { kind: 'confirm', props: { text: this.text } };
  }
  protected isResult(value: unknown): value is number {
    return Number.isInteger(value);
  }
}

class Page {
  readonly received: CoreMessage[] = [];
  private waiters: Array<() => void> = [];
  constructor(readonly socket: WebSocket) {
    socket.on('message', (data: Buffer) => {
      this.received.push(JSON.parse(data.toString('utf8')) as CoreMessage);
      for (const wake of this.waiters.splice(0)) wake();
    });
  }
  static async connect(server: UiServer): Promise<Page> {
    // Listen before the socket opens: a replayed dialog may arrive with the handshake.
    const page = new Page(new WebSocket(`ws://127.0.0.1:${server.port}/bridge`));
    await new Promise((resolve, reject) => page.socket.once('open', resolve).once('error', reject));
    return page;
  }
  send(message: unknown): void {
    this.socket.send(JSON.stringify(message));
  }
  async waitFor(count: number): Promise<CoreMessage[]> {
    while (this.received.length < count) await new Promise<void>((resolve) => this.waiters.push(resolve));
    return this.received;
  }
}

describe('the bridge', () => {
  let server: UiServer;
  let bloc: ShelfBloc;
  let refused: string[];
  let page: Page;

  beforeEach(async () => {
    bloc = new ShelfBloc();
    refused = [];
    server = await startUiServer({
      port: 0,
      views: {
        shelf: blocView(bloc, {
          rename: (e) =>
            typeof e['name'] === 'string' && e['name'].length <= 20
              ? { type: 'rename', name: e['name'] }
              : undefined,
          fail: () => ({ type: 'fail' }),
        }),
      },
      logRefused: (line) => refused.push(line),
    });
    bloc.stream.subscribe(() => {});
    page = await Page.connect(server);
  });

  afterEach(async () => {
    page.socket.close();
    await server.close();
    await bloc.close();
  });

  it('sends the whole state on open, then only the fields whose identity changed', async () => {
    page.send({ type: 'open', view: 'shelf' });
    const [first] = await page.waitFor(1);
    expect(first).toEqual({
      type: 'state',
      view: 'shelf',
      state: { name: 'fruit', items: ['apple'], progressState: { kind: 'normal' } },
    });
    page.send({ type: 'event', view: 'shelf', event: { type: 'rename', name: 'veg' } });
    const messages = await page.waitFor(2);
    expect(messages[1]).toEqual({ type: 'changes', view: 'shelf', fields: { name: 'veg' } });
  });

  it('delivers both halves of a one-shot outcome, so two equal failures arrive twice', async () => {
    page.send({ type: 'open', view: 'shelf' });
    page.send({ type: 'event', view: 'shelf', event: { type: 'fail' } });
    page.send({ type: 'event', view: 'shelf', event: { type: 'fail' } });
    const messages = await page.waitFor(5);
    expect(messages.slice(1).map((m) => (m.type === 'changes' ? m.fields['progressState'] : m))).toEqual([
      { kind: 'fail', message: '打印失败' },
      { kind: 'normal' },
      { kind: 'fail', message: '打印失败' },
      { kind: 'normal' },
    ]);
  });

  it.each([
    [
      'an event not on the allow-list',
      { type: 'event', view: 'shelf', event: { type: 'reprice', price: 1 } },
      /"reprice" is not allowed/,
    ],
    [
      'an inherited name as the event type',
      { type: 'event', view: 'shelf', event: { type: 'constructor' } },
      /not allowed/,
    ],
    ['a bad payload', { type: 'event', view: 'shelf', event: { type: 'rename', name: 42 } }, /bad payload/],
    [
      'an event for a view that is not open',
      { type: 'event', view: 'home', event: { type: 'rename', name: 'x' } },
      /not open/,
    ],
    ['an unknown view', { type: 'open', view: 'settings' }, /view settings does not exist/],
    ['a page sending state', { type: 'state', view: 'shelf', state: {} }, /unknown type "state"/],
    ['text that is not JSON', '{', /not JSON/],
  ])('refuses and logs %s', async (_name, message, reason) => {
    page.send({ type: 'open', view: 'shelf' });
    await page.waitFor(1);
    if (typeof message === 'string') page.socket.send(message);
    else page.send(message);
    await until(() => refused.length === 1);
    expect(refused[0]).toMatch(reason);
    expect(bloc.state.name).toBe('fruit');
  });

  it('resolves a tagged dialog with the result the page sends, and closes it on every page', async () => {
    const other = await Page.connect(server);
    const dialog = new ConfirmDialog(server.overlays, '删除?');
    const answer = dialog.show();
    const [shown] = await page.waitFor(1);
    expect(shown).toEqual({
      type: 'overlay',
      tag: dialog.tag,
      kind: 'confirm',
      props: { text: '删除?' },
      options: { clickMaskDismiss: false, backType: 'block', permanent: false, maskColor: 0x75000000 },
    });
    expect(dialog.tag).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    page.send({ type: 'overlay-result', tag: dialog.tag, result: 'yes' });
    page.send({ type: 'overlay-result', tag: dialog.tag, result: 2 });
    await expect(answer).resolves.toBe(2);
    expect(refused).toEqual([`bridge refused a bad result for dialog ${dialog.tag}`]);
    await other.waitFor(2);
    expect(other.received[1]).toEqual({ type: 'dismiss', tag: dialog.tag });
    other.socket.close();
  });

  it('closes two dialogs independently by their tags, and replays open ones to a page that connects later', async () => {
    const first = new ConfirmDialog(server.overlays, 'a');
    const second = new ConfirmDialog(server.overlays, 'b');
    const firstAnswer = first.show();
    const secondAnswer = second.show({ clickMaskDismiss: true });
    second.dismiss();
    await expect(secondAnswer).resolves.toBeUndefined();
    second.dismiss(5);
    const late = await Page.connect(server);
    const [replayed] = await late.waitFor(1);
    expect(replayed).toMatchObject({ type: 'overlay', tag: first.tag });
    first.dismiss(7);
    await expect(firstAnswer).resolves.toBe(7);
    late.socket.close();
  });

  it('closes a dialog on a mask tap or the back key only when its options allow it', async () => {
    const dialog = new ConfirmDialog(server.overlays, 'cashier');
    const answer = dialog.show({ clickMaskDismiss: true });
    await page.waitFor(1);
    page.send({ type: 'overlay-close', tag: dialog.tag, reason: 'back' });
    page.send({ type: 'overlay-close', tag: dialog.tag, reason: 'sideways' });
    await until(() => refused.length === 2);
    expect(refused).toEqual([
      `bridge refused a close by back of dialog ${dialog.tag}, which stays open on it`,
      'bridge refused an overlay close of unknown reason',
    ]);
    page.send({ type: 'overlay-close', tag: dialog.tag, reason: 'mask' });
    await expect(answer).resolves.toBeUndefined();
  });

  it("closes the top dialog on a page's close that is not forced, unless it is permanent", async () => {
    const below = new ConfirmDialog(server.overlays, 'below');
    const belowAnswer = below.show();
    const permanent = server.overlays.show({
      tag: 'permanent',
      kind: 'confirm',
      props: {},
      options: overlayOptions({ permanent: true }),
      acceptsResult: () => true,
    });
    await page.waitFor(2);
    page.send({ type: 'overlay-close-top' });
    await until(() => refused.length === 1);
    expect(refused).toEqual(['bridge refused a close of the top dialog permanent, which is permanent']);
    server.overlays.dismiss('permanent');
    await permanent;
    page.send({ type: 'overlay-close-top' });
    await expect(belowAnswer).resolves.toBeUndefined();
    expect(server.overlays.openTags).toEqual([]);
    page.send({ type: 'overlay-close-top' });
    await until(() => refused.length === 2);
    expect(refused[1]).toBe('bridge refused a close of the top dialog, with none shown');
  });

  it('sends new props of an open dialog and toasts to every page, and replays the latest props', async () => {
    const dialog = new ConfirmDialog(server.overlays, 'a');
    void dialog.show();
    server.overlays.update(dialog.tag, { text: 'b' });
    server.overlays.update('no-such-tag', { text: 'c' });
    server.overlays.toast('已保存');
    const messages = await page.waitFor(3);
    expect(messages.slice(1)).toEqual([
      { type: 'overlay-update', tag: dialog.tag, props: { text: 'b' } },
      { type: 'toast', text: '已保存' },
    ]);
    const late = await Page.connect(server);
    const [replayed] = await late.waitFor(1);
    expect(replayed).toMatchObject({ type: 'overlay', props: { text: 'b' } });
    dialog.dismiss();
    late.socket.close();
  });

  it.each([
    ['a page of another origin', { origin: 'http://example.test' }],
    ['a rebound host name', { host: 'scale.example.test' }],
  ])('refuses the socket to %s', async (_name, headers) => {
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}/bridge`, { headers });
    socket.on('error', () => {});
    const status = await new Promise<number | undefined>((resolve) => {
      socket.once('unexpected-response', (_request, response) => resolve(response.statusCode));
      socket.once('open', () => resolve(undefined));
    });
    socket.terminate();
    expect(status).toBe(403);
    expect(refused[0]).toMatch(/refused a socket/);
  });

  it('sends every page to the route the core decides', async () => {
    server.navigate('/home', { mode: 1 });
    const [message] = await page.waitFor(1);
    expect(message).toEqual({ type: 'navigate', route: '/home', args: { mode: 1 } });
  });
});

describe('files served to the pages', () => {
  let dir: string;
  let server: UiServer;

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'ui-files-'));
    mkdirSync(join(dir, 'logo'));
    writeFileSync(join(dir, 'logo', 'a.png'), 'logo-bytes');
    writeFileSync(join(dir, 'secret.txt'), 'TOP-SECRET-BYTES');
    writeFileSync(join(dir, 'index.html'), '<p>page</p>');
    symlinkSync(join(dir, 'secret.txt'), join(dir, 'logo', 'link.png'));
    server = await startUiServer({
      port: 0,
      views: {},
      webRoot: dir,
      fileRoots: { logo: () => join(dir, 'logo') },
      pictures: {
        label: () => Promise.resolve(Buffer.from('png-bytes')),
        none: () => Promise.resolve(undefined),
      },
      logRefused: () => {},
    });
  });

  afterEach(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['a file', '/files/logo/a.png'],
    ['the page', '/'],
    ['a page route', '/home'],
    ['the socket route', '/bridge'],
  ])('answers 403 to a request for %s under a foreign host', async (_what, path) => {
    const status = await new Promise<number | undefined>((resolve, reject) => {
      const request = httpGet(
        {
          host: '127.0.0.1',
          port: server.port,
          path,
          headers: { host: `scale.example.test:${server.port}` },
        },
        (response) => {
          response.resume();
          resolve(response.statusCode);
        },
      );
      request.on('error', reject);
    });
    expect(status).toBe(403);
    expect((await fetch(`${server.url}/files/logo/a.png`)).status).toBe(200);
  });

  it('listens on loopback only', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it.each([
    ['/files/logo/a.png', 200],
    ['/files/logo/..%2fsecret.txt', 404],
    ['/files/logo/%2e%2e/secret.txt', 404],
    ['/files/logo/link.png', 404],
    ['/files/constructor/a.png', 404],
    ['/files/logo/missing.png', 404],
  ])('%s answers %i', async (path, status) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(status);
    if (status === 200) expect(await response.text()).toBe('logo-bytes');
    else expect(await response.text()).not.toContain('TOP-SECRET');
  });

  it.each([
    ['/pictures/label?v=2', 200],
    ['/pictures/none', 404],
    ['/pictures/constructor', 404],
  ])('%s answers %i', async (path, status) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(status);
    if (status === 200) {
      expect(response.headers.get('content-type')).toBe('image/png');
      expect(await response.text()).toBe('png-bytes');
    }
  });
});

describe("the bridge's bounds", () => {
  let server: UiServer;
  let bloc: ShelfBloc;
  let refused: string[];

  beforeEach(async () => {
    bloc = new ShelfBloc();
    refused = [];
    server = await startUiServer({
      port: 0,
      views: { shelf: blocView(bloc, {}) },
      logRefused: (line) => refused.push(line),
    });
  });

  afterEach(async () => {
    await server.close();
    await bloc.close();
  });

  /** A page that opens the shelf and gets its state: the bridge still serves pages. */
  async function pageStillServed(): Promise<void> {
    const page = await Page.connect(server);
    page.send({ type: 'open', view: 'shelf' });
    const [state] = await page.waitFor(1);
    expect(state).toMatchObject({ type: 'state', view: 'shelf' });
    page.socket.close();
  }

  it('closes with 1009 a socket whose message is announced over 1 MiB, before any of it is sent', async () => {
    const socket = connect(server.port, '127.0.0.1');
    let received = Buffer.alloc(0);
    socket.on('data', (chunk: Buffer) => (received = Buffer.concat([received, chunk])));
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    socket.write(
      `GET /bridge HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
    );
    await until(() => received.includes('\r\n\r\n'));
    expect(received.toString('latin1')).toMatch(/^HTTP\/1\.1 101 /);
    const handshakeEnd = received.indexOf('\r\n\r\n') + 4;
    // A masked text frame announcing 95 MiB, of which only the header is ever written.
    const header = Buffer.alloc(14);
    header[0] = 0x81;
    header[1] = 0x80 | 127;
    header.writeBigUInt64BE(BigInt(95 * 1024 * 1024), 2);
    socket.write(header);
    await closed;
    const frame = received.subarray(handshakeEnd);
    expect(frame[0]).toBe(0x88);
    expect(frame.readUInt16BE(2)).toBe(1009);
    expect(refused.some((line) => line.includes('Max payload size exceeded'))).toBe(true);
    await pageStillServed();
  });

  it('takes a message of 1 MiB and closes with 1009 on one a byte longer', async () => {
    const page = await Page.connect(server);
    const fits = JSON.stringify({ type: 'close', view: 'x'.padEnd(1024 * 1024 - 26, 'x') });
    expect(Buffer.byteLength(fits)).toBe(1024 * 1024);
    page.socket.send(fits);
    page.socket.send(`${fits} `);
    const code = await new Promise<number>((resolve) => page.socket.once('close', resolve));
    expect(code).toBe(1009);
    expect(refused.filter((line) => line.includes('Max payload size exceeded'))).toHaveLength(1);
  });

  it('refuses the 33rd page socket with 1013, and takes one again when a page has gone', async () => {
    const pages = await Promise.all(Array.from({ length: 32 }, () => Page.connect(server)));
    const extra = new WebSocket(`ws://127.0.0.1:${server.port}/bridge`);
    const code = await new Promise<number>((resolve) => extra.once('close', resolve));
    expect(code).toBe(1013);
    expect(refused).toContain('bridge refused a socket: 32 pages are connected already');

    const gone = pages.pop() as Page;
    const left = new Promise((resolve) => gone.socket.once('close', resolve));
    gone.socket.close();
    await left;
    await until(async () => {
      const probe = new WebSocket(`ws://127.0.0.1:${server.port}/bridge`);
      const outcome = await new Promise<boolean>((resolve) => {
        probe.once('close', () => resolve(false));
        probe.once('message', () => resolve(true));
        probe.once('open', () => probe.send(JSON.stringify({ type: 'open', view: 'shelf' })));
      });
      probe.close();
      return outcome;
    });
    for (const page of pages) page.socket.close();
  });
});
