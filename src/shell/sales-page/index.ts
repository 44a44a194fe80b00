export { processSalesPageServices, type ProcessSalesPageSources } from './process-sales-page-services';
export { projectionView, type StateSource } from './projection-view';
export {
  SalesPageHost,
  type SalesPageHostOptions,
  type SalesPageNavigator,
  type SalesPageViewFactory,
  salesPageOf,
} from './sales-page-host';
export {
  autoExitSeconds,
  openSalesPageSession,
  type OpenSalesPageSession,
  type SalesPageServices,
  type SalesPageSession,
} from './sales-page-session';
export { type SalesPageEvent, type SalesPageState, salesPageView } from './sales-page-view';
export { SalesPageViewNames } from './sales-page-view-names';
export { salesPageViews } from './sales-page-views';
