import { cameraPreviewLayout } from '../../src/devices/camera/camera-preview-layout';
import type { CSSProperties } from 'react';
import { useView } from '../bridge/use-view';

/** The UI server's live picture of the open camera. */
export const CAMERA_PREVIEW_STREAM = '/streams/camera';

/**
 * The picture filling its box once turned: for an odd number of quarter turns its own width is the
 * box's height and its height the box's width.
 */
function pictureStyle(aspectRatio: number, quarterTurns: number): CSSProperties {
  const sideways = quarterTurns % 2 === 1;
  return {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: sideways ? `${100 / aspectRatio}%` : '100%',
    height: sideways ? `${100 * aspectRatio}%` : '100%',
    objectFit: 'fill',
    transform: `translate(-50%, -50%) rotate(${quarterTurns * 90}deg)`,
  };
}

/**
 * The camera preview: nothing while no camera is open; otherwise a box of the manager's ratio holding
 * the live picture in a box of the camera's own ratio, turned by quarter turns of the device orientation.
 */
export function CameraPreviewView() {
  const { state } = useView('cameraPreview');
  if (!state?.value || state.boxAspectRatio === null) return null;
  const layout = cameraPreviewLayout(state.value);
  return (
    <div
      className="camera-preview-box"
      data-testid="camera-preview-box"
      style={{ aspectRatio: state.boxAspectRatio }}
    >
      {layout && (
        <div
          className="camera-preview"
          data-testid="camera-preview"
          style={{ aspectRatio: layout.aspectRatio, width: '100%', overflow: 'hidden', position: 'relative' }}
        >
          <img
            src={CAMERA_PREVIEW_STREAM}
            alt=""
            data-testid="camera-preview-picture"
            style={pictureStyle(layout.aspectRatio, layout.quarterTurns)}
          />
        </div>
      )}
    </div>
  );
}
