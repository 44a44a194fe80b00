import { AppSettingsKey, type AppSettingsLoader, type MainSettingsKey } from '../../foundation';
import type { PLUTbl } from '../product';
import {
  ProductWeightUnitType,
  ProductWeightUnitTypeEx,
  type ProductWeightUnit,
} from './product-weight-unit-type';

/** The unit names of the catalogue, by unit code ("" for a code without a row). */
export interface UnitNameLookup {
  getWeightUnit(code: number): string;
}

/** A lookup over unit rows, as the catalogue keeps them. */
export function unitNameLookup(
  rows: readonly { readonly ID: number; readonly value: string }[],
): UnitNameLookup {
  const names = new Map(rows.map((row) => [row.ID, row.value]));
  return { getWeightUnit: (code) => names.get(code) ?? '' };
}

type UnitProduct = Pick<PLUTbl, 'WeightUnit' | 'prefferedPcsUnit'>;

type WeightUnitSetting = MainSettingsKey<ProductWeightUnitType | null>;

/** The main settings the shown units read. */
export type WeightUnitSettings = Pick<AppSettingsLoader, 'getValue'>;

/** The product's own sales unit; a piece product's own piece name comes first. */
export function priceWeightUnit(product: UnitProduct, names: UnitNameLookup): ProductWeightUnit {
  const type = ProductWeightUnitTypeEx.from(product.WeightUnit);
  if (type === ProductWeightUnitType.unit_pcs && product.prefferedPcsUnit !== '') {
    return { type, unit: product.prefferedPcsUnit };
  }
  return { type, unit: names.getWeightUnit(product.WeightUnit) };
}

function shownUnit(
  product: UnitProduct,
  names: UnitNameLookup,
  settings: WeightUnitSettings,
  key: WeightUnitSetting,
): ProductWeightUnit {
  const own = priceWeightUnit(product, names);
  if (own.type === ProductWeightUnitType.unit_pcs) return own;
  const chosen = settings.getValue(key);
  if (chosen === null) return own;
  return { type: chosen, unit: names.getWeightUnit(ProductWeightUnitTypeEx.value(chosen)) };
}

/** The unit screens show the unit price in; the caller converts the price into it. */
export function userInterfacePriceWeightUnit(
  product: UnitProduct,
  names: UnitNameLookup,
  settings: WeightUnitSettings,
): ProductWeightUnit {
  return shownUnit(product, names, settings, AppSettingsKey.settingsUserInterfacePriceWeightUnit);
}

/** The unit labels print the unit price in; the caller converts the price into it. */
export function labelPriceWeightUnit(
  product: UnitProduct,
  names: UnitNameLookup,
  settings: WeightUnitSettings,
): ProductWeightUnit {
  return shownUnit(product, names, settings, AppSettingsKey.settingsLabelPriceWeightUnit);
}
