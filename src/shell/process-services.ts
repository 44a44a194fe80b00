import {
  AppEnvRepository,
  AppSettingsKey,
  AppSettingsLoader,
  TimeTickRepository,
  type Disposable,
} from '../foundation';
import { AccuracyLevelEx } from '../records';
import { GlobalDB } from '../database';
import { MachineChannel, Scales } from '../devices';
import { GlobalStreamController } from './global-stream-controller';

/** The number formats read the main settings at each call; disposing takes the configuration back. */
export function configureAppEnvironment(): Disposable {
  const settings = () => AppSettingsLoader.instance;
  return AppEnvRepository.configure({
    settings: {
      priceDecimalCount: () => settings().getValue(AppSettingsKey.settingsPriceDecimalCount),
      totalPriceDecimalCount: () =>
        AccuracyLevelEx.formatDotCount(settings().getValue(AppSettingsKey.settingsTotalPriceAccuracyLevel)),
      numberDotCharacter: () => settings().getValue(AppSettingsKey.settingsNumberDotCharacter),
      numberGroupSeparator: () => settings().getValue(AppSettingsKey.settingsNumberGroupSeparator),
    },
    readCurrencyUnitName: async () => {
      const units = await (await GlobalDB.instance.database).unitTblDao.findAll();
      return units.find((unit) => unit.ID === 31)?.CustomName || undefined;
    },
  });
}

export function timeTickRepository(): TimeTickRepository {
  const settings = () => AppSettingsLoader.instance;
  return new TimeTickRepository({
    settings: {
      sleepTime: () => settings().getValue(AppSettingsKey.settingsSleepTime),
      lockScreenTime: () => settings().getValue(AppSettingsKey.settingsLockScreenTime),
      lockScreenEnable: () => settings().getValue(AppSettingsKey.settingsLockScreenEnable),
      lockScreenPwd: () => settings().getValue(AppSettingsKey.settingsLockScreenPwd),
      storeLockScreenPwd: (stored) => settings().update(AppSettingsKey.settingsLockScreenPwd, stored),
    },
    currentWeight: () => {
      const weight = Scales.instance.currentWeight;
      return { timestamp: weight.timestamp, text: String(weight) };
    },
    advertisementChanges: GlobalStreamController.instance.advertiseResourceChange,
    systemLockScreen: () => MachineChannel.instance.systemLockScreen(),
  });
}
