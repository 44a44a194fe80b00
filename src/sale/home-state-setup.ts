import { ScaleStatus, type PrinterStatus } from '../devices';
import {
  AppSettingsKey,
  ScalesOption,
  SettingsPrivateKey,
  type NetInterface,
  type SalesMode,
} from '../foundation';
import { resolveHomeBlocOptions, type HomeBlocOptions } from './home-bloc-options';
import { HomeNormalInteract } from './home-interact';
import { HomeState } from './home-state';

/** What the sales page reads besides the holder's own collaborators: the live devices as they are now. */
export interface HomeStateSources {
  readonly netInterfaces: readonly NetInterface[];
  /** The Ostrel edition's own page. */
  readonly ostrelPage?: boolean;
  readonly printerStatus: PrinterStatus;
  /** The scale module's latest status record, of any kind as the environment keeps it. */
  readonly scaleStatus: unknown;
  readonly temperatureMonitorEnable: boolean;
}

/**
 * The state a sales page opens with: the live weight, printer status, scale status, groups and
 * settings as they are now, a fresh normal mode, and the first bottom key layout shown.
 */
export function createHomeState(
  salesMode: SalesMode,
  sources: HomeStateSources,
  options: HomeBlocOptions,
): HomeState {
  const resolved = resolveHomeBlocOptions(options);
  const status = sources.scaleStatus;
  return HomeState.initial({
    salesMode,
    interact: new HomeNormalInteract(),
    keyboardLayouts: resolved.keyboardKeys.availableKeyboardLayouts(),
    autoPrintSetting: resolved.settings.getValue(AppSettingsKey.settingsAutoPrintEnable),
    ostrelPage: sources.ostrelPage,
    weightInfo: resolved.scales.currentWeight,
    printerStatus: sources.printerStatus,
    netInterfaces: sources.netInterfaces,
    externalScalesEnable:
      resolved.settingsPrivate.getValue(SettingsPrivateKey.scalesOption) === ScalesOption.extern,
    scaleStatus: status instanceof ScaleStatus ? status : null,
    groups: resolved.products.availableDepartments,
    temperatureMonitorEnable: sources.temperatureMonitorEnable,
    vipPriceMode: resolved.settingsPrivate.getValue(SettingsPrivateKey.vipPriceMode),
  });
}
