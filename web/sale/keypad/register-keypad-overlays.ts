import { registerOverlayKind } from '../../kit/overlay/overlay-kinds';
import { LanSyncTasksView } from '../lan-sync/lan-sync-tasks-view';
import { HomeProductTraceNumberView } from '../trace-number/home-product-trace-number-view';
import { ProductPriceEditDialogView } from './product-price-edit-dialog-view';

/**
 * The dialogs the sales screen's keys and modes open: the keypad, the trace-number picker and the LAN
 * price-sync task list, drawn for the core's overlays of their kinds.
 */
export function registerKeypadOverlays(): void {
  registerOverlayKind('ProductPriceEditDialog', ProductPriceEditDialogView);
  registerOverlayKind('HomeProductTraceNumberWidget', HomeProductTraceNumberView);
  registerOverlayKind('LanSyncTasksWidget', LanSyncTasksView);
}
