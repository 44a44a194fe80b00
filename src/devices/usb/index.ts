export * from './usb-item';
export * from './usb-port';
export * from './base-communicator';
export * from './usb-communicator';
export * from './wexa-usb-core';
export * from '../../platform/usb-host';
