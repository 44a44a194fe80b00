import type { PageViews } from '../../src/shell/page-contracts/page-views';
import { useBloc } from './use-bloc';

/** The name of a view some page's contract holds. */
export type ViewName = keyof PageViews;

/** The state a view sends, as its page's contract says. */
export type ViewState<K extends ViewName> = PageViews[K]['state'];

/** The events a page may send to a view, as its page's contract says. */
export type ViewEvent<K extends ViewName> = PageViews[K]['event'];

/**
 * Follows a view of the core by its contract: its state (undefined until the first arrives) and `send`
 * for the events the contract lets a page send.
 */
export function useView<K extends ViewName>(
  view: K,
  params?: unknown,
): { state: ViewState<K> | undefined; send: (event: ViewEvent<K>) => void } {
  return useBloc<ViewState<K>, ViewEvent<K>>(view, params);
}
