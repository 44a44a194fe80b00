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
export {
  CameraController,
  type CameraControllerOptions,
  type CameraPreviewTexture,
} from './camera/camera-controller';
export type { CameraErrorEvent, CameraEvent, CameraInitializedEvent } from './camera/camera-events';
export { CameraImage, type Plane } from './camera/camera-image';
export {
  cameraImageDataFromMap,
  imageFormatGroupOf,
  type CameraImageData,
  type CameraImageFormat,
  type CameraImagePlane,
} from './camera/camera-image-data';
export {
  CAMERA_CHANNEL_NAME,
  CAMERA_DEVICE_CHANNEL_NAME,
  CameraPlatform,
  ChannelCameraPlatform,
  cameraEventChannelName,
} from './camera/camera-platform';
export { listV4l2Cameras, v4l2CameraSource, type CameraSource } from './camera/camera-source';
export {
  CameraDescription,
  CameraException,
  type CameraLensDirection,
  type DeviceOrientation,
  type ExposureMode,
  type FocusMode,
  type ImageFormatGroup,
  type ResolutionPreset,
} from './camera/camera-types';
export { CameraValue, type PreviewSize } from './camera/camera-value';
export {
  LinuxCameraSide,
  LOW_PRESET_HEIGHT,
  LOW_PRESET_WIDTH,
  type LinuxCameraSideOptions,
} from './camera/linux-camera-side';
export { FileKeyStore, KEY_LENGTH, type KeyStore } from './key-store';
export { AI_CHANNEL_NAME, LinuxAiEngineSide } from './ai/ai-engine-side';
export type { TextToSpeechEngine } from './speech/text-to-speech';
export { EspeakNgEngine, type EspeakNgEngineOptions } from './speech/espeak-ng-engine';
export type { AudioPlayer } from './audio/audio-player';
export { MpvAudioPlayer, type MpvAudioPlayerOptions } from './audio/mpv-audio-player';
export {
  analyticsSettingsEnv,
  analyticsSettingsFrom,
  defaultAnalyticsSettings,
  SilentAnalytics,
  type Analytics,
  type AnalyticsSettings,
} from './analytics';
export { NoBootAutoStart, type BootAutoStart } from './boot-auto-start';
export {
  AUTOSTART_ENTRY_NAME,
  autostartEntry,
  desktopExecArgument,
  XdgBootAutoStart,
  type XdgBootAutoStartOptions,
} from './boot-auto-start-xdg';
export { PRINTER_CHANNEL_NAME } from './printer-driver/printer-channel-name';
export { OSD_LIBRARY_NAME, type OsdLibrary } from './video-overlay/osd-library';
export { openOsdLibrary } from './video-overlay/osd-library-linux';
export {
  DesktopWindowMessages,
  type WindowMethodCall,
  type WindowMethodHandler,
} from './desktop-window/desktop-window-messages';
export { LinuxPrinterDriverSide } from './printer-driver/linux-printer-driver-side';
export { packageSignatureFault, signaturePathOf } from './machine/package-signature';
export {
  defaultObjectStorageUploadOptions,
  HttpObjectStorage,
  OBJECT_STORAGE_PART_SIZE,
  type ObjectStorage,
  type ObjectStorageReply,
  type ObjectStorageUploadOptions,
} from './object-storage/object-storage';
export {
  CONNECTIVITY_POLL_MS,
  PolledConnectivity,
  type PolledConnectivityOptions,
} from './connectivity/polled-connectivity';
