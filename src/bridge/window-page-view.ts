import { of } from 'rxjs';
import type { WindowMethodCall } from '../platform';
import { admitEvent, type BridgeViewProvider, type EventAllowList } from './bridge-view';
import { isRecord } from './plain-record';

/** What a page `/window/<id>` shows, from the view "windowPage" it opens with {windowId}. */
export interface WindowPageState {
  readonly windowId: number;
  readonly kind: string;
}

/** A message from the window page to the main window, or where the pointer went down on the page. */
export type WindowPageEvent =
  | { readonly type: 'invokeMethod'; readonly method: string; readonly arguments: unknown }
  | { readonly type: 'pointer'; readonly x: number; readonly y: number };

const isCoordinate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= 100_000;

const allowList: EventAllowList<WindowPageEvent> = {
  invokeMethod: (event) => {
    const method = event['method'];
    if (typeof method !== 'string' || method === '') return undefined;
    return { type: 'invokeMethod', method, arguments: event['arguments'] ?? null };
  },
  pointer: (event) => {
    const { x, y } = event;
    return isCoordinate(x) && isCoordinate(y) ? { type: 'pointer', x, y } : undefined;
  },
};

export interface WindowPageViewOptions {
  /** The open window of this id, or undefined when none is open. */
  readonly windowOf: (windowId: number) => WindowPageState | undefined;
  readonly messages: { invokeMethod(call: WindowMethodCall): Promise<unknown> };
  /** Where the pointer went down on a window's page, in screen pixels. */
  readonly pointer?: (windowId: number, point: { readonly x: number; readonly y: number }) => void;
  readonly log: (line: string) => void;
}

/**
 * A secondary window's page: it reads its window and hands its messages to the main window. The
 * sending window is the one the view was opened for, never an id the page writes into a message.
 */
export function windowPageView(
  options: WindowPageViewOptions,
): BridgeViewProvider<WindowPageState, WindowPageEvent> {
  return (params) => {
    const windowId = isRecord(params) ? params['windowId'] : undefined;
    if (typeof windowId !== 'number' || !Number.isSafeInteger(windowId))
      return 'a window page needs an integer windowId';
    const window = options.windowOf(windowId);
    if (!window) return `window ${windowId} is not open`;
    return {
      state: window,
      states: of(window),
      dispatch(event: unknown): string | undefined {
        const admitted = admitEvent(allowList, event);
        if (typeof admitted === 'string') return admitted;
        if (admitted.type === 'pointer') {
          options.pointer?.(windowId, { x: admitted.x, y: admitted.y });
          return undefined;
        }
        const call = { method: admitted.method, arguments: admitted.arguments, fromWindowId: windowId };
        options.messages.invokeMethod(call).catch((error: unknown) => {
          options.log(`window ${windowId} message ${JSON.stringify(call.method)} failed: ${String(error)}`);
        });
        return undefined;
      },
    };
  };
}
