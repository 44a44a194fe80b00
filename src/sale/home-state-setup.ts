import { ScaleStatus, Printer, TemperatureMonitor } from '../devices';
import {
  AppEnvRepository,
  AppSettingsKey,
  ScalesOption,
  SettingsPrivateKey,
  type NetInterface,
  type SalesMode,
} from '../foundation';
import { resolveHomeBlocOptions, type HomeBlocOptions } from './home-bloc-options';
import { HomeNormalInteract } from './home-interact';
import { HomeState } from './home-state';

/** What the sales page reads besides the holder's own collaborators when it creates the state. */
export interface HomeStateSources {
  readonly netInterfaces: readonly NetInterface[];
  /** The Ostrel edition's own page. */
  readonly ostrelPage?: boolean;
}

/**
 * The state a sales page opens with: the live weight, printer status, scale status, groups and
 * settings as they are now, a fresh normal mode, and the first bottom key layout shown.
 */
export function createHomeState(
  salesMode: SalesMode,
  sources: HomeStateSources,
  options: HomeBlocOptions = {},
): HomeState {
  const resolved = resolveHomeBlocOptions(options);
  const status = AppEnvRepository.instance.scalesStatus;
  return HomeState.initial({
    salesMode,
    interact: new HomeNormalInteract(),
    keyboardLayouts: resolved.keyboardKeys.availableKeyboardLayouts,
    autoPrintSetting: resolved.settings.getValue(AppSettingsKey.settingsAutoPrintEnable),
    ostrelPage: sources.ostrelPage,
    weightInfo: resolved.scales.currentWeight,
    printerStatus: Printer.instance.status,
    netInterfaces: sources.netInterfaces,
    externalScalesEnable:
      resolved.settingsPrivate.getValue(SettingsPrivateKey.scalesOption) === ScalesOption.extern,
    scaleStatus: status instanceof ScaleStatus ? status : null,
    groups: resolved.products.availableDepartments,
    temperatureMonitorEnable: TemperatureMonitor.instance.isAvailable,
    vipPriceMode: resolved.settingsPrivate.getValue(SettingsPrivateKey.vipPriceMode),
  });
}
