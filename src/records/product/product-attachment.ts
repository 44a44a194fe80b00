import { integer, real, recordClass, type FieldsOf } from '../record-columns';

/** The fields of a product's five extra discount schedules and the strategy that picks among them. */
export const productAttachmentColumns = {
  lfcode: integer,
  discountStrategy: integer,
  discountFlag1: integer,
  discountUnitPrice1: real,
  discountUnitRate1: integer,
  discountStartDate1: integer,
  discountEndDate1: integer,
  discountWeekMask1: integer,
  discountFlag2: integer,
  discountUnitPrice2: real,
  discountUnitRate2: integer,
  discountStartDate2: integer,
  discountEndDate2: integer,
  discountWeekMask2: integer,
  discountFlag3: integer,
  discountUnitPrice3: real,
  discountUnitRate3: integer,
  discountStartDate3: integer,
  discountEndDate3: integer,
  discountWeekMask3: integer,
  discountFlag4: integer,
  discountUnitPrice4: real,
  discountUnitRate4: integer,
  discountStartDate4: integer,
  discountEndDate4: integer,
  discountWeekMask4: integer,
  discountFlag5: integer,
  discountUnitPrice5: real,
  discountUnitRate5: integer,
  discountStartDate5: integer,
  discountEndDate5: integer,
  discountWeekMask5: integer,
} as const;

export type ProductAttachmentFields = FieldsOf<typeof productAttachmentColumns>;

/**
 * The five extra discount schedules of one product, keyed by its LF code. A plain value: a change makes a
 * new attachment. Fields left out are 0.
 */
export type ProductAttachment = ProductAttachmentFields;

interface ProductAttachmentClass {
  new (fields: Partial<ProductAttachmentFields>): ProductAttachment;
  /** The attachment with every field 0: the default of every product. */
  readonly zero: ProductAttachment;
}

// Made for every priced sale, so the generated class is used as it is, without a subclass.
const ProductAttachmentRecord = recordClass(productAttachmentColumns, {
  absent: 0,
  name: 'ProductAttachment',
}) as new (fields: Partial<ProductAttachmentFields>) => ProductAttachment;

export const ProductAttachment: ProductAttachmentClass = Object.assign(ProductAttachmentRecord, {
  zero: Object.freeze(new ProductAttachmentRecord({})),
});
