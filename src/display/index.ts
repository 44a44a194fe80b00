export { CustomerDisplayHook } from './customer-display-hook';
export { SubScreenSession, type SubScreenRecord } from './sub-screen-session';
export {
  PRODUCT_EDIT_VIEW,
  ProductEditDialogs,
  type ProductEditResult,
  ProductEditType,
  type ProductEditViewEvent,
  type ProductEditViewState,
} from './product-edit/product-edit-page';
export {
  ostrelBestSellersView,
  type OstrelBestSellersEvent,
  type OstrelBestSellersState,
} from './ostrel-home/ostrel-best-sellers-view';
export {
  ostrelBottomButtonsView,
  type OstrelBottomButtonsEvent,
  type OstrelBottomButtonsState,
} from './ostrel-home/ostrel-bottom-buttons-view';
export {
  ostrelHomePageView,
  type OstrelHomePageEvent,
  type OstrelHomePageState,
} from './ostrel-home/ostrel-home-page-view';
export { OstrelHomeViewNames } from './ostrel-home/ostrel-home-view-names';
export { ostrelPictureUrl } from './ostrel-home/ostrel-picture';
export {
  ostrelPanelNetWeightView,
  type OstrelPanelNetWeightState,
  ostrelPanelPricesView,
  type OstrelPanelPricesState,
  ostrelProductPanelView,
  type OstrelProductPanelEvent,
  type OstrelProductPanelState,
} from './ostrel-home/ostrel-product-panel-views';
