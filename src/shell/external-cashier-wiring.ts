import {
  type AppEnvRepository,
  type AppLifecycleStateObserver,
  AppOverlays,
  LogUtil,
  type SettingsPrivate,
  SettingsPrivateKey,
  type AppSettingsLoader,
} from '../foundation';
import type { MachineChannel } from '../devices';
import type { HttpSessionOptions } from '../integration';
import { ProductRepository } from '../catalogue';
import { ExternalCashierRepository, machineKeyInput, screenCashierDialog } from '../settings-pages';

/** The cash-register link of the running app, on the process's channel, dialogs and settings. */
export function processExternalCashier(
  lifecycle: AppLifecycleStateObserver,
  http: HttpSessionOptions,
  settings: AppSettingsLoader,
  machine: MachineChannel,
  app: { readonly privateSettings: SettingsPrivate; readonly environment: AppEnvRepository },
): ExternalCashierRepository {
  return new ExternalCashierRepository({
    settings,
    keys: machineKeyInput({ machine, lifecycle }),
    screen: screenCashierDialog({
      overlays: () => AppOverlays.instance,
      numberFormatter: () => app.environment.numberFormatter,
      weightUnitName: (job) => ProductRepository.instance.getWeightUnitName(job.weight.unit),
      log: (message) => LogUtil.e(message),
    }),
    netPort: () => app.privateSettings.getValue(SettingsPrivateKey.externalCashierNetPort),
    http,
  });
}
