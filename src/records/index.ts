export * from './coding-helper';
export * from './product';
