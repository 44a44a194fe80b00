import { registerOverlayKind } from '../kit/overlay/overlay-kinds';
import { SI_FEI_PAGE } from '../../src/settings-pages/settings-page-names';
import { ProductEditPageView } from './product-edit-page';
import { SiFeiPageView } from './si-fei-page';

/** The dialogs of the feature screens. */
export function registerFeatureScreens(): void {
  registerOverlayKind('ProductEditPage', ProductEditPageView);
  registerOverlayKind(SI_FEI_PAGE, SiFeiPageView);
}
