// Small enumerations named by many subsystems. Members are declared in their stored order, so each
// member's number is its stored code (ScaleWeightUnit has codes of its own). No Node imports here:
// the pages load this module too.
import type { AppLocale } from './i18n/app-locale';
import { RawValue, TitleRepresent } from './option-items';

/** The text form of an enumeration member in log lines: the type name, a point and the member name. */
export function enumMemberText(
  typeName: string,
  enumeration: Record<number, string>,
  member: number,
): string {
  return `${typeName}.${enumeration[member] ?? String(member)}`;
}

/** The member stored as `code`, or undefined when no member has it (the caller picks its fallback). */
export function enumMemberFromCode<E extends number>(members: readonly E[], code: number): E | undefined {
  return members.find((member) => member === code);
}

/** The user-interface language. */
export enum Language {
  system = 0,
  chineseSimplified = 1,
  english = 2,
  spanish = 3,
  russian = 4,
  portuguese = 5,
  azerbaijan = 6,
  chineseTraditional = 7,
  arabic = 8,
  kyrgyz = 9,
}
export const LanguageMembers: readonly Language[] = [
  Language.system,
  Language.chineseSimplified,
  Language.english,
  Language.spanish,
  Language.russian,
  Language.portuguese,
  Language.azerbaijan,
  Language.chineseTraditional,
  Language.arabic,
  Language.kyrgyz,
];

const languageLocales: Readonly<Record<Language, AppLocale | undefined>> = {
  [Language.system]: undefined,
  [Language.chineseSimplified]: { languageCode: 'zh', countryCode: 'CN' },
  [Language.english]: { languageCode: 'en', countryCode: 'US' },
  [Language.spanish]: { languageCode: 'es', countryCode: 'ES' },
  [Language.russian]: { languageCode: 'ru', countryCode: 'RU' },
  [Language.portuguese]: { languageCode: 'pt', countryCode: 'PT' },
  [Language.azerbaijan]: { languageCode: 'az', countryCode: 'AZ' },
  [Language.chineseTraditional]: { languageCode: 'zh', countryCode: 'HK' },
  [Language.arabic]: { languageCode: 'ar' },
  [Language.kyrgyz]: { languageCode: 'ky' },
};

/** Each language's own name; "跟随系统" is a source text, translated like every other user text. */
const languageTitles: Readonly<Record<Language, string>> = {
  [Language.system]: '跟随系统',
  [Language.chineseSimplified]: '简体中文',
  [Language.english]: 'English',
  [Language.spanish]: 'Español',
  [Language.russian]: 'Русский',
  [Language.portuguese]: 'Português',
  [Language.azerbaijan]: 'Azərbaycan',
  [Language.chineseTraditional]: '繁體中文',
  [Language.arabic]: 'العربية',
  [Language.kyrgyz]: 'Кыргызча',
};

const DECIMAL_CODE = /^\d+$/;

export const LanguageEx = {
  /** The locale the language applies; undefined for system (the device's own locale). */
  locale(language: Language): AppLocale | undefined {
    return languageLocales[language];
  },

  /** The language's own name, shown untranslated except for `system`'s. */
  title(language: Language): string {
    return languageTitles[language];
  },

  /** Whether `title` is a source text to translate: only the system language's is. */
  localizesTitle(language: Language): boolean {
    return language === Language.system;
  },

  /** The language of a stored code; any text that is not a code from 0 to 9 reads as `system`. */
  fromCode(text: string): Language {
    if (!DECIMAL_CODE.test(text)) return Language.system;
    const code = Number(text);
    return LanguageMembers.find((member) => (member as number) === code) ?? Language.system;
  },

  /** "Language." and the member name. */
  text(language: Language): string {
    return enumMemberText('Language', Language, language);
  },
} as const;

/** What the customer display shows. */
export enum SubScreenUserInterfaceType {
  advertisement = 0,
  video = 1,
  productDetail = 2,
  productAmountAndAdvertisement = 3,
  productAmountAndVideo = 4,
  projection = 5,
}
export const SubScreenUserInterfaceTypeMembers: readonly SubScreenUserInterfaceType[] = [
  SubScreenUserInterfaceType.advertisement,
  SubScreenUserInterfaceType.video,
  SubScreenUserInterfaceType.productDetail,
  SubScreenUserInterfaceType.productAmountAndAdvertisement,
  SubScreenUserInterfaceType.productAmountAndVideo,
  SubScreenUserInterfaceType.projection,
];

export const SubScreenUserInterfaceTypeEx = {
  /** "SubScreenUserInterfaceType." and the member name. */
  text(type: SubScreenUserInterfaceType): string {
    return enumMemberText('SubScreenUserInterfaceType', SubScreenUserInterfaceType, type);
  },
} as const;

/** The link to an external cash register. */
export enum SettingsExternalCashierType {
  local = 0,
  serialPort = 1,
  netPort = 2,
  screen = 3,
}
export const SettingsExternalCashierTypeMembers: readonly SettingsExternalCashierType[] = [
  SettingsExternalCashierType.local,
  SettingsExternalCashierType.serialPort,
  SettingsExternalCashierType.netPort,
  SettingsExternalCashierType.screen,
];

/** The characters that end a barcode sent to the cash register (and separate QR-code items). */
export enum SettingsExternalCashierEndCharactersType {
  crlf = 0,
  lf = 1,
  space = 2,
  custom = 3,
}
export const SettingsExternalCashierEndCharactersTypeMembers: readonly SettingsExternalCashierEndCharactersType[] =
  [
    SettingsExternalCashierEndCharactersType.crlf,
    SettingsExternalCashierEndCharactersType.lf,
    SettingsExternalCashierEndCharactersType.space,
    SettingsExternalCashierEndCharactersType.custom,
  ];

/** The corners of the camera's interest region. */
export enum AiInterestPointType {
  tl = 0,
  tr = 1,
  bl = 2,
  br = 3,
}

/** The printer paper. */
export enum SettingPaperType {
  label = 0,
  receipt = 1,
  blackMark = 2,
  infinitePaper = 3,
  receiptAsLabel = 4,
}
export const SettingPaperTypeMembers: readonly SettingPaperType[] = [
  SettingPaperType.label,
  SettingPaperType.receipt,
  SettingPaperType.blackMark,
  SettingPaperType.infinitePaper,
  SettingPaperType.receiptAsLabel,
];

export const SettingPaperTypeEx = {
  /** "SettingPaperType." and the member name. */
  text(type: SettingPaperType): string {
    return enumMemberText('SettingPaperType', SettingPaperType, type);
  },
} as const;

/** When the label serial number starts again. */
export enum SettingLabelIndexClearMode {
  daily = 0,
  bootUp = 1,
}
export const SettingLabelIndexClearModeMembers: readonly SettingLabelIndexClearMode[] = [
  SettingLabelIndexClearMode.daily,
  SettingLabelIndexClearMode.bootUp,
];

export const SettingLabelIndexClearModeEx = {
  /** "SettingLabelIndexClearMode." and the member name. */
  text(mode: SettingLabelIndexClearMode): string {
    return enumMemberText('SettingLabelIndexClearMode', SettingLabelIndexClearMode, mode);
  },
} as const;

/** One part of the spoken announcement of a sale. */
export enum SpeakVoiceTypeValue {
  none = 0,
  productName = 1,
  price = 2,
  totalPrice = 3,
  weight = 4,
}
export const SpeakVoiceTypeValueMembers: readonly SpeakVoiceTypeValue[] = [
  SpeakVoiceTypeValue.none,
  SpeakVoiceTypeValue.productName,
  SpeakVoiceTypeValue.price,
  SpeakVoiceTypeValue.totalPrice,
  SpeakVoiceTypeValue.weight,
];

/** The country format of the weighing module; the number is the module's country code. */
export enum CountryFormat {
  china = 0,
  taiwan = 1,
  brazil = 2,
  jordan = 3,
  sriLanka = 4,
  thailand = 5,
}
export const CountryFormatMembers: readonly CountryFormat[] = [
  CountryFormat.china,
  CountryFormat.taiwan,
  CountryFormat.brazil,
  CountryFormat.jordan,
  CountryFormat.sriLanka,
  CountryFormat.thailand,
];

/**
 * The scale's weight units. The number is the unit's code on the wire, in JSON and in the settings;
 * grams have the code 255 although they are declared last.
 */
export enum ScaleWeightUnit {
  kg = 0,
  hongKongJin = 1,
  hongKongLiang = 2,
  taiWanJin = 3,
  taiWanLiang = 4,
  lb = 5,
  oz = 6,
  g = 255,
}
/** The units in declaration order. */
export const ScaleWeightUnitMembers: readonly ScaleWeightUnit[] = [
  ScaleWeightUnit.kg,
  ScaleWeightUnit.hongKongJin,
  ScaleWeightUnit.hongKongLiang,
  ScaleWeightUnit.taiWanJin,
  ScaleWeightUnit.taiWanLiang,
  ScaleWeightUnit.lb,
  ScaleWeightUnit.oz,
  ScaleWeightUnit.g,
];

/**
 * Kilograms in one unit, as exact decimal texts. The Hong Kong liang is kept as the module defines it,
 * which is not one sixteenth of the jin.
 */
export const ScaleWeightUnitKgFactorText: Readonly<Record<ScaleWeightUnit, string>> = {
  [ScaleWeightUnit.kg]: '1',
  [ScaleWeightUnit.hongKongJin]: '0.60478982',
  [ScaleWeightUnit.hongKongLiang]: '0.037674946',
  [ScaleWeightUnit.taiWanJin]: '0.6',
  [ScaleWeightUnit.taiWanLiang]: '0.0375',
  [ScaleWeightUnit.lb]: '0.45359237',
  [ScaleWeightUnit.oz]: '0.0283495231',
  [ScaleWeightUnit.g]: '0.001',
};

/** Display text of each unit before translation (the Chinese texts go through the translation table). */
export const ScaleWeightUnitDescriptionSource: Readonly<Record<ScaleWeightUnit, string>> = {
  [ScaleWeightUnit.kg]: 'kg',
  [ScaleWeightUnit.hongKongJin]: '港斤',
  [ScaleWeightUnit.hongKongLiang]: '港两',
  [ScaleWeightUnit.taiWanJin]: '台斤',
  [ScaleWeightUnit.taiWanLiang]: '台两',
  [ScaleWeightUnit.lb]: 'lb',
  [ScaleWeightUnit.oz]: 'oz',
  [ScaleWeightUnit.g]: 'g',
};

/** The layout of the sales page's function-key panel; any integer is accepted, equal by value. */
export class FunctionKeyboardType extends RawValue<number> {
  static readonly defaultType = new FunctionKeyboardType(0);
  static readonly lite = new FunctionKeyboardType(1);
  static readonly custom = new FunctionKeyboardType(2);

  private static optionList: readonly TitleRepresent<FunctionKeyboardType>[] | undefined;

  /** The choices of the settings page, in the order default, lite, custom. */
  static get options(): readonly TitleRepresent<FunctionKeyboardType>[] {
    FunctionKeyboardType.optionList ??= [
      new TitleRepresent('默认', FunctionKeyboardType.defaultType, true),
      new TitleRepresent('lite', FunctionKeyboardType.lite, true),
      new TitleRepresent('自定义', FunctionKeyboardType.custom, true),
    ];
    return FunctionKeyboardType.optionList;
  }
}

/** What the sales screen's search key is matched against; only PLUs are searched. */
export enum HomeProductFilterMode {
  plu = 0,
}
