// Pure: the pages import it too.
type Orientation = 'portraitUp' | 'landscapeLeft' | 'portraitDown' | 'landscapeRight';

/** What the preview shows of a controller's value. */
export interface CameraPreviewState {
  readonly isInitialized: boolean;
  readonly previewSize: { readonly width: number; readonly height: number } | null;
  readonly deviceOrientation: Orientation;
}

/** The preview box: its width over its height, and the quarter turns of the picture inside it. */
export interface CameraPreviewLayout {
  readonly aspectRatio: number;
  readonly quarterTurns: number;
}

const quarterTurnsOf: Readonly<Record<Orientation, number>> = {
  portraitUp: 0,
  landscapeRight: 1,
  portraitDown: 2,
  landscapeLeft: 3,
};

/**
 * The layout of the preview view: preview width / height in a landscape orientation, its inverse
 * otherwise; none while the camera is not initialised or has no preview size.
 */
export function cameraPreviewLayout(state: CameraPreviewState): CameraPreviewLayout | null {
  const size = state.previewSize;
  if (!state.isInitialized || !size || size.height === 0 || size.width === 0) return null;
  const landscape =
    state.deviceOrientation === 'landscapeLeft' || state.deviceOrientation === 'landscapeRight';
  return {
    aspectRatio: landscape ? size.width / size.height : size.height / size.width,
    quarterTurns: quarterTurnsOf[state.deviceOrientation],
  };
}
