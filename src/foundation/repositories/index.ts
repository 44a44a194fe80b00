export * from './time-tick-repository';
export * from './net-env-repository';
export * from './app-lifecycle-state-observer';
