import { ScaleWeightUnit, ScaleWeightUnitMembers, productWeightUnitTypeOfCode } from '../../foundation';
import {
  CustomBarcodeTbl,
  DiscountComponent,
  DiscountInputType,
  PLUTbl,
  ProductAttachment,
  TradeDiscountType,
  pluTblColumnNames,
  type PLUTblColumns,
  type PLUTblInit,
  type ProductAttachmentFields,
  type ProductWeightUnit,
} from '../../records';
import { OrderItemEntity, type OrderItemEntityArguments, type OrderItemEntityFields } from '../../database';
import { ScaleWeight, ScaleWeightFlag, ScaleWeightModeEx } from '../../devices';
import { ProductNotes } from './product-notes';
import { TemplateInput } from './template-input';
import type { TemplateInputServices } from './template-input-environment';
import { UnitPriceUnit } from './unit-price-unit';

type Fields = Record<string, unknown>;

/** Product columns a printed item does not carry: a rebuilt product takes the constructor's defaults. */
const columnsLeftOut: ReadonlySet<string> = new Set([
  'SupplierCode',
  'ProductCategory',
  'imageUrl',
  'cost',
  'datePrintFlag',
]);

const capitalized = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

/** Each carried product column with its printed-item field: `LFCode` is `productLFCode`. */
const productFields: readonly (readonly [keyof PLUTblColumns, string])[] = pluTblColumnNames
  .filter((column) => !columnsLeftOut.has(column))
  .map((column) => [column, `product${capitalized(column)}`] as const);

const scheduleFields = ['Flag', 'UnitPrice', 'UnitRate', 'StartDate', 'EndDate', 'WeekMask'] as const;

/** Each attachment field but its product key, with its printed-item field: `discountFlag1` is `attachmentDiscountFlag1`. */
const attachmentFields: readonly (readonly [keyof ProductAttachmentFields, string])[] = [
  'discountStrategy',
  ...[1, 2, 3, 4, 5].flatMap((n) => scheduleFields.map((field) => `discount${field}${n}`)),
].map((name) => [name as keyof ProductAttachmentFields, `attachment${capitalized(name)}`] as const);

const barcodePairs = [1, 2, 3, 4, 5, 6, 7, 8].flatMap((n) => [`Type${n}`, `Value${n}`]);

function barcodeFields(prefix: 'barcode' | 'barcode2', format: CustomBarcodeTbl): Fields {
  const source = format as unknown as Readonly<Record<string, number>>;
  const fields: Fields = {
    [`${prefix}Id`]: format.ID,
    [`${prefix}Name`]: format.Name,
    [`${prefix}Format`]: format.format,
  };
  for (const pair of barcodePairs) fields[`${prefix}${pair}`] = source[pair];
  return fields;
}

function barcodeFormat(prefix: 'barcode' | 'barcode2', item: Readonly<Fields>): CustomBarcodeTbl {
  const fields: Fields = {
    ID: item[`${prefix}Id`],
    Name: item[`${prefix}Name`],
    format: item[`${prefix}Format`],
  };
  for (const pair of barcodePairs) fields[pair] = item[`${prefix}${pair}`];
  return new CustomBarcodeTbl(fields as unknown as ConstructorParameters<typeof CustomBarcodeTbl>[0]);
}

/**
 * The seller id as a vendor number: blanks around it, one sign, decimal digits or hexadecimal after
 * "0x"; anything else, or a number beyond the safe integers, is 0.
 */
export function vendorIdOfSellerId(sellerId: string): number {
  const match = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/.exec(sellerId);
  if (match === null) return 0;
  const magnitude = match[2] !== undefined ? BigInt(`0x${match[2]}`) : BigInt(match[3]!);
  const value = match[1] === '-' ? -magnitude : magnitude;
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : 0;
}

const millisecondsOf = (date: Date | null): number | null =>
  date === null ? null : Math.trunc(date.getTime());

/** The printed item of a print job, with no id. */
function fromTemplateInput(job: TemplateInput): OrderItemEntity {
  const { product, weight } = job;
  const item = product as unknown as Readonly<Record<string, unknown>>;
  const attachment = product.attachment as unknown as Readonly<Record<string, unknown>>;
  const fields: Fields = {
    id: null,
    ...barcodeFields('barcode', job.barcode1Format),
    ...barcodeFields('barcode2', job.barcode2Format),
    labelIndex: job.labelIndex,
    ip: job.ip,
    sellerId: job.sellerId,
    sellerName: job.sellerName,
    vipTotalPrice: job.vipTotalPrice,
    machineNo: job.machineNo,
    totalPrice: job.totalPrice,
    currentDateMs: millisecondsOf(job.currentDate),
    producedDateMs: millisecondsOf(job.producedDate),
    packetDateMs: millisecondsOf(job.packetDate),
    validDateMs: millisecondsOf(job.validDate),
    freshDateMs: millisecondsOf(job.freshDate),
    discount: job.discount,
    isPromotion: job.isPromotion,
    vendorId: vendorIdOfSellerId(job.sellerId),
    barcodePCSDotX: job.barcodePCSDotX,
    labelWeightUnitType: job.labelWeightUnit.type,
    labelWeightUnitDescription: job.labelWeightUnit.unit,
    weightDotCount: job.weightDotCount,
    priceDotCount: job.priceDotCount,
    pcsSellUnitFlag: job.pcsSellUnitFlag,
    currency: job.currency,
    priceUnitCurrencySymbol: job.unitPriceUnit.currency,
    priceUnitWeightUnitSymbol: job.unitPriceUnit.unit,
    price: job.price,
    priceBeforeDiscount: job.priceBeforeDiscount,
    totalPriceBeforeDiscount: job.totalPriceBeforeDiscount,
    vipPrice: job.vipPrice,
    vipEnable: job.vipEnable,
    note1: job.notes.note1,
    note2: job.notes.note2,
    note3: job.notes.note3,
    note4: job.notes.note4,
    barcodeWeightUnitType: job.barcodeWeightUnit?.type ?? null,
    barcodeWeightUnitDescription: job.barcodeWeightUnit?.unit ?? null,
    weightUnit: weight.unit,
    weightMode: weight.mode,
    weightFlag: weight.flag.rawValue,
    netWeight: weight.netWeight,
    tareWeight: weight.tareWeight,
    grossWeight: weight.grossWeight,
    productSaleQuantity: product.saleQuantity ?? product.OncePcs,
    productPrefferedUnitPrice: product.prefferedUnitPrice,
  };
  for (const [column, field] of productFields) fields[field] = item[column];
  for (const [name, field] of attachmentFields) fields[field] = attachment[name];
  const temporary = product.temporaryDiscount;
  fields['temporaryDiscountFlag'] = temporary?.flag ?? null;
  fields['temporaryDiscountUnitPrice'] = temporary?.proPrice ?? null;
  fields['temporaryDiscountUnitRate'] = temporary?.rate ?? null;
  fields['temporaryDiscountStartDate'] = temporary?.startDate ?? null;
  fields['temporaryDiscountEndDate'] = temporary?.endDate ?? null;
  fields['temporaryDiscountWeekMask'] = temporary?.weekMask ?? null;
  fields['tradeDiscountType'] = product.tradeDiscount?.type ?? null;
  fields['tradeDiscountValue'] = product.tradeDiscount?.value ?? null;
  return new OrderItemEntity(fields as unknown as OrderItemEntityArguments);
}

// Date accepts ±8.64e15 ms and silently gives an Invalid Date beyond, so the range is checked first.
const MAX_DATE_MILLISECONDS = 8.64e15;

function dateOf(field: string, milliseconds: number): Date {
  if (!(Math.abs(milliseconds) <= MAX_DATE_MILLISECONDS)) {
    throw new RangeError(`${field} ${milliseconds} ms lies outside the date range of ±8.64e15 ms`);
  }
  return new Date(milliseconds);
}

function optionalDateOf(field: keyof OrderItemEntityFields, milliseconds: number | null): Date | null {
  return milliseconds === null ? null : dateOf(field, milliseconds);
}

function weightUnitOf(type: number, description: string): ProductWeightUnit {
  return { type: productWeightUnitTypeOfCode(type), unit: description };
}

function scaleUnitOf(code: number): ScaleWeightUnit {
  return ScaleWeightUnitMembers.find((unit) => (unit as number) === code) ?? ScaleWeightUnit.kg;
}

function rebuiltProduct(item: OrderItemEntity): PLUTbl {
  const fields = item as unknown as Readonly<Record<string, unknown>>;
  const init: Record<string, unknown> = {};
  for (const [column, field] of productFields) init[column] = fields[field];
  const product = new PLUTbl(init as unknown as PLUTblInit);
  product.saleQuantity = item.productSaleQuantity > 0 ? item.productSaleQuantity : product.OncePcs;
  const attachment: Record<string, unknown> = { lfcode: item.productLFCode };
  for (const [name, field] of attachmentFields) attachment[name] = fields[field];
  product.attachment = new ProductAttachment(attachment);
  product.prefferedUnitPrice = item.productPrefferedUnitPrice;
  if (item.temporaryDiscountFlag !== null) {
    product.temporaryDiscount = new DiscountComponent(
      item.temporaryDiscountFlag,
      item.temporaryDiscountUnitPrice ?? 0,
      item.temporaryDiscountUnitRate ?? 0,
      item.temporaryDiscountStartDate ?? 0,
      item.temporaryDiscountEndDate ?? 0,
      item.temporaryDiscountWeekMask ?? 0,
      DiscountInputType.rate,
    );
  }
  if (item.tradeDiscountType !== null && item.tradeDiscountValue !== null) {
    const type = item.tradeDiscountType <= 0 ? TradeDiscountType.reduce : TradeDiscountType.total;
    product.tradeDiscount = { type, value: item.tradeDiscountValue };
  }
  return product;
}

/** A new print job from a stored printed item; the item is left as it is. */
function toTemplateInput(
  item: OrderItemEntity,
  services: TemplateInputServices,
  { printTime }: { printTime?: Date } = {},
): TemplateInput {
  const barcodeWeightUnit =
    item.barcodeWeightUnitType !== null && item.barcodeWeightUnitDescription !== null
      ? weightUnitOf(item.barcodeWeightUnitType, item.barcodeWeightUnitDescription)
      : null;
  const fields = item as unknown as Readonly<Fields>;
  return new TemplateInput(
    {
      barcode1Format: barcodeFormat('barcode', fields),
      barcode2Format: barcodeFormat('barcode2', fields),
      labelIndex: item.labelIndex,
      ip: item.ip,
      sellerId: item.sellerId,
      sellerName: item.sellerName,
      vipTotalPrice: item.vipTotalPrice,
      machineNo: item.machineNo,
      totalPrice: item.totalPrice,
      currentDate: dateOf('currentDateMs', item.currentDateMs),
      printTime: printTime ?? new Date(),
      producedDate: optionalDateOf('producedDateMs', item.producedDateMs),
      packetDate: optionalDateOf('packetDateMs', item.packetDateMs),
      validDate: optionalDateOf('validDateMs', item.validDateMs),
      freshDate: optionalDateOf('freshDateMs', item.freshDateMs),
      discount: item.discount,
      isPromotion: item.isPromotion,
      product: rebuiltProduct(item),
      weight: new ScaleWeight({
        unit: scaleUnitOf(item.weightUnit),
        mode: ScaleWeightModeEx.fromCode(item.weightMode),
        flag: new ScaleWeightFlag(item.weightFlag),
        netWeight: item.netWeight,
        tareWeight: item.tareWeight,
        grossWeight: item.grossWeight,
      }),
      barcodePCSDotX: item.barcodePCSDotX,
      labelWeightUnit: weightUnitOf(item.labelWeightUnitType, item.labelWeightUnitDescription),
      weightDotCount: item.weightDotCount,
      priceDotCount: item.priceDotCount,
      pcsSellUnitFlag: item.pcsSellUnitFlag,
      currency: item.currency,
      unitPriceUnit: new UnitPriceUnit(item.priceUnitCurrencySymbol, item.priceUnitWeightUnitSymbol),
      price: item.price,
      priceBeforeDiscount: item.priceBeforeDiscount,
      totalPriceBeforeDiscount: item.totalPriceBeforeDiscount,
      vipPrice: item.vipPrice,
      vipEnable: item.vipEnable,
      notes: new ProductNotes(item.note1, item.note2, item.note3, item.note4),
      barcodeWeightUnit,
    },
    services,
  );
}

/**
 * The printed item and the print job, converted both ways. The printed item lives below the label layer,
 * so its conversions to and from the job live here; `fromTemplateInput` is also handed around as a step.
 */
export const OrderItemEntityConversion = { fromTemplateInput, toTemplateInput } as const;
