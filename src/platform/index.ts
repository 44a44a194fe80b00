export { delay, restartTimeout, systemClock, type Clock, type ClockTimer } from './clock';
export { tiedToCore } from './process/tied-to-core';
export { PlatformApi } from './platform-api';

export { PackageInfo } from './package-info';
export { projectPath, projectRoot } from './project-files';
export { LinuxDeviceInformation, type DeviceInformation, type FirmwareFacts } from './device-information';
export {
  emptyPreferenceStore,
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
export { LinuxUsbHost } from './usb-host-linux';
export { BasicMessageChannel } from './channel/basic-message-channel';
export { PlatformException } from './channel/channel-errors';
export { ChannelMessenger } from './channel/channel-messenger';
export { CodecRead, type CodecMap, type CodecValue } from './channel/codec-value';
export { MethodChannel, notImplemented, type MethodCall } from './channel/method-channel';
export { LinuxMachineSide } from './machine/linux-machine-side';
export type { AppWindow } from './app-window/app-window';
export { LinuxAppWindow, type AppWindowMode } from './app-window/linux-app-window';
export { MACHINE_CHANNEL_NAME } from './machine/machine-channel-name';
export { SCALE_TRANS_RECEIVER_CHANNEL, scaleTransHostChannel } from './scale-trans/scale-trans-channel-names';
export { CameraController } from './camera/camera-controller';

export { CameraImage } from './camera/camera-image';

export { CameraPlatform, ChannelCameraPlatform } from './camera/camera-platform';
export { listV4l2Cameras, type CameraSource } from './camera/camera-source';
export { CameraDescription, CameraException, type DeviceOrientation } from './camera/camera-types';

export { LinuxCameraSide } from './camera/linux-camera-side';
export { FileKeyStore, type KeyStore } from './key-store';
export { AI_CHANNEL_NAME, LinuxAiEngineSide } from './ai/ai-engine-side';
export type { TextToSpeechEngine } from './speech/text-to-speech';
export { EspeakNgEngine } from './speech/espeak-ng-engine';
export type { AudioPlayer } from './audio/audio-player';
export { MpvAudioPlayer } from './audio/mpv-audio-player';
export { analyticsSettingsFrom, SilentAnalytics, type Analytics } from './analytics';
export { NoBootAutoStart, type BootAutoStart } from './boot-auto-start';
export { XdgBootAutoStart } from './boot-auto-start-xdg';
export { PRINTER_CHANNEL_NAME } from './printer-driver/printer-channel-name';
export { type OsdLibrary } from './video-overlay/osd-library';
export { openOsdLibrary } from './video-overlay/osd-library-linux';
export { DesktopWindowMessages, type WindowMethodCall } from './desktop-window/desktop-window-messages';
export { LinuxPrinterDriverSide } from './printer-driver/linux-printer-driver-side';
export { packageSignatureFault, signaturePathOf } from './machine/package-signature';
export { defaultObjectStorageUploadOptions, HttpObjectStorage } from './object-storage/object-storage';
export { PolledConnectivity } from './connectivity/polled-connectivity';
export {
  ScreenPluginChannels,
  type ScreenChannelCall,
  type ScreenPluginChannel,
} from './second-display/screen-plugin-channels';
export {
  externalSecondScreen,
  noSecondScreen,
  type SecondScreenPlugin,
} from './second-display/second-screen-plugin';
export {
  LinuxSecondScreen,
  parseMonitorGeometry,
  type MonitorGeometry,
} from './second-display/linux-second-screen';
export { deviceLocale } from './locale/device-locale';
export { type DesktopWindows } from './desktop-window/desktop-windows';
export { LinuxDesktopWindows } from './desktop-window/linux-desktop-windows';
export { InstalledSlot } from './installed-slot';
