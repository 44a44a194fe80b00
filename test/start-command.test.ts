import Database from 'better-sqlite3';
import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm, stat, truncate, writeFile, mkdir } from 'node:fs/promises';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { until } from './support';

const root = new URL('..', import.meta.url).pathname;

/** Everything the child prints, and a wait for a pattern in it. */
function printed(child: ChildProcessWithoutNullStreams) {
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return {
    text: () => output,
    waitFor: async (pattern: RegExp, what: string): Promise<RegExpMatchArray> => {
      for (let waited = 0; waited < 30_000; waited += 50) {
        const match = pattern.exec(output);
        if (match) return match;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      throw new Error(`no ${what} within 30 s; printed: ${output}`);
    },
  };
}

async function logText(home: string): Promise<string> {
  const directory = join(home, 'logs');
  const files = await readdir(directory).catch(() => []);
  const texts = await Promise.all(files.map((file) => readFile(join(directory, file), 'utf8')));
  return texts.join('');
}

async function logMatching(home: string, pattern: RegExp): Promise<boolean> {
  for (let waited = 0; waited < 30_000; waited += 250) {
    if (pattern.test(await logText(home))) return true;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

describe('the start command', () => {
  let home: string;
  let child: ChildProcessWithoutNullStreams;
  let exited: Promise<number | null>;
  let childOutput: ReturnType<typeof printed>;

  beforeAll(async () => {
    home = await mkdtemp(join(tmpdir(), 'start-command-'));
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
        },
      },
    );
    childOutput = printed(child);
    exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  });

  afterAll(async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    await exited;
    await rm(home, { recursive: true, force: true });
  });

  it('serves the pages on loopback, drives the simulated scale from its input and ends cleanly on SIGINT', async () => {
    const [, port] = await childOutput.waitFor(/open http:\/\/127\.0\.0\.1:(\d+)\//, 'address');
    const [, labels] = await childOutput.waitFor(/labels: (\S+)/, 'label folder');
    expect(labels).toBe(join(home, 'printed_labels'));

    const page = await fetch(`http://127.0.0.1:${port}/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('scale pages');

    // The launch zeroes the scale, so the load goes on once the launch has reached the login page.
    await logMatching(home, /\[Launch\] push login ok: \/login/);
    child.stdin.write('weight 0.500\n');
    await childOutput.waitFor(/weight 0\.500 kg/, 'answer to the weight line');
    child.stdin.write('jump\n');
    await childOutput.waitFor(/commands:/, 'command list');

    // The core logs each new weight sample once a second: the simulated load reaches the application.
    expect(await logMatching(home, /\[Weight\].*,kg,0\.500,/)).toBe(true);

    child.kill('SIGINT');
    expect(await exited, `exit status; printed: ${childOutput.text()}`).toBe(0);
  }, 60_000);
});

/** The processes of a process group, by id, read from /proc. */
async function groupMembers(group: number): Promise<number[]> {
  const members: number[] = [];
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const stat = await readFile(`/proc/${entry}/stat`, 'utf8').catch(() => '');
    // "pid (name) state ppid pgrp …": the name may hold spaces and brackets.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (fields[0] !== 'Z' && Number(fields[2]) === group) members.push(Number(entry));
  }
  return members;
}

/** The start command run by Node itself in a process group of its own, so the group holds all it starts. */
function startInGroup(args: readonly string[], webRoot: string) {
  const child = spawn(
    process.execPath,
    [
      ...['--import', 'tsx', 'scripts/start.ts', '--web-root', webRoot],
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
      ...args,
    ],
    {
      cwd: root,
      detached: true,
      env: {
        ...process.env,
        LABEL_SCALE_SCALE_PORT: '',
        LABEL_SCALE_PRINTER_PORT: '',
        LABEL_SCALE_UI_PORT: '',
      },
    },
  );
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const output = printed(child);
  return { child, exited, waitForOutput: output.waitFor, output: output.text };
}

describe('a start that fails or is killed', () => {
  let folder: string;
  let webRoot: string;
  const groups: number[] = [];

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'start-command-failing-'));
    webRoot = join(folder, 'web');
    await mkdir(webRoot);
    await writeFile(join(webRoot, 'index.html'), '<!doctype html><div id="root">scale pages</div>');
  });

  afterAll(async () => {
    for (const group of groups) {
      for (const member of await groupMembers(group)) process.kill(member, 'SIGKILL');
    }
    await rm(folder, { recursive: true, force: true });
  });

  it.each([
    ['a UI port already in use', 'port in use', /the scale did not start: .*EADDRINUSE/],
    [
      'a documents root that is a file',
      'file home',
      /the scale did not start: the documents root \S+ is not a folder/,
    ],
    [
      'a port that is not one',
      'bad port',
      /the scale did not start: option --ui-port must be a port number from 1 to 65535/,
    ],
  ])(
    '%s ends with one message and exit status 1, leaving no process behind',
    async (_, kind, message) => {
      const busy = createServer();
      await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
      const busyPort = (busy.address() as AddressInfo).port;
      const home = join(folder, kind.replace(' ', '-'));
      if (kind === 'file home') await writeFile(home, 'not a folder');
      const args = {
        'port in use': ['--home', home, '--ui-port', String(busyPort)],
        'file home': ['--home', home],
        'bad port': ['--home', home, '--ui-port', '-1'],
      }[kind] as string[];
      try {
        const start = startInGroup(args, webRoot);
        groups.push(start.child.pid as number);
        expect(await start.exited, `exit status; printed: ${start.output()}`).toBe(1);
        await start.waitForOutput(message, 'the failure');
        await until(async () => (await groupMembers(start.child.pid as number)).length === 0, {
          timeoutMs: 5000,
        });
      } finally {
        await new Promise((resolve) => busy.close(resolve));
      }
    },
    60_000,
  );

  it('killed with SIGKILL, its pty pairs end with it', async () => {
    const start = startInGroup(['--home', join(folder, 'killed')], webRoot);
    const group = start.child.pid as number;
    groups.push(group);
    await start.waitForOutput(/open http:\/\/127\.0\.0\.1:\d+\//, 'address');
    // The core and the socat of each simulator's pty pair.
    expect((await groupMembers(group)).length).toBeGreaterThanOrEqual(3);
    start.child.kill('SIGKILL');
    await start.exited;
    await until(async () => (await groupMembers(group)).length === 0, { timeoutMs: 5000 });
  }, 60_000);

  it('stopped five times by a Ctrl-C to its whole group, it ends each time with no application fault logged', async () => {
    const home = join(folder, 'stopped');
    for (let round = 0; round < 5; round++) {
      const start = startInGroup(['--home', home], webRoot);
      const group = start.child.pid as number;
      groups.push(group);
      await start.waitForOutput(/Ctrl-C ends/, 'the ready line');
      start.child.stdin.write('weight 0.500\n');
      await start.waitForOutput(/weight 0\.500 kg/, 'answer to the weight line');
      // A terminal's Ctrl-C reaches every process of the group at once, the socats of the simulators too.
      process.kill(-group, 'SIGINT');
      expect(await start.exited, `exit status; printed: ${start.output()}`).toBe(0);
    }
    expect(await logText(home)).not.toContain('应用异常');
  }, 120_000);
});

/** A sound database file of several pages, as a damaged copy starts from. */
function soundDatabase(path: string): void {
  const database = new Database(path);
  database.exec('CREATE TABLE PLUTbl (LFCode INTEGER PRIMARY KEY, Name TEXT)');
  const insert = database.prepare('INSERT INTO PLUTbl VALUES (?, ?)');
  for (let code = 1; code <= 2000; code++) insert.run(code, `product ${code} `.repeat(8));
  database.close();
}

const damages: [string, (file: string) => Promise<void>, string][] = [
  [
    'random bytes',
    (file) => writeFile(file, randomBytes(64 * 1024)),
    'is damaged: restore a backup or move it away',
  ],
  [
    'a truncated file',
    async (file) => truncate(file, Math.floor((await stat(file)).size / 2)),
    'is damaged: restore a backup or move it away',
  ],
  [
    'overwritten pages',
    async (file) => {
      const bytes = await readFile(file);
      randomBytes(8 * 4096).copy(bytes, 4 * 4096);
      await writeFile(file, bytes);
    },
    'is damaged: restore a backup or move it away',
  ],
  [
    'a folder in its place',
    async (file) => {
      await rm(file);
      await mkdir(file);
      await writeFile(join(file, 'inside'), 'kept');
    },
    'is not a file: move it away',
  ],
];

/** The bytes of a file, or of each file of a folder, to show they were left as they were. */
async function contents(path: string): Promise<string> {
  const info = await stat(path);
  if (!info.isDirectory())
    return createHash('sha256')
      .update(await readFile(path))
      .digest('hex');
  return `${info.mode} ${(await readdir(path)).join(',')}`;
}

describe('a damaged main database', () => {
  let folder: string;
  let webRoot: string;
  const groups: number[] = [];

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'start-command-damaged-'));
    webRoot = join(folder, 'web');
    await mkdir(webRoot);
    await writeFile(join(webRoot, 'index.html'), '<!doctype html><div id="root">scale pages</div>');
  });

  afterAll(async () => {
    for (const group of groups) {
      for (const member of await groupMembers(group)) process.kill(member, 'SIGKILL');
    }
    await rm(folder, { recursive: true, force: true });
  });

  it.each(damages)(
    'with %s, the start says what is wrong and what to do, leaves it as it was and exits with 1',
    async (name, damage, problem) => {
      const home = join(folder, name.replaceAll(' ', '-'));
      await mkdir(home);
      const file = join(home, 'app.db');
      soundDatabase(file);
      await damage(file);
      const before = await contents(file);

      const start = startInGroup(['--home', home], webRoot);
      groups.push(start.child.pid as number);
      expect(await start.exited).toBe(1);
      const [line] = await start.waitForOutput(/the scale did not start: .*\n/, 'the failure');
      expect(line).toBe(`the scale did not start: the main database ${file} ${problem}\n`);
      expect(start.output()).not.toContain('open http');
      expect(await contents(file)).toBe(before);
      expect(await logText(home)).toContain(`[Launch] GlobalDB.database failed: the main database ${file}`);
      await until(async () => (await groupMembers(start.child.pid as number)).length === 0, {
        timeoutMs: 5000,
      });
    },
    60_000,
  );
});
