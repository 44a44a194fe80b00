import { generateKeyPairSync, sign } from 'node:crypto';
import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChannelMessenger } from '../channel/channel-messenger';
import type { CodecValue } from '../channel/codec-value';
import { MethodChannel } from '../channel/method-channel';
import type { DeviceInformation } from '../device-information';
import { LinuxMachineSide, MACHINE_HELPERS_ENV } from './linux-machine-side';
import { MACHINE_CHANNEL_NAME } from './machine-channel-name';

let root: string;
let helpers: string;
const { publicKey, privateKey } = generateKeyPairSync('ed25519');
const publicKeyPem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
const rawPublicKey = Buffer.from(publicKey.export({ format: 'jwk' }).x!, 'base64url');

/** A helper that writes its argument count and arguments beside itself, then exits with `status`. */
async function helper(name: string, status = 0): Promise<void> {
  const path = join(helpers, name);
  await writeFile(path, `#!/bin/sh\nprintf '%s\\n' "$#" "$@" > "$0.args"\nexit ${status}\n`);
  await chmod(path, 0o755);
}

async function recordedArguments(name: string): Promise<string[] | undefined> {
  const text = await readFile(join(helpers, `${name}.args`), 'utf8').catch(() => undefined);
  return text?.split('\n').slice(0, -1);
}

const device: DeviceInformation = {
  firmwareFacts: () => Promise.resolve(null),
  serialNumber: () => Promise.resolve('SN42'),
  macAddress: () => null,
};

function side(options: { helperDirectory?: string; key?: string | null } = {}) {
  const messenger = new ChannelMessenger();
  const logs: string[] = [];
  const linux = new LinuxMachineSide({
    messenger,
    deviceInformation: device,
    helperDirectory: options.helperDirectory ?? helpers,
    upgradePublicKey: () => (options.key === undefined ? publicKeyPem : options.key),
    log: (line) => logs.push(line),
  });
  linux.install();
  const app = new MethodChannel(MACHINE_CHANNEL_NAME, { messenger });
  return { logs, call: (method: string, args: CodecValue = null) => app.invokeMethod(method, args) };
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'machine-side-'));
  helpers = join(root, 'helpers');
  await mkdir(helpers);
  await helper('lockScreen');
  await helper('showApp', 3);
  await helper('sendKey');
  await helper('setSystemTime');
  await helper('openImplicitIntent');
  await helper('installApplication');
});
afterAll(() => rm(root, { recursive: true, force: true }));

describe('the Linux machine side', () => {
  it('gives the serial number of the device identity and no SDK level', async () => {
    const { call } = side();
    expect(await call('getSerial')).toBe('SN42');
    await expect(call('getMacAddress')).rejects.toMatchObject({ code: 'unavailable' });
    await expect(call('androidSDkInt')).rejects.toThrow('androidSDkInt not implemented');
  });

  it.each(['supportsGeckoWebPage', 'openNativeWebPage', 'clearNativeWebPageData'])(
    'has no native web engine: %s is false',
    async (method) => {
      expect(await side().call(method, method === 'openNativeWebPage' ? { url: 'x' } : null)).toBe(false);
    },
  );

  it.each([
    ['lockScreen', null, true, ['0']],
    ['showApp', null, false, ['0']],
    ['sendKey', 66, true, ['1', '66']],
    ['setSystemTime', 1_700_000_000_123, true, ['1', '1700000000123']],
    ['openImplicitIntent', 'com.x; rm -rf /', true, ['1', 'com.x; rm -rf /']],
  ])('runs the helper %s with its argument as the only one', async (method, args, result, recorded) => {
    expect(await side().call(method, args)).toBe(result);
    expect(await recordedArguments(method)).toEqual(recorded);
  });

  it.each([
    ['sendKey', '66; reboot'],
    ['sendKey', 6.5],
    ['setSystemTime', 2 ** 60],
    ['setSystemTime', '1700000000000'],
    ['openImplicitIntent', null],
  ])('refuses %s with %j before running anything', async (method, args) => {
    await rm(join(helpers, `${method}.args`), { force: true });
    await expect(side().call(method, args)).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(await recordedArguments(method)).toBeUndefined();
  });

  it('leaves a method without its helper, or with a helper directory that is absent, not implemented', async () => {
    await expect(side().call('unlockScreen')).rejects.toThrow('unlockScreen not implemented');
    await expect(side({ helperDirectory: join(root, 'absent') }).call('lockScreen')).rejects.toThrow(
      'lockScreen not implemented',
    );
  });

  it('runs the helpers $LABEL_SCALE_MACHINE_HELPERS names, else the bundled ones', async () => {
    // A search path of one stand-in wmctrl, so that the bundled helper touches no real window.
    const bin = join(root, 'stand-in-bin');
    await mkdir(bin, { recursive: true });
    await writeFile(join(bin, 'wmctrl'), `#!/bin/sh\necho "$@" > "$0.args"\n`);
    await writeFile(join(bin, 'timeout'), `#!/bin/sh\nshift 3\nexec "$@"\n`);
    await chmod(join(bin, 'wmctrl'), 0o755);
    await chmod(join(bin, 'timeout'), 0o755);
    const saved = { path: process.env['PATH'], helpers: process.env[MACHINE_HELPERS_ENV] };
    const machine = () => {
      const messenger = new ChannelMessenger();
      new LinuxMachineSide({ messenger, upgradePublicKey: () => null, log: () => undefined }).install();
      return new MethodChannel(MACHINE_CHANNEL_NAME, { messenger });
    };
    try {
      process.env['PATH'] = bin;
      delete process.env[MACHINE_HELPERS_ENV];
      expect(await machine().invokeMethod('lockScreen')).toBe(true);
      expect(await readFile(join(bin, 'wmctrl.args'), 'utf8')).toBe('-x -r LabelScale -b add,above\n');
      process.env[MACHINE_HELPERS_ENV] = helpers;
      expect(await machine().invokeMethod('showApp')).toBe(false);
      expect(await recordedArguments('showApp')).toEqual(['0']);
    } finally {
      process.env['PATH'] = saved.path;
      if (saved.helpers === undefined) delete process.env[MACHINE_HELPERS_ENV];
      else process.env[MACHINE_HELPERS_ENV] = saved.helpers;
    }
  });

  it('logs the line of a failing helper once until it succeeds again', async () => {
    const path = join(helpers, 'playClickSound');
    const failing = `#!/bin/sh\necho "playClickSound: no sound device" >&2\necho more >&2\nexit 1\n`;
    await writeFile(path, failing);
    await chmod(path, 0o755);
    const { call, logs } = side();
    expect(await call('playClickSound')).toBe(false);
    expect(await call('playClickSound')).toBe(false);
    expect(logs).toEqual(['playClickSound: no sound device']);
    await writeFile(path, '#!/bin/sh\nexit 0\n');
    expect(await call('playClickSound')).toBe(true);
    await writeFile(path, failing);
    expect(await call('playClickSound')).toBe(false);
    expect(logs).toEqual(['playClickSound: no sound device', 'playClickSound: no sound device']);
  });
});

describe("the scale's own window", () => {
  function withWindow(isOpen: boolean, opens: (() => Promise<void>)[] = []) {
    const appWindow = {
      isOpen,
      open: () => (opens.shift() ?? (() => Promise.resolve()))(),
    };
    const messenger = new ChannelMessenger();
    const logs: string[] = [];
    new LinuxMachineSide({
      messenger,
      deviceInformation: device,
      helperDirectory: helpers,
      appWindow,
      upgradePublicKey: () => null,
      log: (line) => logs.push(line),
    }).install();
    const app = new MethodChannel(MACHINE_CHANNEL_NAME, { messenger });
    return { logs, call: (method: string) => app.invokeMethod(method) };
  }

  it('opens again on showApp after it was closed, without the helper', async () => {
    await rm(join(helpers, 'showApp.args'), { force: true });
    let opened = 0;
    const { call } = withWindow(false, [() => Promise.resolve(void opened++)]);
    expect(await call('showApp')).toBe(true);
    expect(opened).toBe(1);
    expect(await recordedArguments('showApp')).toBeUndefined();
  });

  it('answers false and logs why when it cannot open again', async () => {
    const { call, logs } = withWindow(false, [() => Promise.reject(new Error('no chromium'))]);
    expect(await call('showApp')).toBe(false);
    expect(logs).toEqual(['showApp: no chromium']);
  });

  it('is hidden already when closed, and shown by the helper while open', async () => {
    await helper('hiddenApp');
    await rm(join(helpers, 'hiddenApp.args'), { force: true });
    expect(await withWindow(false).call('hiddenApp')).toBe(true);
    expect(await recordedArguments('hiddenApp')).toBeUndefined();
    expect(await withWindow(true).call('showApp')).toBe(false);
    expect(await recordedArguments('showApp')).toEqual(['0']);
  });
});

describe('installing a package', () => {
  async function signedPackage(name: string, signature: 'good' | 'bad' | 'none'): Promise<string> {
    const path = join(root, name);
    await writeFile(path, `package ${name}`);
    if (signature !== 'none') {
      const signed = signature === 'good' ? `package ${name}` : 'another package';
      await writeFile(`${path}.sig`, sign(null, Buffer.from(signed), privateKey));
    }
    return path;
  }

  it.each([
    ['a PEM key', publicKeyPem],
    ['a Base64 key', rawPublicKey.toString('base64')],
    ['a hexadecimal key', rawPublicKey.toString('hex')],
  ])('installs a package whose signature verifies against %s', async (_name, key) => {
    const path = await signedPackage('good.apk', 'good');
    const { call, logs } = side({ key });
    expect(await call('installApplication', path)).toBe(true);
    expect(await recordedArguments('installApplication')).toEqual(['1', path]);
    expect(logs).toEqual([]);
  });

  it.each([
    ['a bad signature', 'bad', publicKeyPem, 'the signature does not match the package'],
    ['no signature', 'none', publicKeyPem, 'no signature'],
    ['no key', 'good', null, 'no upgrade public key is set'],
    ['a key of the wrong length', 'good', 'AAAA', 'the upgrade public key is unreadable'],
  ] as const)('refuses a package with %s', async (_name, signature, key, reason) => {
    await rm(join(helpers, 'installApplication.args'), { force: true });
    const path = await signedPackage(`refused-${signature}.apk`, signature);
    const { call, logs } = side({ key });
    expect(await call('installApplication', path)).toBe(false);
    expect(await recordedArguments('installApplication')).toBeUndefined();
    expect(logs).toHaveLength(1);
    expect(logs[0]).toContain(`installApplication: ${path} not installed, ${reason}`);
  });
});
