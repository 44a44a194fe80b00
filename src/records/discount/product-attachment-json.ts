import { JsonValueConverter } from '../../foundation';
import { ProductAttachment } from '../product';
import { attachmentSlots, type MutableAttachmentFields } from './attachment-slots';

type JsonObject = Readonly<Record<string, unknown>>;

function numberAt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') {
    throw new TypeError(`attachment "${key}" must be a number, got ${JSON.stringify(value)}`);
  }
  return value;
}

const integerAt = (json: JsonObject, key: string): number => Math.trunc(numberAt(json, key) ?? 0);

const dateAt = (json: JsonObject, key: string): number =>
  JsonValueConverter.tryParseFormattedDateStringToInt(json, key) ?? 0;

/**
 * The attachment whose keys sit in a product's cloud JSON object. A number field of another kind raises
 * a TypeError; an unreadable date is 0.
 */
export function productAttachmentFromJson(json: JsonObject): ProductAttachment {
  const fields: Partial<MutableAttachmentFields> = {
    lfcode: integerAt(json, 'id'),
    discountStrategy: integerAt(json, 'discountStrategy'),
  };
  for (const slot of attachmentSlots) {
    fields[slot.flag] = integerAt(json, slot.flag);
    fields[slot.unitPrice] = numberAt(json, slot.unitPrice) ?? 0;
    fields[slot.rate] = integerAt(json, slot.rate);
    fields[slot.startDate] = dateAt(json, slot.startDate);
    fields[slot.endDate] = dateAt(json, slot.endDate);
    fields[slot.weekMask] = integerAt(json, slot.weekMask);
  }
  return new ProductAttachment(fields);
}
