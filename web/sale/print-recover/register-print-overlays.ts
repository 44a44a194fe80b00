import { registerOverlayKind } from '../../kit/overlay/overlay-kinds';
import { LowPriceComplianceCheckDialogView } from '../low-price/low-price-compliance-check-dialog';
import { PrinterStatusRecoverDialogView } from './printer-status-recover-dialog';

/** The dialogs a sale's print opens: the printer recovery and the low-price check. */
export function registerPrintOverlays(): void {
  registerOverlayKind('PrinterStatusRecoverDialog', PrinterStatusRecoverDialogView);
  registerOverlayKind('LowPriceComplianceCheckDialog', LowPriceComplianceCheckDialogView);
}
