/** The fields of a product's five extra discount schedules and the strategy that picks among them. */
export interface ProductAttachmentFields {
  readonly lfcode: number;
  readonly discountStrategy: number;
  readonly discountFlag1: number;
  readonly discountUnitPrice1: number;
  readonly discountUnitRate1: number;
  readonly discountStartDate1: number;
  readonly discountEndDate1: number;
  readonly discountWeekMask1: number;
  readonly discountFlag2: number;
  readonly discountUnitPrice2: number;
  readonly discountUnitRate2: number;
  readonly discountStartDate2: number;
  readonly discountEndDate2: number;
  readonly discountWeekMask2: number;
  readonly discountFlag3: number;
  readonly discountUnitPrice3: number;
  readonly discountUnitRate3: number;
  readonly discountStartDate3: number;
  readonly discountEndDate3: number;
  readonly discountWeekMask3: number;
  readonly discountFlag4: number;
  readonly discountUnitPrice4: number;
  readonly discountUnitRate4: number;
  readonly discountStartDate4: number;
  readonly discountEndDate4: number;
  readonly discountWeekMask4: number;
  readonly discountFlag5: number;
  readonly discountUnitPrice5: number;
  readonly discountUnitRate5: number;
  readonly discountStartDate5: number;
  readonly discountEndDate5: number;
  readonly discountWeekMask5: number;
}

/**
 * The five extra discount schedules of one product, keyed by its LF code. A plain value: a change makes a
 * new attachment. Fields left out are 0.
 */
export class ProductAttachment implements ProductAttachmentFields {
  /** The attachment with every field 0: the default of every product. */
  static readonly zero: ProductAttachment = Object.freeze(new ProductAttachment({}));

  readonly lfcode: number;
  readonly discountStrategy: number;
  readonly discountFlag1: number;
  readonly discountUnitPrice1: number;
  readonly discountUnitRate1: number;
  readonly discountStartDate1: number;
  readonly discountEndDate1: number;
  readonly discountWeekMask1: number;
  readonly discountFlag2: number;
  readonly discountUnitPrice2: number;
  readonly discountUnitRate2: number;
  readonly discountStartDate2: number;
  readonly discountEndDate2: number;
  readonly discountWeekMask2: number;
  readonly discountFlag3: number;
  readonly discountUnitPrice3: number;
  readonly discountUnitRate3: number;
  readonly discountStartDate3: number;
  readonly discountEndDate3: number;
  readonly discountWeekMask3: number;
  readonly discountFlag4: number;
  readonly discountUnitPrice4: number;
  readonly discountUnitRate4: number;
  readonly discountStartDate4: number;
  readonly discountEndDate4: number;
  readonly discountWeekMask4: number;
  readonly discountFlag5: number;
  readonly discountUnitPrice5: number;
  readonly discountUnitRate5: number;
  readonly discountStartDate5: number;
  readonly discountEndDate5: number;
  readonly discountWeekMask5: number;

  constructor(fields: Partial<ProductAttachmentFields>) {
    this.lfcode = fields.lfcode ?? 0;
    this.discountStrategy = fields.discountStrategy ?? 0;
    this.discountFlag1 = fields.discountFlag1 ?? 0;
    this.discountUnitPrice1 = fields.discountUnitPrice1 ?? 0;
    this.discountUnitRate1 = fields.discountUnitRate1 ?? 0;
    this.discountStartDate1 = fields.discountStartDate1 ?? 0;
    this.discountEndDate1 = fields.discountEndDate1 ?? 0;
    this.discountWeekMask1 = fields.discountWeekMask1 ?? 0;
    this.discountFlag2 = fields.discountFlag2 ?? 0;
    this.discountUnitPrice2 = fields.discountUnitPrice2 ?? 0;
    this.discountUnitRate2 = fields.discountUnitRate2 ?? 0;
    this.discountStartDate2 = fields.discountStartDate2 ?? 0;
    this.discountEndDate2 = fields.discountEndDate2 ?? 0;
    this.discountWeekMask2 = fields.discountWeekMask2 ?? 0;
    this.discountFlag3 = fields.discountFlag3 ?? 0;
    this.discountUnitPrice3 = fields.discountUnitPrice3 ?? 0;
    this.discountUnitRate3 = fields.discountUnitRate3 ?? 0;
    this.discountStartDate3 = fields.discountStartDate3 ?? 0;
    this.discountEndDate3 = fields.discountEndDate3 ?? 0;
    this.discountWeekMask3 = fields.discountWeekMask3 ?? 0;
    this.discountFlag4 = fields.discountFlag4 ?? 0;
    this.discountUnitPrice4 = fields.discountUnitPrice4 ?? 0;
    this.discountUnitRate4 = fields.discountUnitRate4 ?? 0;
    this.discountStartDate4 = fields.discountStartDate4 ?? 0;
    this.discountEndDate4 = fields.discountEndDate4 ?? 0;
    this.discountWeekMask4 = fields.discountWeekMask4 ?? 0;
    this.discountFlag5 = fields.discountFlag5 ?? 0;
    this.discountUnitPrice5 = fields.discountUnitPrice5 ?? 0;
    this.discountUnitRate5 = fields.discountUnitRate5 ?? 0;
    this.discountStartDate5 = fields.discountStartDate5 ?? 0;
    this.discountEndDate5 = fields.discountEndDate5 ?? 0;
    this.discountWeekMask5 = fields.discountWeekMask5 ?? 0;
  }
}
