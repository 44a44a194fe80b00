export { UsbEvent, UsbItem, WEXAUsbSerialPortParams } from './usb-item';
export { USB_WRITE_TIMEOUT_MS, UsbPort } from './usb-port';
export {
  BaseCommunicator,
  ConnectionStatus,
  type DataReceiveCallback,
  ZStreamControllerReEmit,
} from './base-communicator';
export { UsbCommunicator } from './usb-communicator';
export { WEXAUsbCore } from './wexa-usb-core';
export {
  USB_DEVICE_ATTACHED,
  USB_DEVICE_DETACHED,
  USB_PRINTER_CLASS,
  type UsbHost,
  type UsbHostPort,
} from '../../platform';
