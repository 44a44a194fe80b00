export {
  BRIDGE_PATH,
  type CoreMessage,
  type OverlayMessageOptions,
  type PageMessage,
  parsePageMessage,
} from './messages';
export {
  admitEvent,
  blocView,
  type BridgeViewProvider,
  type EventAllowList,
  type ViewBinding,
} from './bridge-view';
export { projectionView } from './projection-view';
export { startUiServer, UI_SERVER_HOST, type UiServer, type UiServerOptions } from './ui-server';
export { lifecycleView } from './lifecycle-view';
export { globalParameterView, keyboardPreferencesView } from './views';
export {
  ADVERTISEMENT_IMAGE_ROOT,
  ADVERTISEMENT_IMAGES_ONLY_VIEW,
  ADVERTISEMENT_VIEW,
  ADVERTISEMENT_VIDEO_ROOT,
  type AdvertisementSources,
  type AdvertisementState,
  advertisementSources,
  advertisementView,
} from './advertisement-view';
export type { OverlayHub } from './overlay-hub';
export { watchedView } from './state-view';
export type { PictureStream } from './mjpeg-stream';
export {
  GALLERY_IMAGE_ROOT,
  PRODUCT_IMAGE_ASSET_ROOT,
  PRODUCT_IMAGE_CACHE_VIEW,
  PRODUCT_IMAGE_ROOT,
  type ProductImageCacheState,
  productImageUrl,
} from './product-image-url';
export {
  type ProductImageDirectories,
  productImageCacheView,
  productImageFileRoots,
} from './product-image-view';
export {
  type WindowPageEvent,
  type WindowPageState,
  type WindowPageViewOptions,
  windowPageView,
} from './window-page-view';
export { RefusalLog } from './refusal-log';
