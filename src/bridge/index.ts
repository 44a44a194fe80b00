export * from './messages';
export * from './bridge-view';
export * from './ui-server';
export * from './lifecycle-view';
export * from './views';
export type { OverlayHub } from './overlay-hub';
export { watchedView } from './state-view';
export type { PictureStream } from './mjpeg-stream';
