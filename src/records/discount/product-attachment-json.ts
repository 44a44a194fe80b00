import { JsonValueConverter } from '../../foundation';
import { ProductAttachment, type ProductAttachmentFields } from '../product';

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
 * a TypeError; an unreadable date is 0. Written out field by field, as one object: a pull reads one for
 * every product.
 */
export function productAttachmentFromJson(json: JsonObject): ProductAttachment {
  const fields: ProductAttachmentFields = {
    lfcode: integerAt(json, 'id'),
    discountStrategy: integerAt(json, 'discountStrategy'),
    discountFlag1: integerAt(json, 'discountFlag1'),
    discountUnitPrice1: numberAt(json, 'discountUnitPrice1') ?? 0,
    discountUnitRate1: integerAt(json, 'discountUnitRate1'),
    discountStartDate1: dateAt(json, 'discountStartDate1'),
    discountEndDate1: dateAt(json, 'discountEndDate1'),
    discountWeekMask1: integerAt(json, 'discountWeekMask1'),
    discountFlag2: integerAt(json, 'discountFlag2'),
    discountUnitPrice2: numberAt(json, 'discountUnitPrice2') ?? 0,
    discountUnitRate2: integerAt(json, 'discountUnitRate2'),
    discountStartDate2: dateAt(json, 'discountStartDate2'),
    discountEndDate2: dateAt(json, 'discountEndDate2'),
    discountWeekMask2: integerAt(json, 'discountWeekMask2'),
    discountFlag3: integerAt(json, 'discountFlag3'),
    discountUnitPrice3: numberAt(json, 'discountUnitPrice3') ?? 0,
    discountUnitRate3: integerAt(json, 'discountUnitRate3'),
    discountStartDate3: dateAt(json, 'discountStartDate3'),
    discountEndDate3: dateAt(json, 'discountEndDate3'),
    discountWeekMask3: integerAt(json, 'discountWeekMask3'),
    discountFlag4: integerAt(json, 'discountFlag4'),
    discountUnitPrice4: numberAt(json, 'discountUnitPrice4') ?? 0,
    discountUnitRate4: integerAt(json, 'discountUnitRate4'),
    discountStartDate4: dateAt(json, 'discountStartDate4'),
    discountEndDate4: dateAt(json, 'discountEndDate4'),
    discountWeekMask4: integerAt(json, 'discountWeekMask4'),
    discountFlag5: integerAt(json, 'discountFlag5'),
    discountUnitPrice5: numberAt(json, 'discountUnitPrice5') ?? 0,
    discountUnitRate5: integerAt(json, 'discountUnitRate5'),
    discountStartDate5: dateAt(json, 'discountStartDate5'),
    discountEndDate5: dateAt(json, 'discountEndDate5'),
    discountWeekMask5: integerAt(json, 'discountWeekMask5'),
  };
  return new ProductAttachment(fields);
}
