import { registerOverlayKind } from '../../kit/overlay/overlay-kinds';
import { ProductPriceEditDialogView } from './product-price-edit-dialog-view';

/** The sales screen's keypad dialog, drawn for the core's "ProductPriceEditDialog" overlays. */
export function registerKeypadOverlays(): void {
  registerOverlayKind('ProductPriceEditDialog', ProductPriceEditDialogView);
}
