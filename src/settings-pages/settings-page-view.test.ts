import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startUiServer, type UiServer } from '../bridge';
import { AppSettingsKey, AppSettingsLoader, Bloc } from '../foundation';
import { MemorySettingsTable, until } from '../../test/support';
import { settingsPageView } from './settings-page-view';

type CountEvent = { readonly type: 'setCount'; readonly count: number };

/** A settings screen of one key: it reads the key when opened and writes each count it is sent. */
class CountBloc extends Bloc<CountEvent, { readonly count: number | null }> {
  constructor(settings: AppSettingsLoader) {
    super({ count: settings.getValue(AppSettingsKey.settingsMultiProductMaxCount) });
    this.on('setCount', async (event, emit) => {
      await settings.update(AppSettingsKey.settingsMultiProductMaxCount, event.count);
      emit({ count: event.count });
    });
  }
}

class Page {
  readonly received: unknown[] = [];
  constructor(readonly socket: WebSocket) {
    socket.on('message', (data: Buffer) => this.received.push(JSON.parse(data.toString('utf8'))));
  }
  static async connect(server: UiServer): Promise<Page> {
    const page = new Page(new WebSocket(`ws://127.0.0.1:${server.port}/bridge`));
    await new Promise((resolve, reject) => page.socket.once('open', resolve).once('error', reject));
    return page;
  }
  send(message: unknown): void {
    this.socket.send(JSON.stringify(message));
  }
}

describe('a settings screen over the bridge', () => {
  const access = { permission: undefined as number | undefined, locked: false };
  let table: MemorySettingsTable;
  let settings: AppSettingsLoader;
  let refused: string[];
  let server: UiServer;
  let page: Page;

  beforeEach(async () => {
    access.permission = 4;
    access.locked = false;
    table = new MemorySettingsTable();
    settings = new AppSettingsLoader({ table: () => Promise.resolve(table), log: () => undefined });
    refused = [];
    server = await startUiServer({
      port: 0,
      views: {
        count: settingsPageView(
          { operatorPermission: () => access.permission, isLocked: () => access.locked },
          {
            events: {
              setCount: (event) => {
                const count = event['count'];
                return Number.isInteger(count) ? { type: 'setCount', count: count as number } : undefined;
              },
            },
            open: () => new CountBloc(settings),
          },
        ),
      },
      logRefused: (line) => refused.push(line),
    });
    page = await Page.connect(server);
  });

  afterEach(async () => {
    page.socket.close();
    await server.close();
  });

  async function tryOpenAndSet(): Promise<void> {
    page.send({ type: 'open', view: 'count' });
    page.send({ type: 'event', view: 'count', event: { type: 'setCount', count: 12 } });
    await until(() => refused.length > 0 || table.rows.size > 0);
    await settings.writesSettled();
  }

  it.each([
    ['a salesman', 1, false],
    ['a manager', 2, false],
    ['permission 0', 0, false],
    ['permission 9', 9, false],
    ['nobody logged in', undefined, false],
    ['root behind the lock screen', 4, true],
  ])('%s cannot open it, and the event sent after stores nothing', async (_, permission, locked) => {
    access.permission = permission;
    access.locked = locked;
    await tryOpenAndSet();
    await until(() => refused.length === 2);
    expect(refused[0]).toMatch(/^bridge refused view count not opened: the settings /);
    expect(refused[1]).toMatch(/an event for view count, which is not open/);
    expect(page.received).toEqual([]);
    expect(table.rows.size).toBe(0);
  });

  it.each([
    ['settings', 3],
    ['root', 4],
  ])('a %s operator opens it on the stored value and a sent value is stored', async (_, permission) => {
    access.permission = permission;
    await settings.update(AppSettingsKey.settingsMultiProductMaxCount, 5);
    await tryOpenAndSet();
    await until(() => page.received.length === 2);
    expect(page.received).toEqual([
      { type: 'state', view: 'count', state: { count: 5 } },
      { type: 'changes', view: 'count', fields: { count: 12 } },
    ]);
    expect(table.rows.get('SettingsMultiProductMaxCount')).toBe('12');
    expect(refused).toEqual([]);
  });

  it('refuses every event once the operator may no longer use the settings', async () => {
    page.send({ type: 'open', view: 'count' });
    await until(() => page.received.length === 1);
    access.permission = 1;
    page.send({ type: 'event', view: 'count', event: { type: 'setCount', count: 7 } });
    await until(() => refused.length === 1);
    access.permission = 4;
    access.locked = true;
    page.send({ type: 'event', view: 'count', event: { type: 'setCount', count: 8 } });
    await until(() => refused.length === 2);
    expect(refused).toEqual([
      expect.stringContaining('an operator of permission 1'),
      expect.stringContaining('while the app is locked'),
    ]);
    expect(table.rows.size).toBe(0);
  });

  it.each([
    ['an event of another type', { type: 'reset' }, 'is not allowed'],
    ['a bad payload', { type: 'setCount', count: '12; DROP TABLE ParamTbl' }, 'has a bad payload'],
  ])('refuses %s', async (_, event, reason) => {
    page.send({ type: 'open', view: 'count' });
    page.send({ type: 'event', view: 'count', event });
    await until(() => refused.length === 1);
    expect(refused[0]).toContain(reason);
    expect(table.rows.size).toBe(0);
  });
});
