import type { LabelTextJob } from '../text/label-text-job';

/** A barcode content: the text, and its GS1-128 form when one applies. */
export interface LabelBarcodeContent {
  readonly content: string;
  readonly gs1Content?: string | null;
}

/** What the single-product renderers read of a print job. */
export interface SingleProductLabelJob extends LabelTextJob {
  readonly barcode1Content: LabelBarcodeContent;
  readonly barcode2Content: LabelBarcodeContent;
  /** The barcode contents built with the QR inner separator, for 2D symbols. */
  readonly barcode1QrContent: LabelBarcodeContent;
  readonly barcode2QrContent: LabelBarcodeContent;
  readonly barcode1AntiLossContent: string;
}
