export * from './check-sum';
export { Balance } from './balance';
export * from './uint8-list-convert';
export * from './decimal-scale';
export * from './uint8-list';
