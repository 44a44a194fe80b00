import { RawValue } from '../../foundation';
import type { CustomBarcodeTbl } from '../../records';
import type { TemplateInput } from '../print-job/template-input';
import { Barcode, BarcodeSymbology } from './barcode-symbol';
import { generateContentWithBarcode } from './component-layout-content';
import { formattedBarcodeContentGenerate } from './formatted-barcode-content';

/** The linear symbology a barcode component prefers: its `flags` byte. */
export class Barcode1DTypePreferred extends RawValue<number> {
  static readonly auto = new Barcode1DTypePreferred(0);
  static readonly code128 = new Barcode1DTypePreferred(1);
  static readonly ean13 = new Barcode1DTypePreferred(2);
  static readonly ean8 = new Barcode1DTypePreferred(3);
  static readonly itf = new Barcode1DTypePreferred(4);
}

/** The 2D symbology a barcode component prefers: its `flags` byte; 3 is Data Matrix, anything else QR. */
export class Barcode2DTypePreferred extends RawValue<number> {
  static readonly dataMatrix = new Barcode2DTypePreferred(3);
}

/** The text to encode and the symbology chosen for it. */
export interface BarcodeImageInput {
  readonly data: string;
  readonly barcode: Barcode;
}

const candidatesOf1D: Readonly<Record<number, readonly BarcodeSymbology[]>> = {
  0: [BarcodeSymbology.ean8, BarcodeSymbology.ean13],
  2: [BarcodeSymbology.ean13],
  3: [BarcodeSymbology.ean8],
  4: [BarcodeSymbology.itf],
};

function generate(job: TemplateInput, format: CustomBarcodeTbl, separator: string): string {
  const text = format.format;
  return text !== null && text !== ''
    ? formattedBarcodeContentGenerate(job, text, separator)
    : generateContentWithBarcode(job, format, separator);
}

/** The contents of a job's barcodes and the symbols they are drawn as. */
export const BarcodeCustomization = {
  /** Barcode 1 of the job; a present, non-empty format text wins over the component layout. */
  generateBarcode1Content(job: TemplateInput, separator: string): string {
    return generate(job, job.barcode1Format, separator);
  },

  generateBarcode2Content(job: TemplateInput, separator: string): string {
    return generate(job, job.barcode2Format, separator);
  },

  generateContentWithBarcode,
  formattedBarcodeContentGenerate,

  /** The preferred symbology when it takes the text (automatic: EAN-8, then EAN-13), else Code 128. */
  adaptBarcode1D(text: string, preferred: Barcode1DTypePreferred): BarcodeImageInput {
    for (const symbology of candidatesOf1D[preferred.value] ?? []) {
      const barcode = new Barcode(symbology);
      if (barcode.isValid(text)) return { data: text, barcode };
    }
    return { data: text, barcode: new Barcode(BarcodeSymbology.code128) };
  },

  adaptBarcode2D(text: string, preferred: Barcode2DTypePreferred): BarcodeImageInput {
    const symbology = preferred.value === 3 ? BarcodeSymbology.dataMatrix : BarcodeSymbology.qrCode;
    return { data: text, barcode: new Barcode(symbology) };
  },

  /** GS1-128 of a GS1 element string in bracketed form. */
  gs1128(text: string): BarcodeImageInput {
    return { data: text, barcode: new Barcode(BarcodeSymbology.gs1128) };
  },
};
