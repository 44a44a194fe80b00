import type { AccessoryInfo } from './identity/accessory-info';
import { AsyncDisposableStore, toAsyncDisposable, type AsyncDisposable } from './lifetime/async-disposable';
import { enableFileLogging, flushLog } from './logging/log-util';
import { configureLogging } from './logging/logging-environment';
import { SettingsPrivateKey } from './settings/settings-private-keys';
import type { SettingsPrivate } from './settings/settings-private';

/**
 * Writes the log to the day files, headed with the scale's version, and keeps as many days as the
 * device-local settings say; disposing flushes the current file, closes it and stops writing the files.
 */
export async function startFileLogging(options: {
  readonly privateSettings: Pick<SettingsPrivate, 'getValue'>;
  readonly accessory: AccessoryInfo;
}): Promise<AsyncDisposable> {
  const { privateSettings, accessory } = options;
  const lifetime = new AsyncDisposableStore();
  await accessory.getVersion();
  lifetime.add(enableFileLogging(() => accessory.versionText));
  lifetime.add(
    configureLogging({
      settings: {
        logRetentionDays: () => privateSettings.getValue(SettingsPrivateKey.logRetentionDays),
        logCompressAtLaunchEnable: () =>
          privateSettings.getValue(SettingsPrivateKey.logCompressAtLaunchEnable),
      },
    }),
  );
  lifetime.add(toAsyncDisposable(() => flushLog()));
  return lifetime;
}
