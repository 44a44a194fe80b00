export * from './key-value-records';
export * from './hot-key-records';
export * from './function-key-records';
export * from './floating-vendor-records';
export * from './ai-black-list-records';
export * from './product-trace-number';
export * from './lan-sync-target-device';
