import { merge, Observable } from 'rxjs';
import type { BridgeViewProvider } from './bridge-view';

/** A plain object of the fields one part of a page draws. */
type Projection = object;

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The next projection with every unchanged field kept as it was; the previous one when nothing changed. */
function stabilized<P extends Projection>(previous: P, next: P): P {
  let changed = Object.keys(previous).length !== Object.keys(next).length;
  const earlier = previous as Readonly<Record<string, unknown>>;
  const fields: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(next)) {
    const before = earlier[key];
    if (key in previous && sameValue(before, value)) fields[key] = before;
    else {
      fields[key] = value;
      changed = true;
    }
  }
  return changed ? (fields as P) : previous;
}

/**
 * A view of a few fields drawn from state holders: the projection is computed anew whenever a source
 * publishes, and sent only when one of its fields changed, so a part of the page redraws only for what
 * it shows. A view that takes events names them as `E`; none otherwise.
 */
export function projectionView<P extends Projection, E = never>(
  sources: readonly Observable<unknown>[],
  project: () => P,
  dispatch: (event: unknown) => string | undefined,
): BridgeViewProvider<P, NoInfer<E>> {
  return () => {
    let current = project();
    // One opening of the view: one page follows this stream.
    const states = new Observable<P>((subscriber) => {
      current = stabilized(current, project());
      subscriber.next(current);
      const subscription = merge(...sources).subscribe(() => {
        const next = stabilized(current, project());
        if (next === current) return;
        current = next;
        subscriber.next(next);
      });
      return () => subscription.unsubscribe();
    });
    return {
      // Read without a subscriber too (a page opening the view), so it is projected anew each time; what
      // the stream has sent stays its own.
      get state() {
        return stabilized(current, project());
      },
      states,
      dispatch,
    };
  };
}
