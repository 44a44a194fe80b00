import { execFile } from 'node:child_process';
import { chmod, mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectPath } from '../project-files';

const helpers = projectPath('assets', 'machine-helpers');
const clickSound = projectPath('assets', 'music', 'click.wav');

/** The few base tools the helpers use themselves; every desktop tool a test wants is a stand-in. */
const baseTools = ['timeout', 'mktemp', 'sleep', 'rm', 'id'];

let root: string;
let runs = 0;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'machine-helpers-'));
});
afterAll(() => rm(root, { recursive: true, force: true }));

interface HelperRun {
  readonly status: number;
  readonly stderr: string;
  /** Each stand-in call as "tool [arg] [arg]…", in order. */
  readonly calls: string[];
}

/**
 * Runs a helper with a search path of only the base tools and the given stand-ins, each a shell body
 * run after it has recorded its name and arguments.
 */
async function runHelper(
  name: string,
  args: readonly string[],
  tools: Readonly<Record<string, string>> = {},
  env: Readonly<Record<string, string>> = {},
): Promise<HelperRun> {
  const folder = join(root, `run-${++runs}`);
  const bin = join(folder, 'bin');
  const record = join(folder, 'calls');
  await mkdir(bin, { recursive: true });
  for (const tool of baseTools) {
    if (!(tool in tools)) await symlink(`/usr/bin/${tool}`, join(bin, tool));
  }
  for (const [tool, body] of Object.entries(tools)) {
    const recording = `printf '%s' "\${0##*/}" >>"$RECORD"; for a in "$@"; do printf ' [%s]' "$a" >>"$RECORD"; done; echo >>"$RECORD"`;
    await writeFile(join(bin, tool), `#!/bin/sh\n${recording}\n${body}\n`);
    await chmod(join(bin, tool), 0o755);
  }
  const { status, stderr } = await new Promise<{ status: number; stderr: string }>((resolve) => {
    execFile(
      join(helpers, name),
      [...args],
      { env: { PATH: bin, RECORD: record, ...env } },
      (error, _stdout, stderrText) =>
        resolve({ status: typeof error?.code === 'number' ? error.code : 0, stderr: stderrText }),
    );
  });
  const calls = await readFile(record, 'utf8').then(
    (text) => text.split('\n').slice(0, -1),
    () => [],
  );
  return { status, stderr, calls };
}

const display = { DISPLAY: ':99' };

/** xdotool that finds the scale's window 22 and Chromium's leader window 11 of the same class. */
const xdotoolWithWindows = `case "$1 $2" in
"search --class") echo 11; echo 22 ;;
"search --classname") echo 11 ;;
esac`;

const everyHelper = [
  'systemLockScreen',
  'lockScreen',
  'unlockScreen',
  'hiddenApp',
  'showApp',
  'jumpToNet',
  'jumpToWifi',
  'playClickSound',
  'openImplicitIntent',
  'sendKey',
  'setSystemTime',
  'installApplication',
];

describe('the desktop helpers', () => {
  let packagePath: string;

  beforeAll(async () => {
    // A path with a space, a quote and shell syntax: it must reach the installer as one argument.
    const folder = join(root, `up dates $(reboot); '1'`);
    await mkdir(folder);
    packagePath = join(folder, 'label-scale_4.41.0_amd64.deb');
    await writeFile(packagePath, 'package');
  });

  it.each<[string, string[], Record<string, string>, string[]]>([
    ['systemLockScreen', [], { loginctl: '' }, ['loginctl [lock-session]']],
    [
      'systemLockScreen',
      [],
      { loginctl: 'echo "No session" >&2; exit 1', 'xdg-screensaver': '' },
      ['loginctl [lock-session]', 'xdg-screensaver [lock]'],
    ],
    ['systemLockScreen', [], { 'xdg-screensaver': '' }, ['xdg-screensaver [lock]']],
    ['lockScreen', [], { wmctrl: '' }, ['wmctrl [-x] [-r] [LabelScale] [-b] [add,above]']],
    ['unlockScreen', [], { wmctrl: '' }, ['wmctrl [-x] [-r] [LabelScale] [-b] [remove,above]']],
    ['sendKey', ['65'], { xdotool: '' }, ['xdotool [type] [--clearmodifiers] [--] [A]']],
    ['sendKey', ['32'], { xdotool: '' }, ['xdotool [type] [--clearmodifiers] [--] [ ]']],
    ['sendKey', ['45'], { xdotool: '' }, ['xdotool [type] [--clearmodifiers] [--] [-]']],
    ['sendKey', ['13'], { xdotool: '' }, ['xdotool [key] [--clearmodifiers] [Return]']],
    ['sendKey', ['10'], { xdotool: '' }, ['xdotool [key] [--clearmodifiers] [Return]']],
    ['sendKey', ['9'], { xdotool: '' }, ['xdotool [key] [--clearmodifiers] [Tab]']],
    [
      'setSystemTime',
      ['1700000000999'],
      { timedatectl: '' },
      ['timedatectl [--no-ask-password] [set-time] [@1700000000]'],
    ],
    ['playClickSound', [], { paplay: '', aplay: '' }, [`paplay [${clickSound}]`]],
    ['playClickSound', [], { aplay: '', mpv: '' }, [`aplay [-q] [${clickSound}]`]],
    ['playClickSound', [], { mpv: '' }, [`mpv [--no-config] [--no-video] [--really-quiet] [${clickSound}]`]],
    ['jumpToNet', [], { 'nm-connection-editor': '', 'gnome-control-center': '' }, ['nm-connection-editor']],
    ['jumpToNet', [], { 'gnome-control-center': '' }, ['gnome-control-center [network]']],
    ['jumpToWifi', [], { 'gnome-control-center': '' }, ['gnome-control-center [wifi]']],
    [
      'openImplicitIntent',
      ['com.wexa.scale.calibration'],
      { 'gtk-launch': '' },
      ['gtk-launch [com.wexa.scale.calibration]'],
    ],
  ])('%s %j runs the standard tool with the checked argument', async (name, args, tools, calls) => {
    const run = await runHelper(name, args, tools, display);
    expect(run).toEqual({ status: 0, stderr: '', calls });
  });

  it.each([
    [
      'a user through polkit with apt-get',
      { id: 'echo 1000', pkexec: '', 'apt-get': '' },
      'pkexec [{bin}/apt-get] [install] [-y] [{package}]',
    ],
    ['root with apt-get', { id: 'echo 0', 'apt-get': '' }, 'apt-get [install] [-y] [{package}]'],
    [
      'a user through polkit with dpkg only',
      { id: 'echo 1000', pkexec: '', dpkg: '' },
      'pkexec [{bin}/dpkg] [-i] [{package}]',
    ],
  ])('installs the package as %s, its path as one argument', async (_who, tools, call) => {
    const run = await runHelper('installApplication', [packagePath], tools);
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    const bin = join(root, `run-${runs}`, 'bin');
    expect(run.calls.filter((line) => !line.startsWith('id'))).toEqual([
      call.replace('{bin}', bin).replace('{package}', packagePath),
    ]);
  });

  it('asks for no installation a user may not make without polkit', async () => {
    const run = await runHelper('installApplication', [packagePath], { id: 'echo 1000', 'apt-get': '' });
    expect(run.status).toBe(126);
    expect(run.stderr).toMatch(
      /^installApplication: pkexec is not installed, and only root may install .*\n$/,
    );
    expect(run.calls).toEqual(['id [-u]']);
  });

  it.each(everyHelper)('%s without its tool exits 127 with one line saying what is missing', async (name) => {
    const args = { sendKey: ['65'], setSystemTime: ['1700000000000'], openImplicitIntent: ['calibration'] };
    const argument =
      name === 'installApplication' ? [packagePath] : ((args as Record<string, string[]>)[name] ?? []);
    const run = await runHelper(
      name,
      argument,
      name === 'installApplication' ? { id: 'echo 1000' } : {},
      display,
    );
    expect(run.status).toBe(127);
    expect(run.stderr).toMatch(new RegExp(`^${name}: [^\\n]*installed[^\\n]*\\n$`));
  });

  it.each<[string, string[], Record<string, string>]>([
    [
      'systemLockScreen',
      [],
      { loginctl: 'echo "Failed to issue method call: Access denied" >&2; echo more >&2; exit 3' },
    ],
    [
      'setSystemTime',
      ['1700000000000'],
      { timedatectl: 'echo "Failed to issue method call: Access denied" >&2; echo more >&2; exit 3' },
    ],
    [
      'lockScreen',
      [],
      { wmctrl: 'echo "Failed to issue method call: Access denied" >&2; echo more >&2; exit 3' },
    ],
    [
      'jumpToNet',
      [],
      {
        'nm-connection-editor':
          'echo "Failed to issue method call: Access denied" >&2; echo more >&2; exit 3',
      },
    ],
    [
      'hiddenApp',
      [],
      {
        xdotool: `${xdotoolWithWindows}\n[ "$1" = search ] || { echo "Failed to issue method call: Access denied" >&2; echo more >&2; exit 3; }`,
      },
    ],
  ])(
    '%s answers a tool that fails with its exit status and its first error line',
    async (name, args, tools) => {
      const run = await runHelper(name, args, tools, display);
      expect(run.status).toBe(3);
      expect(run.stderr).toMatch(
        new RegExp(
          `^${name}: [a-z-]+ failed with exit status 3: Failed to issue method call: Access denied\\n$`,
        ),
      );
    },
  );

  it.each<[string, string[], Record<string, string>]>([
    ['setSystemTime', ['1700000000000'], { timedatectl: 'sleep 30' }],
    ['sendKey', ['65'], { xdotool: 'sleep 30' }],
    ['installApplication', ['{package}'], { id: 'echo 1000', pkexec: 'sleep 30', 'apt-get': '' }],
  ])('%s gives up on a tool that hangs after its time limit', async (name, args, tools) => {
    const started = Date.now();
    const run = await runHelper(
      name,
      args.map((arg) => arg.replace('{package}', packagePath)),
      tools,
      { LABEL_SCALE_HELPER_TIME_LIMIT: '1', ...display },
    );
    expect(run.status).toBe(124);
    expect(run.stderr).toMatch(new RegExp(`^${name}: [a-z]+ did not finish within 1 s\\n$`));
    expect(Date.now() - started).toBeLessThan(15_000);
  });

  it('leaves a settings window open and answers once it has started', async () => {
    const pidFile = join(root, 'settings-window.pid');
    const run = await runHelper('jumpToWifi', [], {
      'nm-connection-editor': `echo $$ > ${pidFile}; exec sleep 30`,
    });
    expect(run).toMatchObject({ status: 0, stderr: '' });
    const pid = Number(await readFile(pidFile, 'utf8'));
    // Still open after the helper ended: killing it succeeds.
    expect(() => process.kill(pid)).not.toThrow();
  });

  it.each([
    ['hiddenApp', { wmctrl: 'exit 1' }, ['xdotool [windowunmap] [22]']],
    ['hiddenApp', { wmctrl: '' }, ['xdotool [windowminimize] [22]']],
    ['showApp', { wmctrl: 'exit 1' }, ['xdotool [windowmap] [22]', 'xdotool [windowraise] [22]']],
    ['showApp', { wmctrl: '' }, ['xdotool [windowmap] [22]', 'xdotool [windowactivate] [22]']],
  ])("%s acts on the scale window, not on Chromium's leader window", async (name, tools, calls) => {
    const run = await runHelper(name, [], { xdotool: xdotoolWithWindows, ...tools }, display);
    expect(run.stderr).toBe('');
    expect(run.calls.filter((line) => line.startsWith('xdotool [window'))).toEqual(calls);
  });

  it.each([
    [
      'no scale window',
      { xdotool: 'case "$2" in --classname) echo 11 ;; --class) echo 11 ;; esac' },
      display,
      /the scale's window is not open/,
    ],
    ['no X display', { xdotool: xdotoolWithWindows }, {}, /no X display: DISPLAY is not set/],
  ])('hiddenApp with %s fails with one line', async (_case, tools, env, line) => {
    const run = await runHelper('hiddenApp', [], tools, env);
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(line);
    expect(run.calls.filter((call) => call.startsWith('xdotool [window'))).toEqual([]);
  });

  it.each([
    ['sendKey', ''],
    ['sendKey', '0x41'],
    ['sendKey', '065'],
    ['sendKey', '128'],
    ['sendKey', '7'],
    ['sendKey', '-1'],
    ['setSystemTime', '-1000'],
    ['setSystemTime', '1e12'],
    ['setSystemTime', '01700000000000'],
    ['openImplicitIntent', '--help'],
    ['openImplicitIntent', 'app;reboot'],
    ['openImplicitIntent', '../../bin/sh'],
    ['installApplication', 'relative/label-scale.deb'],
    ['installApplication', '/tmp/label-scale.apk'],
    ['installApplication', '/no/such/label-scale.deb'],
  ])('%s refuses %j with status 2 and runs nothing', async (name, argument) => {
    const tools = {
      xdotool: '',
      timedatectl: '',
      'gtk-launch': '',
      pkexec: '',
      'apt-get': '',
      id: 'echo 1000',
    };
    const run = await runHelper(name, [argument], tools, display);
    expect(run.status).toBe(2);
    expect(run.stderr).toMatch(new RegExp(`^${name}: [^\\n]+\\n$`));
    expect(run.calls).toEqual([]);
  });
});
