export * from './bloc';
export * from './progress-state';
export * from './bloc-state-with-progress';
