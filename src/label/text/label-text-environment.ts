import type { AppNumberFormatter } from '../../foundation';
import { AppEnvRepository, Language, TxtAssetLoader } from '../../foundation';
import { templateUnitNames } from '../print-job/template-input-environment';
import type { ProductWeightUnitType, UnitNameLookup } from '../../records';
import { ProductWeightUnitType as UnitType, ProductWeightUnitTypeEx } from '../../records';

/** What the label texts take from the running application. */
export interface LabelTextEnvironment {
  numberFormatter(): AppNumberFormatter;
  /** The unit map of the catalogue, by unit code: the print jobs' names (`useTemplateUnitNames`). */
  readonly unitNames: UnitNameLookup;
  /** The custom label text of an id, or null. */
  customText(id: number): string | null;
  isSimplifiedChinese(): boolean;
}

const defaults: LabelTextEnvironment = {
  numberFormatter: () => AppEnvRepository.instance.numberFormatter,
  unitNames: { getWeightUnit: (code) => templateUnitNames().getWeightUnit(code) },
  customText: () => null,
  isSimplifiedChinese: () => TxtAssetLoader.instance.currentLanguage === Language.chineseSimplified,
};

let environment: LabelTextEnvironment = defaults;

export const LabelTexts = {
  configure(changes: Partial<LabelTextEnvironment>): void {
    environment = { ...environment, ...changes };
  },
  get environment(): LabelTextEnvironment {
    return environment;
  },
  /** For tests: back to the process-wide sources. */
  reset(): void {
    environment = defaults;
  },
};

/** The pieces unit has code 8 in the unit map. */
export const PIECES_UNIT_CODE = 8;

export function unitNameOfType(type: ProductWeightUnitType): string {
  const code = type === UnitType.unit_pcs ? PIECES_UNIT_CODE : ProductWeightUnitTypeEx.value(type);
  return environment.unitNames.getWeightUnit(code);
}
