import type { ScaleWeightUnit } from '../foundation';

/** The flag bit of a sample taken at the module's true zero point. */
export const ACTUAL_ZERO_AD_FLAG = 128;

/**
 * The part of a weight sample that prices read. The scale's `ScaleWeight` has these fields; the flag is
 * its set of flag bits.
 */
export interface PricedWeightSample {
  readonly unit: ScaleWeightUnit;
  /** In `unit`. */
  readonly netWeight: number;
  readonly flag: { readonly rawValue: number };
}

export function isActualZero(weight: PricedWeightSample): boolean {
  return (weight.flag.rawValue & ACTUAL_ZERO_AD_FLAG) === ACTUAL_ZERO_AD_FLAG;
}
