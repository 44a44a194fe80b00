import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SyncServerFake } from '../sync-server-fake';
import { runSyncServerCommand } from './sync-server-commands';

let fake: SyncServerFake;

beforeEach(async () => {
  fake = await SyncServerFake.start();
});

afterEach(() => fake.close());

async function get(path: string): Promise<number> {
  return (await fetch(`http://${fake.host}${path}`)).status;
}

describe('the start command lines of the fake sync server', () => {
  it.each([
    ['sync-server fail 503', [503, 503, 200]],
    ['sync-server fail 500 /add-printflow', [200, 200, 500]],
  ])('"%s" fails only its routes', async (line, statuses) => {
    await runSyncServerCommand(line, fake);
    expect([
      await get('/scale?method=live&sn=1'),
      await get('/scale?item=live&id=1'),
      await get('/add-printflow?a=1'),
    ]).toEqual(statuses);
    await runSyncServerCommand(
      line.includes('/') ? 'sync-server normal /add-printflow' : 'sync-server normal',
      fake,
    );
    expect(await get(line.includes('/') ? '/add-printflow' : '/scale?item=live')).toBe(200);
  });

  it('"requests" prints one JSON line per request of the route, query in order', async () => {
    await get('/add-printflow?b=2&a=%E5%95%86');
    await get('/scale?method=live&sn=1');
    expect(await runSyncServerCommand('sync-server requests /add-printflow', fake)).toBe(
      [
        'sync server received 1 requests of /add-printflow',
        'sync-server request /add-printflow {"query":[["b","2"],["a","商"]],"body":null}',
      ].join('\n'),
    );
  });

  it('"products" announces them to both flavours', async () => {
    await runSyncServerCommand('sync-server products 3 2', fake);
    const pages = fake.state.pulls.get('plu') as { data: unknown[] }[];
    expect(pages.map((page) => page.data.length)).toEqual([2, 1]);
    expect(fake.state.textProducts.length).toBe(3 * 512);
    expect(fake.state.textLive.get('PLU')).toBe(fake.state.stamps.get('plustamp'));
    expect(fake.state.textMaxTime).toBe(fake.state.stamps.get('plustamp'));
  });

  it('"settings" announces a settings map with a newer stamp', async () => {
    await runSyncServerCommand('sync-server settings SettingsAdvertisementRemainTime=9', fake);
    expect(fake.state.pulls.get('para')).toEqual([{ SettingsAdvertisementRemainTime: '9' }]);
    expect(fake.state.stamps.get('parastamp')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it.each([
    'sync-server settings other=1',
    'sync-server fail 500 add-printflow',
    'sync-server requests',
    'sync-server interval 2 3',
  ])('"%s" answers the help', async (line) => {
    expect(await runSyncServerCommand(line, fake)).toContain('sync server commands:');
  });
});
