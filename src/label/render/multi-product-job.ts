import type { TemplateInput } from '../print-job/template-input';
import type { SingleProductLabelJob } from './single-product-job';

/** What the multi-product ticket reads of each of its print jobs. */
export type MultiProductLabelJob = SingleProductLabelJob & Pick<TemplateInput, 'weightDotCount'>;
