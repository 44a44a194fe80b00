import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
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
    const udpPort = Number(udpText);
    const tcpPort = Number(tcpText);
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

    child.kill('SIGINT');
    expect(await exited).toBe(0);
  }, 300_000);
});
