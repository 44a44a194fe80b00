import { PRODUCT_SEARCH_ALERT } from '../../../src/settings-pages/settings-page-names';
import { registerOverlayKind } from '../../kit/overlay/overlay-kinds';
import { FixedProductSetting } from '../product-filter/fixed-product-setting';
import { ProductSearchAlertView } from '../product-filter/product-search-alert';
import { registerSettingsPage } from '../settings-page-registry';

registerSettingsPage('FixedProductSetting', FixedProductSetting);
registerOverlayKind(PRODUCT_SEARCH_ALERT, ProductSearchAlertView);
