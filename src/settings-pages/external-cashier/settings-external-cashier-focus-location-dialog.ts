import type { DesktopWindows, WindowMethodCall } from '../../platform';
import type { ScreenPoint } from '../settings-page-names';

/** The argument that makes a secondary window the focus-location page. */
export const FOCUS_LOCATION_WINDOW_ARGUMENT = JSON.stringify({
  weightFloatingWindow: 'externalCashierFocusLocationWindow',
});

export interface FocusLocationServices {
  readonly windows: Pick<DesktopWindows, 'createWindow' | 'primaryDisplay' | 'cursorScreenPoint'>;
  /** The main window's routing of secondary windows' messages. */
  readonly handlers: {
    register(windowId: number, action: (call: WindowMethodCall) => Promise<void>): void;
    remove(windowId: number): void;
  };
}

/**
 * The full-screen window that asks where the cash register's barcode field is: it answers the screen
 * point the user tapped, or undefined when the window was closed without one.
 */
export const SettingsExternalCashierFocusLocationDialog = {
  async show(services: FocusLocationServices): Promise<ScreenPoint | undefined> {
    const window = await services.windows.createWindow(FOCUS_LOCATION_WINDOW_ARGUMENT);
    const display = await services.windows.primaryDisplay();
    await window.setFrame({ x: 0, y: 0, width: display.width, height: display.height });
    await window.center();
    await window.setTitle('');
    return new Promise<ScreenPoint | undefined>((resolve, reject) => {
      services.handlers.register(window.windowId, async (call) => {
        if (call.method !== 'close') return;
        services.handlers.remove(window.windowId);
        try {
          await window.close();
          resolve(call.arguments === true ? await services.windows.cursorScreenPoint() : undefined);
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
      window.show().catch((error: unknown) => {
        services.handlers.remove(window.windowId);
        reject(error instanceof Error ? error : new Error(String(error)));
      });
    });
  },
};
