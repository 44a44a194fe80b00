import type { CustomBarcodeTbl } from '../../records';
import type { TemplateInput } from '../print-job/template-input';
import { generateContentWithBarcode } from './component-layout-content';
import { formattedBarcodeContentGenerate } from './formatted-barcode-content';

function generate(job: TemplateInput, format: CustomBarcodeTbl, separator: string): string {
  const text = format.format;
  return text !== null && text !== ''
    ? formattedBarcodeContentGenerate(job, text, separator)
    : generateContentWithBarcode(job, format, separator);
}

/** The barcode contents of a print job: a present format text wins over the component layout. */
export const BarcodeCustomization = {
  generateBarcode1Content(job: TemplateInput, separator: string): string {
    return generate(job, job.barcode1Format, separator);
  },

  generateBarcode2Content(job: TemplateInput, separator: string): string {
    return generate(job, job.barcode2Format, separator);
  },

  generateContentWithBarcode,
  formattedBarcodeContentGenerate,
};
