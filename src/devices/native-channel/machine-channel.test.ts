import { afterEach, describe, expect, it, vi } from 'vitest';
import { DistributionChannel } from '../../foundation';
import { ChannelMessenger, MACHINE_CHANNEL_NAME, MethodChannel, PlatformException } from '../../platform';
import type { CodecValue } from '../../platform';
import { FakeNativeSide } from '../../platform/testing';
import { FIXED_TEST_DEVICE_ID, MachineChannel, TEST_SERIAL_NUMBER } from './machine-channel';
import type { WeighingPageCatalogue } from './machine-neighbours';

function machine(channel = DistributionChannel.mainlandSystem) {
  const messenger = new ChannelMessenger();
  const native = new FakeNativeSide(MACHINE_CHANNEL_NAME, messenger);
  const logs: string[] = [];
  const client = new MachineChannel({
    channel: new MethodChannel(MACHINE_CHANNEL_NAME, { messenger }),
    log: (line) => logs.push(line),
    accessoryInfo: () => ({ sn: 'HELD-SN', mac: '11:22:33:44:55:66' }),
    distributionChannel: () => channel,
  });
  return { native, logs, client };
}

type Answer = 'value' | 'null' | 'wrong type' | 'error';
const failure = new PlatformException('boom', 'broken');
const failureText = 'PlatformException(boom, broken, null, null)';

interface Operation {
  readonly call: (client: MachineChannel) => Promise<unknown>;
  readonly method: string;
  readonly sent: CodecValue;
  readonly value: CodecValue;
  readonly wrongType: CodecValue;
  /** The result and the log line for each kind of native answer. */
  readonly outcomes: Record<Answer, readonly [unknown, string | null]>;
}

const silentBool = (value: CodecValue = true): Operation['outcomes'] => ({
  value: [value, null],
  null: [false, null],
  'wrong type': [false, null],
  error: [false, null],
});
const loggedVoid = (prefix: string): Operation['outcomes'] => ({
  value: [undefined, `${prefix}true`],
  null: [undefined, `${prefix}null`],
  'wrong type': [undefined, `${prefix}yes`],
  error: [undefined, `${prefix}${failureText}`],
});
const nullIsFalse = (prefix: string): Operation['outcomes'] => ({
  value: [true, null],
  null: [false, null],
  'wrong type': [false, `${prefix}TypeError: expected a bool, got string "yes"`],
  error: [false, `${prefix}${failureText}`],
});
const bool = (method: string, call: Operation['call'], sent: CodecValue = null): Operation => ({
  call,
  method,
  sent,
  value: true,
  wrongType: 'yes',
  outcomes: silentBool(),
});

const operations: Record<string, Operation> = {
  systemLockScreen: {
    call: (c) => c.systemLockScreen(),
    method: 'systemLockScreen',
    sent: null,
    value: true,
    wrongType: 'yes',
    outcomes: loggedVoid('系统锁屏: '),
  },
  lockScreen: {
    call: (c) => c.lockScreen(),
    method: 'lockScreen',
    sent: null,
    value: true,
    wrongType: 'yes',
    outcomes: loggedVoid('霸屏: '),
  },
  unlockScreen: {
    call: (c) => c.unlockScreen(),
    method: 'unlockScreen',
    sent: null,
    value: true,
    wrongType: 'yes',
    outcomes: loggedVoid('取消霸屏: '),
  },
  clearNativeWebPageData: {
    call: (c) => c.clearNativeWebPageData(),
    method: 'clearNativeWebPageData',
    sent: null,
    value: true,
    wrongType: 'yes',
    outcomes: nullIsFalse('清除原生 H5 数据失败: '),
  },
  openImplicitIntent: {
    call: (c) => c.openImplicitIntent(),
    method: 'openImplicitIntent',
    sent: 'com.wexa.scale.calibration',
    value: true,
    wrongType: 'yes',
    outcomes: nullIsFalse('打开隐式应用失败: '),
  },
  supportsGeckoWebPage: {
    call: (c) => c.supportsGeckoWebPage,
    method: 'supportsGeckoWebPage',
    sent: null,
    value: true,
    wrongType: 'yes',
    outcomes: silentBool(),
  },
  androidSDkInt: {
    call: (c) => c.androidSDkInt(),
    method: 'androidSDkInt',
    sent: null,
    value: 31,
    wrongType: 30.5,
    outcomes: { value: [31, null], null: [0, null], 'wrong type': [0, null], error: [0, null] },
  },
  getSerial: {
    call: (c) => c.getSerial(),
    method: 'getSerial',
    sent: null,
    value: 'SN-1',
    wrongType: 7,
    outcomes: {
      value: ['SN-1', null],
      null: ['HELD-SN', null],
      'wrong type': ['HELD-SN', null],
      error: ['HELD-SN', null],
    },
  },
  getMacAddress: {
    call: (c) => c.getMacAddress(),
    method: 'getMacAddress',
    sent: null,
    value: 'aa:bb:cc:dd:ee:ff',
    wrongType: 7,
    outcomes: {
      value: ['aa:bb:cc:dd:ee:ff', null],
      null: ['11:22:33:44:55:66', null],
      'wrong type': ['11:22:33:44:55:66', null],
      error: ['11:22:33:44:55:66', null],
    },
  },
  hiddenApp: {
    call: (c) => c.hiddenApp(),
    method: 'hiddenApp',
    sent: null,
    value: true,
    wrongType: 'yes',
    outcomes: {
      value: [undefined, null],
      null: [undefined, null],
      'wrong type': [undefined, null],
      error: [undefined, null],
    },
  },
  installApplication: bool('installApplication', (c) => c.installApplication('/p/app.apk'), '/p/app.apk'),
  openNativeWebPage: bool(
    'openNativeWebPage',
    (c) => c.openNativeWebPage(true, 0xff0d4c71, 'Processing', 'https://example.test/p'),
    {
      url: 'https://example.test/p',
      title: 'Processing',
      themeColor: 0xff0d4c71,
      notifyGoWeighingOnBack: true,
    },
  ),
  jumpToNetFun: bool('jumpToNet', (c) => c.jumpToNetFun()),
  jumpToWifiFun: bool('jumpToWifi', (c) => c.jumpToWifiFun()),
  showApp: bool('showApp', (c) => c.showApp()),
  setSystemTime: bool('setSystemTime', (c) => c.setSystemTime(1_700_000_000_000), 1_700_000_000_000),
  playClickSound: bool('playClickSound', (c) => c.playClickSound()),
};

const answers: readonly Answer[] = ['value', 'null', 'wrong type', 'error'];
const cases = Object.entries(operations).flatMap(([name, operation]) =>
  answers.map((answer) => [name, answer, operation] as const),
);

describe('MachineChannel operations', () => {
  it.each(cases)('%s answered with %s', async (_name, answer, operation) => {
    const { native, logs, client } = machine();
    if (answer === 'error') native.fail(operation.method, failure);
    else
      native.answer(
        operation.method,
        answer === 'value' ? operation.value : answer === 'null' ? null : operation.wrongType,
      );
    const [result, line] = operation.outcomes[answer];
    expect(await operation.call(client)).toEqual(result);
    expect(native.calls).toEqual([{ method: operation.method, arguments: operation.sent }]);
    expect(logs).toEqual(line === null ? [] : [line]);
  });

  it('yields every default when no native side is there', async () => {
    const messenger = new ChannelMessenger();
    const alone = new MachineChannel({
      channel: new MethodChannel(MACHINE_CHANNEL_NAME, { messenger }),
      log: () => undefined,
      accessoryInfo: () => ({ sn: 'HELD-SN', mac: 'm' }),
      distributionChannel: () => DistributionChannel.mainlandSystem,
    });
    expect(await alone.getSerial()).toBe('HELD-SN');
    expect(await alone.showApp()).toBe(false);
    expect(await alone.androidSDkInt()).toBe(0);
  });

  it.each([
    [30, true],
    [29, false],
    [33, true],
  ])('isAndroid12 at SDK level %i is %s', async (level, expected) => {
    const { native, client } = machine();
    native.answer('androidSDkInt', level);
    expect(await client.isAndroid12()).toBe(expected);
  });

  it('isAndroid12 is false when the SDK query fails', async () => {
    const { native, client } = machine();
    native.fail('androidSDkInt', failure);
    expect(await client.isAndroid12()).toBe(false);
  });
});

describe('MachineChannel.getSerial', () => {
  it('gives the test serial in the test edition without asking the native side', async () => {
    const { native, client } = machine(DistributionChannel.test);
    native.answer('getSerial', 'REAL');
    expect(await client.getSerial()).toBe(TEST_SERIAL_NUMBER);
    expect(native.calls).toEqual([]);
  });

  it('gives the test serial for the fixed test device id', async () => {
    const { native, client } = machine();
    native.answer('getSerial', FIXED_TEST_DEVICE_ID);
    expect(await client.getSerial()).toBe(TEST_SERIAL_NUMBER);
  });
});

describe('calls from the native side', () => {
  function catalogue(groups: readonly string[]) {
    const steps: string[] = [];
    const repository: WeighingPageCatalogue = {
      availableDepartments: groups,
      clearSearchKey: ({ forece }) => steps.push(`clear ${forece}`),
      updateCurrentDepartment: (group, { clearSearchKeyword }) =>
        steps.push(`department ${String(group)} ${clearSearchKeyword}`),
    };
    return { steps, repository };
  }

  it('refuses an unknown call as not implemented and changes nothing', async () => {
    const { native, logs, client } = machine();
    const { steps, repository } = catalogue(['fruit']);
    const exits: string[] = [];
    client.connect({
      productRepository: repository,
      globalStreamController: { notifyGeckoWebExit: () => exits.push('exit') },
    });
    await expect(native.invokeApp('xyz', 1)).rejects.toMatchObject({
      name: 'MissingPluginException',
      message: 'xyz not implemented',
    });
    expect(steps).toEqual([]);
    expect(exits).toEqual([]);
    expect(logs).toEqual(['NativeCall: MethodCall(xyz, 1)']);
  });

  it('announces the exit from the native web page', async () => {
    const { native, logs, client } = machine();
    const exits: string[] = [];
    client.connect({ globalStreamController: { notifyGeckoWebExit: () => exits.push('exit') } });
    expect(await native.invokeApp('onGeckoWebExit')).toBeNull();
    expect(exits).toEqual(['exit']);
    expect(logs).toEqual(['NativeCall: MethodCall(onGeckoWebExit, null)']);
  });

  it.each([
    [
      'with groups, makes the first the current department',
      ['fruit', 'meat'],
      ['clear true', 'department fruit false'],
    ],
    ['without groups, only clears the search key', [], ['clear true']],
  ])('going back to weighing %s', async (_name, groups, expected) => {
    const { native, client } = machine();
    const { steps, repository } = catalogue(groups);
    client.connect({ productRepository: repository });
    expect(await native.invokeApp('onGeckoGoWeighing')).toBeNull();
    expect(steps).toEqual(expected);
  });
});

describe('MachineChannel.sendKey', () => {
  afterEach(() => vi.useRealTimers());

  function lifecycle() {
    let state = 'resumed';
    return {
      hide: () => (state = 'hidden'),
      observer: {
        // The lifecycle observer's rule: poll every 50 ms, give up after 2 s.
        async addHiddenListener(callback: () => void): Promise<void> {
          for (let waited = 0; state === 'resumed'; waited += 50) {
            if (waited >= 2000) return;
            await new Promise((resolve) => setTimeout(resolve, 50));
          }
          callback();
        },
      },
    };
  }

  it('sends the key 250 ms after the application is hidden', async () => {
    vi.useFakeTimers();
    const { native, client } = machine();
    native.answer('sendKey', null);
    const app = lifecycle();
    client.connect({ lifecycleObserver: app.observer });
    await client.sendKey(66);
    await vi.advanceTimersByTimeAsync(100);
    app.hide();
    await vi.advanceTimersByTimeAsync(50);
    await vi.advanceTimersByTimeAsync(240);
    expect(native.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(native.argumentsOf('sendKey')).toEqual([66]);
  });

  it('sends nothing while the application stays in front', async () => {
    vi.useFakeTimers();
    const { native, client } = machine();
    client.connect({ lifecycleObserver: lifecycle().observer });
    await client.sendKey(66);
    await vi.advanceTimersByTimeAsync(5000);
    expect(native.calls).toEqual([]);
  });
});
