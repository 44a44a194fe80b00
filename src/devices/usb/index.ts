export * from './usb-item';
export * from './usb-port';
export * from './base-communicator';
export * from './usb-communicator';
export * from './wexa-usb-core';
export {
  USB_DEVICE_ATTACHED,
  USB_DEVICE_DETACHED,
  USB_PRINTER_CLASS,
  type UsbHost,
  type UsbHostPort,
} from '../../platform';
