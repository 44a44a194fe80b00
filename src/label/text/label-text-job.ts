import type { TemplateInput } from '../print-job/template-input';
import type { TemplateInputServices } from '../print-job/template-input-environment';

/** A barcode content: the text, and its GS1-128 form when one applies. */
export interface LabelBarcodeContent {
  readonly content: string;
  readonly gs1Content?: string | null;
}

/** What the label texts read of a print job. */
export type LabelTextJob = Pick<
  TemplateInput,
  | 'hasDiscount'
  | 'vipEnable'
  | 'weight'
  | 'product'
  | 'labelWeightUnit'
  | 'pcsSellUnitFlag'
  | 'currency'
  | 'unitPriceUnit'
  | 'price'
  | 'totalPrice'
  | 'priceBeforeDiscount'
  | 'totalPriceBeforeDiscount'
  | 'vipPrice'
  | 'vipTotalPrice'
  | 'discount'
  | 'currentDate'
  | 'producedDate'
  | 'packetDate'
  | 'validDate'
  | 'freshDate'
  | 'notes'
  | 'labelIndex'
  | 'ip'
  | 'sellerId'
  | 'sellerName'
  | 'barcode1Content'
  | 'barcode2Content'
  | 'currencyDomainFromId'
> & {
  /** The price engine the job was built with; the discounted unit price is read from it. */
  readonly services: Pick<TemplateInputServices, 'prices'>;
};
