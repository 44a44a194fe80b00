import { createContext, useContext, useEffect, useState } from 'react';
import type { SubScreenBloc } from './sub-screen-bloc';
import type { SubScreenState } from './sub-screen-state';

export const SubScreenContext = createContext<SubScreenBloc | null>(null);

export function useSubScreenBloc(): SubScreenBloc {
  const bloc = useContext(SubScreenContext);
  if (!bloc) throw new Error('the customer display views need their SubScreenContext');
  return bloc;
}

/**
 * The state as a view shows it: taken again only when `rebuild(previous, current)` holds for a new state
 * of the holder (previous is the state before it), so the view draws only for its own fields.
 */
export function useRebuiltState(rebuild: (previous: SubScreenState, current: SubScreenState) => boolean) {
  const bloc = useSubScreenBloc();
  const [shown, setShown] = useState(bloc.state);
  useEffect(() => {
    let previous = bloc.state;
    setShown(previous);
    return bloc.subscribe((current) => {
      if (rebuild(previous, current)) setShown(current);
      previous = current;
    });
    // The test is fixed for the life of the view: it is not a dependency.
  }, [bloc]);
  return shown;
}

/** A 32-bit ARGB colour as CSS. */
export function argbColor(argb: number): string {
  const value = argb >>> 0;
  const alpha = ((value >>> 24) & 0xff) / 255;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${alpha.toFixed(3)})`;
}
