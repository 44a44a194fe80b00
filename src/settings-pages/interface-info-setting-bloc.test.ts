import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { admitEvent } from '../bridge';
import {
  AppSettingsKey,
  AppSettingsLoader,
  checkPassword,
  isPasswordHash,
  Language,
  SettingsPrivate,
  SubScreenUserInterfaceType,
  TimeTickRepository,
} from '../foundation';
import { ScreenPluginChannels, systemClock } from '../platform';
import { FakeSecondScreen } from '../platform/testing';
import { SubScreenSession } from '../display';
import { MemorySettingsTable } from '../../test/support';
import {
  type InterfaceInfoServices,
  InterfaceInfoSettingBloc,
  interfaceInfoSettingPage,
} from './interface-info-setting-bloc';
import { type InterfaceInfoSettingEvent, LOCK_PASSWORD_MASK } from './settings-page-names';

let table: MemorySettingsTable;
let privateTable: MemorySettingsTable;
let settings: AppSettingsLoader;
let plugin: FakeSecondScreen;
let channels: ScreenPluginChannels;
let session: SubScreenSession;
let timeTick: TimeTickRepository;
/** What the language service was asked, in order. */
let languageCalls: string[];
let miniScreen: string[];
let toasts: string[];
let logged: string[];

/** Real stores, a display session on a fake second screen and a real ticker. */
function services(): InterfaceInfoServices {
  return {
    settings: () => settings,
    privateSettings: () =>
      new SettingsPrivate({ table: () => Promise.resolve(privateTable), log: () => undefined }),
    miniScreen: {
      enable: () => Promise.resolve(void miniScreen.push('enable')),
      disable: () => Promise.resolve(void miniScreen.push('disable')),
    },
    display: {
      setLanguage: (chosen) => session.mainScreenRequestSetLanguage(chosen),
      updateOptions: () => session.mainScreenRequestUpdateOptions(),
      turn: (on) => session.subScreenTurn(on),
    },
    language: {
      select: (chosen) => Promise.resolve(void languageCalls.push(`select ${chosen}`)),
      updateCurrencyFormat: () => Promise.resolve(void languageCalls.push('currency')),
    },
    idleTimes: timeTick,
    toast: (text) => toasts.push(text),
    log: (line) => logged.push(line),
  };
}

const openTab = () => new InterfaceInfoSettingBloc(services());

async function run(bloc: InterfaceInfoSettingBloc, ...events: InterfaceInfoSettingEvent[]): Promise<void> {
  for (const event of events) bloc.add(event);
  await bloc.settled();
}

/** The display turned on and ready, so the options go out at once. */
async function displayReady(): Promise<void> {
  await session.subScreenTurn(true);
  plugin.received.length = 0;
}

const sent = (method: string) => plugin.received.filter((call) => call.method === method);

beforeEach(() => {
  table = new MemorySettingsTable();
  privateTable = new MemorySettingsTable();
  logged = [];
  settings = new AppSettingsLoader({ table: () => Promise.resolve(table), log: (line) => logged.push(line) });
  channels = new ScreenPluginChannels();
  plugin = new FakeSecondScreen();
  plugin.play(channels.sub);
  session = new SubScreenSession({
    plugin,
    channel: channels.main,
    settings,
    environment: {
      currencySymbol: () => '元',
      scalesStatus: () => undefined,
      flexibleDotFormat: (digits, value) => value.toFixed(digits),
      launchComplete: () => true,
    },
    inSleep: new Subject<boolean>(),
    advertisementChanges: new Subject<unknown>(),
    scalesStatusChanges: new Subject<undefined>(),
    clock: systemClock,
  });
  timeTick = new TimeTickRepository({
    settings: {
      sleepTime: () => 300,
      lockScreenTime: () => 100,
      lockScreenEnable: () => 0,
      lockScreenPwd: () => '',
      storeLockScreenPwd: () => Promise.resolve(),
    },
    currentWeight: () => undefined,
    advertisementChanges: new Subject<unknown>(),
    systemLockScreen: () => Promise.resolve(),
    getCurrentSleepAvailable: () => Promise.resolve(false),
  });
  languageCalls = [];
  miniScreen = [];
  toasts = [];
});

afterEach(() => {
  timeTick.close();
  session.close();
  channels.close();
});

describe('the interface tab: language', () => {
  it.each([
    [Language.system, '0'],
    [Language.english, '2'],
    [Language.kyrgyz, '9'],
  ])(
    'language %i is stored as %s, then shown, sent to the display, and the currency follows',
    async (chosen, stored) => {
      const bloc = openTab();
      await run(bloc, { type: 'choose', name: 'language', value: chosen });
      expect(table.rows.get('language')).toBe(stored);
      expect(sent('language').map((call) => call.arguments)).toEqual([{ language: chosen }]);
      expect(languageCalls).toEqual([`select ${chosen}`, 'currency']);
      expect(bloc.state.choices.language).toBe(chosen);
    },
  );
});

describe('the interface tab: customer display', () => {
  it.each([
    [SubScreenUserInterfaceType.projection, false],
    [SubScreenUserInterfaceType.productDetail, true],
    [SubScreenUserInterfaceType.productAmountAndAdvertisement, true],
  ])('content type %i is stored and turns the display on: %s', async (contentType, on) => {
    const bloc = openTab();
    await run(bloc, { type: 'choose', name: 'subScreenContentType', value: contentType });
    expect(table.rows.get('SettingsSubScreenContentType')).toBe(String(contentType));
    expect(session.turnedOn).toBe(on);
    expect(plugin.calls).toContain(on ? 'show' : 'cancel');
  });

  it.each([
    [SubScreenUserInterfaceType.advertisement, SubScreenUserInterfaceType.projection],
    [SubScreenUserInterfaceType.productAmountAndVideo, SubScreenUserInterfaceType.projection],
    [SubScreenUserInterfaceType.productDetail, SubScreenUserInterfaceType.productDetail],
  ])('a stored content type %i shows as %i', async (stored, shown) => {
    await settings.update(AppSettingsKey.settingsSubScreenContentType, stored);
    expect(openTab().state.choices.subScreenContentType).toBe(shown);
  });

  it('"销售界面不显示图片" starts unchecked, stores the negation and resends the options', async () => {
    await displayReady();
    const bloc = openTab();
    expect(bloc.state.switches.hidePicture).toBe(false);
    await run(bloc, { type: 'setSwitch', name: 'hidePicture', value: true });
    expect(table.rows.get('SettingsShowPictureEnable')).toBe('0');
    expect(sent('options').at(-1)?.arguments).toMatchObject({ options: { productDisplayImage: false } });
  });

  it('the LCD switch is stored on this scale only and starts or stops the LCD', async () => {
    const bloc = openTab();
    await run(
      bloc,
      { type: 'setSwitch', name: 'lcdEnable', value: true },
      { type: 'setSwitch', name: 'lcdEnable', value: false },
    );
    expect(miniScreen).toEqual(['enable', 'disable']);
    expect(privateTable.rows.get('lcdEnable')).toBe('0');
    expect(table.rows.has('lcdEnable')).toBe(false);
  });
});

describe('the interface tab: number fields', () => {
  it('a sleep time of 3 is stored and shown as 3 while the ticker uses 5 s', async () => {
    const bloc = openTab();
    await run(bloc, { type: 'leaveNumber', name: 'sleepTime', text: '3' });
    expect(table.rows.get('SettingsSleepTime')).toBe('3');
    expect(bloc.state.numbers.sleepTime).toBe(3);
    expect(timeTick.sleepSeconds).toBe(5);
  });

  it('a good advertisement time is stored and resent; a bad one puts the last value back and sends nothing', async () => {
    await displayReady();
    const bloc = openTab();
    await run(bloc, { type: 'leaveNumber', name: 'advertisementRemainTime', text: '12' });
    expect(sent('options').at(-1)?.arguments).toMatchObject({ options: { autoPlayInterval: 12 } });
    const options = sent('options').length;
    for (const text of ['abc', '', '-3', '1.5']) {
      await run(bloc, { type: 'leaveNumber', name: 'advertisementRemainTime', text });
    }
    expect(table.rows.get('SettingsAdvertisementRemainTime')).toBe('12');
    expect(bloc.state.numbers.advertisementRemainTime).toBe(12);
    expect(bloc.state.restores).toBe(4);
    expect(sent('options')).toHaveLength(options);
  });

  it('a bad lock time stores nothing, leaves the field as typed and says so; a good one sets the ticker', async () => {
    const bloc = openTab();
    await run(bloc, { type: 'leaveNumber', name: 'lockScreenTime', text: 'abc' });
    expect(table.rows.has('settingsLockScreenTime')).toBe(false);
    expect(bloc.state.restores).toBe(0);
    expect(toasts).toEqual(['请输入正确的锁屏时间']);
    await run(bloc, { type: 'leaveNumber', name: 'lockScreenTime', text: '3' });
    expect(table.rows.get('settingsLockScreenTime')).toBe('3');
    expect(timeTick.lockSeconds).toBe(5);
  });
});

describe('the interface tab: lock password', () => {
  it('stores a typed password hashed, keeps it when the mask is left unchanged, and clears it when emptied', async () => {
    const bloc = openTab();
    expect(bloc.state.lockPasswordSet).toBe(false);
    await run(bloc, { type: 'leaveLockPassword', text: '1234' });
    const stored = table.rows.get('settingsLockScreenPwd') ?? '';
    expect(isPasswordHash(stored)).toBe(true);
    expect((await checkPassword('1234', stored)).matches).toBe(true);
    expect(bloc.state.lockPasswordSet).toBe(true);

    const reopened = openTab();
    expect(reopened.state.lockPasswordSet).toBe(true);
    await run(reopened, { type: 'leaveLockPassword', text: LOCK_PASSWORD_MASK });
    expect(table.rows.get('settingsLockScreenPwd')).toBe(stored);
    await run(reopened, { type: 'leaveLockPassword', text: '' });
    expect(table.rows.get('settingsLockScreenPwd')).toBe('');
    expect(reopened.state.lockPasswordSet).toBe(false);

    expect(JSON.stringify([bloc.state, reopened.state])).not.toContain('1234');
    expect(logged.join('\n')).not.toContain('1234');
    expect(logged.join('\n')).not.toContain(stored);
  });
});

describe('the interface tab: what a page may send', () => {
  it.each([
    { type: 'choose', name: 'productListRow', value: 6 },
    { type: 'choose', name: 'productListColumn', value: 2 },
    { type: 'choose', name: 'autoExitSelfServiceSecond', value: 201 },
    { type: 'choose', name: 'subScreenContentType', value: SubScreenUserInterfaceType.advertisement },
    { type: 'choose', name: 'language', value: 10 },
    { type: 'choose', name: 'settingsLockScreenPwd', value: 1 },
    { type: 'setSwitch', name: 'fullScreenEnable', value: true },
    { type: 'leaveLockPassword', text: 'x'.repeat(65) },
  ])('refuses %o', (event) => {
    expect(typeof admitEvent(interfaceInfoSettingPage(services()).events, event)).toBe('string');
  });

  it('keeps a stored grid or exit time outside the lists as it is', async () => {
    await settings.update(AppSettingsKey.settingsAutoExitSelfServiceSecond, 300);
    await settings.update(AppSettingsKey.settingsProductListRow, 9);
    const { choices } = openTab().state;
    expect([choices.autoExitSelfServiceSecond, choices.productListRow]).toEqual([300, 9]);
  });
});
