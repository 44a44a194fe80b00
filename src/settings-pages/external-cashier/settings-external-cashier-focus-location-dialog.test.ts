import { describe, expect, it } from 'vitest';
import { windowPageView } from '../../bridge';
import { DesktopWindowMessages, type WindowMethodCall } from '../../platform';
import { FakeDesktopWindows } from '../../platform/testing';
import {
  FOCUS_LOCATION_WINDOW_ARGUMENT,
  SettingsExternalCashierFocusLocationDialog,
} from './settings-external-cashier-focus-location-dialog';

/** The dialog over fake windows, with a window page's view carrying its messages as the app does. */
function rig() {
  const windows = new FakeDesktopWindows();
  windows.display = { width: 1280, height: 800 };
  const handlers = new Map<number, (call: WindowMethodCall) => Promise<void>>();
  const messages = new DesktopWindowMessages();
  messages.setMethodHandler(async (call) => {
    await handlers.get(call.fromWindowId)?.(call);
    return null;
  });
  const view = windowPageView({
    windowOf: (windowId) =>
      windows.argumentOf(windowId) === undefined
        ? undefined
        : { windowId, kind: 'externalCashierFocusLocationWindow' },
    messages,
    pointer: (windowId, point) => windows.reportPointer(windowId, point),
    log: () => undefined,
  });
  const shown = new Promise<number>((resolve) => windows.onShown((window) => resolve(window.windowId)));
  const result = SettingsExternalCashierFocusLocationDialog.show({
    windows,
    handlers: {
      register: (windowId, action) => handlers.set(windowId, action),
      remove: (windowId) => handlers.delete(windowId),
    },
  });
  /** The window's page, as `/window/<id>` opens it. */
  const page = async () => {
    const binding = view({ windowId: await shown });
    if (typeof binding === 'string') throw new Error(binding);
    return binding;
  };
  return { windows, handlers, result, page };
}

describe('the focus-location window', () => {
  it('fills the primary display, and a tap answers the point where it went down', async () => {
    const { windows, handlers, result, page } = rig();
    const window = await page();
    expect(window.state).toEqual({ windowId: 1, kind: 'externalCashierFocusLocationWindow' });
    expect(window.dispatch({ type: 'pointer', x: 640.7, y: 360.2 })).toBeUndefined();
    expect(window.dispatch({ type: 'invokeMethod', method: 'close', arguments: true })).toBeUndefined();
    expect(await result).toEqual({ x: 640.7, y: 360.2 });
    const [created] = windows.windows;
    expect(created?.argument).toBe(FOCUS_LOCATION_WINDOW_ARGUMENT);
    expect(created?.frame).toEqual({ x: 0, y: 0, width: 1280, height: 800 });
    expect(created?.calls).toEqual(['setFrame', 'center', 'setTitle ""', 'show', 'close']);
    expect(handlers.size).toBe(0);
  });

  it('answers nothing when closed without a point, and ignores other messages until then', async () => {
    const { windows, result, page } = rig();
    const window = await page();
    window.dispatch({ type: 'invokeMethod', method: 'windowInit', arguments: null });
    await Promise.resolve();
    expect(windows.windows[0]?.closed).toBe(false);
    window.dispatch({ type: 'invokeMethod', method: 'close', arguments: false });
    expect(await result).toBeUndefined();
    expect(windows.windows[0]?.closed).toBe(true);
  });

  it.each([
    { type: 'pointer', x: '1', y: 2 },
    { type: 'pointer', x: Number.NaN, y: 2 },
    { type: 'pointer', x: 1e9, y: 2 },
  ])('a window page may not send %o', async (event) => {
    const { page } = rig();
    expect(typeof (await page()).dispatch(event)).toBe('string');
  });
});
