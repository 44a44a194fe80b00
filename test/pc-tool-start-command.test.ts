import { type ChildProcessWithoutNullStreams, execFile, spawn } from 'node:child_process';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UDPServerEncodeType } from '../src/foundation';
import { DepartmentTbl, OperatorTbl } from '../src/records';
import {
  DownloadCommand,
  downloadRecords,
  hex,
  listCounts,
  listProducts,
  productRecord,
  readIndexed,
  readSettingsText,
  UploadCommand,
  type PcToolClient,
  PcToolTcpClient,
  PcToolUdpClient,
  queryDeviceInfo,
  queryRealtimeWeight,
} from '../tools/pc-tool-client';
import { runLanFuzz } from '../tools/lan-fuzz/lan-fuzz';

const root = new URL('..', import.meta.url).pathname;
const serialNumber = 'PCTOOL-TEST-01';

async function logText(home: string): Promise<string> {
  const directory = join(home, 'logs');
  const files = await readdir(directory).catch(() => []);
  return (await Promise.all(files.map((file) => readFile(join(directory, file), 'utf8')))).join('');
}

/** Runs the PC-tool client program over TCP; answers its standard output. */
async function pcToolProgram(port: number, ...args: string[]): Promise<string> {
  const { stdout } = await promisify(execFile)(
    join(root, 'node_modules/.bin/tsx'),
    ['tools/pc-tool-client/main.ts', ...args, '--tcp', '--port', String(port), '--timeout', '10000'],
    { cwd: root },
  );
  return stdout;
}

/** A hot-key file as the PC tool writes it: UTF-16 little-endian with its mark. */
function hotkeyFile(lines: readonly string[]): Buffer {
  return Buffer.concat([Buffer.of(0xff, 0xfe), Buffer.from(lines.join('\r\n'), 'utf16le')]);
}

/** Where a product record keeps its unit code. */
const WEIGHT_UNIT_OFFSET = 143;

const operatorRecord = (ID: number) =>
  new OperatorTbl({
    ID,
    Password: String(1000 + ID),
    Name: `收银${ID}`,
    AuthorID: `a${ID}`,
    Permission: 1 + (ID % 4),
    Islogin: false,
    loginTime: 0,
    DepartmentIds: '',
    storeId: '',
    SupplierCode: 0,
  }).toUdpBytes(UDPServerEncodeType.utf8);

/** Joins records into frames of `perFrame`. */
function inFrames(records: readonly Uint8Array[], perFrame: number): Uint8Array[] {
  return Array.from({ length: Math.ceil(records.length / perFrame) }, (_, index) =>
    Buffer.concat(records.slice(index * perFrame, (index + 1) * perFrame)),
  );
}

/** Polls `attempt` until it gives a value, for at most `ms`. */
async function eventually<T>(what: string, ms: number, attempt: () => Promise<T | undefined>): Promise<T> {
  for (const started = Date.now(); Date.now() - started < ms;) {
    const value = await attempt().catch(() => undefined);
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${what} within ${ms} ms`);
}

describe('the PC-tool server of the start command', () => {
  let home: string;
  let child: ChildProcessWithoutNullStreams;
  let exited: Promise<number | null>;
  let output = '';
  let udpPort = 0;
  let tcpPort = 0;
  const clients: PcToolClient[] = [];

  beforeAll(async () => {
    home = await mkdtemp(join(tmpdir(), 'pc-tool-start-'));
    const webRoot = join(home, 'web');
    await mkdir(webRoot);
    await writeFile(join(webRoot, 'index.html'), '<!doctype html><div id="root">scale pages</div>');
    child = spawn(
      join(root, 'node_modules/.bin/tsx'),
      [
        'scripts/start.ts',
        ...['--home', home, '--web-root', webRoot],
        ...[
          '--bind-address',
          '127.0.0.1',
          '--pc-udp-port',
          '0',
          '--pc-tcp-port',
          '0',
          '--http-port',
          '0',
          '--udp-message-port',
          '0',
          '--broadcast-address',
          '127.0.0.1',
          '--lan-sync-port',
          '0',
        ],
      ],
      {
        cwd: root,
        env: {
          ...process.env,
          LABEL_SCALE_SCALE_PORT: '',
          LABEL_SCALE_PRINTER_PORT: '',
          LABEL_SCALE_UI_PORT: '',
          LABEL_SCALE_SERIAL_NUMBER: serialNumber,
        },
      },
    );
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  });

  afterAll(async () => {
    await Promise.all(clients.map((client) => client.close()));
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    await exited;
    await rm(home, { recursive: true, force: true });
  });

  it('answers device information and the weight on both ports, and survives the fuzzer with its data unchanged', async () => {
    const [, udpText, tcpText] = await eventually('no "pc tool" line', 30_000, () =>
      Promise.resolve(/pc tool: udp (\d+), tcp (\d+)/.exec(output) ?? undefined),
    );
    const host = '127.0.0.1';
    udpPort = Number(udpText);
    tcpPort = Number(tcpText);
    const udp = await PcToolUdpClient.open({ host, port: udpPort });
    const tcp = await PcToolTcpClient.connect({ host, port: tcpPort });
    clients.push(udp, tcp);

    for (const client of [udp, tcp]) {
      await eventually('no device information with the serial number', 30_000, async () =>
        (await queryDeviceInfo(client, { timeoutMs: 1000 })).serialNumber === serialNumber ? true : undefined,
      );
    }
    await eventually('the launch did not reach the login page', 30_000, async () =>
      /\[Launch\] push login ok/.test(await logText(home)) ? true : undefined,
    );
    child.stdin.write('weight 0.500\n');
    for (const client of [udp, tcp]) {
      const weight = await eventually('no stable 500 g', 20_000, async () => {
        const answer = await queryRealtimeWeight(client, 1, { timeoutMs: 1000 });
        return answer.netGrams === 500 && answer.stable ? answer : undefined;
      });
      expect(weight).toMatchObject({ tareGrams: 0, netGrams: 500 });
    }
    expect(await logText(home)).not.toContain('UDPServer is not built yet');

    const report = await runLanFuzz({
      host,
      udpPort,
      tcpPort,
      frames: 10_000,
      seed: 20_261_227,
      database: join(home, 'app.db'),
    });
    expect(report.failures).toEqual([]);
    expect(report.udp?.sent).toBe(10_000);
    expect(report.tcp?.sent).toBe(10_000);
  }, 300_000);

  it('reads back over TCP the products, departments and operators the PC tool downloaded, and the settings text', async () => {
    const tcp = await PcToolTcpClient.connect({ host: '127.0.0.1', port: tcpPort });
    clients.push(tcp);
    // Units 0 to 25: a weighed product's unit outside 8 to 20 takes the configured one on download.
    const products = Array.from({ length: 10_000 }, (_, index) =>
      productRecord({
        LFCode: index + 1,
        Name1: `商品${index + 1}`,
        UnitPrice: (index % 5000) / 100,
        WeightUnit: index % 26,
      }),
    );
    const departments = Array.from({ length: 99 }, (_, index) =>
      new DepartmentTbl({ ID: index + 1, Name: `部门${index + 1}` }).toUdpBytes(UDPServerEncodeType.utf8),
    );
    const operators = Array.from({ length: 200 }, (_, index) => operatorRecord(index + 1));
    await downloadRecords(tcp, DownloadCommand.product, products, { timeoutMs: 60_000 });
    await downloadRecords(tcp, DownloadCommand.departments, inFrames(departments, 4));
    await downloadRecords(tcp, DownloadCommand.operators, inFrames(operators, 16));
    await eventually('the catalogue did not reach 10,000 products', 60_000, async () =>
      (await listCounts(tcp)).products === products.length ? true : undefined,
    );

    const listed = await listProducts(tcp, { timeoutMs: 60_000 });
    // Outside 8 to 20 the stored unit is either the one sent (no unit configured) or the configured one.
    const outside: [sent: number, stored: number][] = [];
    const expected = products.map((record, index) => {
      const unit = record[WEIGHT_UNIT_OFFSET] as number;
      if (unit >= 8 && unit <= 20) return hex(record);
      const stored = (listed[index] as Uint8Array)[WEIGHT_UNIT_OFFSET] as number;
      outside.push([unit, stored]);
      const replaced = Uint8Array.from(record);
      replaced[WEIGHT_UNIT_OFFSET] = stored;
      return hex(replaced);
    });
    const kept = outside.every(([sent, stored]) => sent === stored);
    expect(kept || new Set(outside.map(([, stored]) => stored)).size === 1).toBe(true);
    expect(listed.map(hex)).toEqual(expected);

    const readDepartments = await readIndexed(tcp, UploadCommand.department, 99);
    expect(readDepartments.map((answer) => hex(answer?.data ?? new Uint8Array()))).toEqual(
      departments.map(hex),
    );
    const readOperators = await readIndexed(tcp, UploadCommand.operator, 256, { timeoutMs: 10_000 });
    const storedOperators = readOperators
      .map((answer) => answer?.data ?? new Uint8Array(64))
      .filter((record) => record.some((byte) => byte !== 0))
      .map(hex);
    expect(storedOperators).toEqual(expect.arrayContaining(operators.map(hex)));

    const settings = await readSettingsText(tcp);
    expect(settings.matches).toBe(true);
    expect(settings.text.length).toBeGreaterThan(100);
  }, 300_000);

  it('takes the settings text back unchanged, a hot-key file and a logo from the client program', async () => {
    const settingsFile = join(home, 'settings-read.txt');
    await writeFile(settingsFile, 'settingsShopTitle=Añejo 鲜果\n');
    await pcToolProgram(tcpPort, 'send', 'settings', settingsFile);
    await pcToolProgram(tcpPort, 'read', 'settings', '--out', settingsFile);
    const first = await readFile(settingsFile, 'utf8');
    expect(first.split('\n')).toContain('settingsShopTitle=Añejo 鲜果');
    expect(await pcToolProgram(tcpPort, 'send', 'settings', settingsFile)).toContain('bytes taken');
    await pcToolProgram(tcpPort, 'read', 'settings', '--out', settingsFile);
    // The first write-back stores values the text only derived from defaults; none of the lines changes.
    const before = await readFile(settingsFile, 'utf8');
    expect(before.split('\n')).toEqual(expect.arrayContaining(first.split('\n')));
    await pcToolProgram(tcpPort, 'send', 'settings', settingsFile);
    await pcToolProgram(tcpPort, 'read', 'settings', '--out', settingsFile);
    expect(await readFile(settingsFile, 'utf8')).toBe(before);

    const hotkeys = join(home, 'hotkeys-sent.txt');
    await writeFile(
      hotkeys,
      hotkeyFile(['Group\tName', '7\t特价\t2\t3\t\t0\t1', '#', 'cells', '7\t0\t0\t\t0\t1']),
    );
    expect(await pcToolProgram(tcpPort, 'send', 'hotkeys', hotkeys)).toContain('bytes taken');
    const pages = await eventually('the hot-key page was not stored', 10_000, () => {
      const database = new Database(join(home, 'app.db'), { readonly: true });
      try {
        const rows = database.prepare('SELECT "Group", Name FROM TouchTableInfoTbl').all();
        return Promise.resolve(rows.length === 1 ? rows : undefined);
      } finally {
        database.close();
      }
    });
    expect(pages).toEqual([{ Group: 7, Name: '特价' }]);

    const logo = join(home, 'logo-sent.png');
    await writeFile(logo, Buffer.from('89504e470d0a1a0a' + '00'.repeat(3000), 'hex'));
    await pcToolProgram(tcpPort, 'send', 'logo', logo);
    const logos = await eventually('the logo was not stored', 10_000, async () => {
      const files = await readdir(join(home, 'logo_image')).catch(() => []);
      return files.length === 1 ? files : undefined;
    });
    expect(await readFile(join(home, 'logo_image', logos[0]!))).toEqual(await readFile(logo));
  }, 120_000);

  it('stops on SIGINT', async () => {
    child.kill('SIGINT');
    expect(await exited).toBe(0);
  });
});
