import {
  DisposableStore,
  LogUtil,
  toDisposable,
  type Disposable,
  type SettingsPrivate,
} from '../../foundation';
import { installLinuxMachineSide } from '../../devices';
import { type ChannelMessenger, LinuxCameraSide, LinuxPrinterDriverSide, PlatformApi } from '../../platform';
import type { MainAppOptions } from '../main-app';

export interface PlatformSidesOptions extends Pick<MainAppOptions, 'appWindow' | 'cameraSide'> {
  readonly privateSettings: SettingsPrivate;
  /** The app's messenger, whose native ends the sides answer. */
  readonly messenger: ChannelMessenger;
}

/**
 * Reads the device-local settings, then answers the native channels of the machine, the printer driver
 * and the camera on Linux; disposing takes the answering sides back.
 */
export async function createPlatformSides(options: PlatformSidesOptions): Promise<Disposable> {
  const { privateSettings, messenger } = options;
  const lifetime = new DisposableStore();
  await privateSettings.loadSettings();
  lifetime.add(PlatformApi.setLog((line) => LogUtil.e(line)));
  const machineSide = installLinuxMachineSide({
    messenger,
    appWindow: options.appWindow,
    settingsPrivate: () => privateSettings,
  });
  lifetime.add(toDisposable(() => machineSide.uninstall()));
  const printerDriverSide = new LinuxPrinterDriverSide(messenger);
  printerDriverSide.install();
  lifetime.add(toDisposable(() => printerDriverSide.uninstall()));
  const cameraSide = options.cameraSide?.(messenger) ?? new LinuxCameraSide({ messenger });
  cameraSide.install();
  lifetime.add(toDisposable(() => cameraSide.uninstall()));
  return lifetime;
}
