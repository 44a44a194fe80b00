import {
  floatingCashierView,
  groupMenuView,
  homeBlocView,
  saleStatusBoardView,
  tradeBlocView,
} from '../../sale';
import { saleStatusResources } from './sale-status-resources';
import type { SalesPageViewFactory } from './sales-page-host';
import { salesPageView } from './sales-page-view';
import { SalesPageViewNames } from './sales-page-view-names';

/** The views of the sales page by name, each made from the open page's session. */
export const salesPageViews: Readonly<Record<string, SalesPageViewFactory>> = {
  [SalesPageViewNames.salesPage]: salesPageView,
  [SalesPageViewNames.salesHome]: (session) => homeBlocView(session.home),
  [SalesPageViewNames.salesTrade]: (session) => tradeBlocView(session.trade),
  [SalesPageViewNames.floatingCashier]: (session) => floatingCashierView(session),
  [SalesPageViewNames.groupMenu]: (session) => groupMenuView(session),
  [SalesPageViewNames.saleStatusBoard]: (session) => saleStatusBoardView(session, saleStatusResources()),
};
