import { DisposableStore, LogUtil, type AppSettingsLoader, type Disposable } from '../../foundation';
import { defaultSerialPortNames } from '../../devices';
import { installAppDevices, type AppDeviceSources, type AppDevices } from '../app-devices';
import type { MainAppOptions } from '../main-app';

export interface DevicesWiring extends Disposable {
  readonly devices: AppDevices;
}

/**
 * The devices and native channels of the app that starts now, on the given serial ports. The ports open
 * with the launch and close with the device lifecycle; the serial worker gets ready beside the launch's
 * database work instead of holding up the scale's opening.
 */
export function createDevices(
  options: Pick<MainAppOptions, 'portNames'> & AppDeviceSources,
  settings: AppSettingsLoader,
): DevicesWiring {
  const lifetime = new DisposableStore();
  const devices = installAppDevices(lifetime, settings, {
    ...options,
    portNames: { ...defaultSerialPortNames, ...options.portNames },
  });
  devices.scales
    .prepareModulePort()
    .catch((error: unknown) => LogUtil.e(`serial worker preparation failed: ${String(error)}`));
  return {
    devices,
    dispose: () => lifetime.dispose(),
  };
}
