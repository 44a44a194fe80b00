import { map, type Observable } from 'rxjs';
import type { BridgeViewProvider } from '../../bridge';

/** A state holder as a projection reads it. */
export interface StateSource<S> {
  readonly state: S;
  readonly stream: Observable<S>;
}

/**
 * A view of the few fields one part of a page draws. The bridge sends only the fields whose identity
 * changed, so a projection of plain values reaches the page only when one of them changes.
 */
export function projectionView<S>(
  source: StateSource<S>,
  project: (state: S) => object,
  dispatch: (event: unknown) => string | undefined = () => 'this view takes no events',
): BridgeViewProvider {
  return () => ({
    get state() {
      return project(source.state);
    },
    states: source.stream.pipe(map(project)),
    dispatch,
  });
}
