export * from './bridge-client';
export * from './use-bloc';
