import { of } from 'rxjs';
import type { WindowMethodCall } from '../platform';
import { admitEvent, type BridgeViewProvider, type EventAllowList } from './bridge-view';
import { isRecord } from './plain-record';

/** What a page `/window/<id>` shows, from the view "windowPage" it opens with {windowId}. */
export interface WindowPageState {
  readonly windowId: number;
  readonly kind: string;
}

/** A message from the window page to the main window. */
export interface WindowPageEvent {
  readonly type: 'invokeMethod';
  readonly method: string;
  readonly arguments: unknown;
}

const allowList: EventAllowList<WindowPageEvent> = {
  invokeMethod: (event) => {
    const method = event['method'];
    if (typeof method !== 'string' || method === '') return undefined;
    return { type: 'invokeMethod', method, arguments: event['arguments'] ?? null };
  },
};

export interface WindowPageViewOptions {
  /** The open window of this id, or undefined when none is open. */
  readonly windowOf: (windowId: number) => WindowPageState | undefined;
  readonly messages: { invokeMethod(call: WindowMethodCall): Promise<unknown> };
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
        const call = { method: admitted.method, arguments: admitted.arguments, fromWindowId: windowId };
        options.messages.invokeMethod(call).catch((error: unknown) => {
          options.log(`window ${windowId} message ${JSON.stringify(call.method)} failed: ${String(error)}`);
        });
        return undefined;
      },
    };
  };
}
