import { settingsPrivateCatalogue } from './settings-private-catalogue';
import {
  DeviceLocalSettingsKey,
  privateBool,
  privateBoolOption,
  privateDoubleOption,
  privateInt,
  privateIntOption,
  privateString,
  privateStringOption,
  type PrivateValueKind,
} from './settings-private-key';

type Catalogue = typeof settingsPrivateCatalogue;
type ValueOfKind<K> = K extends PrivateValueKind<infer T> ? T : never;

export type SettingsPrivateKeys = {
  readonly [F in keyof Catalogue]: DeviceLocalSettingsKey<ValueOfKind<Catalogue[F]>>;
};

function buildKeys(): SettingsPrivateKeys {
  const keys: Record<string, DeviceLocalSettingsKey<unknown>> = {};
  for (const [field, kind] of Object.entries(settingsPrivateCatalogue) as [
    string,
    PrivateValueKind<unknown>,
  ][]) {
    keys[field] = new DeviceLocalSettingsKey(field, kind);
  }
  return keys as unknown as SettingsPrivateKeys;
}

const catalogueKeys = buildKeys();

/** The device-local keys as process-wide constants, with the constructors of the plain kinds. */
export const SettingsPrivateKey = {
  ...catalogueKeys,
  boolKey: (key: string, defaultValue: boolean) => new DeviceLocalSettingsKey(key, privateBool(defaultValue)),
  intKey: (key: string, defaultValue: number) => new DeviceLocalSettingsKey(key, privateInt(defaultValue)),
  stringKey: (key: string) => new DeviceLocalSettingsKey(key, privateString()),
  intOptionKey: (key: string) => new DeviceLocalSettingsKey(key, privateIntOption()),
  boolOptionKey: (key: string) => new DeviceLocalSettingsKey(key, privateBoolOption()),
  doubleOptionKey: (key: string) => new DeviceLocalSettingsKey(key, privateDoubleOption()),
  stringOptionKey: (key: string) => new DeviceLocalSettingsKey(key, privateStringOption()),
};

/** A device-local key holding values of type T. */
export type SettingsPrivateKey<T> = DeviceLocalSettingsKey<T>;

export const allSettingsPrivateKeys: readonly DeviceLocalSettingsKey<unknown>[] =
  Object.values(catalogueKeys);
