import type { ScaleWeightUnit } from '../../foundation';
import type { CurrencyDomain, PLUTbl, PricedWeightSample, ProductWeightUnit } from '../../records';
import type { LabelRuleJob } from '../component/label-component';

/** The unit printed behind unit prices: currency "/" unit. */
export interface LabelPriceUnit {
  readonly currency: string;
  readonly unit: string;
  readonly symbol: string;
}

/** What the label texts read of a print job. */
export interface LabelTextJob extends LabelRuleJob {
  readonly weight: PricedWeightSample & {
    readonly unit: ScaleWeightUnit;
    readonly tareWeight: number;
    readonly grossWeight: number;
  };
  readonly product: PLUTbl;
  readonly labelWeightUnit: ProductWeightUnit;
  readonly pcsSellUnitFlag: string;
  readonly currency: string;
  readonly unitPriceUnit: LabelPriceUnit;
  readonly price: number;
  readonly totalPrice: number;
  readonly priceBeforeDiscount: number;
  readonly totalPriceBeforeDiscount: number;
  readonly vipPrice: number;
  readonly vipTotalPrice: number;
  readonly discount: number;
  readonly currentDate: Date;
  readonly producedDate?: Date | null;
  readonly packetDate?: Date | null;
  readonly validDate?: Date | null;
  readonly freshDate?: Date | null;
  readonly notes: {
    readonly note1: string;
    readonly note2: string;
    readonly note3: string;
    readonly note4: string;
  };
  readonly labelIndex: number;
  readonly ip: string;
  readonly sellerId: string;
  readonly sellerName: string;
  /** The barcode contents; the texts take them with the default (empty) separator. */
  barcode1Content(): { readonly content: string };
  barcode2Content(): { readonly content: string };
  currencyDomainFromId(id: number): Promise<CurrencyDomain | null | undefined>;
}
