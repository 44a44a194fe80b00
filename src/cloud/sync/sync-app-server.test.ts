import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstValueFrom, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppDatabase, GlobalDB } from '../../database';
import type { OverlayService } from '../../foundation';
import { initialDefaultOptions, RequestUpdate, type HttpOptions } from '../../integration';
import { ProductDownloadedTask } from '../../protocol';
import { batchRecording, batchServices } from '../../protocol/download/fixtures/batch-services';
import { PLUTbl } from '../../records';
import { serverDateTime, SyncServerFake, textProductRecords } from '../../../tools/sync-server-fake';
import { ManualClock } from './fixtures/sync-rig';
import { SyncAppServer } from './sync-app-server';

const LIVE = '/scale?item=live';
const PLU = '/scale?item=PLU';
const STAMP_KEY = 'syncAppServerPluTimestamp';

let root: string;
let db: GlobalDB;
let database: AppDatabase;
let fake: SyncServerFake;
let clock: ManualClock;
let http: { options: HttpOptions };
let client: SyncAppServer;
let online: boolean[];
let reloads: number;
let toasts: string[];
let logs: string[];

function newClient(): SyncAppServer {
  const subject = new Subject<boolean>();
  subject.subscribe((value) => online.push(value));
  return new SyncAppServer(
    {
      device: { serialNumber: () => 'SN1', versionString: () => '4.4.0.9' },
      database: () => Promise.resolve(database),
      httpOptions: { get: () => http.options },
      clock,
      catalogue: { addLoadProductTask: () => Promise.resolve(void reloads++) },
      lastSync: { updateLastResourceSyncDateTime: () => Promise.resolve() },
      productBatch: () =>
        new ProductDownloadedTask({
          needTimer: false,
          services: batchServices(database, clock, batchRecording()),
        }),
      priceDecimalCount: () => 2,
      overlays: { toast: (text: string) => void toasts.push(text) } as unknown as OverlayService,
      log: (message) => void logs.push(message),
    },
    subject,
  );
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'sync-app-server-'));
  db = new GlobalDB({}, () => Promise.resolve(root));
  database = await db.database;
  fake = await SyncServerFake.start();
  clock = new ManualClock();
  http = {
    options: RequestUpdate.updateHost({ ...initialDefaultOptions, connectTimeoutMs: 2000 }, fake.host),
  };
  online = [];
  reloads = 0;
  toasts = [];
  logs = [];
  client = newClient();
});

afterEach(async () => {
  client.stop();
  await fake.close();
  await db.close();
  await rm(root, { recursive: true, force: true });
});

const at = (second: number, millisecond = 0) => new Date(2026, 11, 27, 9, 0, second, millisecond).getTime();

function product(code: number, name: string, price: number): PLUTbl {
  return new PLUTbl({ ...PLUTbl.empty.columns, LFCode: code, Name1: name, UnitPrice: price });
}

async function storedStamp(): Promise<number | undefined> {
  return (await firstValueFrom(database.cloudSyncTimestamp.findByKey(STAMP_KEY)))?.timestamp;
}

async function storedProducts(): Promise<[number, string, number][]> {
  return (await database.pluTblDao.findAll())
    .map((row): [number, string, number] => [row.LFCode, row.Name1, row.UnitPrice])
    .sort((a, b) => a[0] - b[0]);
}

/** The server announces products changed at `second` and delivers `records` with that "maxtime" (null: none). */
function announce(second: number, records: Uint8Array, maxTime?: string | null): void {
  const changed = serverDateTime(new Date(at(second)));
  fake.state.textLive.set('PLU', changed);
  fake.state.textProducts = records;
  fake.state.textMaxTime = maxTime === null ? undefined : (maxTime ?? changed);
}

const pulls = () => fake.requestsOf(PLU).map((request) => new Map(request.query));

describe('the heartbeat cycle', () => {
  it('asks with item, id and ver, and a pull with the stored stamp as local date-time', async () => {
    await database.cloudSyncTimestamp.insertOrReplace(STAMP_KEY, at(5));
    announce(6, textProductRecords([product(1, 'a', 1)]));
    await client.requestHeartbeatTimestamp();
    expect(fake.requestsOf(LIVE)[0]?.query).toEqual([
      ['item', 'live'],
      ['id', 'SN1'],
      ['ver', '4.4.0.9'],
    ]);
    expect(fake.requestsOf(PLU)[0]?.query).toEqual([
      ['item', 'PLU'],
      ['id', 'SN1'],
      ['time', '2026-12-27 09:00:05'],
      ['ver', '4.4.0.9'],
    ]);
  });

  it.each([
    ['the "PLU" time equal to the stamp', at(5), 'no pull'],
    ['one millisecond newer', at(5, 1), 'pull'],
  ])('%s: %s', async (_name, plu, expected) => {
    await database.cloudSyncTimestamp.insertOrReplace(STAMP_KEY, at(5));
    fake.state.textLive.set('PLU', new Date(plu).toISOString());
    await client.requestHeartbeatTimestamp();
    expect(pulls().map((query) => query.get('time'))).toEqual(
      expected === 'pull' ? ['2026-12-27 09:00:05'] : [],
    );
  });

  it('without a stored stamp asks for everything since the epoch in local time', async () => {
    announce(6, new Uint8Array(0));
    await client.requestHeartbeatTimestamp();
    expect(pulls().map((query) => query.get('time'))).toEqual([serverDateTime(new Date(0))]);
  });

  it.each([
    [
      'lines separated by a bare LF are one line with several "=", ignored',
      (plu: string) => `PLU=${plu}\nver=1`,
    ],
    ['a value holding "=" drops its line', (plu: string) => `PLU=${plu}=x`],
  ])('%s: no pull', async (_name, body) => {
    fake.behave(LIVE, {
      kind: 'body',
      body: body(serverDateTime(new Date(at(6)))),
      contentType: 'text/plain',
    });
    await client.requestHeartbeatTimestamp();
    expect(pulls()).toEqual([]);
    expect(online).toEqual([true]);
  });

  it('the last line of a key wins', async () => {
    const lines = `PLU=garbage\r\nPLU=${serverDateTime(new Date(at(6)))}\r\nnote=1`;
    fake.behave(LIVE, { kind: 'body', body: lines, contentType: 'text/plain' });
    await client.requestHeartbeatTimestamp();
    expect(pulls()).toHaveLength(1);
  });

  it.each([
    ['a failing status', { kind: 'status', status: 503 } as const],
    ['an empty body', { kind: 'body', body: '', contentType: 'text/plain' } as const],
  ])('%s is offline, with no pull', async (_name, behaviour) => {
    announce(6, textProductRecords([product(1, 'a', 1)]));
    fake.behave(LIVE, behaviour);
    await client.requestHeartbeatTimestamp();
    expect([online, pulls(), client.updating]).toEqual([[false], [], false]);
  });

  it('a tick while a cycle runs does nothing', async () => {
    fake.state.textLive.set('x', '1');
    client.resumeTask();
    client.resumeTask();
    await new Promise<void>((resolve) => {
      const wait = () => (client.updating ? setTimeout(wait, 5) : resolve());
      wait();
    });
    expect(fake.requestsOf(LIVE)).toHaveLength(1);
  });

  it('start runs a cycle at once and every 20 s; stop ends the timer, and a cycle it interrupted reports nothing', async () => {
    fake.state.textLive.set('x', '1');
    const answered = fake.nextRequest(LIVE);
    client.start();
    expect(clock.running).toEqual([20_000]);
    await answered;
    client.stop();
    expect(clock.running).toEqual([]);
    while (client.updating) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(online).toEqual([false]);
    expect(client.online).toBe(false);
  });
});

describe('the product pull', () => {
  it('stores 1,024 bytes as two products with GBK names, reloads once and stores maxtime; the next cycle reloads nothing', async () => {
    announce(7, textProductRecords([product(1, '苹果', 3.5), product(2, '香蕉', 12.25)]));
    await client.requestHeartbeatTimestamp();
    expect(await storedProducts()).toEqual([
      [1, '苹果', 3.5],
      [2, '香蕉', 12.25],
    ]);
    expect([reloads, await storedStamp(), online]).toEqual([1, at(7), [true]]);
    await client.requestHeartbeatTimestamp();
    expect([pulls().length, reloads]).toEqual([1, 1]);
  });

  it.each([
    ['1,000 bytes', new Uint8Array(1000), serverDateTime(new Date(at(7))), '内容为空或长度不是512的倍数'],
    ['an empty body', new Uint8Array(0), serverDateTime(new Date(at(7))), '内容为空或长度不是512的倍数'],
    ['a "maxtime" that is not a date-time', textProductRecords([product(1, 'a', 1)]), 'soon', '没有maxtime'],
    ['no "maxtime"', textProductRecords([product(1, 'a', 1)]), null, '没有maxtime'],
  ])('%s is refused: nothing stored, the stamp stays', async (_name, records, maxTime, reason) => {
    announce(7, records, maxTime);
    await client.requestHeartbeatTimestamp();
    expect([await storedProducts(), await storedStamp(), reloads]).toEqual([[], undefined, 0]);
    expect(logs).toContain(`SASServer-> 拉取商品失败 ${reason}`);
    expect(online).toEqual([true]);
  });

  it('a record that does not decode stores none of the pull and leaves the batch empty', async () => {
    const records = textProductRecords([product(1, 'a', 1), product(2, 'b', 2)]);
    // The second record's item code is BCD: a half-byte above 9 does not decode.
    records.fill(0xff, 512 + 4, 512 + 12);
    announce(7, records);
    client.resumeTask();
    while (client.updating) await new Promise((resolve) => setTimeout(resolve, 5));
    expect([await storedProducts(), await storedStamp(), client.downloadedTask.products]).toEqual([
      [],
      undefined,
      [],
    ]);
    expect(logs.some((line) => line.startsWith('SASServer-> 执行心跳任务NG:'))).toBe(true);
  });
});

describe('what the text server does not do', () => {
  it('refuses the manual upload with a toast and sends no sale', async () => {
    await client.manuallyUploadPrintRecord(true);
    expect(toasts).toEqual(['功能不支持']);
    expect(await client.uploadPrintRecordIfNeed({} as never)).toBe(false);
    await client.uploadProductPriceEditRecordIfNeed({} as never);
    expect(fake.requests).toEqual([]);
  });
});

describe('hostAvailableCheck', () => {
  it('probes the given host, or the current base URL when it is empty', async () => {
    const environment = {
      device: { serialNumber: () => 'SN1', versionString: () => '1' },
      httpOptions: { get: () => http.options },
    };
    fake.state.textLive.set('x', '1');
    expect((await SyncAppServer.textHostAvailableCheck('', environment)).isSuccess).toBe(true);
    expect((await SyncAppServer.textHostAvailableCheck(fake.host, environment)).isSuccess).toBe(true);
    expect(fake.requestsOf(LIVE)).toHaveLength(2);
    fake.behave(LIVE, { kind: 'status', status: 502 });
    expect((await SyncAppServer.textHostAvailableCheck('', environment)).error).toBe('响应码错误-502');
  });
});
