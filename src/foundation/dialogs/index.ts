export * from './overlay-service';
export * from './overlay-stack';
export * from './tagged-dialog';
export * from './app-overlays';
export * from './alert-dialogs';
export * from './progress-percent';
export * from './loading-views';
