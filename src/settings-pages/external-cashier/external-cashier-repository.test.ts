import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SerialPort } from 'serialport';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openPtyPair, type PtyPair } from '../../../tools/scale-simulator/pty-pair';
import { HttpSessionOptions, initialDefaultOptions } from '../../integration';
import { MemorySettingsTable, until } from '../../../test/support';
import {
  AppLifecycleStateObserver,
  AppSettingsKey,
  AppSettingsLoader,
  SettingsExternalCashierEndCharactersType as EndType,
  SettingsExternalCashierType as Transport,
} from '../../foundation';
import type { TemplateInput } from '../../label';
import { machineKeyInput } from './cashier-key-input';
import {
  ExternalCashierRepository,
  type ExternalCashierRepositoryOptions,
} from './external-cashier-repository';
import {
  cashierMessage,
  customEndBytes,
  settingsExternalCashierFromSetting,
} from './settings-external-cashier';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex').toUpperCase();

interface Rig {
  readonly repository: ExternalCashierRepository;
  readonly settings: AppSettingsLoader;
  readonly logs: string[];
  readonly typed: number[];
  readonly steps: string[];
  readonly shown: { text: string; jobs: readonly TemplateInput[] }[];
  readonly lifecycle: AppLifecycleStateObserver;
}

async function rig(
  record: { type: Transport; printDisable?: boolean; port?: string; host?: string; endType?: EndType },
  options: Partial<ExternalCashierRepositoryOptions> & { netPort?: () => number } = {},
): Promise<Rig> {
  const settings = new AppSettingsLoader({
    table: () => Promise.resolve(new MemorySettingsTable()),
    log: () => undefined,
  });
  const logs: string[] = [];
  const typed: number[] = [];
  const steps: string[] = [];
  const shown: Rig['shown'] = [];
  const lifecycle = new AppLifecycleStateObserver();
  lifecycle.didChangeAppLifecycleState('resumed');
  const repository = new ExternalCashierRepository({
    settings,
    keys: machineKeyInput({
      machine: {
        hiddenApp: () => {
          steps.push('hide');
          return Promise.resolve();
        },
        sendKey: (code) => {
          steps.push('key');
          typed.push(code);
          return Promise.resolve();
        },
      },
      lifecycle,
    }),
    screen: {
      show: (text, jobs) => {
        shown.push({ text, jobs });
        return Promise.resolve();
      },
    },
    netPort: () => 7500,
    http: new HttpSessionOptions(initialDefaultOptions),
    log: (line) => logs.push(line),
    ...options,
  });
  await repository.setEnable(true);
  await repository.setTargetType(record.type);
  await repository.setPrintDisable(record.printDisable ?? false);
  if (record.port !== undefined) await repository.setSerialPortName(record.port);
  if (record.host !== undefined) await repository.setHost(record.host);
  await repository.setEndCharactersType(record.endType ?? EndType.crlf);
  return { repository, settings, logs, typed, steps, shown, lifecycle };
}

describe('the message', () => {
  it.each([
    ['0D 0A', '0D0A'],
    ['0d0a', '0D0A'],
    ['0D0', '0D'],
    ['', ''],
    ['GZ', ''],
    ['0x0D', '00'],
  ])('custom end text %j gives the bytes %s', (text, bytes) => {
    expect(hex(customEndBytes(text))).toBe(bytes);
  });

  it('puts the end bytes after every text', () => {
    const message = cashierMessage(['21001', '21002'], Uint8Array.of(0x0d, 0x0a), 'ascii');
    expect(message?.toString('hex').toUpperCase()).toBe('32313030310D0A32313030320D0A');
  });

  it('refuses a text outside ASCII for the byte transports, and takes it as UTF-8 for the screen', () => {
    expect(cashierMessage(['苹果'], new Uint8Array(0), 'ascii')).toBeUndefined();
    expect(cashierMessage(['苹果'], new Uint8Array(0), 'utf8')?.toString('utf8')).toBe('苹果');
  });

  it('reads an unknown stored transport as the serial port and an unknown end type as custom', async () => {
    const settings = new AppSettingsLoader({
      table: () => Promise.resolve(new MemorySettingsTable()),
      log: () => undefined,
    });
    await settings.updateWithStringKeyValue('SettingsExternalCashierTransmitType', '7');
    await settings.updateWithStringKeyValue('SettingsExternalCashierBarcodeEndCharsType', '9');
    await settings.update(AppSettingsKey.settingsExternalCashierCustomBarcodeEndChars, '7e');
    const record = settingsExternalCashierFromSetting(settings);
    expect(record.type).toBe(Transport.serialPort);
    expect(hex(record.messageEndBytes)).toBe('7E');
  });

  it('stores each setter key before the record changes, and the launch reads them back', async () => {
    const { repository, settings } = await rig({
      type: Transport.netPort,
      host: 'till.local',
      port: '/dev/ttyS9',
      printDisable: true,
    });
    await repository.setCustomEndCharacters('2C');
    await repository.setEndCharactersType(EndType.custom);
    expect(settings.getValue(AppSettingsKey.settingsExternalCashierIP)).toBe('till.local');
    const reread = new ExternalCashierRepository({ ...optionsOf(settings) });
    await reread.loadFromSettings();
    const shown = (record: typeof reread.settings) => ({
      ...record,
      messageEndBytes: hex(record.messageEndBytes),
    });
    expect(shown(repository.settings)).toMatchObject({
      type: Transport.netPort,
      printDisable: true,
      messageEndBytes: '2C',
    });
    expect(shown(reread.settings)).toEqual(shown(repository.settings));
  });
});

function optionsOf(settings: AppSettingsLoader): ExternalCashierRepositoryOptions {
  const unused = () => Promise.reject(new Error('not used'));
  return {
    settings,
    keys: { hiddenApp: unused, typeKeys: unused },
    screen: { show: unused },
    netPort: () => 7500,
    http: new HttpSessionOptions(initialDefaultOptions),
  };
}

describe('switched off', () => {
  it('answers disable and touches no transport', async () => {
    const { repository, steps, shown } = await rig({ type: Transport.screen });
    await repository.setEnable(false);
    expect(await repository.tryWork(['1'], [])).toBe('disable');
    expect(steps).toEqual([]);
    expect(shown).toEqual([]);
  });
});

describe('the serial transport', () => {
  let pair: PtyPair;
  let reader: SerialPort;
  let received: Buffer;
  let folder: string;

  beforeAll(async () => {
    pair = await openPtyPair();
    folder = await mkdtemp(join(tmpdir(), 'cashier-serial-'));
  });
  afterAll(async () => {
    await pair.close();
    await rm(folder, { recursive: true, force: true });
  });
  afterEach(async () => {
    pair.resume();
    if (reader?.isOpen) await new Promise((resolve) => reader.close(resolve));
  });

  async function listen(path: string): Promise<void> {
    received = Buffer.alloc(0);
    reader = new SerialPort({ path, baudRate: 9600, autoOpen: false });
    await new Promise<void>((resolve, reject) => reader.open((error) => (error ? reject(error) : resolve())));
    reader.on('data', (chunk: Buffer) => (received = Buffer.concat([received, chunk])));
  }

  it('writes the message to the port and holds the port for the next sale', async () => {
    await listen(pair.second);
    const { repository, logs } = await rig({
      type: Transport.serialPort,
      port: pair.first,
      printDisable: true,
    });
    expect(await repository.tryWork(['21001'], [])).toBe('okSkipPrint');
    expect(await repository.tryWork(['21002'], [])).toBe('okSkipPrint');
    await until(() => received.length === 14);
    expect(received.toString('latin1')).toBe('21001\r\n21002\r\n');
    expect(logs).toEqual(['收银 串口打开: true']);
    await repository.close();
  });

  it('closes the old port when the name changes', async () => {
    const other = await openPtyPair();
    try {
      await listen(pair.second);
      const { repository, logs } = await rig({ type: Transport.serialPort, port: pair.first });
      expect(await repository.tryWork(['A'], [])).toBe('ok');
      await repository.setSerialPortName(other.first);
      expect(await repository.tryWork(['B'], [])).toBe('ok');
      expect(logs).toEqual(['收银 串口打开: true', '收银 串口打开: true']);
      await until(() => received.length === 3);
      expect(received.toString('latin1')).toBe('A\r\n');
      await repository.close();
    } finally {
      await other.close();
    }
  });

  it('answers ok for a missing device and tries again at the next sale', async () => {
    const missing = join(folder, 'ttyMissing');
    const { repository, logs } = await rig({ type: Transport.serialPort, port: missing, printDisable: true });
    expect(await repository.tryWork(['1'], [])).toBe('ok');
    expect(await repository.tryWork(['1'], [])).toBe('ok');
    expect(logs).toEqual(['收银 串口打开: false', '收银 串口打开: false']);
  });

  it.each([
    ['a regular file', async (path: string) => writeFile(path, 'kept')],
    [
      'a link to a regular file',
      async (path: string) => {
        await writeFile(`${path}.target`, 'kept');
        const { symlink } = await import('node:fs/promises');
        await symlink(`${path}.target`, path);
      },
    ],
  ])('leaves %s as it is and answers ok', async (name, make) => {
    const path = join(folder, name.replace(/ /g, '-'));
    await make(path);
    const { repository, logs } = await rig({ type: Transport.serialPort, port: path, printDisable: true });
    expect(await repository.tryWork(['21001'], [])).toBe('ok');
    expect(logs).toEqual(['收银 串口打开: false']);
    expect(await readFile(path, 'utf8')).toBe('kept');
  });

  it('logs a partial write when the line is full and answers ok', async () => {
    pair.stall();
    const { repository, logs } = await rig({
      type: Transport.serialPort,
      port: pair.first,
      printDisable: true,
    });
    const big = 'A'.repeat(1 << 20);
    expect(await repository.tryWork([big], [])).toBe('ok');
    expect(logs[0]).toBe('收银 串口打开: true');
    expect(logs[1]).toMatch(new RegExp(`^收银 写入错误: ${big.length + 2}--\\d+$`));
    await repository.close();
  });
});

describe('the network transport', () => {
  let server: Server;
  let port: number;
  let reply: { status: number; body: string };
  const requests: IncomingMessage[] = [];

  beforeAll(async () => {
    server = createServer((request, response) => {
      requests.push(request);
      response.writeHead(reply.status, { 'content-type': 'text/plain' });
      response.end(reply.body);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  afterEach(() => void requests.splice(0));

  it('sends the Base64 text of the message as the path of one GET', async () => {
    reply = { status: 200, body: 'ok' };
    const { repository } = await rig(
      { type: Transport.netPort, host: '127.0.0.1', printDisable: true },
      { netPort: () => port },
    );
    expect(await repository.tryWork(['A'], [])).toBe('okSkipPrint');
    // Bytes that give "+" and "/" in Base64 stay as they are in the path.
    await repository.setCustomEndCharacters('FBFF');
    await repository.setEndCharactersType(EndType.custom);
    expect(await repository.tryWork(['>?'], [])).toBe('okSkipPrint');
    expect(requests.map((request) => [request.method, request.url])).toEqual([
      ['GET', '/QQ0K'],
      ['GET', `/${Buffer.from([0x3e, 0x3f, 0xfb, 0xff]).toString('base64')}`],
    ]);
    expect(requests[1]?.url).toBe('/Pj/7/w==');
  });

  it.each([
    ['an error status', { status: 500, body: 'no' }],
    ['an empty body', { status: 200, body: '' }],
  ])('answers ok on %s, so the label prints', async (_name, answer) => {
    reply = answer;
    const { repository } = await rig(
      { type: Transport.netPort, host: '127.0.0.1', printDisable: true },
      { netPort: () => port },
    );
    expect(await repository.tryWork(['A'], [])).toBe('ok');
    expect(requests).toHaveLength(1);
  });

  it('answers ok when nothing listens at the address', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const free = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const { repository } = await rig(
      { type: Transport.netPort, host: '127.0.0.1', printDisable: true },
      { netPort: () => free },
    );
    expect(await repository.tryWork(['A'], [])).toBe('ok');
  });

  it.each(['127.0.0.1/x?y', '127.0.0.1:80', 'user@127.0.0.1', '', '999.1.1.1', 'a b'])(
    'sends nothing to the malformed address %j',
    async (host) => {
      reply = { status: 200, body: 'ok' };
      const { repository } = await rig(
        { type: Transport.netPort, host, printDisable: true },
        { netPort: () => port },
      );
      expect(await repository.tryWork(['A'], [])).toBe('ok');
      expect(requests).toEqual([]);
    },
  );
});

describe('the local transport', () => {
  it('hides the app, then types one key per character once it has left the front', async () => {
    const { repository, steps, typed, lifecycle } = await rig({ type: Transport.local, printDisable: true });
    const answer = repository.tryWork(['21'], []);
    await until(() => steps.length === 1);
    lifecycle.didChangeAppLifecycleState('hidden');
    expect(await answer).toBe('okSkipPrint');
    expect(steps).toEqual(['hide', 'key', 'key', 'key', 'key']);
    expect(typed).toEqual([0x32, 0x31, 0x0d, 0x0a]);
  });

  it('answers ok, typing nothing, when the app stays in front', async () => {
    const { repository, steps } = await rig({ type: Transport.local, printDisable: true });
    expect(await repository.tryWork(['21'], [])).toBe('ok');
    expect(steps).toEqual(['hide']);
  });

  it('without the label skip answers before anything is typed', async () => {
    const { repository, steps, typed, lifecycle } = await rig({ type: Transport.local });
    expect(await repository.tryWork(['7'], [])).toBe('ok');
    expect(steps).toEqual([]);
    lifecycle.didChangeAppLifecycleState('hidden');
    await until(() => typed.length === 3);
    expect(typed).toEqual([0x37, 0x0d, 0x0a]);
  });

  it('answers ok for a text outside ASCII and hides nothing', async () => {
    const { repository, steps } = await rig({ type: Transport.local, printDisable: true });
    expect(await repository.tryWork(['苹果'], [])).toBe('ok');
    expect(steps).toEqual([]);
  });
});

describe('the screen transport', () => {
  it('shows the UTF-8 text with the jobs', async () => {
    const { repository, shown } = await rig({ type: Transport.screen, printDisable: true });
    expect(await repository.tryWork(['苹果'], [])).toBe('okSkipPrint');
    expect(shown).toEqual([{ text: '苹果\r\n', jobs: [] }]);
  });

  it('logs a failed dialog and answers ok', async () => {
    const { repository, logs } = await rig(
      { type: Transport.screen, printDisable: true },
      { screen: { show: () => Promise.reject(new Error('no pages')) } },
    );
    expect(await repository.tryWork(['1'], [])).toBe('ok');
    expect(logs).toEqual(['屏幕收银错误: Error: no pages']);
  });
});
