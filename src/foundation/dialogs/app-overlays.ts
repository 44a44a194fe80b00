import type { OverlayService } from './overlay-service';

let installed: OverlayService | undefined;

/** The process-wide overlay service, installed at start-up, for the app-wide dialogs and toasts. */
export const AppOverlays = {
  install(service: OverlayService): void {
    installed = service;
  },

  get instance(): OverlayService {
    if (!installed) throw new Error('no overlay service is installed: start the UI server first');
    return installed;
  },
};
