export { type CoreMessage } from './messages';
export {
  admitEvent,
  blocView,
  type BridgeViewProvider,
  type EventAllowList,
  type ViewBinding,
} from './bridge-view';
export type { ContractViews, ViewContract, ViewTypes } from './view-contract';
export { projectionView } from './projection-view';
export { startUiServer, type UiServer } from './ui-server';
export { type LifecycleEvent, lifecycleView } from './lifecycle-view';
export { globalParameterView, keyboardPreferencesView } from './views';
export {
  ADVERTISEMENT_IMAGE_ROOT,
  ADVERTISEMENT_VIDEO_ROOT,
  advertisementSources,
  type AdvertisementSources,
  type AdvertisementState,
  advertisementView,
} from './advertisement-view';

export { watchedView } from './state-view';

export { PRODUCT_IMAGE_CACHE_VIEW, type ProductImageCacheState, productImageUrl } from './product-image-url';
export { productImageCacheView, productImageFileRoots } from './product-image-view';
export { type WindowPageEvent, type WindowPageState, windowPageView } from './window-page-view';
export { RefusalLog } from './refusal-log';
export {
  CUSTOMER_DISPLAY_CHANNEL_VIEW,
  type CustomerDisplayChannelEvent,
  type CustomerDisplayChannelState,
  customerDisplayChannelView,
  CUSTOMER_DISPLAY_ENVIRONMENT_VIEW,
  type CustomerDisplayEnvironmentState,
  customerDisplayEnvironmentView,
} from './customer-display-channel-view';
