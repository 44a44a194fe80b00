import type { Subject } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppSettingsKey, AppSettingsLoader, Result, SyncServerType } from '../../foundation';
import { initialDefaultOptions, type HttpOptions } from '../../integration';
import { SyncServerFake } from '../../../tools/sync-server-fake';
import { setSetting } from './fixtures/sync-rig';
import { SyncServer } from './sync-server';
import { SyncServers } from './sync-server-selection';

const LIVE = '/scale?method=live';

class RecordingClient extends SyncServer {
  readonly calls: string[] = [];
  constructor(
    onlineSubject: Subject<boolean>,
    readonly flavour: string,
  ) {
    super(onlineSubject, {
      manuallyUploadPrintRecord: () => Promise.resolve(),
      uploadPrintRecordIfNeed: () => Promise.resolve(false),
      uploadProductPriceEditRecordIfNeed: () => Promise.resolve(),
    });
  }
  start(): void {
    this.calls.push('start');
    this.online = true;
    this.onlineSubject.next(true);
  }
  stop(): void {
    this.calls.push('stop');
    this.online = false;
    this.onlineSubject.next(false);
  }
}

let main: SyncServerFake;
let backup: SyncServerFake;
let settings: AppSettingsLoader;
let http: { options: HttpOptions };
let textProbes: string[];

function selection(): SyncServers {
  return new SyncServers({
    device: { serialNumber: () => 'SN1', versionString: () => '4.4.0.9' },
    settings,
    httpOptions: { get: () => http.options, set: (options) => void (http.options = options) },
    createDefault: (online) => new RecordingClient(online, 'json'),
    textFlavour: {
      create: (online) => new RecordingClient(online, 'text'),
      hostAvailableCheck: (host) => {
        textProbes.push(host);
        return Promise.resolve(Result.failure('text probe'));
      },
    },
  });
}

beforeAll(async () => {
  main = await SyncServerFake.start();
  backup = await SyncServerFake.start();
});

afterAll(async () => {
  await main.close();
  await backup.close();
});

beforeEach(() => {
  settings = new AppSettingsLoader({ log: () => undefined });
  http = {
    options: { ...initialDefaultOptions, baseUrl: 'http://default:1', receiveTimeoutMs: 300 },
  };
  textProbes = [];
  main.behave(LIVE, { kind: 'normal' });
  backup.behave(LIVE, { kind: 'normal' });
});

describe('resetSyncServer', () => {
  it('with sync off only stops the client and applies the host; the stopped client stays', () => {
    setSetting(settings, AppSettingsKey.settingsSyncServerHost, 'sync.example:8080');
    const servers = selection();
    const first = servers.instance as RecordingClient;
    servers.resetSyncServer();
    expect(servers.instance).toBe(first);
    expect(first.calls).toEqual(['stop']);
    expect([servers.online, http.options.baseUrl]).toEqual([false, 'http://sync.example:8080']);
  });

  it('an empty host keeps the default address', () => {
    selection().resetSyncServer();
    expect(http.options.baseUrl).toBe('http://default:1');
  });

  it.each([
    [SyncServerType.normal, 'json'],
    [SyncServerType.dorvane, 'json'],
    [SyncServerType.syncAppServer, 'text'],
  ])('type %s starts a new %s client, followed by the online stream', (type, flavour) => {
    setSetting(settings, AppSettingsKey.settingsSyncServerEnable, true);
    setSetting(settings, AppSettingsKey.settingsSyncServerType, type);
    const servers = selection();
    const seen: boolean[] = [];
    servers.onlineStream.subscribe((online) => seen.push(online));
    const first = servers.instance;
    servers.resetSyncServer();
    const current = servers.instance as RecordingClient;
    expect(current).not.toBe(first);
    expect([current.flavour, current.calls, servers.online, seen]).toEqual([
      flavour,
      ['start'],
      true,
      [false, true],
    ]);
  });
});

describe('hostAvailableCheck', () => {
  it('passes an answering host and probes the backup host when one is set', async () => {
    setSetting(settings, AppSettingsKey.settingsSyncServerHostBackUp, backup.host);
    const before = backup.requests.length;
    expect((await selection().hostAvailableCheck(main.host)).isSuccess).toBe(true);
    expect(backup.requests.slice(before).map((request) => request.route)).toEqual([LIVE]);
    expect(http.options.baseUrl).toBe('http://default:1');
  });

  it('for the text server type asks the text flavour, not the live route', async () => {
    setSetting(settings, AppSettingsKey.settingsSyncServerType, SyncServerType.syncAppServer);
    const before = main.requests.length;
    expect((await selection().hostAvailableCheck(main.host)).error).toBe('text probe');
    expect([textProbes, main.requests.length]).toEqual([[main.host], before]);
  });

  it('sends the live query without an identifier', async () => {
    await selection().hostAvailableCheck(main.host);
    expect(main.requests.at(-1)?.query).toEqual([
      ['method', 'live'],
      ['sn', 'SN1'],
      ['ver', '4.4.0.9'],
      ['prtcount', '10'],
    ]);
  });

  it.each([
    ['the main host fails', 'main', '响应码错误-502'],
    ['only the backup host fails', 'backup', '后台备用端口无效'],
  ])('%s: "%s"', async (_name, failing, text) => {
    setSetting(settings, AppSettingsKey.settingsSyncServerHostBackUp, backup.host);
    (failing === 'main' ? main : backup).behave(LIVE, { kind: 'status', status: 502 });
    const result = await selection().hostAvailableCheck(main.host);
    expect(result.error).toBe(text);
  });

  it('without a backup host, a failing backup is never asked', async () => {
    backup.behave(LIVE, { kind: 'status', status: 502 });
    const before = backup.requests.length;
    expect((await selection().hostAvailableCheck(main.host)).isSuccess).toBe(true);
    expect(backup.requests.length).toBe(before);
  });
});
