import type { PrinterBitmapConverter } from '../../devices';
import { PrintCmd } from '../../devices';
import { AppEnvironment, DistributionChannel } from '../../foundation';
import { LabelCanvas } from '../canvas/label-canvas';

/** The label canvas's 1-bit bitmap and its read-back picture, as the printer commands take them. */
export const labelPrinterBitmapConverter: PrinterBitmapConverter = {
  getPrinterBitmap: (image) => LabelCanvas.getPrinterBitmap(image),
  getImage: (bitmap, height) => LabelCanvas.getImage(bitmap, height),
};

/** The printers' image commands over the label canvas's bitmaps. */
export function labelPrintCmd(): PrintCmd {
  return new PrintCmd({
    bitmaps: labelPrinterBitmapConverter,
    isTestEdition: () => AppEnvironment.channel === DistributionChannel.test,
  });
}
