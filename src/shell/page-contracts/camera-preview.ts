import type { ViewTypes } from '../../bridge';
import type { CameraPreviewViewState } from '../../devices';

/** The views of the camera preview over a page. */
export interface CameraPreviewViews {
  readonly cameraPreview: ViewTypes<CameraPreviewViewState | null>;
}
