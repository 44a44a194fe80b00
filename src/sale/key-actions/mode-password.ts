import { AppSettingsKey, localized, type AppSettingsLoader, type MainSettingsKey } from '../../foundation';
import { HomeInteractMode } from '../home-enums';

type Settings = Pick<AppSettingsLoader, 'getValue'>;

function guarded(settings: Settings, enable: MainSettingsKey<boolean>, password: MainSettingsKey<string>) {
  if (!settings.getValue(enable)) return undefined;
  const text = settings.getValue(password);
  return text === '' ? undefined : text;
}

/** The password that guards entering a mode; undefined when the mode is not guarded. */
export function modePassword(mode: HomeInteractMode, settings: Settings): string | undefined {
  switch (mode) {
    case HomeInteractMode.priceEditOnce:
      return guarded(
        settings,
        AppSettingsKey.settingsEditPriceOnceEnable,
        AppSettingsKey.settingsEditPriceOncePassword,
      );
    case HomeInteractMode.priceEdit:
    case HomeInteractMode.priceEditLocked:
      return guarded(
        settings,
        AppSettingsKey.settingsEditPriceEnable,
        AppSettingsKey.settingsEditPricePassword,
      );
    case HomeInteractMode.priceDiscount:
    case HomeInteractMode.tradeDiscount:
      return guarded(
        settings,
        AppSettingsKey.settingsDiscountOnceEnable,
        AppSettingsKey.settingsDiscountOncePassword,
      );
    default:
      return undefined;
  }
}

export function passwordInputTitle(): string {
  return localized('请输入密码');
}
