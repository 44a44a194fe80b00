import type { LabelBarcodeContent, LabelTextJob } from '../text/label-text-job';

/** What the single-product renderers read of a print job. */
export interface SingleProductLabelJob extends LabelTextJob {
  /** The barcode contents built with the QR inner separator, for 2D symbols. */
  readonly barcode1QrContent: LabelBarcodeContent;
  readonly barcode2QrContent: LabelBarcodeContent;
  readonly barcode1AntiLossContent: string;
}
