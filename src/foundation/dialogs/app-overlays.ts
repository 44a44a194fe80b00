import { toDisposable, type Disposable } from '../lifetime/disposable';
import type { OverlayService } from './overlay-service';

let installed: OverlayService | undefined;

/** The process-wide overlay service, installed at start-up, for the app-wide dialogs and toasts. */
export const AppOverlays = {
  /** Installs `service`; disposing puts back the one before. */
  install(service: OverlayService): Disposable {
    const previous = installed;
    installed = service;
    return toDisposable(() => void (installed = previous));
  },

  get instance(): OverlayService {
    if (!installed) throw new Error('no overlay service is installed: start the UI server first');
    return installed;
  },
};
