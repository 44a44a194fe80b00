import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { admitEvent, type CoreMessage } from '../../bridge';
import { OverlayHub } from '../../bridge/testing';
import { type AppDatabase, GlobalDB } from '../../database';
import { AppSettingsLoader, PrintMileageManager, SettingsPrivate } from '../../foundation';
import type { BootAutoStart } from '../../platform';
import { MemorySettingsTable, until } from '../../../test/support';
import type { OtherParameterSettingEvent } from '../settings-page-names';
import {
  OtherParameterSettingBloc,
  otherParameterSettingPage,
  type OtherParameterSettingServices,
} from './other-parameter-setting-bloc';

let root: string;
let database: AppDatabase;
let mainTable: MemorySettingsTable;
let localTable: MemorySettingsTable;
let settings: AppSettingsLoader;
let privateSettings: SettingsPrivate;
let manager: PrintMileageManager;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'other-parameter-'));
  database = await new GlobalDB({}, () => Promise.resolve(root)).database;
  mainTable = new MemorySettingsTable();
  localTable = new MemorySettingsTable();
  settings = new AppSettingsLoader({ table: () => Promise.resolve(mainTable), log: () => undefined });
  privateSettings = new SettingsPrivate({ table: () => Promise.resolve(localTable), log: () => undefined });
  await privateSettings.loadSettings();
  manager = new PrintMileageManager(() => Promise.resolve(database.labelPrintRecordDao), privateSettings);
});

afterEach(async () => {
  await database.close();
  await rm(root, { recursive: true, force: true });
});

interface Rig {
  readonly bloc: OtherParameterSettingBloc;
  readonly services: OtherParameterSettingServices;
  readonly overlays: OverlayHub;
  readonly shown: string[];
  readonly logged: string[];
}

function rig(boot: BootAutoStart = { enable: () => Promise.resolve(true) }, geckoView = false): Rig {
  const overlays = new OverlayHub();
  const shown: string[] = [];
  const logged: string[] = [];
  const services: OtherParameterSettingServices = {
    settings: () => settings,
    privateSettings: () => privateSettings,
    bootAutoStart: () => boot,
    geckoView: () => geckoView,
    mileage: () => manager,
    overlays: () => overlays,
    toastSuccess: (text) => shown.push(`toast ${text}`),
    showMessage: (text) => shown.push(`message ${text}`),
    log: (line) => logged.push(line),
  };
  return { bloc: new OtherParameterSettingBloc(services), services, overlays, shown, logged };
}

describe('the "其他" tab reads its keys', () => {
  it('shows the defaults of a new device, start at boot on', () => {
    expect(rig().bloc.state).toEqual({
      voiceSpeakEnable: false,
      voiceComponents: [0, 0, 0],
      prePackageVoiceSpeakEnable: false,
      prePackageRepeatInterval: 0,
      autoStart: true,
      defaultSaleMode: 0,
      geckoView: false,
    });
  });

  it.each([
    ['3', 0],
    ['10', 10],
  ])('a stored repeat interval of %s reads %i', (stored, shown) => {
    settings.map.set('SettingsPrePackageWeightSpeechRepeatInterval', stored);
    expect(rig().bloc.state.prePackageRepeatInterval).toBe(shown);
  });

  it('stores each choice as its code', async () => {
    const { bloc } = rig();
    bloc.add({ type: 'setVoiceSpeakEnable', value: true });
    bloc.add({ type: 'setVoiceComponent', component: 2, value: 3 });
    bloc.add({ type: 'setPrePackageRepeatInterval', value: 6 });
    bloc.add({ type: 'setDefaultSaleMode', value: 2 });
    await bloc.settled();
    await settings.writesSettled();
    expect(Object.fromEntries(mainTable.rows)).toMatchObject({
      SettingsVoiceSpeakEnable: '1',
      SettingsVoiceSpeakComponent2: '3',
      SettingsPrePackageWeightSpeechRepeatInterval: '6',
      SettingsDefaultSaleMode: '2',
    });
    expect(bloc.state.voiceComponents).toEqual([0, 3, 0]);
  });
});

describe('the page may choose only what the tab offers', () => {
  const admitted = (geckoView: boolean, event: Record<string, unknown>) =>
    typeof admitEvent(otherParameterSettingPage(rig(undefined, geckoView).services).events, event) !==
    'string';

  it.each([
    [false, { type: 'setVoiceComponent', component: 1, value: 4 }, true],
    [false, { type: 'setVoiceComponent', component: 1, value: 1 }, false],
    [false, { type: 'setVoiceComponent', component: 4, value: 2 }, false],
    [false, { type: 'setPrePackageRepeatInterval', value: 3 }, false],
    [false, { type: 'setDefaultSaleMode', value: 2 }, true],
    [false, { type: 'setDefaultSaleMode', value: 4 }, false],
    [true, { type: 'setDefaultSaleMode', value: 4 }, true],
    [true, { type: 'setDefaultSaleMode', value: 2 }, false],
  ] as const)('gecko %s: %j is admitted %s', (geckoView, event, expected) => {
    expect(admitted(geckoView, event)).toBe(expected);
  });
});

describe('start at boot', () => {
  const changed = async (boot: BootAutoStart, value: boolean) => {
    const made = rig(boot);
    made.bloc.add({ type: 'setAutoStart', value } satisfies OtherParameterSettingEvent);
    await made.bloc.settled();
    await privateSettings.writesSettled();
    return made;
  };

  it.each([
    [true, true],
    [false, false],
    [false, true],
  ])('switched to %s with an answer of %s: logged, stored and told', async (value, answer) => {
    const { bloc, shown, logged } = await changed({ enable: () => Promise.resolve(answer) }, value);
    expect(logged).toEqual([`BootAutoStart enable: ${value} result: ${answer}`]);
    expect(localTable.rows.get('autoStart')).toBe(value ? '1' : '0');
    expect(bloc.state.autoStart).toBe(value);
    expect(shown).toEqual(['message 修改开机启动设置后，需大约10秒后才能关机或重启，否则可能设置不生效']);
  });

  it('a layer that throws stores nothing, tells nothing and keeps the switch', async () => {
    const failing = { enable: () => Promise.reject(new Error('no autostart folder')) };
    const { bloc, shown, logged } = await changed(failing, false);
    expect(logged).toEqual(['BootAutoStart enable: Error: no autostart folder']);
    expect(localTable.rows.has('autoStart')).toBe(false);
    expect(bloc.state.autoStart).toBe(true);
    expect(shown).toEqual([]);
  });
});

/** Opens the mileage dialog through the tab, takes what the page is sent, and closes it. */
async function shownMileage(): Promise<unknown> {
  const { bloc, overlays } = rig();
  const messages: CoreMessage[] = [];
  overlays.attach((message) => messages.push(message));
  bloc.add({ type: 'showPrintMileage' });
  await until(() => messages.some((message) => message.type === 'overlay'));
  const shown = messages.find((message) => message.type === 'overlay');
  if (shown?.type !== 'overlay') throw new Error('no dialog');
  expect(shown.kind).toBe('LabelPrintRecordPage');
  overlays.answer(shown.tag, undefined);
  return shown.props;
}

describe('the print mileage', () => {
  it('shows a total of 0 and no sizes on a new device', async () => {
    expect(await shownMileage()).toEqual({ total: 0, records: [] });
  });

  it('lists the sizes longest printed first; "重置里程" empties the list and keeps the total', async () => {
    // 300 mm of 40 x 30 labels, then 1200 mm of 60 x 40 labels (8 dots a millimetre).
    await manager.recordPrintMileage(30, 40, 300 * 8);
    for (let label = 0; label < 3; label += 1) await manager.recordPrintMileage(40, 60, 400 * 8);
    await until(() => manager.totalPrintMileage === 1500);
    expect(await shownMileage()).toEqual({
      total: 1500,
      records: [
        { width: 60, height: 40, printLength: 1200 },
        { width: 40, height: 30, printLength: 300 },
      ],
    });

    const { bloc, shown } = rig();
    bloc.add({ type: 'resetPrintMileage' });
    await bloc.settled();
    expect(shown).toEqual(['toast 重置成功']);
    expect(await database.labelPrintRecordDao.findAll()).toEqual([]);
    expect(await shownMileage()).toEqual({ total: 1500, records: [] });
  });
});
