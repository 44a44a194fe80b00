import { AppNumberFormatter, toDisposable, type Disposable } from '../../foundation';
import { builtInUnitNames } from '../print-job/template-input-environment';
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

const builtInFormatter = AppNumberFormatter.create();

/** Until start-up configures them: the built-in number format and the system's own language. */
const defaults: LabelTextEnvironment = {
  numberFormatter: () => builtInFormatter,
  unitNames: builtInUnitNames,
  customText: () => null,
  isSimplifiedChinese: () => true,
};

let environment: LabelTextEnvironment = defaults;

export const LabelTexts = {
  /** Disposing puts back the environment before. */
  configure(changes: Partial<LabelTextEnvironment>): Disposable {
    const previous = environment;
    environment = { ...environment, ...changes };
    return toDisposable(() => void (environment = previous));
  },
  get environment(): LabelTextEnvironment {
    return environment;
  },
  /** Back to the built-in sources (closing the app, and tests). */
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
