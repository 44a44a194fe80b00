export * from './coding-helper';
export * from './master-data';
export type { BalanceResolveModel } from './balance-resolve-model';
export * from './product';
export * from './barcode';
export * from './rounding';
export * from './units';
export * from './currency';
export * from './small';
