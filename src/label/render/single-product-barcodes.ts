import type { BarcodeImageInput } from '../barcode/barcode-customization';
import {
  Barcode1DTypePreferred,
  Barcode2DTypePreferred,
  BarcodeCustomization,
} from '../barcode/barcode-customization';
import type { LabelComponent } from '../component/label-component';
import type { LabelBarcodeContent } from '../text/label-text-job';
import { qrCodeInnerSeparator } from './qr-code-separator';
import type { SingleProductLabelJob } from './single-product-job';

function linearOf(content: LabelBarcodeContent, component: LabelComponent): BarcodeImageInput {
  const gs1 = content.gs1Content;
  if (gs1 != null && gs1 !== '') return BarcodeCustomization.gs1128(gs1);
  return BarcodeCustomization.adaptBarcode1D(content.content, new Barcode1DTypePreferred(component.flags));
}

/** The linear symbol of a single-product barcode component by its subtype; none for subtypes past 4. */
export function singleProductBarcode1D(
  component: LabelComponent,
  job: SingleProductLabelJob,
): BarcodeImageInput | undefined {
  const preferred = new Barcode1DTypePreferred(component.flags);
  switch (component.subtype) {
    case 1:
      return linearOf(job.barcode1Content(), component);
    case 2:
      return linearOf(job.barcode2Content(), component);
    case 3:
      return BarcodeCustomization.adaptBarcode1D(String(job.product.displayLFCode), preferred);
    case 4:
      return BarcodeCustomization.adaptBarcode1D(String(job.product.ItemCode), preferred);
    default:
      return undefined;
  }
}

/** The text of a single-product 2D component by its subtype; empty for subtypes past 7. */
export function singleProductBarcode2DContent(component: LabelComponent, job: SingleProductLabelJob): string {
  const qrText = (content: LabelBarcodeContent) =>
    content.gs1Content != null && content.gs1Content !== '' ? content.gs1Content : content.content;
  switch (component.subtype) {
    case 1:
      return job.notes.note1;
    case 2:
      return job.notes.note2;
    case 3:
      return job.notes.note3;
    case 4:
      return job.notes.note4;
    case 5:
      return qrText(job.barcode1Content({ separator: qrCodeInnerSeparator(job.services.settings) }));
    case 6:
      return qrText(job.barcode2Content({ separator: qrCodeInnerSeparator(job.services.settings) }));
    case 7:
      return job.barcode1AntiLossContent;
    default:
      return '';
  }
}

export function singleProductBarcode2D(
  component: LabelComponent,
  job: SingleProductLabelJob,
): BarcodeImageInput {
  return BarcodeCustomization.adaptBarcode2D(
    singleProductBarcode2DContent(component, job),
    new Barcode2DTypePreferred(component.flags),
  );
}
