import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from '@playwright/test';

const projectRoot = new URL('../..', import.meta.url).pathname;

export interface StartedScale {
  /** The address the start command printed. */
  readonly url: string;
  /** The fresh documents root the scale runs on. */
  readonly home: string;
  /** The folder the virtual printer writes its labels to. */
  readonly labelFolder: string;
  /** The start command's process id. */
  readonly pid: number;
  /** Settles with the start command's exit status once it has ended by itself or by `stop`. */
  readonly exited: Promise<number | null>;
  /** Sends one line to the start command's standard input (the simulators' commands). */
  send(line: string): void;
  /** Everything the start command wrote so far. */
  output(): string;
  stop(): Promise<void>;
}

export interface StartScaleOptions {
  /** A documents root of an earlier run to start on again; the caller removes it. */
  readonly home?: string;
  /** Environment variables of the run (an edition channel). */
  readonly env?: Readonly<Record<string, string>>;
}

/** The servers of a test scale: loopback only, free ports, the broadcasts kept on loopback. */
const defaultArgs: readonly (readonly [string, string])[] = [
  ['--bind-address', '127.0.0.1'],
  ['--pc-udp-port', '0'],
  ['--pc-tcp-port', '0'],
  ['--http-port', '0'],
  ['--udp-message-port', '0'],
  ['--broadcast-address', '127.0.0.1'],
  ['--lan-sync-port', '0'],
];

/**
 * Runs the start command as `npm start` does, on the compiled build (which the browser tests' set-up
 * brings up to date), on a fresh documents root, and waits for the address and label folder it prints.
 */
export async function startScale(
  extraArgs: readonly string[] = [],
  options: StartScaleOptions = {},
): Promise<StartedScale> {
  const home = options.home ?? (await mkdtemp(join(tmpdir(), 'start-command-e2e-')));
  const child: ChildProcessWithoutNullStreams = spawn(
    process.execPath,
    [
      'build/scripts/start.js',
      ...['--home', home, '--web-root', join(projectRoot, 'web/dist')],
      // The PC-tool server of a test listens on loopback only, on free ports, unless the test says.
      ...defaultArgs.flatMap(([option, value]) => (extraArgs.includes(option) ? [] : [option, value])),
      ...extraArgs,
    ],
    {
      cwd: projectRoot,
      env: {
        ...process.env,
        LABEL_SCALE_SCALE_PORT: '',
        LABEL_SCALE_PRINTER_PORT: '',
        // "开机自启" writes its autostart entry into this run's own desktop configuration.
        XDG_CONFIG_HOME: join(home, 'config'),
        // "跟随系统" follows the machine's locale: the pages are checked in their source language.
        LC_ALL: '',
        LC_MESSAGES: 'C',
        ...options.env,
      },
    },
  );
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  let output = '';
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`the start command printed no address: ${output}`)),
      20_000,
    );
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /open (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
  });
  return {
    url,
    home,
    pid: child.pid ?? 0,
    exited,
    labelFolder: join(home, 'printed_labels'),
    send(line) {
      child.stdin.write(`${line}\n`);
    },
    output: () => output,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGINT');
      await exited;
      if (options.home === undefined)
        await rm(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
    },
  };
}

/**
 * Sends a simulator line at each poll until an answer since the first matches: a device can take a
 * change some time after the page shows it, so one answer may still tell the old value.
 */
export async function expectSimulatorAnswer(
  scale: StartedScale,
  line: string,
  answer: RegExp,
): Promise<void> {
  const before = scale.output().length;
  await expect
    .poll(() => {
      scale.send(line);
      return scale.output().slice(before);
    })
    .toMatch(answer);
}
