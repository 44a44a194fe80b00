import { registerOverlayKind } from '../../kit/overlay/overlay-kinds';
import { HomeProductTraceNumberView } from '../trace-number/home-product-trace-number-view';
import { ProductPriceEditDialogView } from './product-price-edit-dialog-view';

/** The sales screen's keypad dialog and trace-number picker, drawn for the core's overlays of their kinds. */
export function registerKeypadOverlays(): void {
  registerOverlayKind('ProductPriceEditDialog', ProductPriceEditDialogView);
  registerOverlayKind('HomeProductTraceNumberWidget', HomeProductTraceNumberView);
}
