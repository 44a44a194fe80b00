import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppSettingsKey, SyncServerType } from '../../foundation';
import { Note1Tbl, Note3Tbl } from '../../records';
import { serverDateTime } from '../../../tools/sync-server-fake';
import { until } from '../../../test/support';
import { openSyncRig, setSetting, type SyncRig } from './fixtures/sync-rig';
import { _UpdateResult } from './sync-step-log';

const LIVE = '/scale?method=live';
const ADDLOG = '/addlog';

let rig: SyncRig;

beforeEach(async () => {
  rig = await openSyncRig();
});

afterEach(async () => {
  await rig.close();
});

/** A date-time text of the server, `offsetMs` from the client's clock. */
function serverTime(offsetMs: number): string {
  return serverDateTime(new Date(rig.clock.time + offsetMs));
}

/** The step-log reports of the cycle as [Type, UpdateCount]. */
function stepLogTypes(): [string, string][] {
  return rig.fake.requestsOf(ADDLOG).map((request) => {
    const query = new Map(request.query);
    return [query.get('Type') ?? '', query.get('UpdateCount') ?? ''];
  });
}

describe('the heartbeat request', () => {
  it.each([
    ['without an identifier', null, []],
    ['with one, as the MD5 of its text', 'abc', [['identity', '900150983cd24fb0d6963f7d28e17f72']]],
    ['with an empty one, left out', '', []],
  ])('%s', async (_name, identity, extra) => {
    rig.device.identity = identity;
    await rig.client.activeRequest();
    expect(rig.fake.requestsOf(LIVE).map((request) => request.query)).toEqual([
      [['method', 'live'], ['sn', 'SN1'], ['ver', '4.4.0.9'], ['prtcount', '10'], ...extra],
    ]);
  });

  it('re-arms the heartbeat with a new interval, and ignores one below 1', async () => {
    rig.client.start();
    await until(() => !rig.client.updating && rig.fake.requestsOf(LIVE).length === 1);
    expect(rig.clock.running.sort()).toEqual([120_000, 20_000]);
    rig.fake.state.interval = 0;
    await rig.client.activeRequest();
    expect(rig.client.heartbeatInterval).toBe(20);
    rig.fake.state.interval = 30;
    await rig.client.activeRequest();
    expect(rig.clock.running.sort()).toEqual([120_000, 30_000]);
  });
});

describe('the step log', () => {
  it('sends exactly six keys without the named values, "LogId" 0', async () => {
    await rig.client._updateLogUpload({
      step: 'note4',
      result: _UpdateResult.success,
      count: 3,
      elapsedMs: 2999,
    });
    expect(rig.fake.requestsOf(ADDLOG)[0]?.query).toEqual([
      ['DeviceSerialNumber', 'SN1'],
      ['Type', '4'],
      ['ErrorCode', '0'],
      ['ElapsedTime', '2'],
      ['UpdateCount', '3'],
      ['LogId', '0'],
    ]);
  });

  it('a server that fails the report changes nothing', async () => {
    rig.fake.behave(ADDLOG, { kind: 'status', status: 500 });
    await expect(
      rig.client._updateLogUpload({ step: 'plu', result: _UpdateResult.success, count: 0, elapsedMs: 0 }),
    ).resolves.toBeUndefined();
  });
});

describe('the reply: clock and last-sync time', () => {
  it.each([
    ['61 s ahead', 61_000, true],
    ['61 s behind', -61_000, true],
    ['59 s ahead', 59_000, false],
    ['exactly 60 s ahead', 60_000, false],
  ])('a server time %s sets the clock: %s', async (_name, offset, sets) => {
    rig.fake.state.now = () => new Date(rig.clock.time + offset);
    await rig.client.requestHeartbeatTimestamp();
    const server = new Date(serverTime(offset).replace(' ', 'T')).getTime();
    expect(rig.calls.setSystemTime).toEqual(sets ? [server] : []);
    expect(rig.calls.lastSync).toEqual([sets ? server : rig.clock.time]);
    expect(rig.client.updating).toBe(false);
    expect(rig.calls.batchClears).toBe(1);
  });
});

describe('the reply: clear orders', () => {
  beforeEach(async () => {
    for (const key of ['note1stamp', 'note2stamp', 'note3stamp', 'note4stamp', 'plustamp'])
      await rig.database.cloudSyncTimestamp.insertOrReplace(key, 1000);
  });

  it('"delall" 1 with "delplu" 2 resets the five stamps, then deletes all products', async () => {
    Object.assign(rig.fake.state, { delall: 1, delplu: 2 });
    await rig.client.requestHeartbeatTimestamp();
    for (const key of ['note1stamp', 'note2stamp', 'note3stamp', 'note4stamp', 'plustamp'])
      expect(await rig.stamp(key)).toBe(0);
    expect(rig.calls.deleteAllProducts).toBe(1);
    expect(stepLogTypes()).toEqual([
      ['54', '0'],
      ['47', '0'],
    ]);
  });

  it('"delall" 2 clears the four note tables and the products, counting the rows', async () => {
    await rig.database.note1TblDao.insertItems([
      new Note1Tbl({ LFCode: 1, Value: 'a' }),
      new Note1Tbl({ LFCode: 2, Value: 'b' }),
    ]);
    await rig.database.note3TblDao.insertItem(new Note3Tbl({ LFCode: 3, Value: 'c' }));
    Object.assign(rig.fake.state, { delall: 2, delnote: 2 });
    await rig.client.requestHeartbeatTimestamp();
    expect(await rig.database.note1Count()).toBe(0);
    expect(await rig.database.note3Count()).toBe(0);
    expect(rig.calls.deleteAllProducts).toBe(1);
    expect(await rig.stamp('note3stamp')).toBe(0);
    expect(stepLogTypes()).toEqual([
      ['46', '3'],
      ['48', '3'],
    ]);
  });

  it("a clear order kept by a keep-alive replaces the next reply's order and is used up", async () => {
    rig.fake.state.delplu = 2;
    await rig.client.keepActiveWhenUpdating();
    rig.fake.state.delplu = 1;
    await rig.client.requestHeartbeatTimestamp();
    expect(rig.calls.deleteAllProducts).toBe(1);
    expect(await rig.stamp('plustamp')).toBe(0);
    expect(stepLogTypes()).toEqual([['47', '0']]);
    expect(rig.client.pendingClearProducts).toBe('none');
  });
});

describe('the reply: jobs', () => {
  const newer = () => serverTime(-1000);

  it.each([
    ['the settings pull runs alone', SyncServerType.normal, ['plustamp', 'parastamp'], ['para']],
    ['the dorvane type has no settings pull', SyncServerType.dorvane, ['plustamp', 'parastamp'], ['plu']],
    [
      'the image job runs first',
      SyncServerType.normal,
      ['plustamp', 'unitstamp', 'cloudimagestamp'],
      ['cloudimage', 'plu', 'unit'],
    ],
    [
      'advertisements and hotkeys make no job',
      SyncServerType.normal,
      ['advertisementstamp', 'hotkeystamp'],
      [],
    ],
    [
      'any note key makes a note job',
      SyncServerType.normal,
      ['note7stamp', 'label3stamp'],
      ['note7', 'label3'],
    ],
  ])('%s', async (_name, type, keys, methods) => {
    setSetting(rig.settings, AppSettingsKey.settingsSyncServerType, type);
    for (const key of keys) rig.fake.state.stamps.set(key, newer());
    await rig.client.requestHeartbeatTimestamp();
    expect(rig.jobs.map((job) => job.method)).toEqual(methods);
  });

  it('a job sends the stored time as its stamp text, the epoch when none is stored', () => {
    const epoch = rig.client.serverInterfaceInfo('plustamp', 0, 1)?.formatedLastSyncTimestamp;
    expect(epoch).toBe(serverDateTime(new Date(0)));
    const stored = new Date(2026, 4, 6, 7, 8, 9).getTime();
    expect(rig.client.serverInterfaceInfo('unitstamp', stored, stored + 1)?.formatedLastSyncTimestamp).toBe(
      '2026-05-06 07:08:09',
    );
  });

  it('makes a job only of a stamp newer than the stored time, which it carries', async () => {
    const time = rig.clock.time - 1000;
    await rig.database.cloudSyncTimestamp.insertOrReplace('unitstamp', time);
    await rig.database.cloudSyncTimestamp.insertOrReplace('clerkstamp', time - 1);
    rig.fake.state.stamps.set('unitstamp', newer()).set('clerkstamp', newer()).set('barcodestamp', 'soon');
    await rig.client.requestHeartbeatTimestamp();
    expect(rig.jobs.map((job) => [job.stampKey, job.lastSyncTimestamp, job.serverTimestamp])).toEqual([
      ['clerkstamp', time - 1, time],
    ]);
  });

  it('a failing job is logged and the next one still runs', async () => {
    rig.fake.state.stamps.set('clerkstamp', newer()).set('unitstamp', newer());
    const original = rig.client.serverInterfaceInfo.bind(rig.client);
    rig.client.serverInterfaceInfo = (key, stored, server) => {
      const job = original(key, stored, server);
      return job && key === 'clerkstamp'
        ? { ...job, run: () => Promise.reject(new Error('pull failed')) }
        : job;
    };
    await rig.client.requestHeartbeatTimestamp();
    expect(rig.jobs.map((job) => job.method)).toEqual(['unit']);
    expect(rig.calls.lastSync).toHaveLength(1);
  });

  it('a kept clone id with a reply without one: clock and clears, no jobs, the clone, no last-sync time', async () => {
    rig.fake.state.cloneid = 'C7';
    await rig.client.keepActiveWhenUpdating();
    rig.fake.state.cloneid = undefined;
    Object.assign(rig.fake.state, { delplu: 2 });
    rig.fake.state.now = () => new Date(rig.clock.time + 120_000);
    rig.fake.state.stamps.set('plustamp', newer());
    await rig.client.requestHeartbeatTimestamp();
    expect(rig.calls.setSystemTime).toHaveLength(1);
    expect(rig.calls.deleteAllProducts).toBe(1);
    expect(rig.jobs).toEqual([]);
    expect(rig.calls.clones).toEqual(['C7']);
    expect(rig.calls.lastSync).toEqual([]);
    expect(rig.client.pendingCloneId).toBeNull();
  });

  it('asks for the log upload with "isupload" 1, after the jobs', async () => {
    rig.fake.state.isupload = 1;
    await rig.client.requestHeartbeatTimestamp();
    expect(rig.calls.logUploads).toBe(1);
  });
});

describe('updateSyncTimestamp', () => {
  it.each([
    ['the server time without a formatted time', undefined, 7000],
    ['a formatted time that parses', '2026-01-02 03:04:05', new Date(2026, 0, 2, 3, 4, 5).getTime()],
    ['the server time for one that does not', 'yesterday', 7000],
  ])('stores %s', async (_name, formattedDateTime, stored) => {
    const job = rig.client.serverInterfaceInfo('unitstamp', 0, 7000);
    await rig.client.updateSyncTimestamp(job!, { formattedDateTime });
    expect(await rig.stamp('unitstamp')).toBe(stored);
  });
});

describe('online state', () => {
  it('goes online on a heartbeat while started, offline on a failure and on stop', async () => {
    rig.client.start();
    await until(() => rig.online.length === 1 && !rig.client.updating);
    expect(rig.client.online).toBe(true);
    rig.fake.behave(LIVE, { kind: 'status', status: 503 });
    await rig.client.resumeTask();
    expect(rig.online).toEqual([true, false]);
    rig.client.stop();
    expect(rig.online).toEqual([true, false, false]);
    expect(rig.clock.running).toEqual([]);
  });

  it('a heartbeat of a client that was never started does not report online', async () => {
    await rig.client.requestHeartbeatTimestamp();
    expect(rig.online).toEqual([]);
  });

  it.each([
    ['answered', 200],
    ['failed', 503],
  ])('a cycle %s after stop reports nothing', async (_name, status) => {
    if (status !== 200) rig.fake.behave(LIVE, { kind: 'status', status });
    rig.client.start();
    rig.client.stop();
    await until(() => rig.fake.requestsOf(LIVE).length === 1 && !rig.client.updating);
    expect(rig.client.online).toBe(false);
    expect(rig.online).toEqual([false]);
  });

  it('a keep-alive failure changes nothing', async () => {
    rig.fake.behave(LIVE, { kind: 'status', status: 500 });
    rig.client.errorCount = 3;
    rig.client.online = true;
    await rig.client.keepActiveWhenUpdating();
    expect([rig.client.online, rig.client.errorCount, rig.online]).toEqual([true, 3, []]);
  });

  it('a tick during a cycle only keeps the connection alive', async () => {
    rig.client.updating = true;
    await rig.client.resumeTask();
    await until(() => rig.fake.requestsOf(LIVE).length === 1);
    expect(rig.calls.lastSync).toEqual([]);
  });
});

describe('the dorvane type', () => {
  it.each([
    ['a different version upgrades', 9999, 1],
    ['its own version does not', 4409, 0],
  ])('%s', async (_name, version, upgrades) => {
    setSetting(rig.settings, AppSettingsKey.settingsSyncServerType, SyncServerType.dorvane);
    rig.fake.state.version = version;
    await rig.client.requestHeartbeatTimestamp();
    expect(rig.calls.upgrades).toBe(upgrades);
  });
});
