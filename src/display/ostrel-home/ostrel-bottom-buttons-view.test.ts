import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ViewBinding } from '../../bridge';
import {
  GenericScalesAction,
  ScaleAccessory,
  ScalesHolder,
  ScaleWeightMode,
  defaultSerialPortNames,
} from '../../devices';
import {
  AccessoryInfo,
  AppSettingsKey,
  AppSettingsLoader,
  IsolateDispatcher,
  SettingsPrivate,
} from '../../foundation';
import { MemorySettingsTable, until } from '../../../test/support';
import { openPtyPair, type PtyPair } from '../../../tools/scale-simulator/pty-pair';
import { ScaleSimulator } from '../../../tools/scale-simulator/scale-simulator';
import { openTtyLink } from '../../../tools/scale-simulator/tty-link';
import { KeyActionHarness, openSalesSession } from '../../sale/fixtures/key-action-fixture';
import { HomeHarness } from '../../sale/fixtures/home-fixture';
import {
  ostrelBottomButtonsView,
  type OstrelBottomButtonsEvent,
  type OstrelBottomButtonsState,
} from './ostrel-bottom-buttons-view';

/** The zero zone and the tare key of the Ostrel page, over a pty to the weighing-module simulator. */
describe('the Ostrel zero zone and tare key on the weighing module', () => {
  const dispatcher = new IsolateDispatcher();
  let pty: PtyPair;
  let simulator: ScaleSimulator;
  let accessory: ScaleAccessory;
  let holder: ScalesHolder;
  let session: ReturnType<typeof openSalesSession>;
  let view: ViewBinding<OstrelBottomButtonsState, OstrelBottomButtonsEvent>;

  const commands = () => simulator.received.map((command) => command.cmd.toString(16).padStart(8, '0'));
  const live = () => session.trade.state.weightInfo;

  beforeAll(async () => {
    pty = await openPtyPair();
    simulator = new ScaleSimulator(openTtyLink(pty.second), { reportsPerSecond: 20 });
    const memory = () => ({ table: () => Promise.resolve(new MemorySettingsTable()), log: () => undefined });
    const settings = new AppSettingsLoader(memory());
    accessory = new ScaleAccessory(() => dispatcher, pty.first);
    holder = new ScalesHolder({
      settings: () => settings,
      settingsPrivate: () => new SettingsPrivate(memory()),
      accessory,
      externalPortName: defaultSerialPortNames.externalScale,
      statusSink: () => ({ updateScalesStatus: () => undefined }),
      accessoryInfo: () => new AccessoryInfo({ settings: () => settings }),
    });
    await holder.launchOpenScale();
  });

  afterAll(async () => {
    await accessory.close();
    await simulator.close();
    await pty.close();
    await dispatcher.close();
  });

  async function open(tareEnable: boolean, load: number): Promise<void> {
    simulator.weight = load;
    simulator.tare = 0;
    simulator.mode = ScaleWeightMode.netWeight;
    const harness = new HomeHarness();
    harness.set(AppSettingsKey.settingsTareEnable, tareEnable ? '1' : '0');
    const weights = {
      weightStream: holder.weightStreamController,
      currentWeight: holder.current.currentWeight,
    };
    // The sales holder follows the module as well: the key's marks read the sale's weight.
    session = openSalesSession(harness, {
      weights: weights.weightStream,
      currentWeight: weights.currentWeight,
      options: { scales: { ...harness.scales, ...weights } },
    });
    const sent = (command: Promise<boolean>) => void command;
    const keys = new KeyActionHarness(harness.settings, {
      tare: () => sent(GenericScalesAction.tare(holder.current)),
      zero: () => sent(GenericScalesAction.zero(holder.current)),
      preTare: (grams) => sent(GenericScalesAction.preTare(holder.current, grams)),
      exitTare: () => sent(GenericScalesAction.exitTare(holder.current)),
    });
    const binding = ostrelBottomButtonsView(session, keys.services())(undefined);
    if (typeof binding !== 'object') throw new Error(binding);
    view = binding;
    await until(() => live().netWeight === load);
    simulator.received.length = 0;
  }

  afterEach(async () => {
    await session.close();
  });

  it('with tare off the key is absent and refuses presses, while the zero zone still zeroes', async () => {
    await open(false, 0);
    expect(view.state.tareEnable).toBe(false);
    expect(view.dispatch({ type: 'tare', locked: false })).toMatch(/off/);
    expect(view.dispatch({ type: 'zero' })).toBeUndefined();
    await until(() => commands().includes('30050000'));
    expect(commands()).not.toContain('30060000');
  });

  it('a long press tares with the lock, and the dot and the lock show only while tared', async () => {
    await open(true, 0.4);
    expect(view.state).toEqual({ tareEnable: true, tared: false, locked: false });
    expect(view.dispatch({ type: 'tare', locked: true })).toBeUndefined();
    await until(() => commands().includes('30060000'));
    await until(() => view.state.locked);
    expect(view.state.tared).toBe(true);
    expect(live().tareWeight).toBe(0.4);

    // A short press on the tared scale leaves the tare: the dot turns red and the lock goes.
    view.dispatch({ type: 'tare', locked: false });
    await until(() => commands().includes('30080000'));
    await until(() => !view.state.tared);
    expect(view.state.locked).toBe(false);
  });
});
