export * from './pinyin';
export * from './string-extension';
export * from './list-extension';
export * from './number-extension';
export * from './date-extension';
