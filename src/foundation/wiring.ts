import type { AccessoryInfo } from './identity/accessory-info';
import { DisposableStore, type Disposable } from './lifetime/disposable';
import { enableFileLogging } from './logging/log-util';
import { configureLogging } from './logging/logging-environment';
import { SettingsPrivateKey } from './settings/settings-private-keys';
import type { SettingsPrivate } from './settings/settings-private';

/**
 * Writes the log to the day files, headed with the scale's version, and keeps as many days as the
 * device-local settings say; disposing stops writing the files.
 */
export async function startFileLogging(options: {
  readonly privateSettings: Pick<SettingsPrivate, 'getValue'>;
  readonly accessory: AccessoryInfo;
}): Promise<Disposable> {
  const { privateSettings, accessory } = options;
  const lifetime = new DisposableStore();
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
  return lifetime;
}
