export * from './customer-display-hook';
