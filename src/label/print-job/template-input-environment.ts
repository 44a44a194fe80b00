import type { AccessoryInfo, AppSettingsLoader, ScaleWeightUnit } from '../../foundation';
import {
  UnitTbl,
  unitNameLookup,
  type PriceEngineContext,
  type PricedWeightSample,
  type UnitNameLookup,
} from '../../records';
import type { AppDatabase } from '../../database';
import type { ScaleWeightMode } from '../../devices';
import type { CurrentOperatorSource } from './logged-in-operator';

/** The weight sample of a sale as a job keeps it; the scale's `ScaleWeight` is one. */
export interface TemplateWeight extends PricedWeightSample {
  readonly unit: ScaleWeightUnit;
  readonly mode: ScaleWeightMode;
  /** In `unit`, like the net weight. */
  readonly tareWeight: number;
  readonly grossWeight: number;
}

/** The sales-unit names of the catalogue, with the name of piece unit 8. */
export interface TemplateUnitNames extends UnitNameLookup {
  readonly pcsUnitName: string;
}

/** Everything a job is built from besides the sale itself. */
export interface TemplateInputEnvironment {
  readonly database: () => Promise<AppDatabase>;
  readonly settings: Pick<AppSettingsLoader, 'getValue'>;
  readonly units: TemplateUnitNames;
  readonly operator: CurrentOperatorSource;
  readonly device: Pick<AccessoryInfo, 'ipString' | 'sn'>;
  /** The symbol of the current currency format. */
  readonly currencySymbol: () => string;
  /** The clock and the settings of the price engine; the job's dates read the same clock. */
  readonly prices: PriceEngineContext;
  /** Where the barcode contents write their lines. */
  readonly log: (message: string) => void;
}

/** What a built job keeps of its environment. */
export type TemplateInputServices = Pick<
  TemplateInputEnvironment,
  'database' | 'settings' | 'prices' | 'log'
>;

/** The unit names of the built-in unit table, for a scale whose catalogue has not loaded its own. */
export const builtInUnitNames: UnitNameLookup = unitNameLookup(UnitTbl.getDefaultItems());
