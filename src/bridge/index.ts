export { type CoreMessage } from './messages';
export {
  admitEvent,
  blocView,
  type BridgeViewProvider,
  type EventAllowList,
  type ViewBinding,
} from './bridge-view';
export { projectionView } from './projection-view';
export { startUiServer, type UiServer } from './ui-server';
export { lifecycleView } from './lifecycle-view';
export { globalParameterView, keyboardPreferencesView } from './views';
export {
  ADVERTISEMENT_IMAGE_ROOT,
  ADVERTISEMENT_VIDEO_ROOT,
  advertisementSources,
  advertisementView,
} from './advertisement-view';

export { watchedView } from './state-view';

export { PRODUCT_IMAGE_CACHE_VIEW, productImageUrl } from './product-image-url';
export { productImageCacheView, productImageFileRoots } from './product-image-view';
export { windowPageView } from './window-page-view';
export { RefusalLog } from './refusal-log';
export {
  CUSTOMER_DISPLAY_CHANNEL_VIEW,
  CUSTOMER_DISPLAY_ENVIRONMENT_VIEW,
  customerDisplayChannelView,
  customerDisplayEnvironmentView,
} from './customer-display-channel-view';
