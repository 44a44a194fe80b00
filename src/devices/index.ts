export * from './serial';
export * from './scale';
