import { afterEach, describe, expect, it } from 'vitest';
import { AppSettingsKey, SyncServerType } from '../../foundation';
import { openSyncRig, setSetting, type SyncRig } from './fixtures/sync-rig';

const LIVE = '/scale?method=live';

let rig: SyncRig;

afterEach(async () => {
  await rig.close();
});

async function failSevenTimes(): Promise<void> {
  rig.fake.behave(LIVE, { kind: 'status', status: 503 });
  for (let failure = 1; failure <= 7; failure++) await rig.client.requestHeartbeatTimestamp();
}

describe('host failover', () => {
  it('seven failures with no backup host: no switch, the count starts again', async () => {
    rig = await openSyncRig();
    const main = rig.http.options.baseUrl;
    await failSevenTimes();
    expect(rig.http.options.baseUrl).toBe(main);
    expect(rig.client.errorCount).toBe(0);
    expect(rig.backup.requests).toEqual([]);
  });

  it('six failures do not try the backup host yet', async () => {
    rig = await openSyncRig({ backupHost: true });
    rig.fake.behave(LIVE, { kind: 'status', status: 503 });
    for (let failure = 1; failure <= 6; failure++) await rig.client.requestHeartbeatTimestamp();
    expect([rig.client.errorCount, rig.backup.requests.length]).toEqual([6, 0]);
  });

  it('the 7th failure switches to an answering backup; the 120 s check returns and pulls all products', async () => {
    rig = await openSyncRig({ backupHost: true });
    await rig.database.cloudSyncTimestamp.insertOrReplace('plustamp', 5000);
    await failSevenTimes();
    expect(rig.http.options.baseUrl).toBe(`http://${rig.backup.host}`);
    expect(await rig.stamp('plustamp')).toBe(5000);
    await rig.client.changeToMainSever();
    expect(rig.http.options.baseUrl).toBe(`http://${rig.backup.host}`);
    rig.fake.behave(LIVE, { kind: 'normal' });
    await rig.client.changeToMainSever();
    expect(rig.http.options.baseUrl).toBe(`http://${rig.fake.host}`);
    expect(await rig.stamp('plustamp')).toBe(0);
    expect(rig.client.updating).toBe(false);
  });

  it('a backup host that does not answer keeps the main host', async () => {
    rig = await openSyncRig({ backupHost: true });
    rig.backup.behave(LIVE, { kind: 'timeout' });
    await failSevenTimes();
    expect(rig.http.options.baseUrl).toBe(`http://${rig.fake.host}`);
  });

  it('the dorvane type never switches hosts', async () => {
    rig = await openSyncRig({ backupHost: true, type: SyncServerType.dorvane });
    await failSevenTimes();
    expect(rig.http.options.baseUrl).toBe(`http://${rig.fake.host}`);
    expect(rig.backup.requests).toEqual([]);
  });

  it('on the main host the 120 s check probes nothing', async () => {
    rig = await openSyncRig({ backupHost: true });
    setSetting(rig.settings, AppSettingsKey.settingsSyncServerHostBackUp, rig.backup.host);
    await rig.client.changeToMainSever();
    expect(rig.fake.requests).toEqual([]);
  });
});
