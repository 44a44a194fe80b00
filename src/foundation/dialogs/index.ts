export * from './overlay-service';
export * from './dialog-with-tag';
