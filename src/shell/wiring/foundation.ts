import {
  AsyncDisposableStore,
  DocumentsPath,
  LogUtil,
  selectLocale,
  toAsyncDisposable,
  toDisposable,
  TRANSFER_LIMITS,
  type AsyncDisposable,
  type TransferLimits,
} from '../../foundation';
import { HttpSessionOptions, initialDefaultOptions } from '../../integration';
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
  // The launch speaks the source language; the stored one applies once the settings are read.
  const appLanguage = new AppLanguage(
    { deviceLocale: () => deviceLocale(), selectLocale: (locale) => selectLocale(locale) },
    await selectLocale(sourceLocale),
  );
  lifetime.add(toDisposable(() => appLanguage.close()));
  return { http, settingsStores, transferLimits, appLanguage, disposeAsync: () => lifetime.disposeAsync() };
}
