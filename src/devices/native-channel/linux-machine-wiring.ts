import { LogUtil, SettingsPrivateKey, type SettingsPrivate } from '../../foundation';
import { LinuxMachineSide } from '../../platform';
import type { AppWindow, ChannelMessenger } from '../../platform';

/** The Ed25519 key that application packages must be signed with (device-local, absent by default). */
export const APP_UPGRADE_PUBLIC_KEY = SettingsPrivateKey.appUpgradePublicKey;

/**
 * Puts the Linux device services behind the machine channel, checking packages with the upgrade key;
 * `appWindow` is the scale's own window when the core shows one.
 */
export function installLinuxMachineSide(options: {
  readonly messenger: ChannelMessenger;
  readonly appWindow?: AppWindow;
  /** The device-local settings the upgrade key is read from, at each check. */
  readonly settingsPrivate: () => Pick<SettingsPrivate, 'getValue'>;
}): LinuxMachineSide {
  const { settingsPrivate, ...sideOptions } = options;
  const side = new LinuxMachineSide({
    ...sideOptions,
    upgradePublicKey: () => settingsPrivate().getValue(APP_UPGRADE_PUBLIC_KEY),
    log: (message) => LogUtil.e(message),
  });
  side.install();
  return side;
}
