import { Observable } from 'rxjs';
import { CameraNV21BufferGenerator } from './camera-nv21-buffer-generator';
import type { CameraManager } from './camera-manager';
import type { CameraPreviewState } from './camera-preview-layout';
import { NV21Helper } from './nv21-helper';

/** What a page needs to draw the preview: the box ratio and the controller's value, none while closed. */
export interface CameraPreviewViewState {
  readonly boxAspectRatio: number | null;
  readonly value: CameraPreviewState | null;
}

function currentState(manager: CameraManager): CameraPreviewViewState {
  const controller = manager.cameraController;
  const widget = manager.previewWidget();
  if (!controller) return { boxAspectRatio: null, value: null };
  const { isInitialized, previewSize, deviceOrientation } = controller.value;
  return {
    boxAspectRatio: widget?.aspectRatio ?? null,
    value: { isInitialized, previewSize, deviceOrientation },
  };
}

/** The preview state now and at every open, close and change of the open controller's value. */
export function cameraPreviewStates(manager: CameraManager): Observable<CameraPreviewViewState> {
  return new Observable((subscriber) => {
    let watched = manager.cameraController;
    const emit = (): void => subscriber.next(currentState(manager));
    watched?.addListener(emit);
    const subscription = manager.cameraControllerStream.subscribe(() => {
      watched?.removeListener(emit);
      watched = manager.cameraController;
      watched?.addListener(emit);
      emit();
    });
    emit();
    return () => {
      subscription.unsubscribe();
      watched?.removeListener(emit);
    };
  });
}

/**
 * The open camera's current frame as a JPEG, upright as the sensor gives it (the page turns it by the
 * device orientation); none while no camera is open or no frame is there.
 */
export async function cameraPreviewJpeg(manager: CameraManager): Promise<Uint8Array | null> {
  if (!manager.cameraController) return null;
  const frame = await manager.getFrameImage();
  if (!frame) return null;
  return NV21Helper.convertNV21ToJpg(new CameraNV21BufferGenerator(frame.cameraImage, false).generate());
}
