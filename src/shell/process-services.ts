import { AppEnvRepository, AppSettingsKey, TimeTickRepository, type AppSettingsLoader } from '../foundation';
import { AccuracyLevelEx } from '../records';
import type { GlobalDB } from '../database';
import type { MachineChannel, ScalesHolder } from '../devices';
import type { GlobalStreamController } from './global-stream-controller';

/**
 * The app's number and currency formats, which read the main settings at each call, and the currency's
 * custom name from the unit table of `db()` (the database is read once the launch runs).
 */
export function createAppEnvironment(parts: {
  settings: AppSettingsLoader;
  db: () => GlobalDB;
}): AppEnvRepository {
  const { settings, db } = parts;
  return new AppEnvRepository({
    settings: {
      priceDecimalCount: () => settings.getValue(AppSettingsKey.settingsPriceDecimalCount),
      totalPriceDecimalCount: () =>
        AccuracyLevelEx.formatDotCount(settings.getValue(AppSettingsKey.settingsTotalPriceAccuracyLevel)),
      numberDotCharacter: () => settings.getValue(AppSettingsKey.settingsNumberDotCharacter),
      numberGroupSeparator: () => settings.getValue(AppSettingsKey.settingsNumberGroupSeparator),
    },
    readCurrencyUnitName: async () => {
      const units = await (await db().database).unitTblDao.findAll();
      return units.find((unit) => unit.ID === 31)?.CustomName || undefined;
    },
  });
}

export function timeTickRepository(parts: {
  settings: AppSettingsLoader;
  scales: ScalesHolder;
  streams: GlobalStreamController;
  machine: MachineChannel;
}): TimeTickRepository {
  const { settings } = parts;
  return new TimeTickRepository({
    settings: {
      sleepTime: () => settings.getValue(AppSettingsKey.settingsSleepTime),
      lockScreenTime: () => settings.getValue(AppSettingsKey.settingsLockScreenTime),
      lockScreenEnable: () => settings.getValue(AppSettingsKey.settingsLockScreenEnable),
      lockScreenPwd: () => settings.getValue(AppSettingsKey.settingsLockScreenPwd),
      storeLockScreenPwd: (stored) => settings.update(AppSettingsKey.settingsLockScreenPwd, stored),
    },
    currentWeight: () => {
      const weight = parts.scales.current.currentWeight;
      return { timestamp: weight.timestamp, text: String(weight) };
    },
    advertisementChanges: parts.streams.advertiseResourceChange,
    systemLockScreen: () => parts.machine.systemLockScreen(),
  });
}
