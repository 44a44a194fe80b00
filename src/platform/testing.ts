export { FakeUsbHost, FakeUsbHostPort } from './usb-host-fake';
export { FakeNativeSide } from './channel/fake-native-side';
export { ScaleTransFeeder } from './scale-trans/scale-trans-feeder';
export { FakeCameraSide, type FakeCamera } from './camera/fake-camera-side';
export { FakeKeyStore } from './key-store-fake';
export { FakeTextToSpeechEngine } from './speech/fake-text-to-speech';
export { RecordingOsdLibrary } from './video-overlay/recording-osd-library';
export { FakeSecondScreen } from './second-display/fake-second-screen';
export { FakeDesktopWindows, type FakeDesktopWindow } from './desktop-window/fake-desktop-windows';
