export * from './coding-helper';
