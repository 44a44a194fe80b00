export * from './verifiable-text-input';
