import type { EventAllowList } from '../bridge';
import {
  AppSettingsKey,
  type AppSettingsLoader,
  Bloc,
  hashPassword,
  type Language,
  LogUtil,
  type MainSettingsKey,
  type SettingsPrivate,
  SettingsPrivateKey,
  SubScreenUserInterfaceType,
} from '../foundation';
import {
  type InterfaceChoice,
  type InterfaceInfoSettingEvent,
  type InterfaceInfoSettingState,
  type InterfaceNumberField,
  type InterfaceSwitch,
  LOCK_PASSWORD_MASK,
} from './settings-page-names';
import type { SettingsPageDefinition } from './settings-page-view';

/** What the interface tab calls besides the settings stores. */
export interface InterfaceInfoServices {
  readonly settings: () => Pick<AppSettingsLoader, 'getValue' | 'update'>;
  readonly privateSettings: () => Pick<SettingsPrivate, 'getValue' | 'update'>;
  /** The mini customer LCD. */
  readonly miniScreen: { enable(): Promise<void>; disable(): Promise<void> };
  readonly display: {
    setLanguage(language: Language): Promise<void>;
    /** Sends the display its options again, built from the settings now. */
    updateOptions(): Promise<void>;
    /** On shows the customer display; off lets the second screen mirror the main one. */
    turn(on: boolean): Promise<void>;
  };
  readonly language: {
    /** Switches every page's texts to the language's locale, or the device's for `system`. */
    select(language: Language): Promise<void>;
    /** Lets the currency and number formats follow the locale now shown. */
    updateCurrencyFormat(): Promise<void>;
  };
  /** The idle-time service: both setters take at least 5 seconds. */
  readonly idleTimes: { sleepSeconds: number; lockSeconds: number };
  readonly toast: (text: string) => void;
  readonly log?: (message: string) => void;
}

/** The number lists of the drop-downs; a stored number outside its list still shows as it is. */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);
const choiceValues: Readonly<Record<InterfaceChoice, readonly number[]>> = {
  language: range(0, 9),
  subScreenContentType: [
    SubScreenUserInterfaceType.projection,
    SubScreenUserInterfaceType.productDetail,
    SubScreenUserInterfaceType.productAmountAndAdvertisement,
  ],
  productUiFontSizeType: range(0, 2),
  autoExitSelfServiceSecond: range(10, 200),
  productListRow: range(2, 5),
  productListColumn: range(3, 7),
  productTypeSet: [0, 1],
  lockScreenEnable: range(0, 2),
};

const K = AppSettingsKey;

const mainSwitchKeys: Readonly<Record<Exclude<InterfaceSwitch, 'lcdEnable'>, MainSettingsKey<boolean>>> = {
  hidePicture: K.settingsShowPictureEnable,
  showPreTareWeight: K.settingsShowProductPreTareWeight,
  ipShowEnable: K.settingsIpShowEnable,
  selfServiceSearchEnable: K.settingsSelfServiceSearchEnable,
  autoExitSelfServiceEnable: K.settingsAutoExitSelfServiceEnable,
  deleteProductEnable: K.deleteProductEnable,
};

// Enumerations are stored as their numbers: the keys are typed by their enumerations, the values here
// are those numbers, checked against the lists above.
const choiceKeys: Readonly<Record<InterfaceChoice, MainSettingsKey<number>>> = {
  language: K.language,
  subScreenContentType: K.settingsSubScreenContentType,
  productUiFontSizeType: K.settingsProductUiFontSizeType,
  autoExitSelfServiceSecond: K.settingsAutoExitSelfServiceSecond,
  productListRow: K.settingsProductListRow,
  productListColumn: K.settingsProductListColumn,
  productTypeSet: K.settingsProductTypeSet,
  lockScreenEnable: K.settingsLockScreenEnable,
};

const numberKeys: Readonly<Record<InterfaceNumberField, MainSettingsKey<number>>> = {
  advertisementRemainTime: K.settingsAdvertisementRemainTime,
  sleepTime: K.settingsSleepTime,
  lockScreenTime: K.settingsLockScreenTime,
};

/** Seconds as typed: digits only, so a sign, a point or letters are refused rather than guessed at. */
const SECONDS_TEXT = /^\d{1,9}$/;

export function parseSeconds(text: string): number | undefined {
  const trimmed = text.trim();
  return SECONDS_TEXT.test(trimmed) ? Number(trimmed) : undefined;
}

function readState(services: InterfaceInfoServices): InterfaceInfoSettingState {
  const settings = services.settings();
  const switches = Object.fromEntries(
    Object.entries(mainSwitchKeys).map(([name, key]) => [name, settings.getValue(key)]),
  ) as Record<Exclude<InterfaceSwitch, 'lcdEnable'>, boolean>;
  const choices = Object.fromEntries(
    Object.entries(choiceKeys).map(([name, key]) => [name, settings.getValue(key)]),
  ) as Record<InterfaceChoice, number>;
  if (!choiceValues.subScreenContentType.includes(choices.subScreenContentType))
    choices.subScreenContentType = SubScreenUserInterfaceType.projection;
  return {
    switches: {
      ...switches,
      hidePicture: !switches.hidePicture,
      lcdEnable: services.privateSettings().getValue(SettingsPrivateKey.lcdEnable),
    },
    choices,
    numbers: {
      advertisementRemainTime: settings.getValue(numberKeys.advertisementRemainTime),
      sleepTime: settings.getValue(numberKeys.sleepTime),
      lockScreenTime: settings.getValue(numberKeys.lockScreenTime),
    },
    restores: 0,
    lockPasswordSet: settings.getValue(K.settingsLockScreenPwd) !== '',
  };
}

/**
 * The interface tab "界面信息": reads its keys when the tab is shown, stores every change at once and
 * calls the running service the value belongs to (the LCD, the customer display, the translations,
 * the idle-time service).
 */
export class InterfaceInfoSettingBloc extends Bloc<InterfaceInfoSettingEvent, InterfaceInfoSettingState> {
  private readonly log: (message: string) => void;

  constructor(private readonly services: InterfaceInfoServices) {
    super(readState(services));
    this.log = services.log ?? ((message) => LogUtil.e(message));
    this.on('setSwitch', async (event, emit) => {
      emit({ ...this.state, switches: { ...this.state.switches, [event.name]: event.value } });
      await this.setSwitch(event.name, event.value);
    });
    this.on('choose', async (event, emit) => {
      emit({ ...this.state, choices: { ...this.state.choices, [event.name]: event.value } });
      await this.choose(event.name, event.value);
    });
    this.on('leaveNumber', async (event, emit) => {
      const seconds = parseSeconds(event.text);
      if (seconds === undefined) {
        if (event.name === 'lockScreenTime') services.toast('请输入正确的锁屏时间');
        // The field shows its last good value again; the lock time's keeps what was typed.
        else emit({ ...this.state, restores: this.state.restores + 1 });
        return;
      }
      emit({ ...this.state, numbers: { ...this.state.numbers, [event.name]: seconds } });
      await this.attempt(`store ${event.name}`, () =>
        services.settings().update(numberKeys[event.name], seconds),
      );
      if (event.name === 'advertisementRemainTime')
        await this.attempt('display options', () => services.display.updateOptions());
      else if (event.name === 'sleepTime') services.idleTimes.sleepSeconds = seconds;
      else services.idleTimes.lockSeconds = seconds;
    });
    this.on('leaveLockPassword', async (event, emit) => {
      if (this.state.lockPasswordSet && event.text === LOCK_PASSWORD_MASK) return;
      const stored = event.text === '' ? '' : await hashPassword(event.text);
      await this.attempt('store lock password', () =>
        services.settings().update(K.settingsLockScreenPwd, stored),
      );
      emit({ ...this.state, lockPasswordSet: stored !== '' });
    });
  }

  private async setSwitch(name: InterfaceSwitch, value: boolean): Promise<void> {
    const { services } = this;
    if (name === 'lcdEnable') {
      await this.attempt('store lcdEnable', () =>
        services.privateSettings().update(SettingsPrivateKey.lcdEnable, value),
      );
      await this.attempt('mini screen', () =>
        value ? services.miniScreen.enable() : services.miniScreen.disable(),
      );
      return;
    }
    const stored = name === 'hidePicture' ? !value : value;
    await this.attempt(`store ${name}`, () => services.settings().update(mainSwitchKeys[name], stored));
    // The display's picture option comes from this key.
    if (name === 'hidePicture') await this.attempt('display options', () => services.display.updateOptions());
  }

  private async choose(name: InterfaceChoice, value: number): Promise<void> {
    const { services } = this;
    await this.attempt(`store ${name}`, () => services.settings().update(choiceKeys[name], value));
    if (name === 'language') {
      const language = value as Language;
      await this.attempt('language', () => services.language.select(language));
      await this.attempt('display language', () => services.display.setLanguage(language));
      await this.attempt('currency format', () => services.language.updateCurrencyFormat());
    } else if (name === 'subScreenContentType') {
      await this.attempt('display turn', () =>
        services.display.turn(value !== (SubScreenUserInterfaceType.projection as number)),
      );
    }
  }

  /** A failing store or service is logged; the tab goes on with the next change. */
  private async attempt(what: string, action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch (error) {
      this.log(`界面信息 ${what} failed: ${String(error)}`);
    }
  }
}

const isName = <T extends string>(names: readonly T[], value: unknown): value is T =>
  typeof value === 'string' && (names as readonly string[]).includes(value);

const switchNames: readonly InterfaceSwitch[] = [
  'lcdEnable',
  ...(Object.keys(mainSwitchKeys) as InterfaceSwitch[]),
];
const choiceNames = Object.keys(choiceKeys) as InterfaceChoice[];
const numberNames = Object.keys(numberKeys) as InterfaceNumberField[];
const MAX_TEXT = 64;

const events: EventAllowList<InterfaceInfoSettingEvent> = {
  setSwitch: ({ name, value }) =>
    isName(switchNames, name) && typeof value === 'boolean' ? { type: 'setSwitch', name, value } : undefined,
  choose: ({ name, value }) =>
    isName(choiceNames, name) && typeof value === 'number' && choiceValues[name].includes(value)
      ? { type: 'choose', name, value }
      : undefined,
  leaveNumber: ({ name, text }) =>
    isName(numberNames, name) && typeof text === 'string' && text.length <= MAX_TEXT
      ? { type: 'leaveNumber', name, text }
      : undefined,
  leaveLockPassword: ({ text }) =>
    typeof text === 'string' && text.length <= MAX_TEXT ? { type: 'leaveLockPassword', text } : undefined,
};

export function interfaceInfoSettingPage(
  services: InterfaceInfoServices,
): SettingsPageDefinition<InterfaceInfoSettingEvent, InterfaceInfoSettingState> {
  return { events, open: () => new InterfaceInfoSettingBloc(services) };
}
