import Decimal from 'decimal.js';
import {
  ProductWeightUnitTypeCode,
  ScaleWeightUnit,
  productWeightUnitTypeOfCode,
  type ProductWeightUnitTypeCodeValue,
} from '../../foundation';
import { cutQuotient, exactDecimal, PriceDecimal } from '../rounding/price-decimal';

/** The unit types a product is sold by; the same numbers the weight-unit settings store. */
export const ProductWeightUnitType = ProductWeightUnitTypeCode;
export type ProductWeightUnitType = ProductWeightUnitTypeCodeValue;

/** A unit as shown: its type and its name. */
export interface ProductWeightUnit {
  readonly type: ProductWeightUnitType;
  readonly unit: string;
}

const T = ProductWeightUnitType;

const titles: Readonly<Record<ProductWeightUnitType, string>> = {
  [T.unit_kg]: 'kg',
  [T.unit_g]: 'g',
  [T.unit_50g]: '50g',
  [T.unit_100g]: '100g',
  [T.unit_500g]: '500g',
  [T.unit_600g]: '600g',
  [T.unit_oz]: 'oz',
  [T.unit_lb]: 'lb',
  [T.unit_pcs]: 'pcs',
};

const kgFactors: Readonly<Record<ProductWeightUnitType, Decimal>> = {
  [T.unit_kg]: new PriceDecimal(1),
  [T.unit_g]: new PriceDecimal('0.001'),
  [T.unit_50g]: new PriceDecimal('0.05'),
  [T.unit_100g]: new PriceDecimal('0.1'),
  [T.unit_500g]: new PriceDecimal('0.5'),
  [T.unit_600g]: new PriceDecimal('0.6'),
  [T.unit_oz]: new PriceDecimal('0.0283495231'),
  [T.unit_lb]: new PriceDecimal('0.45359237'),
  [T.unit_pcs]: new PriceDecimal(1),
};

const sameScaleUnit: Partial<Readonly<Record<ProductWeightUnitType, ScaleWeightUnit>>> = {
  [T.unit_kg]: ScaleWeightUnit.kg,
  [T.unit_g]: ScaleWeightUnit.g,
  [T.unit_lb]: ScaleWeightUnit.lb,
  [T.unit_oz]: ScaleWeightUnit.oz,
};

/** Where unit-price conversion reads the price decimal count. */
export type PriceDecimalCountReader = () => number;

export const ProductWeightUnitTypeEx = {
  /** 0 to 7 the weight units, 8 to 20 pieces, any other code kilograms. */
  from(code: number): ProductWeightUnitType {
    return productWeightUnitTypeOfCode(code);
  },

  /** The unit code of a type; pieces give 0. */
  value(type: ProductWeightUnitType): number {
    return type === T.unit_pcs ? 0 : type;
  },

  title(type: ProductWeightUnitType): string {
    return titles[type];
  },

  /** Kilograms per unit, exact. */
  kgWeightFactor(type: ProductWeightUnitType): Decimal {
    return kgFactors[type];
  },

  /** Only kg, g, lb and oz have a scale unit of their own; the other units always go through kilograms. */
  isSameUnit(productUnit: ProductWeightUnitType, scaleUnit: ScaleWeightUnit): boolean {
    return sameScaleUnit[productUnit] === scaleUnit;
  },

  /**
   * A unit price per `from` as a price per `to`, rounded down to the price decimals. Pieces and equal
   * types give the price unchanged.
   */
  convertUnitPrice(
    from: ProductWeightUnitType,
    price: number,
    to: ProductWeightUnitType,
    priceDecimalCount: PriceDecimalCountReader,
  ): number {
    if (from === to || from === T.unit_pcs || to === T.unit_pcs) return price;
    const perKilogram = cutQuotient(exactDecimal(price), kgFactors[from]);
    return perKilogram
      .times(kgFactors[to])
      .toDecimalPlaces(priceDecimalCount(), Decimal.ROUND_FLOOR)
      .toNumber();
  },
};
