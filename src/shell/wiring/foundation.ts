import {
  DisposableStore,
  DocumentsPath,
  selectLocale,
  toDisposable,
  TRANSFER_LIMITS,
  type Disposable,
  type TransferLimits,
} from '../../foundation';
import { HttpSessionOptions, initialDefaultOptions } from '../../integration';
import { deviceLocale } from '../../platform';
import { AppLanguage, sourceLocale } from '../app-language';
import { installSettingsStores, type SettingsStores } from '../settings-stores';
import type { MainAppOptions } from '../main-app';

export interface Foundation extends Disposable {
  /** One app's HTTP client options: the cloud sync's fail-over changes them for every client of this app. */
  readonly http: HttpSessionOptions;
  readonly settingsStores: SettingsStores;
  readonly transferLimits: TransferLimits;
  readonly appLanguage: AppLanguage;
}

/**
 * The documents root, the settings stores and the interface language of the app that starts now, and
 * the options its HTTP clients share.
 */
export async function createFoundation(
  options: Pick<MainAppOptions, 'documentsRoot' | 'transferLimits'>,
): Promise<Foundation> {
  const lifetime = new DisposableStore();
  const http = new HttpSessionOptions(initialDefaultOptions);
  lifetime.add(await DocumentsPath.configHomePath(options.documentsRoot));
  const settingsStores = lifetime.add(installSettingsStores());
  const transferLimits: TransferLimits = { ...TRANSFER_LIMITS, ...options.transferLimits };
  // The launch speaks the source language; the stored one applies once the settings are read.
  const appLanguage = new AppLanguage(
    { deviceLocale: () => deviceLocale(), selectLocale: (locale) => selectLocale(locale) },
    await selectLocale(sourceLocale),
  );
  lifetime.add(toDisposable(() => appLanguage.close()));
  return { http, settingsStores, transferLimits, appLanguage, dispose: () => lifetime.dispose() };
}
