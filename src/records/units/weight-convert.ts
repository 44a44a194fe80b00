import Fraction from 'fraction.js';
import type { ScaleWeightUnit } from '../../foundation';
import { DoubleDecimal, ScaleWeightUnitKgFactorText } from '../../foundation';
import { ProductWeightUnitTypeEx, type ProductWeightUnit } from './product-weight-unit-type';

/**
 * A weight on the scale expressed in a product's unit, as an exact fraction: 500 g in a product per
 * kilogram is 1/2, 1 kg in a product per 100 g is 10.
 */
export function weightConvert(
  weight: number,
  scaleUnit: ScaleWeightUnit,
  productUnit: ProductWeightUnit,
): Fraction {
  const exact = new Fraction(DoubleDecimal.decimal(weight).toFixed());
  if (ProductWeightUnitTypeEx.isSameUnit(productUnit.type, scaleUnit)) return exact;
  return exact
    .mul(new Fraction(ScaleWeightUnitKgFactorText[scaleUnit]))
    .div(new Fraction(ProductWeightUnitTypeEx.kgWeightFactor(productUnit.type).toFixed()));
}
