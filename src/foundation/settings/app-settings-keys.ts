import {
  integerKind,
  MainSettingsKey,
  optionalIntegerKind,
  switchKind,
  textKind,
  type SettingsDefault,
} from './app-settings-key';
import {
  mainSettingsCatalogue,
  type MainSettingsCatalogue,
  type MainSettingsEntry,
} from './main-settings-catalogue';
import type { DistributionChannel } from '../app-environment';
import { currentSettingsEdition } from './settings-edition';

type ValueOfEntry<E> = E extends MainSettingsEntry<infer T> ? T : never;

export type MainSettingsKeys = {
  readonly [F in keyof MainSettingsCatalogue]: MainSettingsKey<ValueOfEntry<MainSettingsCatalogue[F]>>;
};

/** Builds one key object per catalogue row; defaults that depend on the edition ask `edition` on first use. */
export function buildMainSettingsKeys(edition: () => DistributionChannel): MainSettingsKeys {
  const keys: Record<string, MainSettingsKey<unknown>> = {};
  for (const [field, row] of Object.entries(mainSettingsCatalogue) as [
    string,
    MainSettingsEntry<unknown>,
  ][]) {
    keys[field] = new MainSettingsKey(
      row.key,
      row.kind,
      { logName: row.logName, secret: row.secret },
      edition,
    );
  }
  return keys as unknown as MainSettingsKeys;
}

const catalogueKeys = buildMainSettingsKeys(() => currentSettingsEdition());

/** Every key of the catalogue as a process-wide constant, with the constructors of the plain kinds. */
export const AppSettingsKey = {
  ...catalogueKeys,
  intKey(key: string, defaultValue: SettingsDefault<number>, logName = ''): MainSettingsKey<number> {
    return new MainSettingsKey(key, integerKind(defaultValue), { logName }, currentSettingsEdition);
  },
  boolKey(
    key: string,
    defaultValue: SettingsDefault<boolean> = false,
    logName = '',
  ): MainSettingsKey<boolean> {
    return new MainSettingsKey(key, switchKind(defaultValue), { logName }, currentSettingsEdition);
  },
  stringKey(key: string, defaultValue: SettingsDefault<string> = '', logName = ''): MainSettingsKey<string> {
    return new MainSettingsKey(key, textKind(defaultValue), { logName }, currentSettingsEdition);
  },
  optionIntKey(
    key: string,
    logName: string,
    defaultValue: SettingsDefault<number | null> = null,
  ): MainSettingsKey<number | null> {
    return new MainSettingsKey(key, optionalIntegerKind(defaultValue), { logName }, currentSettingsEdition);
  },
};

/** A main settings key holding values of type T. */
export type AppSettingsKey<T> = MainSettingsKey<T>;

/** The catalogue's keys in catalogue order (the text export and the imports walk them). */
export const allMainSettingsKeys: readonly MainSettingsKey<unknown>[] = Object.values(catalogueKeys);
