// The fixed choices of the settings screens and the enumerations of settings values behind them. The
// number of each member is its stored code (the member's position unless a code of its own is
// given). No Node imports here: the pages load this module too.
import { TitleRepresent } from './option-items';
import {
  CountryFormat,
  SettingLabelIndexClearMode,
  SettingPaperType,
  SpeakVoiceTypeValue,
} from './shared-enums';

/** The mode of the sales page. */
export enum SalesMode {
  clerk = 0,
  customer = 1,
  statusAwareMode = 2,
  productEdit = 3,
  processing = 4,
}

/** Font size of the product detail. */
export enum FontSizeType {
  small = 0,
  medium = 1,
  large = 2,
}

/** Printing at zero weight; declared disable, manual, auto but stored with manual as 0. */
export enum SettingsZeroWeightPrintable {
  disable = 1,
  manual = 0,
  auto = 2,
}
export const SettingsZeroWeightPrintableMembers: readonly SettingsZeroWeightPrintable[] = [
  SettingsZeroWeightPrintable.disable,
  SettingsZeroWeightPrintable.manual,
  SettingsZeroWeightPrintable.auto,
];

/** Product push services (electronic shelf labels). */
export enum PushServiceType {
  siFei = 0,
}

/** The kind of cloud sync server; declared normal, dorvane, syncAppServer but stored with dorvane as 2. */
export enum SyncServerType {
  normal = 0,
  dorvane = 2,
  syncAppServer = 1,
}
export const SyncServerTypeMembers: readonly SyncServerType[] = [
  SyncServerType.normal,
  SyncServerType.dorvane,
  SyncServerType.syncAppServer,
];

/** How a print of a weighed product is triggered. */
export enum WeighingPrintMode {
  defaultMode = 0,
  pickAndPlace = 1,
}

/** Layouts of the on-screen text keyboard. */
export enum KeyboardLanguage {
  english = 0,
  spanish = 1,
  arabic = 2,
  kurdish = 3,
}

/** The factor on the quantity field of a barcode; declared in rising factor, stored with multiple1 as 4. */
export enum BarcodePCSValueTransform {
  none = 0,
  multiple1 = 4,
  multiple10 = 1,
  multiple100 = 2,
  multiple1000 = 3,
}
export const BarcodePCSValueTransformMembers: readonly BarcodePCSValueTransform[] = [
  BarcodePCSValueTransform.none,
  BarcodePCSValueTransform.multiple1,
  BarcodePCSValueTransform.multiple10,
  BarcodePCSValueTransform.multiple100,
  BarcodePCSValueTransform.multiple1000,
];

/** The two settings that let a self-service mode end by itself; read at each call. */
export interface SelfServiceExitSettings {
  readonly settingsAutoExitSelfServiceEnable: boolean;
  readonly settingsAutoExitSelfServiceSecond: number;
}

export const SalesModeEx = {
  statusAwareMode: (mode: SalesMode): boolean => mode === SalesMode.statusAwareMode,

  /** Seconds after which the sales page leaves a self-service mode by itself, or -1 for never. */
  remainTime(mode: SalesMode, settings: SelfServiceExitSettings): number {
    if (mode !== SalesMode.customer && mode !== SalesMode.statusAwareMode) return -1;
    return settings.settingsAutoExitSelfServiceEnable ? settings.settingsAutoExitSelfServiceSecond : -1;
  },
};

export const PriceDiscountEditOptionExtension = {
  /** The title of a price-discount edit option by its member position: discount price, then discount rate. */
  title(optionIndex: number, localized: (source: string) => string): string {
    return localized(optionIndex === 0 ? '折扣价' : '折扣率');
  },
};

const item = <T>(title: string, value: T): TitleRepresent<T> => new TitleRepresent(title, value, true);
const numbers = (values: readonly number[]): readonly TitleRepresent<number>[] =>
  values.map((value) => TitleRepresent.fromInt(value));
const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The fixed option lists of the settings screens, shared unchanged by every screen. */
export const Cons = {
  SYSSpeakVoiceTypeValues: [
    item('无', SpeakVoiceTypeValue.none),
    item('单价', SpeakVoiceTypeValue.price),
    item('总价', SpeakVoiceTypeValue.totalPrice),
    item('重量', SpeakVoiceTypeValue.weight),
  ],
  SYSZeroWeightPrints: [
    item('手动打印', SettingsZeroWeightPrintable.manual),
    item('不打印', SettingsZeroWeightPrintable.disable),
    item('自动打印', SettingsZeroWeightPrintable.auto),
  ],
  SYSBarcodePCSValueTransformOptions: [
    item('根据条码规则', BarcodePCSValueTransform.none),
    item('1倍', BarcodePCSValueTransform.multiple1),
    item('10倍', BarcodePCSValueTransform.multiple10),
    item('100倍', BarcodePCSValueTransform.multiple100),
    item('1000倍', BarcodePCSValueTransform.multiple1000),
  ],
  SYSPrintDensitys: numbers(range(0, 5)),
  SYSPrintSpeeds: numbers(range(0, 3)),
  SYSPapers: [
    item('标签纸', SettingPaperType.label),
    item('连续纸', SettingPaperType.receipt),
    item('黑标纸', SettingPaperType.blackMark),
  ],
  SYSAligns: numbers(range(-9, 9)),
  SYSLabelSnClrs: [
    item('每天清空', SettingLabelIndexClearMode.daily),
    item('重开机清空', SettingLabelIndexClearMode.bootUp),
  ],
  SYSMainMenuColumnList: numbers(range(3, 7)),
  SYSMainMenuRowList: numbers(range(2, 5)),
  multiProductMaxCountOptions: [item<number | undefined>('默认', undefined), ...numbers(range(1, 20))],
  WindLevelList: numbers(range(0, 3)),
  CountryList: [
    item('中国', CountryFormat.china),
    item('台湾', CountryFormat.taiwan),
    item('巴西', CountryFormat.brazil),
    item('约旦', CountryFormat.jordan),
    item('斯里兰卡', CountryFormat.sriLanka),
    item('泰国', CountryFormat.thailand),
  ],
  prePackageWeightSpeechRepeatIntervalOptions: [...numbers([2, 4, 6, 8, 10]), item('不重复', 0)],
  labelTemplateOptions: [item<number | undefined>('无', undefined), ...numbers(range(1, 32))],
  weighingPrintModeOption: [
    item('默认', WeighingPrintMode.defaultMode),
    item('快速打印', WeighingPrintMode.pickAndPlace),
  ],
} as const satisfies Record<string, readonly TitleRepresent<unknown>[]>;

for (const list of Object.values(Cons)) Object.freeze(list);
Object.freeze(Cons);
