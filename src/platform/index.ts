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
export { BasicMessageChannel, type MessageReplyHandler } from './channel/basic-message-channel';
export { MissingPluginException, PlatformException } from './channel/channel-errors';
export { ChannelMessenger, type ChannelSide } from './channel/channel-messenger';
export {
  CodecRead,
  assertCodecValue,
  isCodecMap,
  type CodecMap,
  type CodecValue,
} from './channel/codec-value';
export {
  MethodChannel,
  notImplemented,
  type MethodCall,
  type MethodCallHandler,
  type MethodChannelOptions,
} from './channel/method-channel';
export {
  LinuxMachineSide,
  MACHINE_HELPERS_ENV,
  type LinuxMachineSideOptions,
} from './machine/linux-machine-side';
export { MACHINE_CHANNEL_NAME } from './machine/machine-channel-name';
export {
  SCALE_TRANS_RECEIVER_CHANNEL,
  TYPED_CHANNEL_PREFIX,
  scaleTransHostChannel,
} from './scale-trans/scale-trans-channel-names';
export { FileKeyStore, KEY_LENGTH, type KeyStore } from './key-store';
export {
  analyticsSettingsEnv,
  analyticsSettingsFrom,
  defaultAnalyticsSettings,
  SilentAnalytics,
  type Analytics,
  type AnalyticsSettings,
} from './analytics';
export { NoBootAutoStart, type BootAutoStart } from './boot-auto-start';
