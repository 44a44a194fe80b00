import type { AppNumberFormatter } from '../../foundation';
import type { ProductWeightUnitType, UnitNameLookup } from '../../records';
import { ProductWeightUnitType as UnitType, ProductWeightUnitTypeEx } from '../../records';

/** What the label texts take from the running application. */
export interface LabelTextEnvironment {
  numberFormatter(): AppNumberFormatter;
  /** The unit map of the catalogue, by unit code: the names the print jobs use. */
  readonly unitNames: UnitNameLookup;
  /** The custom label text of an id, or null. */
  customText(id: number): string | null;
  isSimplifiedChinese(): boolean;
}

/** The pieces unit has code 8 in the unit map. */
export const PIECES_UNIT_CODE = 8;

export function unitNameOfType(type: ProductWeightUnitType, unitNames: UnitNameLookup): string {
  const code = type === UnitType.unit_pcs ? PIECES_UNIT_CODE : ProductWeightUnitTypeEx.value(type);
  return unitNames.getWeightUnit(code);
}
