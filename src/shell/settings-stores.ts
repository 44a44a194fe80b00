import { GlobalDBPrivate } from '../database';
import { AppSettingsLoader, DisposableStore, SettingsPrivate, type Disposable } from '../foundation';

/** The settings of one running app and the device-local database that holds some of them. */
export interface SettingsStores extends Disposable {
  readonly settings: AppSettingsLoader;
  readonly privateSettings: SettingsPrivate;
  /** Completes once every settings write started so far has ended; before the databases close. */
  writesSettled(): Promise<void>;
  /** Closes the device-local database. */
  close(): Promise<void>;
}

/**
 * Installs settings stores and a device-local database of this app's own, so that a later start in the
 * same process reads its own documents root and none of these values; disposing puts back the ones before.
 */
export function installSettingsStores(): SettingsStores {
  const installs = new DisposableStore();
  const privateDatabase = new GlobalDBPrivate();
  installs.add(GlobalDBPrivate.install(privateDatabase));
  const privateSettings = new SettingsPrivate();
  const settings = new AppSettingsLoader({ printerOff: () => !privateSettings.printerEnable });
  installs.add(AppSettingsLoader.install(settings));
  return {
    settings,
    privateSettings,
    writesSettled: async () =>
      void (await Promise.all([settings.writesSettled(), privateSettings.writesSettled()])),
    close: () => privateDatabase.close(),
    dispose: () => installs.dispose(),
  };
}
