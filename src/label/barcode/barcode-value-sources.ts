import Decimal from 'decimal.js';
import { DoubleDecimal, ScaleWeightUnitKgFactorText } from '../../foundation';
import { PriceType, ProductWeightUnitTypeEx, priceResultFor } from '../../records';
import type { TemplateInput } from '../print-job/template-input';
import { BarcodeComponentType as Kind } from './barcode-component-type';

const WeightDecimal = Decimal.clone({ precision: 60 });

/** Sold by count: a sales unit among the piece units 8 to 20. */
export function isPieceProduct(job: TemplateInput): boolean {
  return job.product.WeightUnit >= 8 && job.product.WeightUnit <= 20;
}

/** The sale quantity of a piece product with three decimals, exact. */
export function pieceQuantity(job: TemplateInput): Decimal {
  return job.product.salesQuantityDecimal;
}

/**
 * A weight of the sample in the barcode weight unit when one is set (converted through kilograms, cut to
 * ten decimals, then rounded halves away from zero to the job's weight decimals), else as weighed.
 */
function barcodeWeight(job: TemplateInput, weight: number): Decimal {
  const exact = DoubleDecimal.decimal(weight);
  const unit = job.barcodeWeightUnit;
  if (unit === null) return exact;
  const converted = ProductWeightUnitTypeEx.isSameUnit(unit.type, job.weight.unit)
    ? exact
    : new WeightDecimal(exact)
        .times(ScaleWeightUnitKgFactorText[job.weight.unit])
        .div(ProductWeightUnitTypeEx.kgWeightFactor(unit.type))
        .toDecimalPlaces(10, Decimal.ROUND_DOWN);
  return converted.toDecimalPlaces(job.weightDotCount, Decimal.ROUND_HALF_UP);
}

export function netWeight(job: TemplateInput): Decimal {
  return barcodeWeight(job, job.weight.netWeight);
}

export function grossWeight(job: TemplateInput): Decimal {
  return barcodeWeight(job, job.weight.grossWeight);
}

/** The piece quantity of a piece product, the net weight of any other. */
export function quantityOrNetWeight(job: TemplateInput): Decimal {
  return isPieceProduct(job) ? pieceQuantity(job) : netWeight(job);
}

/** The unit price charged at the sale time, in the product's own price unit. */
export function unitPrice(job: TemplateInput): Decimal {
  const { product, weight, services } = job;
  // Contents read no clock: a discount schedule is judged at the moment of the sale.
  const atSale = { now: () => job.currentDate, settings: services.prices.settings };
  return DoubleDecimal.decimal(priceResultFor(product, PriceType.actual, weight, atSale).price);
}

export function vipUnitPrice(job: TemplateInput): Decimal {
  return DoubleDecimal.decimal(job.product.vipPrice);
}

export function totalPrice(job: TemplateInput): Decimal {
  return DoubleDecimal.decimal(job.totalPrice);
}

export function vipTotalPrice(job: TemplateInput): Decimal {
  return DoubleDecimal.decimal(job.vipTotalPrice);
}

/** The integer of the integer kinds (department, item code, LF code, days, discount, label number). */
export function integerOfKind(job: TemplateInput, kind: number): number | undefined {
  switch (kind) {
    case Kind.department.value:
      return job.product.Department;
    case Kind.itemCode.value:
      return job.product.ItemCode;
    case Kind.lfCode.value:
      return job.product.displayLFCode;
    case Kind.validDays.value:
      return job.product.ValidDays;
    case Kind.freshDays.value:
      return job.product.FreshDays;
    case Kind.discount.value:
      return job.discount;
    case Kind.labelSerial.value:
      return job.labelIndex;
    default:
      return undefined;
  }
}

/** The date of the date kinds 21 to 24 and 39, and of the time kinds 25 to 28 and 40. */
export function dateOfKind(job: TemplateInput, kind: number): Date | null | undefined {
  switch (kind) {
    case Kind.producedDate.value:
    case Kind.producedTime.value:
      return job.producedDate;
    case Kind.packageDate.value:
    case Kind.packageTime.value:
      return job.packetDate;
    case Kind.validDate.value:
    case Kind.validTime.value:
      return job.validDate;
    case Kind.freshDate.value:
    case Kind.freshTime.value:
      return job.freshDate;
    case Kind.currentDate.value:
    case Kind.currentTime.value:
      return job.currentDate;
    default:
      return undefined;
  }
}

/** The note text of kinds 50 to 53. */
export function noteOfKind(job: TemplateInput, kind: number): string | undefined {
  const notes = job.notes;
  return [notes.note1, notes.note2, notes.note3, notes.note4][kind - Kind.note1.value];
}
