export { CameraManager, type CameraManagerOptions, type CameraPreviewWidget } from './camera-manager';
export { CameraNV21Buffer } from './camera-nv21-buffer';
export { CameraNV21BufferGenerator } from './camera-nv21-buffer-generator';
export {
  cameraPreviewLayout,
  type CameraPreviewLayout,
  type CameraPreviewState,
} from './camera-preview-layout';
export { NV21Helper } from './nv21-helper';
export { cameraPreviewJpeg, cameraPreviewStates, type CameraPreviewViewState } from './camera-preview-feed';
export {
  AiInterestRegionHelper,
  AiInterestRegionMaskResult,
  AiInterestRegionPoints,
  type AiInterestPoint,
} from './ai-interest-region';
