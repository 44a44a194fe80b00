import type { Disposable } from '../../foundation';
import { InstalledSlot, type DesktopWindowMessages, type WindowMethodCall } from '../../platform';

/** What a secondary window's messages do in the main window. */
export type WindowAction = (call: WindowMethodCall, fromWindowId: number) => Promise<void>;

/** Routes the messages of secondary windows to the action registered for the sending window. */
export class DesktopMultiWindowMethodHandlerManager {
  private static readonly installed = new InstalledSlot<DesktopMultiWindowMethodHandlerManager>(
    'no window method handlers are installed: the app installs it at start-up',
  );

  /** The running app's one. */
  static get instance(): DesktopMultiWindowMethodHandlerManager {
    return DesktopMultiWindowMethodHandlerManager.installed.get();
  }

  /** Makes `handlers` the app's; disposing puts back the one before. */
  static install(handlers: DesktopMultiWindowMethodHandlerManager): Disposable {
    return DesktopMultiWindowMethodHandlerManager.installed.install(handlers);
  }

  private readonly actions = new Map<number, WindowAction>();

  /** Installs the main window's handler; a message from a window without an action is ignored. */
  setup(messages: DesktopWindowMessages): void {
    messages.setMethodHandler(async (call) => {
      const action = this.actions.get(call.fromWindowId);
      if (action) await action(call, call.fromWindowId);
      return null;
    });
  }

  register(windowId: number, action: WindowAction): void {
    this.actions.set(windowId, action);
  }

  remove(windowId: number): void {
    this.actions.delete(windowId);
  }
}
