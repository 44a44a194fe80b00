export * from './serial';
export * from './scale';
export * from './printer';
export * from './usb';
export * from './native-channel';
export * from './camera';
