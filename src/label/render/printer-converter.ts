import type { PrinterBitmapConverter } from '../../devices';
import { PrintCmd, Printer } from '../../devices';
import { AppEnvironment, DistributionChannel, type Disposable } from '../../foundation';
import { LabelCanvas } from '../canvas/label-canvas';

/** The label canvas's 1-bit bitmap and its read-back picture, as the printer commands take them. */
export const labelPrinterBitmapConverter: PrinterBitmapConverter = {
  getPrinterBitmap: (image) => LabelCanvas.getPrinterBitmap(image),
  getImage: (bitmap, height) => LabelCanvas.getImage(bitmap, height),
};

/** Installs the label canvas as the printer's bitmap converter; start-up calls it before creating the printer. */
export function installLabelPrinterBitmapConverter(): Disposable {
  return Printer.configure({
    printCmd: new PrintCmd({
      bitmaps: labelPrinterBitmapConverter,
      isTestEdition: () => AppEnvironment.channel === DistributionChannel.test,
    }),
  });
}
