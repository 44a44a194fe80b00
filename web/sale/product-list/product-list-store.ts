import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ProductListViewState } from '../../../src/sale/product-list/product-list-model';
import { SalesPageViewNames } from '../../../src/shell/sales-page/sales-page-view-names';
import { useBridge } from '../../bridge/use-bloc';

/** The view the product area follows. */
export const PRODUCT_LIST_VIEW = SalesPageViewNames.productList;

/**
 * One value of the product area's state, followed on its own: the component re-renders only when the
 * selected value changes, whatever else the state carries. Select texts or numbers, not objects.
 */
export function useProductListValue<T>(select: (state: ProductListViewState) => T): T | undefined {
  const client = useBridge();
  const selector = useRef(select);
  selector.current = select;
  const subscribe = useCallback(
    (onChange: () => void) => client.subscribeView(PRODUCT_LIST_VIEW, onChange),
    [client],
  );
  return useSyncExternalStore(subscribe, () => {
    const state = client.viewState(PRODUCT_LIST_VIEW) as ProductListViewState | undefined;
    return state === undefined ? undefined : selector.current(state);
  });
}

/** How many times the calling component has drawn; pages mark their parts with it to show redraws. */
export function useRenderCount(): number {
  const count = useRef(0);
  count.current += 1;
  return count.current;
}
