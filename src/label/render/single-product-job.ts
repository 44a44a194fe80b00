import type { LabelTextJob } from '../text/label-text-job';

/** What the single-product renderers read of a print job. */
export interface SingleProductLabelJob extends LabelTextJob {
  readonly barcode1AntiLossContent: string;
}
