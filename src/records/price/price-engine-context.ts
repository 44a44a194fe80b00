import { AppSettingsKey, type AppSettingsLoader, type MainSettingsKey } from '../../foundation';
import { AccuracyLevelEx, type AccuracyLevel } from '../rounding/accuracy-level';
import { AccuracyOperateEx, type AccuracyOperate } from '../rounding/accuracy-operate';

/** The settings values prices are computed with, read afresh at every call. */
export interface PriceEngineSettings {
  /** `settingsPriceDecimalCount`. */
  priceDecimalCount(): number;
  /** `settingsTotalPriceAccuracyLevel`. */
  totalPriceAccuracyLevel(): AccuracyLevel;
  /** `settingsTotalPriceAccuracyOperate`. */
  totalPriceAccuracyOperate(): AccuracyOperate;
}

/** What a price depends on besides the product and the weight: the clock and the settings. */
export interface PriceEngineContext {
  /** The present moment, local time. */
  now(): Date;
  readonly settings: PriceEngineSettings;
}

type SettingsStore = Pick<AppSettingsLoader, 'getValue' | 'getStringValue'>;

/**
 * A reading of one key that parses its stored text again only when the text has changed (prices are
 * computed on every weight sample, the settings change rarely).
 */
function reading<T>(
  store: () => SettingsStore,
  key: MainSettingsKey<number>,
  convert: (value: number) => T,
): () => T {
  let lastText: string | null | undefined;
  let lastValue: T | undefined;
  return () => {
    const settings = store();
    const text = settings.getStringValue(key.key);
    if (lastValue === undefined || text !== lastText) {
      lastValue = convert(settings.getValue(key));
      lastText = text;
    }
    return lastValue;
  };
}

/** The settings of a main store, read at every call. */
export function mainStorePriceSettings(store: () => SettingsStore): PriceEngineSettings {
  return {
    priceDecimalCount: reading(store, AppSettingsKey.settingsPriceDecimalCount, (value) => value),
    totalPriceAccuracyLevel: reading(store, AppSettingsKey.settingsTotalPriceAccuracyLevel, (value) =>
      AccuracyLevelEx.initWithValue(value),
    ),
    totalPriceAccuracyOperate: reading(store, AppSettingsKey.settingsTotalPriceAccuracyOperate, (value) =>
      AccuracyOperateEx.initWithValue(value),
    ),
  };
}

/** The system clock and the settings of a main store: what the running app prices with. */
export function mainStorePriceEngine(store: SettingsStore): PriceEngineContext {
  return { now: () => new Date(), settings: mainStorePriceSettings(() => store) };
}
