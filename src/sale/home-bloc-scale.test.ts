import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScaleAccessory, ScalesHolder, defaultSerialPortNames } from '../devices';
import { AccessoryInfo, AppSettingsLoader, IsolateDispatcher, SettingsPrivate } from '../foundation';
import { MemorySettingsTable, until } from '../../test/support';
import { openPtyPair, type PtyPair } from '../../tools/scale-simulator/pty-pair';
import { ScaleSimulator } from '../../tools/scale-simulator/scale-simulator';
import { openTtyLink } from '../../tools/scale-simulator/tty-link';
import { HomeHarness, holderScales, product } from './fixtures/home-fixture';
import type { HomeBloc } from './home-bloc';
import { HomeEvent } from './home-event';

/** The sales screen on the real scale front-end, over a pty to the weighing-module simulator. */
describe('the sales screen on the weighing module', () => {
  const dispatcher = new IsolateDispatcher();
  let pty: PtyPair;
  let simulator: ScaleSimulator;
  let accessory: ScaleAccessory;
  let holder: ScalesHolder;
  let bloc: HomeBloc;
  let prints: number[];
  let harness: HomeHarness;

  const commands = () => simulator.received.map((command) => command.cmd.toString(16).padStart(8, '0'));

  beforeEach(async () => {
    pty = await openPtyPair();
    simulator = new ScaleSimulator(openTtyLink(pty.second), { reportsPerSecond: 20 });
    const settings = new AppSettingsLoader({
      table: () => Promise.resolve(new MemorySettingsTable()),
      log: () => undefined,
    });
    const settingsPrivate = new SettingsPrivate({
      table: () => Promise.resolve(new MemorySettingsTable()),
      log: () => undefined,
    });
    accessory = new ScaleAccessory(() => dispatcher, pty.first);
    holder = new ScalesHolder({
      settings: () => settings,
      settingsPrivate: () => settingsPrivate,
      accessory,
      externalPortName: defaultSerialPortNames.externalScale,
      statusSink: () => ({ updateScalesStatus: () => undefined }),
      accessoryInfo: () => new AccessoryInfo({ settings: () => settings }),
    });
    await holder.launchOpenScale();
    simulator.received.length = 0;
    prints = [];
    harness = new HomeHarness();
    bloc = harness.bloc(undefined, {
      scales: holderScales(holder),
      printAction: {
        printProduct: ({ product: printed }) => {
          prints.push(printed.LFCode);
          return Promise.resolve(undefined);
        },
        multiLabelPrint: () => Promise.resolve(undefined),
        retryPrint: () => Promise.resolve(),
        printPendingSecondLabel: () => Promise.resolve(),
      },
    });
  });

  afterEach(async () => {
    await bloc.close();
    await accessory.close();
    await simulator.close();
    await pty.close();
  });

  afterAll(() => dispatcher.close());

  it('a tapped product pre-tares the scale, prints once its goods settle, and leaves the tare when cleared', async () => {
    bloc.add(HomeEvent.clickProduct(product(31, { TareWeight: 250 })));
    await until(() => commands().includes('300700fa'));
    await until(() => bloc.state.printTask.weightInfo.tareWeight === 0.25);
    expect(prints).toEqual([]);
    simulator.weight = 1.25;
    await until(() => prints.length > 0);
    expect(prints).toEqual([31]);
    expect(bloc.state.printTask.weightInfo.netWeight).toBe(1);
    harness.selection.updateCurrentProduct(null);
    await until(() => commands().includes('30080000'));
  });
});
