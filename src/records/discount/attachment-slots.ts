import type { ProductAttachmentFields } from '../product';

/** The field names of one of the five schedule slots of an attachment. */
export interface AttachmentSlotKeys {
  readonly flag: keyof ProductAttachmentFields;
  readonly unitPrice: keyof ProductAttachmentFields;
  readonly rate: keyof ProductAttachmentFields;
  readonly startDate: keyof ProductAttachmentFields;
  readonly endDate: keyof ProductAttachmentFields;
  readonly weekMask: keyof ProductAttachmentFields;
}

const slotNumbers = [1, 2, 3, 4, 5] as const;

/** Slots 1 to 5 in order. */
export const attachmentSlots: readonly AttachmentSlotKeys[] = slotNumbers.map((n) => ({
  flag: `discountFlag${n}`,
  unitPrice: `discountUnitPrice${n}`,
  rate: `discountUnitRate${n}`,
  startDate: `discountStartDate${n}`,
  endDate: `discountEndDate${n}`,
  weekMask: `discountWeekMask${n}`,
}));

export type MutableAttachmentFields = { -readonly [K in keyof ProductAttachmentFields]: number };
