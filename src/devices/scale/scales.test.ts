import { mkdtemp, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AccessoryInfo,
  AppSettingsKey,
  AppSettingsLoader,
  CountryFormat,
  FactoryMode,
  IsolateDispatcher,
  ScalesOption,
  ScaleWeightUnit,
  SettingsPrivate,
  SettingsPrivateKey,
} from '../../foundation';
import type { SettingsTable } from '../../foundation';
import { openPtyPair } from '../../../tools/scale-simulator/pty-pair';
import type { PtyPair } from '../../../tools/scale-simulator/pty-pair';
import { ScaleSimulator } from '../../../tools/scale-simulator/scale-simulator';
import type { ScaleSimulatorOptions } from '../../../tools/scale-simulator/scale-simulator';
import { openTtyLink } from '../../../tools/scale-simulator/tty-link';
import { defaultSerialPortNames } from '../serial/serial-port-names';
import { GenericScalesAction } from './generic-scales-action';
import { ScaleAccessory } from './scale-accessory';
import type { ScaleStatus } from './scale-status';
import type { ScaleWeight } from './scale-weight';
import { ScalesHolder } from './scales';
import { SerialPortScales } from './serial-port-scales';
import { VoidScales } from './void-scales';
import { MemorySettingsTable, until } from '../../../test/support';

const memoryTable = (): SettingsTable => new MemorySettingsTable();

const words = (simulator: ScaleSimulator): string[] =>
  simulator.received.map((command) => command.cmd.toString(16).padStart(8, '0'));

interface Module {
  readonly pty: PtyPair;
  readonly simulator: ScaleSimulator;
}

async function openModule(options: ScaleSimulatorOptions): Promise<Module> {
  const pty = await openPtyPair();
  return { pty, simulator: new ScaleSimulator(openTtyLink(pty.second), options) };
}

/** A scale holder on its own accessory, settings, identity and status record. */
function holderFixture(
  dispatcher: () => IsolateDispatcher,
  { builtIn = defaultSerialPortNames.builtInScale, external = defaultSerialPortNames.externalScale } = {},
) {
  const settings = new AppSettingsLoader({
    table: () => Promise.resolve(memoryTable()),
    log: () => undefined,
  });
  const settingsPrivate = new SettingsPrivate({
    table: () => Promise.resolve(memoryTable()),
    log: () => undefined,
  });
  const accessoryInfo = new AccessoryInfo({ settings: () => settings });
  const statuses: (ScaleStatus | undefined)[] = [];
  const accessory = new ScaleAccessory(dispatcher, builtIn);
  const holder = new ScalesHolder({
    settings: () => settings,
    settingsPrivate: () => settingsPrivate,
    accessory,
    externalPortName: external,
    statusSink: () => ({ updateScalesStatus: (status) => statuses.push(status) }),
    accessoryInfo: () => accessoryInfo,
  });
  const samples: ScaleWeight[] = [];
  holder.weightStreamController.subscribe((weight) => samples.push(weight));
  return { settings, settingsPrivate, accessoryInfo, statuses, accessory, holder, samples };
}

describe('the scale on the module line', () => {
  const dispatcher = new IsolateDispatcher();
  const modules: Module[] = [];
  let fixture: ReturnType<typeof holderFixture>;
  let builtIn: Module;
  // The built-in module's device path, which stays the same when the module behind it is replaced.
  let links: string;
  let builtInPath: string;

  beforeEach(async () => {
    builtIn = await openModule({ reportsPerSecond: 20 });
    modules.push(builtIn);
    links = await mkdtemp(join(tmpdir(), 'scale-ports-'));
    builtInPath = join(links, 'ttyS0');
    await symlink(builtIn.pty.first, builtInPath);
    fixture = holderFixture(() => dispatcher, { builtIn: builtInPath });
  });

  afterEach(async () => {
    await fixture.accessory.close();
    await rm(links, { recursive: true, force: true });
    for (const module of modules.splice(0)) {
      await module.simulator.close();
      await module.pty.close();
    }
  });

  afterAll(() => dispatcher.close());

  it('opens at start-up in twelve steps and fills the device identity', async () => {
    Object.assign(builtIn.simulator, { country: 5, windLevel: 2, factoryMode: 2 });
    builtIn.simulator.version = [0x17, 0x05, 0x20, 0x24, 0x11, 0x30];
    builtIn.simulator.status = [1, 0, 30, 4, 5, 1];
    await fixture.settings.update(AppSettingsKey.settingsTareAtBootEnabled, true);
    await fixture.settings.update(AppSettingsKey.settingsSetTareAtBoot, 25);

    await expect(fixture.holder.launchOpenScale()).resolves.toBe(true);

    expect(words(builtIn.simulator)).toEqual([
      '3001000a',
      '30050000',
      '30070019',
      '50040000',
      '50030000',
      '50000000',
      '50010000',
      '50070000',
      '50020000',
    ]);
    const { scaleFirmwareVersion, legalVersion, countryFormat, windLevel, factoryMode } =
      fixture.accessoryInfo;
    expect({ scaleFirmwareVersion, legalVersion, countryFormat, windLevel, factoryMode }).toEqual({
      scaleFirmwareVersion: 'v2.305 2024-11-30',
      legalVersion: 'v2.305 2024-11-30',
      countryFormat: CountryFormat.thailand,
      windLevel: 2,
      factoryMode: FactoryMode.green,
    });
    expect(fixture.statuses.map((status) => status?.toJson())).toEqual([
      {
        sealLocked: true,
        softProtectOff: false,
        maxWeightValue: 30,
        maxWeightLevel: 4,
        accuracy: 5,
        temperatureCompensationEnable: true,
      },
    ]);
    expect(fixture.holder.current).toBeInstanceOf(SerialPortScales);
  });

  it('leaves the start-up tare off with exitTare and publishes the load set on the module', async () => {
    await fixture.holder.launchOpenScale();
    expect(words(builtIn.simulator)[2]).toBe('30080000');
    builtIn.simulator.weight = 0.755;
    await until(() => fixture.samples.at(-1)?.netWeight === 0.755);
    expect(fixture.samples.at(-1)?.toString()).toBe('N,S,,kg,0.755,0.000,0.000,1');
    expect(fixture.holder.current.currentWeight).toBe(fixture.samples.at(-1));
  });

  it.each([
    ['taiWanJin to kg', 3, ScaleWeightUnit.kg, 1.5, 0.9],
    ['kg to lb', 0, ScaleWeightUnit.lb, 1, 2.205],
  ])('turns reports into samples in the preferred unit: %s', async (_, reportUnit, preferred, load, net) => {
    await fixture.settings.update(AppSettingsKey.settingsPreferredWeightUnit, preferred);
    await fixture.holder.launchOpenScale();
    builtIn.simulator.unitCode = reportUnit;
    builtIn.simulator.weight = load;
    await until(() => fixture.samples.at(-1)?.netWeight === net);
    expect(fixture.samples.at(-1)?.unit).toBe(preferred);
  });

  it.each([
    [
      'the module goes silent',
      (module: Module) => void (module.simulator.silent = true),
      (module: Module) => {
        module.simulator.silent = false;
        return Promise.resolve(module);
      },
    ],
    [
      'its line dies',
      async (module: Module) => {
        await module.simulator.close();
        await module.pty.close();
      },
      async () => {
        const back = await openModule({ reportsPerSecond: 20, reportFromStart: true, weight: 0.62 });
        modules.push(back);
        await rm(builtInPath);
        await symlink(back.pty.first, builtInPath);
        await fixture.holder.current.connect();
        return back;
      },
    ],
  ])('a stable weight is no weight once %s, and the next report brings it back', async (_, fail, restore) => {
    await fixture.holder.launchOpenScale();
    builtIn.simulator.weight = 0.62;
    await until(() => fixture.samples.at(-1)?.netWeight === 0.62);
    const statusesBefore = fixture.statuses.length;
    await fail(builtIn);
    await until(() => fixture.samples.at(-1)?.offline === true, { timeoutMs: 2000 });
    const offline = fixture.samples.at(-1);
    expect([offline?.netWeight, offline?.isStable, offline?.zero]).toEqual([0, false, false]);
    expect(fixture.holder.current.currentWeight).toBe(offline);
    expect(fixture.statuses.slice(statusesBefore)).toEqual([undefined]);
    const back = await restore(builtIn);
    await until(() => fixture.samples.at(-1)?.offline === false);
    expect(fixture.samples.at(-1)).toMatchObject({ netWeight: 0.62, isStable: true });
    await until(() => fixture.statuses.length === statusesBefore + 2);
    expect(fixture.statuses.at(-1)?.maxWeightValue).toBe(15);
    expect(back.simulator.received.at(-1)?.cmd.toString(16)).toBe('50020000');
  });

  it('a module reporting slowly is not taken for silent between its reports', async () => {
    builtIn.simulator.setReportsPerSecond(4);
    await fixture.holder.launchOpenScale();
    const sent = builtIn.simulator.reportsSent;
    // Eight reports take 2 s; on a busy machine the simulator's timers run late.
    await until(() => builtIn.simulator.reportsSent >= sent + 8, { timeoutMs: 10_000 });
    expect(fixture.samples.some((weight) => weight.offline)).toBe(false);
  });

  it('answers a tare with true, and with false 1 s after the module stopped answering', async () => {
    await fixture.holder.launchOpenScale();
    await expect(GenericScalesAction.tare(fixture.holder.current)).resolves.toBe(true);
    builtIn.simulator.silent = true;
    await expect(GenericScalesAction.tare(fixture.holder.current)).resolves.toBe(false);
  });

  it('switches between the built-in, the external and no module as scalesOption changes', async () => {
    const external = await openModule({ reportsPerSecond: 20, weight: 0.7 });
    modules.push(external);
    fixture = holderFixture(() => dispatcher, { builtIn: builtInPath, external: external.pty.first });
    const { holder, samples, settings, settingsPrivate, statuses } = fixture;
    await holder.launchOpenScale();
    builtIn.simulator.weight = 0.2;
    await until(() => samples.at(-1)?.netWeight === 0.2);

    await settings.update(AppSettingsKey.settingsPreferredWeightUnit, ScaleWeightUnit.kg);
    await settingsPrivate.update(SettingsPrivateKey.scalesOption, ScalesOption.extern);
    const beforeExternal = samples.length;
    statuses.length = 0;
    await holder.tryUpdateCurrent();
    expect(holder.current).toBeInstanceOf(SerialPortScales);
    expect((holder.current as SerialPortScales).portName).toBe(external.pty.first);
    expect(words(external.simulator)).toEqual(['3001000a', '60030000', '50020000']);
    expect(statuses.map((status) => status?.maxWeightValue)).toEqual([undefined, 15]);
    await until(() => samples.at(-1)?.netWeight === 0.7);
    // The drop to zero is published right after the opening, before the module reports.
    const afterSwitch = samples.slice(beforeExternal);
    const zeroAt = afterSwitch.findIndex((weight) => weight.zero && weight.netWeight === 0);
    expect(zeroAt).toBeGreaterThanOrEqual(0);
    expect(afterSwitch.slice(zeroAt + 1).every((weight) => weight.netWeight === 0.7)).toBe(true);

    const current = holder.current;
    await holder.tryUpdateCurrent();
    await holder.replaceInstance(current);
    expect(holder.current).toBe(current);
    expect(words(external.simulator)).toHaveLength(3);

    await settingsPrivate.update(SettingsPrivateKey.scalesOption, ScalesOption.inner);
    await holder.tryUpdateCurrent();
    expect((holder.current as SerialPortScales).portName).toBeUndefined();
    await until(() => samples.at(-1)?.netWeight === 0.2);

    await settings.update(AppSettingsKey.settingsPreferredWeightUnit, null);
    await settingsPrivate.update(SettingsPrivateKey.scalesOption, ScalesOption.off);
    statuses.length = 0;
    await holder.tryUpdateCurrent();
    expect(holder.current).toBeInstanceOf(VoidScales);
    expect(statuses).toEqual([undefined, undefined]);
    const lastSample = samples.at(-1);
    expect([lastSample?.zero, lastSample?.netWeight]).toEqual([true, 0]);
    // Four more reports on the line, and none of them reaches the stream.
    const sent = builtIn.simulator.reportsSent;
    await until(() => builtIn.simulator.reportsSent >= sent + 4);
    expect(samples.at(-1)).toBe(lastSample);
  });
});

describe('the scale when its port does not open', () => {
  afterAll(() => vi.useRealTimers());

  it('answers false and leaves the failure values of every query in the device identity', async () => {
    vi.useFakeTimers();
    // A serial worker that refuses every open and swallows every write.
    const dispatcher = {
      run: () => Promise.resolve(false),
      addEventHandler: () => ({ dispose: () => undefined }),
    } as unknown as IsolateDispatcher;
    const fixture = holderFixture(() => dispatcher);
    Object.assign(fixture.accessoryInfo, {
      scaleFirmwareVersion: 'old',
      legalVersion: 'old',
      countryFormat: CountryFormat.brazil,
      windLevel: 3,
      factoryMode: FactoryMode.factory,
    });
    const opened = fixture.holder.launchOpenScale();
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(opened).resolves.toBe(false);
    const { scaleFirmwareVersion, legalVersion, countryFormat, windLevel, factoryMode } =
      fixture.accessoryInfo;
    expect({ scaleFirmwareVersion, legalVersion, countryFormat, windLevel, factoryMode }).toEqual({
      scaleFirmwareVersion: '',
      legalVersion: '',
      countryFormat: CountryFormat.china,
      windLevel: 0,
      factoryMode: FactoryMode.normal,
    });
    expect(fixture.statuses).toEqual([undefined]);
  });
});
