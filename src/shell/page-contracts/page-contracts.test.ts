import { describe, expect, it } from 'vitest';
import { projectionView, type BridgeViewProvider, type ContractViews, type ViewTypes } from '../../bridge';
import type { PageViews } from './page-views';

interface Contract {
  readonly counter: ViewTypes<{ readonly count: number }, { readonly type: 'add'; readonly by: number }>;
}

const counter = (): BridgeViewProvider<
  { readonly count: number },
  { readonly type: 'add'; readonly by: number }
> =>
  projectionView<{ readonly count: number }, { readonly type: 'add'; readonly by: number }>(
    [],
    () => ({ count: 1 }),
    () => undefined,
  );

describe('a page contract', () => {
  it('is met by a core that provides each view with its state and events', () => {
    const views: ContractViews<Contract> = { counter: counter() };
    expect(Object.keys(views)).toEqual(['counter']);
  });

  it('is a type error for a core that misses a view, sends another state or refuses an event', () => {
    // @ts-expect-error: the view is missing
    const missing: ContractViews<Contract> = {};
    const wrongState: ContractViews<Contract> = {
      // @ts-expect-error: the view sends a state of another shape
      counter: projectionView(
        [],
        () => ({ total: 1 }),
        () => undefined,
      ),
    };
    const noEvents: ContractViews<Contract> = {
      // @ts-expect-error: the view takes no events, but the page sends "add"
      counter: projectionView(
        [],
        () => ({ count: 1 }),
        () => undefined,
      ),
    };
    expect([missing, wrongState, noEvents]).toHaveLength(3);
  });

  it('is a type error for a page that opens an unknown view or sends an event the view does not take', () => {
    // @ts-expect-error: no page's contract holds this name
    const name: keyof PageViews = 'salesPag';
    // @ts-expect-error: the sales page's frame takes only "back"
    const event: PageViews['salesPage']['event'] = { type: 'forward' };
    expect([name, event]).toHaveLength(2);
  });
});
