import { useEffect, useMemo } from 'react';
import type { LaunchResourceLoadState } from '../../src/shell/launch-resource-load-bloc';
import type { Navigation } from '../bridge/bridge-client';
import { useView } from '../bridge/use-view';

/** The route the core shows now with its arguments; a page that connects late starts from it. */
export function useCoreRoute(): Navigation | undefined {
  const { state } = useView('appNavigation');
  return useMemo(() => state && { route: state.route, args: state.args ?? undefined }, [state]);
}

/** The launch phase and the app lock; locking takes the focus off the field being typed in. */
export function useLaunchState(): LaunchResourceLoadState | undefined {
  const { state } = useView('launchResourceLoad');
  const locked = state?.isLocked ?? false;
  useEffect(() => {
    if (locked && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }, [locked]);
  return state;
}

/** A pointer going down anywhere on the page plays the click and wakes the idle timer in the core. */
export function usePointerDownActivity(): void {
  const { send } = useView('appActivity');
  useEffect(() => {
    const onPointerDown = () => send({ type: 'pointerDown' });
    window.addEventListener('pointerdown', onPointerDown, { capture: true });
    return () => window.removeEventListener('pointerdown', onPointerDown, { capture: true });
  }, [send]);
}
