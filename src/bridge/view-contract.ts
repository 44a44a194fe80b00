import type { BridgeViewProvider } from './bridge-view';

/** What a page and the core agree on for one view: the state the core sends and the events the page sends. */
export interface ViewTypes<S, E = never> {
  readonly state: S;
  readonly event: E;
}

/**
 * A page's contract: its views by name, each with its state and events. The page opens a view by a name
 * of its contract and the core provides every name of it, so a wrong name, state or event is a type error
 * on either side.
 */
export type ViewContract<C> = { readonly [K in keyof C]: ViewTypes<unknown, unknown> };

/** The core's side of a contract: a provider for each of its views. */
export type ContractViews<C extends ViewContract<C>> = {
  readonly [K in keyof C]: BridgeViewProvider<C[K]['state'], C[K]['event']>;
};
