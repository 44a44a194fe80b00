export * from './number-separators';
export * from './number-symbols';
export * from './decimal-pattern';
export * from './app-number-formatter';
export * from './currency-format';
export * from './app-env-repository';
export * from './date-time-format';
export * from './barcode-decoder';
