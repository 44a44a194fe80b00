import { generateKeyPairSync, sign } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AppSettingsKey,
  DistributionChannel,
  Result,
  type MainSettingsKey,
  type OverlayRequest,
  type OverlayService,
} from '../../foundation';
import { GlobalDB, type AppDatabase } from '../../database';
import { BaseHttpSessionCreate, HttpSessionOptions, initialDefaultOptions } from '../../integration';
import { AppUpgrade, safeSegment } from './app-upgrade';
import { UPGRADE_NOW } from './app-upgrade-widget';

const { publicKey, privateKey } = generateKeyPairSync('ed25519');
const publicKeyPem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
const packageBytes = Buffer.from('the new application');

let directory: string;
let database: AppDatabase;
let server: Server;
let baseUrl: string;
let answers: Record<string, unknown>;
let requests: string[];
let settings: Map<string, unknown>;
let dialogs: string[];
let dialogAnswer: unknown;
let toasts: string[];
let installed: string[];
let logs: string[];
let signature: Buffer;

const overlays: OverlayService = {
  show(request: OverlayRequest) {
    dialogs.push(`${request.kind} ${JSON.stringify(request.props)}`);
    return Promise.resolve(request.kind === 'AppUpgradeWidget' ? dialogAnswer : undefined);
  },
  dismiss: () => undefined,
  dismissTop: () => undefined,
  update: () => undefined,
  toast: (text) => toasts.push(text),
};

function upgrade(options: { channel?: DistributionChannel; running?: string; key?: string | null } = {}) {
  return new AppUpgrade({
    http: new HttpSessionOptions(initialDefaultOptions),
    settings: () => ({
      getValue: <T>(key: MainSettingsKey<T>): T =>
        (settings.has(key.key) ? settings.get(key.key) : key.defaultValue) as T,
    }),
    channel: () => options.channel ?? DistributionChannel.mainlandSystem,
    serialNumber: () => 'SN7',
    runningVersion: () => options.running ?? '4.4.0.9',
    syncSession: () => BaseHttpSessionCreate.jsonClient({ ...initialDefaultOptions, baseUrl }),
    publicSession: () => BaseHttpSessionCreate.client({ ...initialDefaultOptions, baseUrl }),
    languageCode: () => 'zh-cn',
    database: () => Promise.resolve(database),
    overlays: () => overlays,
    download: async (_color, task) => {
      requests.push(`download ${task.url}`);
      const bytes = task.url.endsWith('.sig') ? signature : packageBytes;
      await writeFile(task.savePath, bytes);
      return Result.success(bytes.length);
    },
    machine: {
      unlockScreen: () => Promise.resolve(),
      installApplication: (path) => {
        installed.push(path);
        return Promise.resolve(true);
      },
    },
    publicKey: () => (options.key === undefined ? publicKeyPem : options.key),
    installDirectory: () => Promise.resolve(join(directory, 'installPackages')),
    themeColor: () => 0xff00aa00,
    log: (line) => logs.push(line),
  });
}

async function check(tool: AppUpgrade): Promise<{ failures: string[]; offers: unknown[][] }> {
  const failures: string[] = [];
  const offers: unknown[][] = [];
  await tool.versionCheck(
    (message) => failures.push(message),
    (...offer) => {
      offers.push(offer);
      return Promise.resolve();
    },
  );
  return { failures, offers };
}

const syncAnswer = (version: string, isForce: unknown = false) => ({
  Code: 200,
  Data: { version, url: `${baseUrl}/pkg/app-${version}.tar`, isForce, updateMsg: '' },
});

beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'upgrade-'));
  database = await new GlobalDB({}, () => Promise.resolve(directory)).database;
  answers = {};
  requests = [];
  dialogs = [];
  toasts = [];
  installed = [];
  logs = [];
  dialogAnswer = undefined;
  signature = sign(null, packageBytes, privateKey);
  settings = new Map();
  server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    requests.push(`${url.pathname}${url.search}`);
    response
      .writeHead(200, { 'content-type': 'application/json' })
      .end(JSON.stringify(answers[url.pathname] ?? {}));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  await new Promise((resolve) => server.close(resolve));
  await database.close();
  await rm(directory, { recursive: true, force: true });
});

function useSyncServer(enabled = true): void {
  settings.set(AppSettingsKey.settingsSyncServerHost.key, baseUrl);
  settings.set(AppSettingsKey.settingsSyncServerEnable.key, enabled);
}

describe('versionCheck', () => {
  it('another edition asks nobody', async () => {
    expect(await check(upgrade({ channel: DistributionChannel.ostrel }))).toEqual({
      failures: ['应用已是最新'],
      offers: [],
    });
    expect(requests).toEqual([]);
  });

  it('a sync host with sync off says "请启用云秤"', async () => {
    useSyncServer(false);
    expect((await check(upgrade())).failures).toEqual(['请启用云秤']);
    expect(requests).toEqual([]);
  });

  it('the sync server offers an older version as a downgrade; the public service does not', async () => {
    useSyncServer();
    answers['/get-version'] = syncAnswer('4.4.0.8');
    const { offers } = await check(upgrade());
    expect(offers).toEqual([['4.4.0.8', `${baseUrl}/pkg/app-4.4.0.8.tar`, false]]);
    expect(requests).toEqual(['/get-version?sn=SN7&ver=4409&TerminalType=2']);

    settings.clear();
    answers['/api/upgrade.download/appDownload'] = {
      code: 200,
      status: true,
      msg: 'ok',
      data: { version: '4.4.0.8', refresh_point_msg: '', file_url: 'x', is_force: '0' },
    };
    expect(await check(upgrade())).toEqual({ failures: ['应用已是最新'], offers: [] });
    expect(requests.at(-1)).toBe(
      '/api/upgrade.download/appDownload?app_type=2&version=4.4.0.9&app_package_name=com.torvex.scales&language=zh-cn',
    );
  });

  it('compares dotted numbers one by one: 4.4.1.0 is newer than 4.4.0.10', async () => {
    useSyncServer();
    answers['/get-version'] = syncAnswer('4.4.1.0');
    expect((await check(upgrade({ running: '4.4.0.10' }))).offers[0]?.[2]).toBe(true);
  });

  it.each([
    [
      'an "isForce" of "maybe"',
      { Code: 200, Data: { version: '5', url: 'u', isForce: 'maybe', updateMsg: '' } },
    ],
    ['a missing key', { Code: 200, Data: { version: '5', url: 'u', isForce: true } }],
  ])('%s offers nothing and is logged', async (_, answer) => {
    useSyncServer();
    answers['/get-version'] = answer;
    expect(await check(upgrade())).toEqual({ failures: [], offers: [] });
    expect(logs[0]).toMatch(/^AppUpgrade.versionCheck: TypeError/);
  });
});

describe('normalAppUpgrade', () => {
  it('a declined offer is stored and not shown again at launch; a newer one is', async () => {
    useSyncServer();
    answers['/get-version'] = syncAnswer('4.5.0.0');
    await upgrade().normalAppUpgrade();
    expect(dialogs).toEqual(['AppUpgradeWidget {"message":"发现新版本V4.5.0.0,是否更新?"}']);
    await upgrade().normalAppUpgrade();
    expect(dialogs).toHaveLength(1);
    await upgrade().normalAppUpgrade({ ignoreAvailable: false });
    expect(dialogs).toHaveLength(2);
    answers['/get-version'] = syncAnswer('4.6.0.0');
    await upgrade().normalAppUpgrade();
    expect(dialogs).toHaveLength(3);
    expect(installed).toEqual([]);
  });

  it('without confirmation a verified package is installed without a dialog', async () => {
    useSyncServer();
    answers['/get-version'] = syncAnswer('4.5.0.0');
    await upgrade().normalAppUpgrade({ requireConfirm: false });
    expect(dialogs.filter((dialog) => dialog.startsWith('AppUpgradeWidget'))).toEqual([]);
    expect(installed).toEqual([join(directory, 'installPackages', '4.5.0.0', 'app-4.5.0.0.tar')]);
    expect(dialogs.at(-1)).toContain('正在更新，请等待应用重启...');
  });

  it.each([
    [
      'a bad signature',
      (): void => {
        signature = Buffer.alloc(64);
      },
      undefined,
    ],
    ['no upgrade key', (): void => undefined, null],
  ])('%s installs nothing and deletes the package', async (_, spoil, key) => {
    spoil();
    useSyncServer();
    answers['/get-version'] = syncAnswer('4.5.0.0');
    dialogAnswer = UPGRADE_NOW;
    await upgrade({ key }).normalAppUpgrade();
    expect(installed).toEqual([]);
    expect(toasts).toEqual(['安装包校验失败']);
    expect(await readdir(join(directory, 'installPackages', '4.5.0.0'))).toEqual([]);
  });
});

describe('package path', () => {
  it.each([
    ['../../x', 'http://127.0.0.1/a/../../x'],
    ['..\\..', 'http://127.0.0.1/pkg/..%2F..%2Fevil'],
  ])('version %j and address %s stay inside "installPackages"', async (version, url) => {
    const { directory: root, path } = await upgrade().packagePath(version, url);
    expect(path.startsWith(`${root}/`)).toBe(true);
    expect(path.slice(root.length + 1).split('/')).toHaveLength(2);
  });

  it('makes one segment of anything', () => {
    expect(safeSegment('a/../b\\c', 'f')).toBe('a___b_c');
    expect(safeSegment('..', 'f')).toBe('_');
    expect(safeSegment('', 'f')).toBe('f');
  });
});
