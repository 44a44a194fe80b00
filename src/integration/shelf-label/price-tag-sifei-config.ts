import { AppSettingsKey } from '../../foundation';
import type { AppSettingsLoader } from '../../foundation';

/** The SiFei shelf-label service of one store, as the six settings give it. */
export interface PriceTagSifeiConfig {
  readonly host: string;
  readonly appid: string;
  readonly appKey: string;
  readonly merchant: string;
  readonly store: string;
  readonly storeKey: string;
}

export const PriceTagSifeiConfigs = {
  fromSettings(settings: Pick<AppSettingsLoader, 'getValue'>): PriceTagSifeiConfig {
    return {
      host: settings.getValue(AppSettingsKey.settingsSiFeiHost),
      appid: settings.getValue(AppSettingsKey.settingsSiFeiAppId),
      appKey: settings.getValue(AppSettingsKey.settingsSiFeiAppKey),
      merchant: settings.getValue(AppSettingsKey.settingsSiFeiMerchant),
      store: settings.getValue(AppSettingsKey.settingsSiFeiStore),
      storeKey: settings.getValue(AppSettingsKey.settingsSiFeiStoreKey),
    };
  },

  isComplete(config: PriceTagSifeiConfig): boolean {
    return Object.values(config).every((value) => value !== '');
  },
};
