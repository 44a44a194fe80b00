import { ScaleWeightUnitMembers } from '../../foundation';
import type { PricedWeightSample } from '../scale-weight-sample';

/** A weight sample or quantity no price can be computed from; nothing may be printed from it. */
export class PricingInputError extends RangeError {
  override readonly name = 'PricingInputError';
}

/** Throws `PricingInputError` unless the sample's net weight is finite and its unit one of the scale's. */
export function assertPriceableSample(weight: PricedWeightSample): void {
  if (!Number.isFinite(weight.netWeight)) {
    throw new PricingInputError(`net weight ${weight.netWeight} is not a finite number; nothing is priced`);
  }
  if (!ScaleWeightUnitMembers.includes(weight.unit)) {
    throw new PricingInputError(
      `weight unit ${String(weight.unit)} is not a unit of the scale; nothing is priced`,
    );
  }
}

/** Throws `PricingInputError` unless the quantity sold is a finite number. */
export function assertPriceableQuantity(quantity: number): void {
  if (!Number.isFinite(quantity)) {
    throw new PricingInputError(`sale quantity ${quantity} is not a finite number; nothing is priced`);
  }
}
