export { type OverlayOptions, type OverlayRequest, type OverlayService } from './overlay-service';
export { DialogWithTag } from './dialog-with-tag';
