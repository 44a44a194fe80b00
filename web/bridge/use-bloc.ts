import { createContext, useCallback, useContext, useEffect, useSyncExternalStore } from 'react';
import type { BridgeClient, OpenOverlay } from './bridge-client';

export const BridgeContext = createContext<BridgeClient | null>(null);

export function useBridge(): BridgeClient {
  const client = useContext(BridgeContext);
  if (!client) throw new Error('useBridge needs a BridgeContext provider');
  return client;
}

/** Follows a core-side state holder: its state (undefined until the first arrives) and `send` for events. */
export function useBloc<S, E = unknown>(
  view: string,
  params?: unknown,
): { state: S | undefined; send: (event: E) => void } {
  const client = useBridge();
  const paramsText = JSON.stringify(params ?? null);
  useEffect(() => client.openView(view, JSON.parse(paramsText) as unknown), [client, view, paramsText]);
  const subscribe = useCallback(
    (onChange: () => void) => client.subscribeView(view, onChange),
    [client, view],
  );
  const state = useSyncExternalStore(subscribe, () => client.viewState(view)) as S | undefined;
  const send = useCallback((event: E) => client.send(view, event), [client, view]);
  return { state, send };
}

export function useOverlays(): readonly OpenOverlay[] {
  const client = useBridge();
  return useSyncExternalStore(
    (onChange) => client.subscribeOverlays(onChange),
    () => client.openOverlays,
  );
}
