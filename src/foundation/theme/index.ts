export * from './color-util';
export * from './app-colors';
export * from './theme-style';
export * from './app-text-style';
export * from './global-parameter-bloc';
