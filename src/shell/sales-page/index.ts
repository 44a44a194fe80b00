export {
  absentLanSync,
  type ProductDownloadedTask,
  type ProductEditor,
  type SalesPageLanSync,
} from './product-edit-services';
export { editProduct, followSalesPageProgress, type SalesPageEditing } from './sales-page-progress';
export { offlineSyncServer, type SyncServerOnlineState } from './sync-online-state';
export { processSalesPageServices, type ProcessSalesPageSources } from './process-sales-page-services';
export { salesPageRecognition, type SalesPageRecognition } from './sales-page-recognition';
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
  type SalesPagePlatform,
  type SalesPageServices,
  type SalesPageSession,
} from './sales-page-session';
export { type SalesPageEvent, type SalesPageState, salesPageView } from './sales-page-view';
export { SalesPageViewNames } from './sales-page-view-names';
export { salesPageViews } from './sales-page-views';
