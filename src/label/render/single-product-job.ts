import type { TemplateInput } from '../print-job/template-input';
import type { LabelTextJob } from '../text/label-text-job';

/** What the single-product renderers read of a print job. */
export type SingleProductLabelJob = LabelTextJob & Pick<TemplateInput, 'barcode1AntiLossContent'>;
