import type { TemplateInput } from '../print-job/template-input';
import type { TemplateInputServices } from '../print-job/template-input-environment';
import type { LabelTextJob } from '../text/label-text-job';

/** What the single-product renderers read of a print job. */
export type SingleProductLabelJob = LabelTextJob &
  Pick<TemplateInput, 'barcode1AntiLossContent'> & {
    /** The settings the job was built with (the QR separators) and its price engine (the line totals). */
    readonly services: Pick<TemplateInputServices, 'settings' | 'prices'>;
  };
