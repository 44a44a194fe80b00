import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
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
import { KeyActionHarness, openSalesSession } from '../fixtures/key-action-fixture';
import { HomeHarness, product } from '../fixtures/home-fixture';
import { KeyboardKeyType } from '../keys/keyboard-key-type';
import { KeyboardComponentActionDefault } from './keyboard-component-action-default';

/** The tare key on the real scale front-end, over a pty to the weighing-module simulator. */
describe('the tare key on the weighing module', () => {
  const dispatcher = new IsolateDispatcher();
  const tareKey = KeyboardKeyType.peeling.keyboardComponent;
  let pty: PtyPair;
  let simulator: ScaleSimulator;
  let accessory: ScaleAccessory;
  let holder: ScalesHolder;
  let harness: HomeHarness;
  let session: ReturnType<typeof openSalesSession>;
  let actions: KeyboardComponentActionDefault;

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

  async function open(continueTare: boolean, load: number, tare = 0): Promise<void> {
    simulator.weight = load;
    simulator.tare = tare;
    simulator.mode = tare > 0 ? ScaleWeightMode.tareWeight : ScaleWeightMode.netWeight;
    harness = new HomeHarness();
    harness.set(AppSettingsKey.settingsContinueTareEnable, continueTare ? '1' : '0');
    session = openSalesSession(harness, {
      weights: holder.weightStreamController,
      currentWeight: holder.current.currentWeight,
    });
    const sent = (command: Promise<boolean>) => void command;
    const keys = new KeyActionHarness(harness.settings, {
      tare: () => sent(GenericScalesAction.tare(holder.current)),
      zero: () => sent(GenericScalesAction.zero(holder.current)),
      preTare: (grams) => sent(GenericScalesAction.preTare(holder.current, grams)),
      exitTare: () => sent(GenericScalesAction.exitTare(holder.current)),
    });
    actions = new KeyboardComponentActionDefault(session, keys.services());
    await until(
      () => live().netWeight === Math.round((load - tare) * 1000) / 1000 && live().tareWeight === tare,
    );
    harness.selection.updateCurrentProduct(product(5));
    simulator.received.length = 0;
  }

  function typed(text: string): void {
    harness.selection.clearSearchKey();
    harness.selection.addSearchKeyString(text);
  }

  afterEach(async () => {
    await session.close();
  });

  it('a tared scale without continue tare leaves the tare and clears the product', async () => {
    await open(false, 0.5, 0.1);
    expect(live().mode).toBe(ScaleWeightMode.tareWeight);
    await actions.onTap(tareKey);
    await until(() => commands().includes('30080000'));
    await until(() => live().tareWeight === 0 && live().netWeight === 0.5);
    expect(harness.selection.currentProduct).toBeNull();
  });

  it('with continue tare the tared scale tares its load again', async () => {
    await open(true, 0.5, 0.1);
    await actions.onTap(tareKey);
    await until(() => commands().includes('30060000'));
    await until(() => live().tareWeight === 0.5 && live().netWeight === 0);
  });

  it('"12a" tares the load and stays for the search; "120" then presets 120 g, locks the tare and is used up', async () => {
    await open(true, 0.3);
    typed('12a');
    await actions.onTap(tareKey);
    await until(() => commands().includes('30060000'));
    await until(() => live().mode === ScaleWeightMode.tareWeight && live().tareWeight === 0.3);
    expect(harness.selection.searchOptions.searchKey).toBe('12a');

    session.home.add({ type: '_TareLockChange', locked: false });
    typed('120');
    await actions.onTap(tareKey);
    await until(() => commands().includes('30070078'));
    await until(() => live().mode === ScaleWeightMode.preTareWeight && live().tareWeight === 0.12);
    await until(() => session.home.state.tareLocked);
    expect(harness.selection.searchOptions.searchKey).toBe('');
  });

  it('with nothing on the platter and no tare it sends exit-tare', async () => {
    await open(true, 0);
    await actions.onTap(tareKey);
    await until(() => commands().includes('30080000'));
    expect(commands()).not.toContain('30060000');
  });
});
