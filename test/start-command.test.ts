import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = new URL('..', import.meta.url).pathname;

/** Everything the child prints, and a wait for a pattern in it. */
function printed(child: ChildProcessWithoutNullStreams) {
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return async (pattern: RegExp, what: string): Promise<RegExpMatchArray> => {
    for (let waited = 0; waited < 30_000; waited += 50) {
      const match = pattern.exec(output);
      if (match) return match;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`no ${what} within 30 s; printed: ${output}`);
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
  let waitForOutput: ReturnType<typeof printed>;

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
        ...['--bind-address', '127.0.0.1', '--pc-udp-port', '0', '--pc-tcp-port', '0'],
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
    waitForOutput = printed(child);
    exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  });

  afterAll(async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    await exited;
    await rm(home, { recursive: true, force: true });
  });

  it('serves the pages on loopback, drives the simulated scale from its input and ends cleanly on SIGINT', async () => {
    const [, port] = await waitForOutput(/open http:\/\/127\.0\.0\.1:(\d+)\//, 'address');
    const [, labels] = await waitForOutput(/labels: (\S+)/, 'label folder');
    expect(labels).toBe(join(home, 'printed_labels'));

    const page = await fetch(`http://127.0.0.1:${port}/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('scale pages');

    // The launch zeroes the scale, so the load goes on once the launch has reached the login page.
    await logMatching(home, /\[Launch\] push login ok: \/login/);
    child.stdin.write('weight 0.500\n');
    await waitForOutput(/weight 0\.500 kg/, 'answer to the weight line');
    child.stdin.write('jump\n');
    await waitForOutput(/commands:/, 'command list');

    // The core logs each new weight sample once a second: the simulated load reaches the application.
    expect(await logMatching(home, /\[Weight\].*,kg,0\.500,/)).toBe(true);

    child.kill('SIGINT');
    expect(await exited).toBe(0);
  }, 60_000);
});
