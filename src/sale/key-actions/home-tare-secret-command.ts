import { AppSettingsKey, Language, type AppSettingsLoader } from '../../foundation';

/** The hidden commands typed into the sales search box before the tare key. */
export enum HomeTareSecretCommand {
  showVersion = 'showVersion',
  exitSalePage = 'exitSalePage',
}

type Settings = Pick<AppSettingsLoader, 'getValue'>;

/** The command whose code is exactly the typed text; the codes are main settings. */
export function secretCommandOf(text: string, settings: Settings): HomeTareSecretCommand | undefined {
  if (text === '') return undefined;
  if (text === settings.getValue(AppSettingsKey.settingsSecretVersionCode))
    return HomeTareSecretCommand.showVersion;
  if (text === settings.getValue(AppSettingsKey.settingsSecretExitSalePageCode))
    return HomeTareSecretCommand.exitSalePage;
  return undefined;
}

/** The version command runs only while the interface is in Simplified Chinese; leaving runs in every language. */
export function enabledInCurrentLocale(command: HomeTareSecretCommand, language: Language): boolean {
  return command === HomeTareSecretCommand.exitSalePage || language === Language.chineseSimplified;
}
