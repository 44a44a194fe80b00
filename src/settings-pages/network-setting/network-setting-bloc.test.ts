import type { Subject } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SyncServerFake } from '../../../tools/sync-server-fake';
import { MemorySettingsTable, until } from '../../../test/support';
import { SyncServer, SyncServers } from '../../cloud';
import { setSetting } from '../../cloud/sync/fixtures/sync-rig';
import { AppSettingsKey, AppSettingsLoader, Result, SyncServerType } from '../../foundation';
import { initialDefaultOptions, type HttpOptions } from '../../integration';
import { networkSettingRig } from './fixtures/network-setting-rig';
import { NetworkSettingBloc, type NetworkSettingServices, parseNuboInterval } from './network-setting-bloc';
import type { NetworkSettingEvent } from '../settings-page-names';

const K = AppSettingsKey;
const LIVE = '/scale?method=live';

let table: MemorySettingsTable;
let settings: AppSettingsLoader;
let rig: ReturnType<typeof networkSettingRig>;
let holder: NetworkSettingBloc;

function open(overrides: Partial<NetworkSettingServices> = {}): NetworkSettingBloc {
  rig = networkSettingRig({ settings: () => settings, ...overrides });
  holder = new NetworkSettingBloc(rig.services);
  return holder;
}

async function send(...events: NetworkSettingEvent[]): Promise<void> {
  for (const event of events) holder.add(event);
  await holder.settled();
}

async function rows(): Promise<Record<string, string>> {
  await settings.writesSettled();
  return Object.fromEntries(table.rows);
}

beforeEach(async () => {
  table = new MemorySettingsTable();
  settings = new AppSettingsLoader({ table: () => Promise.resolve(table), log: () => undefined });
  await settings.loadFromDatabase();
});

describe('left half', () => {
  it.each([
    ['codePage', 5, 'SettingsUDPCodePage', '5', 'updateEncodeType'],
    ['transferInterface', 31, 'SettingsOtherTransmitUtilityInterface', '31', 'resetScaleTransfer'],
    ['transferNoteStyle', 1, 'SettingsOtherTransmitUtilityNoteStyle', '1', 'resetScaleTransfer'],
  ] as const)('a %s choice is stored as its code, then %s runs', async (name, value, row, text, call) => {
    open();
    await send({ type: 'choose', name, value });
    expect((await rows())[row]).toBe(text);
    expect(rig.calls).toEqual([call]);
    expect(holder.state[name]).toBe(value);
  });

  it('a stored value outside the list shows the default', () => {
    setSetting(settings, K.settingsOtherTransmitUtilityInterface, 7);
    setSetting(settings, K.settingsScalesCaptureImageSaveDays, 30);
    open();
    expect([holder.state.transferInterface, holder.state.saveDays]).toEqual([0, 1]);
  });

  it('the Nubo rows exist only in the Nubo edition', () => {
    expect(open().state.nubo).toBeNull();
    expect(open({ nuboEdition: () => true }).state.nubo).toEqual({ enable: false, interval: 60 });
  });

  it('the Nubo switch and interval reach the service', async () => {
    open({ nuboEdition: () => true });
    await send({ type: 'setNuboEnable', value: true }, { type: 'leaveNuboInterval', text: ' 15 ' });
    expect(rig.calls).toEqual(['nubo {"enable":true}', 'nubo {"interval":15}']);
    expect((await rows())['SettingsNuboInterval']).toBe('15');
  });

  it.each([
    ['30', 30],
    [' 45 ', 45],
    ['abc', 60],
    ['1.5', 60],
    ['', 60],
  ])('the Nubo interval %j reads as %i', (text, seconds) => {
    expect(parseNuboInterval(text)).toBe(seconds);
  });
});

describe('sync switch and host', () => {
  it('on with an empty host gives the toast and stores nothing', async () => {
    open();
    await send({ type: 'setSyncEnable', value: true });
    expect(rig.shown).toEqual(['fail 请输入服务器地址']);
    expect(await rows()).toEqual({});
    expect(holder.state.syncEnable).toBe(false);
  });

  it('on with a host that answers stores host and switch, then resets the client', async () => {
    open();
    await send({ type: 'editSyncHost', text: ' 127.0.0.1:9000 ' }, { type: 'setSyncEnable', value: true });
    expect(rig.shown).toEqual(['loading 地址验证中...', 'loading closed']);
    expect(rig.calls).toEqual(['hostAvailableCheck "127.0.0.1:9000"', 'resetSyncServer']);
    expect(await rows()).toMatchObject({
      SettingsSyncServerHost: '127.0.0.1:9000',
      SettingsSyncServerEnable: '1',
    });
    expect(holder.state.syncEnable).toBe(true);
  });

  it('a failing check shows its text and stores nothing', async () => {
    open({
      sync: () => ({
        ...networkSettingRig().services.sync(),
        hostAvailableCheck: () => Promise.resolve(Result.failure('HTTP连接错误')),
      }),
    });
    await send({ type: 'editSyncHost', text: '127.0.0.1:9000' }, { type: 'setSyncEnable', value: true });
    expect(rig.shown).toEqual(['loading 地址验证中...', 'loading closed', 'fail HTTP连接错误']);
    expect(await rows()).toEqual({});
    expect(holder.state.syncEnable).toBe(false);
  });

  it('while on, the hosts cannot change; off keeps the host and stops the client', async () => {
    setSetting(settings, K.settingsSyncServerEnable, true);
    setSetting(settings, K.settingsSyncServerHost, '10.0.0.1:80');
    open();
    await send(
      { type: 'editSyncHost', text: '10.0.0.2:80' },
      { type: 'leaveSyncHostBackUp', text: '10.0.0.3:80' },
    );
    expect([holder.state.syncHost, holder.state.syncHostBackUp]).toEqual(['10.0.0.1:80', '']);
    await send({ type: 'setSyncEnable', value: false });
    expect(rig.calls).toEqual(['stopSync']);
    expect(await rows()).toEqual({ SettingsSyncServerEnable: '0' });
    expect(settings.getValue(K.settingsSyncServerHost)).toBe('10.0.0.1:80');
  });

  it('the backup host is stored untrimmed', async () => {
    open();
    await send({ type: 'leaveSyncHostBackUp', text: ' 10.0.0.3:80 ' });
    expect((await rows())['settingsSyncServerHostBackUp']).toBe(' 10.0.0.3:80 ');
  });

  it('another server type while on switches sync off, resets the client and keeps the host', async () => {
    setSetting(settings, K.settingsSyncServerEnable, true);
    setSetting(settings, K.settingsSyncServerHost, '10.0.0.1:80');
    open();
    await send({ type: 'chooseSyncServerType', value: SyncServerType.dorvane });
    expect(rig.calls).toEqual(['resetSyncServer']);
    expect(await rows()).toEqual({ SettingsSyncServerType: '2', SettingsSyncServerEnable: '0' });
    expect([holder.state.syncEnable, holder.state.syncHost]).toEqual([false, '10.0.0.1:80']);
    await send({ type: 'chooseSyncServerType', value: SyncServerType.dorvane });
    expect(rig.calls).toEqual(['resetSyncServer']);
  });
});

describe('against the fake sync server', () => {
  let main: SyncServerFake;
  let backup: SyncServerFake;
  let http: { options: HttpOptions };

  class Client extends SyncServer {
    constructor(
      online: Subject<boolean>,
      readonly log: string[],
    ) {
      super(online, {
        manuallyUploadPrintRecord: () => Promise.resolve(),
        uploadPrintRecordIfNeed: () => Promise.resolve(false),
        uploadProductPriceEditRecordIfNeed: () => Promise.resolve(),
      });
    }
    start(): void {
      this.log.push('start');
    }
    stop(): void {
      this.log.push('stop');
    }
  }

  beforeAll(async () => {
    main = await SyncServerFake.start();
    backup = await SyncServerFake.start();
  });
  afterAll(async () => {
    await main.close();
    await backup.close();
  });

  function withSelection(): { clients: string[] } {
    http = { options: { ...initialDefaultOptions, receiveTimeoutMs: 300 } };
    const clients: string[] = [];
    const servers = new SyncServers({
      device: { serialNumber: () => 'SN1', versionString: () => '4.4.0.9' },
      settings,
      httpOptions: { get: () => http.options, set: (options) => void (http.options = options) },
      createDefault: (online) => new Client(online, clients),
      textFlavour: {
        create: (online) => new Client(online, clients),
        hostAvailableCheck: () => Promise.reject(new Error('the text flavour is not probed here')),
      },
    });
    open({
      sync: () => ({
        resetSyncServer: () => servers.resetSyncServer(),
        hostAvailableCheck: (host) => servers.hostAvailableCheck(host),
        stop: () => servers.instance.stop(),
        manuallyUploadPrintRecord: () => Promise.resolve(),
      }),
    });
    return { clients };
  }

  it('a host that answers is stored and its client started', async () => {
    main.behave(LIVE, { kind: 'normal' });
    const { clients } = withSelection();
    await send({ type: 'editSyncHost', text: main.host }, { type: 'setSyncEnable', value: true });
    expect(clients).toEqual(['stop', 'start']);
    expect(settings.getValue(K.settingsSyncServerHost)).toBe(main.host);
    expect(http.options.baseUrl).toBe(`http://${main.host}`);
  });

  it('a silent backup host refuses the switch with its text', async () => {
    main.behave(LIVE, { kind: 'normal' });
    backup.behave(LIVE, { kind: 'timeout' });
    setSetting(settings, K.settingsSyncServerHostBackUp, backup.host);
    const { clients } = withSelection();
    await send({ type: 'editSyncHost', text: main.host }, { type: 'setSyncEnable', value: true });
    expect(rig.shown.at(-1)).toBe('fail 后台备用端口无效');
    expect(clients).toEqual([]);
    expect(settings.getValue(K.settingsSyncServerEnable)).toBe(false);
    expect(settings.getValue(K.settingsSyncServerHost)).toBe('');
  });
});

describe('floating vendor', () => {
  it('an unchanged address keeps the client and the logins; a changed one replaces both', async () => {
    setSetting(settings, K.settingsFloatingVendorServiceUrl, 'http://10.0.0.5:8098');
    open();
    await send({ type: 'leaveVendorUrl', text: ' http://10.0.0.5:8098 ' });
    expect(rig.calls).toEqual([]);
    await send({ type: 'leaveVendorUrl', text: 'http://10.0.0.6:8098 ' });
    expect(rig.calls).toEqual(['replaceVendorClient "http://10.0.0.6:8098"', 'deleteVendorLogins']);
    expect((await rows())['SettingsFloatingVendorServiceUrl']).toBe('http://10.0.0.6:8098');
  });

  it('the check tells success, or the failure text in a message', async () => {
    open();
    await send({ type: 'checkVendorServer' });
    expect(rig.shown).toEqual(['loading 地址验证中...', 'loading closed', 'message 地址验证成功']);
    open({
      vendorClient: {
        ...networkSettingRig().services.vendorClient,
        test: () => Promise.reject(new Error('refused')),
      },
    });
    await send({ type: 'checkVendorServer' });
    expect(rig.shown.at(-1)).toBe('message failed: Error: refused');
  });

  it.each([true, false])('the server switch %s restarts the HTTP API with that flag', async (value) => {
    open();
    await send({ type: 'setVendorServer', value });
    expect(rig.calls).toEqual(['httpStop', `httpStart ${value}`]);
    expect(rig.local.get('floatingVendorServerEnabled')).toBe(value);
  });

  it.each([true, false])('the token switch %s is stored and leaves the HTTP API running', async (value) => {
    open();
    await send({ type: 'setVendorTokenRequired', value });
    expect(rig.calls).toEqual([]);
    expect(rig.local.get('floatingVendorTokenRequired')).toBe(value);
    expect(holder.state.vendorTokenRequired).toBe(value);
  });

  it('the account manager opens only while the scale serves the vendors', async () => {
    open();
    holder.add({ type: 'openVendorManage' });
    await send({ type: 'setVendorServer', value: true });
    expect(rig.overlays.openTags).toEqual([]);
    holder.add({ type: 'openVendorManage' });
    await until(() => rig.overlays.openTags.length === 1);
    const [tag] = rig.overlays.openTags;
    expect(rig.overlays.answer(tag!, 'anything')).toMatch(/bad result/);
    rig.overlays.answer(tag!, undefined);
    await holder.settled();
    expect(rig.overlays.openTags).toEqual([]);
  });
});

describe('upload buttons', () => {
  it('the ledger sheet uploads the rows not sent, or all', async () => {
    open();
    await send({ type: 'uploadLedgerRows' });
    const [sheet] = rig.sheets;
    expect([sheet?.title, sheet?.actions.map((action) => action.title)]).toEqual([
      '请选择要进行的操作',
      ['未上传的记录', '所有记录'],
    ]);
    sheet?.actions[0]?.onTap();
    sheet?.actions[1]?.onTap();
    await Promise.resolve();
    expect(rig.calls).toEqual(['uploadLedger true', 'uploadLedger false']);
  });

  const images = (dates: readonly string[], failing: number) => ({
    availableDates: () => Promise.resolve(dates),
    imageCount: () => Promise.resolve(3),
    upload: (_date: string, onProgress: (done: number, total: number) => void) => {
      for (let done = 1; done <= 3; done++) onProgress(done, 3);
      return Promise.resolve({ uploaded: 3 - failing, failed: failing });
    },
  });

  it('no capture dates gives the toast without a sheet', async () => {
    open({ captureImages: () => images([], 0) });
    await send({ type: 'uploadCaptureImages' });
    expect([rig.shown, rig.sheets]).toEqual([['success 无待上传识别图'], []]);
  });

  it.each([
    [1, '上传成功2条，失败1条'],
    [0, '上传成功3条'],
  ])('%i failing of three images gives %s', async (failing, message) => {
    open({ captureImages: () => images(['2026-12-26', '2026-12-27'], failing) });
    await send({ type: 'uploadCaptureImages' });
    const [sheet] = rig.sheets;
    expect(sheet?.actions.map((action) => action.title)).toEqual(['2026-12-26', '2026-12-27']);
    sheet?.actions[1]?.onTap();
    await holder.settled();
    await new Promise((resolve) => setImmediate(resolve));
    expect(rig.shown).toEqual([
      'progress 上传识别图中 0/3',
      'progress 1/3',
      'progress 2/3',
      'progress 3/3',
      'progress closed',
      `message ${message}`,
    ]);
  });
});
