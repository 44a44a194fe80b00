import { LogUtil, SettingsPrivate, SettingsPrivateKey } from '../../foundation';
import { LinuxMachineSide } from '../../platform';
import type { ChannelMessenger } from '../../platform';

/** The Ed25519 key that application packages must be signed with (device-local, absent by default). */
export const APP_UPGRADE_PUBLIC_KEY = SettingsPrivateKey.appUpgradePublicKey;

/** Puts the Linux device services behind the machine channel, checking packages with the upgrade key. */
export function installLinuxMachineSide(messenger?: ChannelMessenger): LinuxMachineSide {
  const side = new LinuxMachineSide({
    messenger,
    upgradePublicKey: () => SettingsPrivate.instance.getValue(APP_UPGRADE_PUBLIC_KEY),
    log: (message) => LogUtil.e(message),
  });
  side.install();
  return side;
}
