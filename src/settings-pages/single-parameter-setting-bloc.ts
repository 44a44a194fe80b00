import type { EventAllowList } from '../bridge';
import {
  AppSettingsKey,
  type AppSettingsLoader,
  Bloc,
  LogUtil,
  localized,
  type MainSettingsKey,
  TitleRepresent,
} from '../foundation';
import { type AccuracyLevel, AccuracyLevelEx, type AccuracyOperate, AccuracyOperateEx } from '../records';
import type { SettingsPageDefinition } from './settings-page-view';
import type {
  SettingsChoice,
  SingleParameterSettingEvent,
  SingleParameterSettingState,
  SingleParameterSwitch,
} from './settings-page-names';

export interface SingleParameterServices {
  readonly settings: () => Pick<AppSettingsLoader, 'getValue' | 'update' | 'tryGetCurrentValue'>;
  /** Pre-tares the module to the start-up tare when that is on, else leaves tare mode. */
  readonly applyTareAtBoot: () => Promise<unknown>;
  /** Opens the sales page in its product-edit mode; nothing while there is no navigator. */
  readonly openProductEdit: () => Promise<void>;
  readonly toastFail: (text: string) => void;
  readonly log?: (message: string) => void;
}

export const MAX_TARE_WEIGHT_HIGHEST = 9999;
export const DEFAULT_BARCODE2_HIGHEST = 150;
/** The module's tare field is 16 bits wide. */
export const TARE_AT_BOOT_HIGHEST = 0xffff;

const DECIMAL_INTEGER = /^[+-]?\d+$/;

function integerOf(text: string): number | undefined {
  if (!DECIMAL_INTEGER.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The barcode format a field text stands for: empty is 0; undefined refuses it. */
export function defaultBarcode2Of(text: string): number | undefined {
  if (text === '') return 0;
  const value = integerOf(text);
  return value !== undefined && value >= 0 && value <= DEFAULT_BARCODE2_HIGHEST ? value : undefined;
}

/** The grams a start-up tare text stands for: empty or not a number is 0; undefined refuses it. */
export function tareAtBootOf(text: string): number | undefined {
  const value = integerOf(text);
  if (value === undefined) return 0;
  return value >= 0 && value <= TARE_AT_BOOT_HIGHEST ? value : undefined;
}

const switchKeys: Readonly<Record<SingleParameterSwitch, MainSettingsKey<boolean>>> = {
  zeroUnitPrice: AppSettingsKey.settingsZeroPricePrintEnable,
  dateReduce: AppSettingsKey.settingsValidDaysMinusOneDay,
  shelfLifeAtLeastOneDay: AppSettingsKey.settingsShelfLifeAtLeastOneDayEnable,
  shelfLifeZeroNotPrint: AppSettingsKey.settingsShelfLifeZeroNotPrint,
  weightSold: AppSettingsKey.settingsEmptyWeightSellByPCS,
  maxTareWeightEnabled: AppSettingsKey.settingsMaxTareWeightEnable,
  defaultBarcode2Enabled: AppSettingsKey.settingsDefaultBarcode2Enable,
  tareAtBootEnabled: AppSettingsKey.settingsTareAtBootEnabled,
  manualPeeling: AppSettingsKey.settingsManualTareEnable,
  prefabPeeled: AppSettingsKey.settingsPreTareEnable,
  connectionPeel: AppSettingsKey.settingsContinueTareEnable,
};

// `Y00_00` has no title: it is never offered, though a stored one is still honoured when pricing.
const levelItems = Array.from({ length: 10 }, (_, value) => value as AccuracyLevel).flatMap((level) => {
  const title = AccuracyLevelEx.title(level);
  return title === null ? [] : [new TitleRepresent(title, level, false)];
});
const operateItems = Array.from({ length: 6 }, (_, value) => value as AccuracyOperate).map(
  (operate) => new TitleRepresent(AccuracyOperateEx.title(operate), operate, true),
);

const plain = (item: TitleRepresent<number>): SettingsChoice => ({
  title: item.title,
  value: item.value,
  localizeTitle: item.localizeTitle,
});

function initialState(services: SingleParameterServices): SingleParameterSettingState {
  const settings = services.settings();
  const switches = Object.fromEntries(
    Object.entries(switchKeys).map(([name, key]) => [name, settings.getValue(key)]),
  ) as Record<SingleParameterSwitch, boolean>;
  return {
    switches,
    maxTareWeight: settings.getValue(AppSettingsKey.settingsMaxTareWeight),
    defaultBarcode2: settings.getValue(AppSettingsKey.settingsDefaultBarcode2),
    tareAtBoot: settings.getValue(AppSettingsKey.settingsSetTareAtBoot),
    fieldsRevision: 0,
    accuracyLevels: levelItems.map(plain),
    accuracyOperates: operateItems.map(plain),
    accuracyLevel: settings.tryGetCurrentValue(AppSettingsKey.settingsTotalPriceAccuracyLevel, levelItems)
      .value,
    accuracyOperate: settings.tryGetCurrentValue(
      AppSettingsKey.settingsTotalPriceAccuracyOperate,
      operateItems,
    ).value,
  };
}

/**
 * The single-product tab: every change is stored at once and read by the sale, the label builder and the
 * price engine when they next need it; only the tare at start-up goes to the module straight away.
 */
export class SingleParameterSettingBloc extends Bloc<
  SingleParameterSettingEvent,
  SingleParameterSettingState
> {
  constructor(services: SingleParameterServices) {
    super(initialState(services));
    const log = services.log ?? ((message: string) => LogUtil.e(message));
    const stored = (what: string) => (error: unknown) => log(`单品参数 ${what} 保存失败: ${String(error)}`);
    const settings = () => services.settings();
    const applyTareAtBoot = async () => {
      try {
        await services.applyTareAtBoot();
      } catch (error) {
        // The setting stays written; the module is tared again when the scale is next opened.
        log(`开机皮重 未发送: ${String(error)}`);
      }
    };
    const redrawFields = (emit: (state: SingleParameterSettingState) => void, change = {}) =>
      emit({ ...this.state, ...change, fieldsRevision: this.state.fieldsRevision + 1 });

    this.on('switch', async (event, emit) => {
      emit({ ...this.state, switches: { ...this.state.switches, [event.key]: event.value } });
      const write = settings().update(switchKeys[event.key], event.value).catch(stored(event.key));
      if (event.key === 'tareAtBootEnabled') await applyTareAtBoot();
      return write;
    });
    this.on('editMaxTareWeight', (event, emit) => {
      const grams = event.value;
      if (grams !== null && grams > MAX_TARE_WEIGHT_HIGHEST) return redrawFields(emit);
      redrawFields(emit, { maxTareWeight: grams });
      return settings()
        .update(AppSettingsKey.settingsMaxTareWeight, grams ?? 0)
        .catch(stored('max tare weight'));
    });
    this.on('leaveDefaultBarcode2', (event, emit) => {
      const format = defaultBarcode2Of(event.text);
      if (format === undefined) {
        services.toastFail(localized('默认条码2范围为0-150'));
        return redrawFields(emit);
      }
      redrawFields(emit, { defaultBarcode2: format });
      return settings()
        .update(AppSettingsKey.settingsDefaultBarcode2, format)
        .catch(stored('default barcode 2'));
    });
    this.on('leaveTareAtBoot', async (event, emit) => {
      const grams = tareAtBootOf(event.text);
      if (grams === undefined) {
        services.toastFail(localized('开机设置皮重范围为0-65535'));
        return redrawFields(emit);
      }
      redrawFields(emit, { tareAtBoot: grams });
      const write = settings()
        .update(AppSettingsKey.settingsSetTareAtBoot, grams)
        .catch(stored('tare at boot'));
      await applyTareAtBoot();
      return write;
    });
    this.on('chooseAccuracyLevel', (event, emit) => {
      emit({ ...this.state, accuracyLevel: event.value });
      return settings()
        .update(AppSettingsKey.settingsTotalPriceAccuracyLevel, event.value as AccuracyLevel)
        .catch(stored('accuracy level'));
    });
    this.on('chooseAccuracyOperate', (event, emit) => {
      emit({ ...this.state, accuracyOperate: event.value });
      return settings()
        .update(AppSettingsKey.settingsTotalPriceAccuracyOperate, event.value as AccuracyOperate)
        .catch(stored('accuracy operate'));
    });
    this.on('openProductEdit', () =>
      services.openProductEdit().catch((error: unknown) => log(`单品编辑 未打开: ${String(error)}`)),
    );
  }
}

const TEXT_LIMIT = 64;

function text<T extends 'leaveDefaultBarcode2' | 'leaveTareAtBoot'>(type: T) {
  return (event: Readonly<Record<string, unknown>>) =>
    typeof event['text'] === 'string' && event['text'].length <= TEXT_LIMIT
      ? ({ type, text: event['text'] } as Extract<SingleParameterSettingEvent, { type: T }>)
      : undefined;
}

function offered<T extends 'chooseAccuracyLevel' | 'chooseAccuracyOperate'>(
  type: T,
  items: readonly TitleRepresent<number>[],
) {
  return (event: Readonly<Record<string, unknown>>) => {
    const value = event['value'];
    return items.some((item) => item.value === value)
      ? ({ type, value } as Extract<SingleParameterSettingEvent, { type: T }>)
      : undefined;
  };
}

const events: EventAllowList<SingleParameterSettingEvent> = {
  switch: (event) => {
    const key = event['key'];
    const value = event['value'];
    if (typeof key !== 'string' || !Object.hasOwn(switchKeys, key) || typeof value !== 'boolean')
      return undefined;
    return { type: 'switch', key: key as SingleParameterSwitch, value };
  },
  editMaxTareWeight: (event) => {
    const value = event['value'];
    if (value === null) return { type: 'editMaxTareWeight', value: null };
    return typeof value === 'number' && Number.isSafeInteger(value)
      ? { type: 'editMaxTareWeight', value }
      : undefined;
  },
  leaveDefaultBarcode2: text('leaveDefaultBarcode2'),
  leaveTareAtBoot: text('leaveTareAtBoot'),
  chooseAccuracyLevel: offered('chooseAccuracyLevel', levelItems),
  chooseAccuracyOperate: offered('chooseAccuracyOperate', operateItems),
  openProductEdit: () => ({ type: 'openProductEdit' }),
};

export function singleParameterSettingPage(
  services: SingleParameterServices,
): SettingsPageDefinition<SingleParameterSettingEvent, SingleParameterSettingState> {
  return { events, open: () => new SingleParameterSettingBloc(services) };
}
