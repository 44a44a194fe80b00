import type { ExposureMode, FocusMode } from './camera-types';

export type CameraEvent =
  | {
      readonly type: 'initialized';
      readonly cameraId: number;
      readonly previewWidth: number;
      readonly previewHeight: number;
      readonly exposureMode: ExposureMode;
      readonly exposurePointSupported: boolean;
      readonly focusMode: FocusMode;
      readonly focusPointSupported: boolean;
    }
  | {
      readonly type: 'resolutionChanged';
      readonly cameraId: number;
      readonly captureWidth: number;
      readonly captureHeight: number;
    }
  | { readonly type: 'closing'; readonly cameraId: number }
  | {
      readonly type: 'videoRecorded';
      readonly cameraId: number;
      readonly path: string;
      readonly maxVideoDuration: number | null;
    }
  | { readonly type: 'error'; readonly cameraId: number; readonly description: string };

export type CameraInitializedEvent = Extract<CameraEvent, { type: 'initialized' }>;
export type CameraErrorEvent = Extract<CameraEvent, { type: 'error' }>;
