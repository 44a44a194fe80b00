import {
  AccessoryInfo,
  AppEnvRepository,
  AppSettingsLoader,
  LogUtil,
  toDisposable,
  type Disposable,
  type ScaleWeightUnit,
} from '../../foundation';
import {
  UnitTbl,
  mainStorePriceSettings,
  unitNameLookup,
  type PriceEngineContext,
  type PricedWeightSample,
  type UnitNameLookup,
} from '../../records';
import { GlobalDB, type AppDatabase } from '../../database';
import type { ScaleWeightMode } from '../../devices';
import { LoggedInOperator, type CurrentOperatorSource } from './logged-in-operator';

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

const builtInUnitNames = unitNameLookup(UnitTbl.getDefaultItems());

let processUnitNames: TemplateUnitNames = {
  getWeightUnit: (code) => builtInUnitNames.getWeightUnit(code),
  get pcsUnitName() {
    return builtInUnitNames.getWeightUnit(8);
  },
};

/** Start-up hands the catalogue's unit names to the print jobs (the built-in names until then). */
export function useTemplateUnitNames(names: TemplateUnitNames): Disposable {
  const previous = processUnitNames;
  processUnitNames = names;
  return toDisposable(() => void (processUnitNames = previous));
}

/** The unit names in force (the label texts name units by them too). */
export function templateUnitNames(): TemplateUnitNames {
  return processUnitNames;
}

/** The process-wide collaborators, read when a job is built. */
export function processTemplateInputEnvironment(): TemplateInputEnvironment {
  return {
    database: () => GlobalDB.instance.database,
    settings: AppSettingsLoader.instance,
    units: processUnitNames,
    operator: LoggedInOperator.instance,
    device: AccessoryInfo.share,
    currencySymbol: () => AppEnvRepository.instance.currencyFormat.symbol,
    prices: { now: () => new Date(), settings: mainStorePriceSettings() },
    log: (message) => LogUtil.e(message),
  };
}
