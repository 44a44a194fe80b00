export * from './result';
export * from './documents-path';
export * from './logging/log-util';
export * from './workers';
export * from './option-items';
export * from './shared-enums';
