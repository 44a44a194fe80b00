export * from './scale-cmd-generator';
export * from './scale-resolve-model';
export * from './scale-data-resolver';
export * from './scale-weight-report';
export * from './scale-status-payload';
export * from './scale-version';
export * from './scale-accessory';
export * from './generic-scales-action';
