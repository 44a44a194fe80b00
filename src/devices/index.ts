export * from './serial';
export * from './scale';
export * from './printer';
export * from './usb';
export * from './temperature';
export * from './mini-screen';
