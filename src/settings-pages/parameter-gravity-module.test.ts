import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemorySettingsTable, settled, until } from '../../test/support';
import { openPtyPair, type PtyPair } from '../../tools/scale-simulator/pty-pair';
import { runModuleCommand } from '../../tools/scale-simulator/module-commands';
import { ScaleSimulator } from '../../tools/scale-simulator/scale-simulator';
import { openTtyLink } from '../../tools/scale-simulator/tty-link';
import { GenericScalesAction, ScaleAccessory } from '../devices';
import {
  AppSettingsLoader,
  CountryFormat,
  IsolateDispatcher,
  LogTag,
  ScaleWeightUnit,
  SettingsPrivate,
} from '../foundation';
import { RecordingOverlays } from '../sale/fixtures/recording-overlays';
import { parameterGravitySettingPage } from './parameter-gravity-setting-bloc';
import {
  DEVICE_STATUS_ALERT_DIALOG,
  SCALE_WEIGHT_UNIT_PAGE,
  type ScaleWeightUnitPageProps,
} from './settings-page-names';
import { settingsPageView } from './settings-page-view';

const dispatcher = new IsolateDispatcher();
afterAll(() => dispatcher.close());

let pty: PtyPair;
let simulator: ScaleSimulator;
let scale: ScaleAccessory;

beforeEach(async () => {
  pty = await openPtyPair();
  simulator = new ScaleSimulator(openTtyLink(pty.second), { reportsPerSecond: 0 });
  scale = new ScaleAccessory(() => dispatcher, pty.first);
  await scale.initAccessory(pty.first);
});

afterEach(async () => {
  await scale.close();
  await simulator.close();
  await pty.close();
});

/** Sets the module up as the start command's lines do. */
const moduleLine = (line: string) => runModuleCommand(simulator, line.split(' '));
const sentWords = () => simulator.received.map((command) => command.cmd.toString(16).padStart(8, '0'));

function openTab() {
  const identity = { countryFormat: CountryFormat.china, windLevel: 0 };
  const overlays = new RecordingOverlays();
  const messages: string[] = [];
  const toasts: string[] = [];
  const audits: string[] = [];
  let launches = 0;
  const settings = new AppSettingsLoader({
    table: () => Promise.resolve(new MemorySettingsTable()),
    log: () => undefined,
  });
  let locked = false;
  const access = { operatorPermission: () => 4, isLocked: () => locked };
  const view = settingsPageView(
    access,
    parameterGravitySettingPage(
      {
        settings: () => settings,
        privateSettings: () =>
          new SettingsPrivate({ table: () => Promise.resolve(new MemorySettingsTable()) }),
        identity: () => identity,
        scale: () => ({
          setCountry: (country) => GenericScalesAction.setCountry(scale, country),
          setWindLevel: (level) => GenericScalesAction.setWindLevel(scale, level),
          getSendMode: () => GenericScalesAction.getSendMode(scale),
          setWeightUnit: (unit) => GenericScalesAction.setWeightUnit(scale, unit),
          getFallOffResistanceRecoverValue: () => GenericScalesAction.getFallOffResistanceRecoverValue(scale),
          getStatus: () => GenericScalesAction.getStatus(scale),
        }),
        labelStudy: () => Promise.resolve(true),
        openCalibration: () => {
          launches += 1;
          return Promise.resolve(true);
        },
        operatorNumber: () => '10001',
        showMessage: (message) => messages.push(message),
        toastFail: (text) => toasts.push(text),
        log: (message, tag) => {
          if (tag === LogTag.operate) audits.push(message);
        },
        overlays: () => overlays,
      },
      access,
    ),
  )(undefined);
  if (typeof view === 'string') throw new Error(view);
  const send = (event: Record<string, unknown>) => expect(view.dispatch(event)).toBeUndefined();
  const lock = () => void (locked = true);
  return { view, identity, overlays, messages, toasts, audits, send, lock, launches: () => launches };
}

describe('the scale functions tab on a simulated module', () => {
  it('a region the module accepts is sent as 0x30030002 and changes the identity', async () => {
    const tab = openTab();
    tab.send({ type: 'chooseCountry', value: CountryFormat.brazil });
    await until(() => tab.audits.length === 1);
    expect(sentWords()).toEqual(['30030002']);
    expect(simulator.country).toBe(2);
    expect(tab.identity.countryFormat).toBe(CountryFormat.brazil);
  });

  it.each(['refuse 0x3003', 'ignore 0x30030000'])(
    'with "%s" the region stays and the drop-down shows it again',
    async (line) => {
      moduleLine(line);
      const tab = openTab();
      tab.send({ type: 'chooseCountry', value: CountryFormat.brazil });
      await until(() => tab.audits.length === 1, { timeoutMs: 3000 });
      expect(tab.audits).toEqual(['秤台地区修改：china → brazil，结果=false，操作员=10001']);
      expect(simulator.country).toBe(0);
      expect(tab.identity.countryFormat).toBe(CountryFormat.china);
      expect(tab.view.state).toMatchObject({ countryFormat: CountryFormat.china, revision: 1 });
    },
  );

  it('"accept" makes a refusing module take the region again', async () => {
    moduleLine('refuse 0x3003');
    moduleLine('accept');
    const tab = openTab();
    tab.send({ type: 'chooseCountry', value: CountryFormat.thailand });
    await until(() => tab.identity.countryFormat === CountryFormat.thailand);
  });

  it('six status bytes open the status dialog with them; five open nothing', async () => {
    moduleLine('status 1 0 30 4 6 1');
    const tab = openTab();
    tab.send({ type: 'readStatus' });
    const dialog = await tab.overlays.waitFor({ kind: DEVICE_STATUS_ALERT_DIALOG });
    expect(tab.overlays.props(dialog)).toEqual({
      sealLocked: true,
      softProtectOff: false,
      maxWeightValue: 30,
      maxWeightLevel: 4,
      accuracy: 6,
      temperatureCompensationEnable: true,
    });
    tab.overlays.answer(dialog);
    expect(tab.overlays.openTags).toEqual([]);

    moduleLine('status 1 0 30 4 6');
    tab.send({ type: 'readStatus' });
    await until(() => simulator.received.length === 2);
    await settled();
    expect(tab.overlays.shownTags).toEqual([dialog]);
    expect([...tab.toasts, ...tab.messages]).toEqual([]);
  });

  it.each([
    ['seal intact', 0, ['铅封未破坏'], []],
    ['seal broken', 1, [], []],
    ['status 1 0 30 4 6', 0, [], ['查询状态失败']],
  ])('calibration with "%s"', async (line, launches, messages, toasts) => {
    moduleLine(line);
    const tab = openTab();
    tab.send({ type: 'calibrate' });
    await until(() => tab.launches() + tab.messages.length + tab.toasts.length > 0, { timeoutMs: 3000 });
    expect([tab.launches(), tab.messages, tab.toasts]).toEqual([launches, messages, toasts]);
  });

  it('"drop-value 0x00012345" is shown as 74565', async () => {
    moduleLine('drop-value 0x00012345');
    const tab = openTab();
    tab.send({ type: 'readFallOffResistance' });
    await until(() => tab.messages.length === 1);
    expect(tab.messages).toEqual(['74565']);
  });
});

describe('the send-mode dialog on a simulated module', () => {
  async function openSendMode(tab: ReturnType<typeof openTab>) {
    tab.send({ type: 'readSendMode' });
    const dialog = await tab.overlays.waitFor({ kind: SCALE_WEIGHT_UNIT_PAGE });
    return { dialog, props: tab.overlays.props<ScaleWeightUnitPageProps>(dialog) };
  }

  it('a module in lb opens on lb; kg with "修改" sends 0x60030000, closes and is recorded', async () => {
    moduleLine('send-unit lb');
    const tab = openTab();
    const { dialog, props } = await openSendMode(tab);
    expect(props).toEqual({
      unit: ScaleWeightUnit.lb,
      units: [
        { title: 'kg', value: 0, localizeTitle: false },
        { title: 'lb', value: 5, localizeTitle: false },
        { title: 'oz', value: 6, localizeTitle: false },
      ],
    });
    tab.overlays.answer(dialog, { unit: ScaleWeightUnit.kg });
    await until(() => !tab.overlays.isOpen(dialog));
    expect(sentWords()).toEqual(['500a0000', '60030000']);
    expect(simulator.unitCode).toBe(0);
    expect(tab.audits).toEqual(['发送模式修改：lb → kg，结果=true，操作员=10001']);
  });

  it('a refused unit gives "修改失败" and the dialog stays; "关闭" then sends nothing', async () => {
    moduleLine('refuse 0x6003');
    const tab = openTab();
    const { dialog } = await openSendMode(tab);
    tab.overlays.answer(dialog, { unit: ScaleWeightUnit.oz });
    await until(() => tab.toasts.length === 1, { timeoutMs: 3000 });
    expect(tab.toasts).toEqual(['修改失败']);
    expect(tab.overlays.isOpen(dialog)).toBe(true);
    expect(tab.audits).toEqual(['发送模式修改：kg → oz，结果=false，操作员=10001']);
    const sent = simulator.received.length;
    tab.overlays.answer(dialog);
    expect(tab.overlays.isOpen(dialog)).toBe(false);
    await settled();
    expect(simulator.received).toHaveLength(sent);
  });

  it.each([
    ['ignore 0x500a', ScaleWeightUnit.kg],
    ['send-unit taiWanJin', ScaleWeightUnit.taiWanJin],
  ])('with "%s" the dialog opens on the unit read and "修改" sends it', async (line, unit) => {
    moduleLine('send-unit lb');
    moduleLine(line);
    const tab = openTab();
    const { dialog, props } = await openSendMode(tab);
    expect(props.unit).toBe(unit);
    tab.overlays.answer(dialog, { unit: props.unit });
    await until(() => !tab.overlays.isOpen(dialog));
    expect(simulator.unitCode).toBe(unit);
  });

  it('sends nothing once the lock screen came up over the open dialog', async () => {
    const tab = openTab();
    const { dialog } = await openSendMode(tab);
    tab.lock();
    tab.overlays.answer(dialog, { unit: ScaleWeightUnit.lb });
    await until(() => tab.toasts.length === 1);
    expect(sentWords()).toEqual(['500a0000']);
    expect(tab.audits).toEqual([]);
  });
});
