import { concat, map, of } from 'rxjs';
import type { ScreenPluginChannel } from '../platform';
import { admitEvent, type BridgeViewProvider, type EventAllowList } from './bridge-view';
import { isRecord } from './plain-record';

/** The view the customer display's page opens to carry the display channel. */
export const CUSTOMER_DISPLAY_CHANNEL_VIEW = 'customerDisplayChannel';

/**
 * The display channel as a view: each message of the main app becomes the next state, numbered from 1
 * for each page that opens the view; state 0 carries no message.
 */
export interface CustomerDisplayChannelState {
  readonly sequence: number;
  readonly method: string | null;
  readonly arguments: Readonly<Record<string, unknown>> | null;
}

/** A message of the display to the main app. */
export interface CustomerDisplayChannelEvent {
  readonly type: 'invokeMethod';
  readonly method: string;
  readonly arguments: Readonly<Record<string, unknown>>;
}

const allowList: EventAllowList<CustomerDisplayChannelEvent> = {
  invokeMethod: (event) => {
    const method = event['method'];
    const args = event['arguments'] ?? {};
    if (typeof method !== 'string' || method === '' || method.length > 64 || !isRecord(args))
      return undefined;
    return { type: 'invokeMethod', method, arguments: args };
  },
};

/** Carries the display end of the screen channels to every page that opens the view, and back. */
export function customerDisplayChannelView(
  display: ScreenPluginChannel,
): BridgeViewProvider<CustomerDisplayChannelState, CustomerDisplayChannelEvent> {
  return () => {
    const initial: CustomerDisplayChannelState = { sequence: 0, method: null, arguments: null };
    let sequence = 0;
    return {
      state: initial,
      states: concat(
        of(initial),
        display.calls.pipe(
          map((call): CustomerDisplayChannelState => ({
            sequence: ++sequence,
            method: call.method,
            arguments: call.arguments,
          })),
        ),
      ),
      dispatch(event: unknown): string | undefined {
        const admitted = admitEvent(allowList, event);
        if (typeof admitted === 'string') return admitted;
        display.invokeMethod(admitted.method, admitted.arguments).catch(() => undefined);
        return undefined;
      },
    };
  };
}

/** The view that tells the display page which edition of the scale it belongs to. */
export const CUSTOMER_DISPLAY_ENVIRONMENT_VIEW = 'customerDisplayEnvironment';

export interface CustomerDisplayEnvironmentState {
  /** The minimum-print-weight edition, whose display keeps the old compact style. */
  readonly minPrintWeightEdition: boolean;
  /** The Ostrel edition, whose numbers use its own font. */
  readonly ostrelEdition: boolean;
}

/** The edition, fixed for the life of the process; the page only reads it. */
export function customerDisplayEnvironmentView(
  state: CustomerDisplayEnvironmentState,
): BridgeViewProvider<CustomerDisplayEnvironmentState> {
  return () => ({ state, states: of(state), dispatch: () => 'the display environment takes no events' });
}
