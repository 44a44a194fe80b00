export { FakeUsbHost, FakeUsbHostPort } from './usb-host-fake';
