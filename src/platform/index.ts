export { delay, systemClock, type Clock, type ClockTimer } from './clock';
export { PlatformApi } from './platform-api';
export { standardErrorLog, type PlatformLog } from './platform-log';
export { PackageInfo } from './package-info';
export {
  LinuxDeviceInformation,
  SERIAL_NUMBER_ENV,
  type DeviceInformation,
  type FirmwareFacts,
  type LinuxDeviceInformationOptions,
} from './device-information';
export {
  emptyPreferenceStore,
  LEGACY_PREFERENCES_ENV,
  parsePreferenceFile,
  platformPreferenceStore,
  type PreferenceStore,
} from './preference-store';
export {
  USB_DEVICE_ATTACHED,
  USB_DEVICE_DETACHED,
  USB_PRINTER_CLASS,
  type UsbHost,
  type UsbHostPort,
} from './usb-host';
export { LinuxUsbHost, type LinuxUsbHostOptions } from './usb-host-linux';
