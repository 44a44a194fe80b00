import {
  AppEnvironment,
  AppSettingsLoader,
  SettingsPrivate,
  SettingsPrivateKey,
  DistributionChannel,
  type OverlayService,
  type TimeTickRepository,
} from '../foundation';
import type { MachineChannel } from '../devices';
import type { UiServer } from '../bridge';
import type { ExternalCashierRepository, SettingsPageServices } from '../settings-pages';
import type { AppNavigator } from './app-navigator';
import type { AuthenticationRepository } from './auth/authentication-repository';
import { UnitRouteNames, unitRoutePath } from './routes/unit-routes';

export interface ShellSettingsParts {
  readonly authentication: Pick<AuthenticationRepository, 'currentOperator'>;
  readonly timeTick: Pick<TimeTickRepository, 'inLocked'>;
  readonly navigator: Pick<AppNavigator, 'current' | 'pop'>;
  /** The pages' dialogs, with the tags of those open. */
  readonly overlays: () => UiServer['overlays'];
  readonly machine: Pick<MachineChannel, 'unlockScreen'>;
  /** Both settings stores' pending row writes. */
  readonly writesSettled: () => Promise<void>;
  readonly exitApp: () => Promise<void>;
  readonly externalCashier: ExternalCashierRepository;
}

/** The shell's parts as the settings holders use them. */
export function shellSettingsPageServices(parts: ShellSettingsParts): SettingsPageServices {
  return {
    access: {
      operatorPermission: () => parts.authentication.currentOperator?.Permission,
      isLocked: () => parts.timeTick.inLocked,
    },
    ostrel: () => AppEnvironment.channel === DistributionChannel.ostrel,
    leaveSettings: () => {
      if (parts.navigator.current === unitRoutePath(UnitRouteNames.systemSetting)) parts.navigator.pop();
    },
    exit: {
      overlays: (): OverlayService => parts.overlays(),
      closeAllDialogs: () => {
        const overlays = parts.overlays();
        for (const tag of overlays.openTags.reverse()) overlays.dismiss(tag);
      },
      unlockScreen: () => parts.machine.unlockScreen(),
      writesSettled: parts.writesSettled,
      exitApp: parts.exitApp,
    },
    externalCashier: {
      repository: () => parts.externalCashier,
      settings: () => AppSettingsLoader.instance,
      focusPoint: () => {
        const x = SettingsPrivate.getValue(SettingsPrivateKey.externalCashierBarcodeInputLocationX);
        const y = SettingsPrivate.getValue(SettingsPrivateKey.externalCashierBarcodeInputLocationY);
        return x === null || y === null ? null : { x, y };
      },
    },
  };
}
