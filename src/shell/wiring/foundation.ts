import {
  AccessoryInfo,
  AsyncDisposableStore,
  DocumentsPath,
  FileAssetSource,
  LogUtil,
  selectLocale,
  toAsyncDisposable,
  TxtAssetLoader,
  toDisposable,
  TRANSFER_LIMITS,
  type AsyncDisposable,
  type TransferLimits,
} from '../../foundation';
import { HttpSessionOptions, initialDefaultOptions } from '../../integration';
import { LoggedInOperator } from '../../label';
import { deviceLocale } from '../../platform';
import { AppLanguage, sourceLocale } from '../app-language';
import { installSettingsStores, type SettingsStores } from '../settings-stores';
import type { MainAppOptions } from '../main-app';

export interface Foundation extends AsyncDisposable {
  /** One app's HTTP client options: the cloud sync's fail-over changes them for every client of this app. */
  readonly http: HttpSessionOptions;
  readonly settingsStores: SettingsStores;
  readonly transferLimits: TransferLimits;
  readonly appLanguage: AppLanguage;
  readonly identity: AppIdentity;
}

/** Who this scale is, what language it shows and who is logged in: one of each per app. */
export interface AppIdentity {
  /** The serial number, versions and addresses the scale identifies itself with. */
  readonly accessory: AccessoryInfo;
  /** Loads the translations and knows the language the interface shows. */
  readonly languages: TxtAssetLoader;
  /** The login as the print jobs and the ledger read it. */
  readonly operator: LoggedInOperator;
}

/**
 * The documents root, the settings stores and the interface language of the app that starts now, and
 * the options its HTTP clients share. Disposing closes the device-local database, then puts back the
 * stores and the documents root of before.
 */
export async function createFoundation(
  options: Pick<MainAppOptions, 'documentsRoot' | 'transferLimits'>,
): Promise<Foundation> {
  const lifetime = new AsyncDisposableStore();
  const http = new HttpSessionOptions(initialDefaultOptions);
  lifetime.add(await DocumentsPath.configHomePath(options.documentsRoot));
  const settingsStores = lifetime.add(installSettingsStores());
  lifetime.add(
    toAsyncDisposable(() =>
      settingsStores
        .close()
        .catch((error: unknown) => LogUtil.e(`device-local database close failed: ${String(error)}`)),
    ),
  );
  const transferLimits: TransferLimits = { ...TRANSFER_LIMITS, ...options.transferLimits };
  const identity: AppIdentity = {
    accessory: new AccessoryInfo({ settings: () => settingsStores.settings }),
    languages: new TxtAssetLoader(new FileAssetSource()),
    operator: new LoggedInOperator(),
  };
  const { languages } = identity;
  // The launch speaks the source language; the stored one applies once the settings are read.
  const appLanguage = new AppLanguage(
    { deviceLocale: () => deviceLocale(), selectLocale: (locale) => selectLocale(locale, languages) },
    await selectLocale(sourceLocale, languages),
  );
  lifetime.add(toDisposable(() => appLanguage.close()));
  return {
    http,
    settingsStores,
    transferLimits,
    appLanguage,
    identity,
    disposeAsync: () => lifetime.disposeAsync(),
  };
}
