export { FakeUsbHost, FakeUsbHostPort } from './usb-host-fake';
export { FakeKeyStore } from './key-store-fake';
