import {
  AppEnvRepository,
  type AppLifecycleStateObserver,
  AppOverlays,
  LogUtil,
  SettingsPrivate,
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
): ExternalCashierRepository {
  return new ExternalCashierRepository({
    settings,
    keys: machineKeyInput({ machine, lifecycle }),
    screen: screenCashierDialog({
      overlays: () => AppOverlays.instance,
      numberFormatter: () => AppEnvRepository.instance.numberFormatter,
      weightUnitName: (job) => ProductRepository.instance.getWeightUnitName(job.weight.unit),
      log: (message) => LogUtil.e(message),
    }),
    netPort: () => SettingsPrivate.getValue(SettingsPrivateKey.externalCashierNetPort),
    http,
  });
}
