import { registerOverlayKind } from '../kit/overlay/overlay-kinds';
import { ProductEditPageView } from './product-edit-page';

/** The dialogs of the feature screens. */
export function registerFeatureScreens(): void {
  registerOverlayKind('ProductEditPage', ProductEditPageView);
}
