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
import type { ProductRepository } from '../catalogue';
import { ExternalCashierRepository, machineKeyInput, screenCashierDialog } from '../settings-pages';

/**
 * The cash-register link of the running app, on the process's channel, dialogs and settings; the dialog
 * names weights in the units of the app's `catalogue`.
 */
export function processExternalCashier(
  lifecycle: AppLifecycleStateObserver,
  http: HttpSessionOptions,
  settings: AppSettingsLoader,
  catalogue: Pick<ProductRepository, 'getWeightUnitName'>,
  machine: MachineChannel,
  app: { readonly privateSettings: SettingsPrivate; readonly environment: AppEnvRepository },
): ExternalCashierRepository {
  return new ExternalCashierRepository({
    settings,
    keys: machineKeyInput({ machine, lifecycle }),
    screen: screenCashierDialog({
      overlays: () => AppOverlays.instance,
      numberFormatter: () => app.environment.numberFormatter,
      weightUnitName: (job) => catalogue.getWeightUnitName(job.weight.unit),
      log: (message) => LogUtil.e(message),
    }),
    netPort: () => app.privateSettings.getValue(SettingsPrivateKey.externalCashierNetPort),
    http,
  });
}
