import { afterEach, beforeEach, expect, it } from 'vitest';
import { ScaleAccessory, ScalesHolder, defaultSerialPortNames } from '../../devices';
import { AccessoryInfo, AppSettingsLoader, IsolateDispatcher, SettingsPrivate } from '../../foundation';
import { MemorySettingsTable, until } from '../../../test/support';
import { openPtyPair, type PtyPair } from '../../../tools/scale-simulator/pty-pair';
import { ScaleSimulator } from '../../../tools/scale-simulator/scale-simulator';
import { openTtyLink } from '../../../tools/scale-simulator/tty-link';
import { holderScales, product } from '../fixtures/home-fixture';
import { HomeEvent } from '../home-event';
import { PrintRig } from './fixtures/print-rig';

let dispatcher: IsolateDispatcher;
let pty: PtyPair;
let simulator: ScaleSimulator;
let accessory: ScaleAccessory;
let rig: PrintRig;

beforeEach(async () => {
  dispatcher = new IsolateDispatcher();
  pty = await openPtyPair();
  simulator = new ScaleSimulator(openTtyLink(pty.second), { reportsPerSecond: 20 });
  const memory = () => ({ table: () => Promise.resolve(new MemorySettingsTable()), log: () => undefined });
  const settings = new AppSettingsLoader(memory());
  accessory = new ScaleAccessory(() => dispatcher, pty.first);
  const holder = new ScalesHolder({
    settings: () => settings,
    settingsPrivate: () => new SettingsPrivate(memory()),
    accessory,
    externalPortName: defaultSerialPortNames.externalScale,
    statusSink: () => ({ updateScalesStatus: () => undefined }),
    accessoryInfo: () => new AccessoryInfo({ settings: () => settings }),
  });
  // The scale opens while the rig does, and both lines run on one serial worker, as in the app.
  [, rig] = await Promise.all([
    holder.launchOpenScale(),
    PrintRig.open({
      dispatcher,
      home: {
        scales: holderScales(holder),
      },
    }),
  ]);
  rig.bloc.add({ type: 'HomeAutoPrintEvent', autoPrint: false });
});

afterEach(async () => {
  await rig.close();
  await accessory.close();
  await dispatcher.close();
  await simulator.close();
  await pty.close();
});

it('a tap on goods whose module went silent is refused as no weight, and prints once the module reports again', async () => {
  simulator.weight = 0.62;
  await until(() => rig.bloc.state.printTask.weightInfo.netWeight === 0.62);
  rig.bloc.add(HomeEvent.clickProduct(product(40517, { UnitPrice: 12.5, Label1: 1 })));
  await until(() => rig.bloc.state.printTask.product !== null);
  simulator.silent = true;
  simulator.weight = 0;
  await until(() => rig.bloc.state.printTask.weightInfo.offline);

  const failures: string[] = [];
  await rig.bloc.done((failure) => failures.push(failure.description));
  expect(failures).toEqual(['重量为零']);
  expect(await rig.database.ledgerTblDao.findAll()).toEqual([]);

  simulator.weight = 0.62;
  simulator.silent = false;
  await until(() => rig.bloc.state.printTask.weightInfo.netWeight === 0.62);
  await rig.bloc.done((failure) => failures.push(failure.description));
  expect(failures).toEqual(['重量为零']);
  await until(() => rig.virtual.printer.printedFiles.length === 1, { timeoutMs: 8000 });
  expect(await rig.database.ledgerTblDao.findAll()).toMatchObject([{ LFCode: 40517, Weight: 0.62 }]);
});
