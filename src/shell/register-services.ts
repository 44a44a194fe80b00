import {
  AppSettingsKey,
  LogTag,
  LogUtil,
  SettingsPrivateKey,
  type AppLifecycleStateObserver,
  fromSubscription,
  type AppSettingsLoader,
  type Disposable,
  type LabelCustomTextManager,
  type PersistentSettings,
  type PrintMileageManager,
  type SettingsPrivate,
} from '../foundation';
import type { DeviceLifecycle } from './device-lifecycle';
import type { LaunchSlots } from './launch-slots';
import type { AppHttpServer, NetworkServices, UdpMessageService } from './network-service-interfaces';
import { ServiceKey, type ServiceRegistry } from './service-registry';

/** The services reached by type. */
export const ServiceKeys = {
  persistentSettings: new ServiceKey<PersistentSettings>('PersistentSettings'),
  appLifecycleStateObserver: new ServiceKey<AppLifecycleStateObserver>('AppLifecycleStateObserver'),
  labelCustomTextManager: new ServiceKey<LabelCustomTextManager>('LabelCustomTextManager'),
  printMileageManager: new ServiceKey<PrintMileageManager>('PrintMileageManager'),
  appHttpServer: new ServiceKey<AppHttpServer>('AppHttpServer'),
  udpMessageService: new ServiceKey<UdpMessageService>('UdpMessageService'),
};

export interface ServiceRegistration {
  readonly registry: ServiceRegistry;
  readonly slots: LaunchSlots;
  readonly network: NetworkServices;
  readonly settings: Pick<AppSettingsLoader, 'getValue'>;
  readonly privateSettings: Pick<SettingsPrivate, 'getValue'>;
  readonly persistentSettings: () => PersistentSettings;
  readonly lifecycleObserver: AppLifecycleStateObserver;
  readonly deviceLifecycle: DeviceLifecycle;
  readonly labelCustomTextManager: () => LabelCustomTextManager;
  readonly printMileageManager: () => PrintMileageManager;
  /** Runs the will-exit hook (the customer display goes off). */
  readonly willExitApp: () => Promise<void>;
  /** Keeps the registrations and subscriptions that live as long as the app; its close disposes them. */
  readonly keep: (disposable: Disposable) => void;
}

/** Registers what must exist before the main database opens. */
export function registerGetItBeforeDataBase(registration: Pick<ServiceRegistration, 'slots'>): Promise<void> {
  return registration.slots.registerGalleryImageService();
}

/** Registers the long-lived services once the databases are open, migrated and pruned. */
export async function registerGetIt(registration: ServiceRegistration): Promise<void> {
  const { registry, slots, network, keep } = registration;

  const persistentSettings = registration.persistentSettings();
  await persistentSettings.loadSettings();
  keep(registry.registerSingleton(ServiceKeys.persistentSettings, persistentSettings));

  const observer = registration.lifecycleObserver;
  observer.onStateChange = (state) => registration.deviceLifecycle.onStateChange(state);
  observer.onExitRequest = () => registration.willExitApp();
  keep(registry.registerSingleton(ServiceKeys.appLifecycleStateObserver, observer));

  const customTexts = registration.labelCustomTextManager();
  await customTexts.loadFromDatabase();
  keep(registry.registerSingleton(ServiceKeys.labelCustomTextManager, customTexts));

  keep(registry.registerSingleton(ServiceKeys.printMileageManager, registration.printMileageManager()));
  await slots.registerKeyboardKeysRepository();
  await slots.registerProductPushServiceManager();

  // A port taken by another program leaves the API off, not the scale.
  await network.appHttpServer
    .start(registration.privateSettings.getValue(SettingsPrivateKey.floatingVendorServerEnabled))
    .catch((error: unknown) => LogUtil.e(`HTTP API start failed: ${String(error)}`, LogTag.http));
  keep(registry.registerSingleton(ServiceKeys.appHttpServer, network.appHttpServer));

  await slots.registerFloatingVendorClient(
    registration.settings.getValue(AppSettingsKey.settingsFloatingVendorServiceUrl),
  );

  await network.udpMessageService.startListen();
  keep(fromSubscription(network.udpMessageService.onMessage.subscribe(() => undefined)));
  keep(registry.registerSingleton(ServiceKeys.udpMessageService, network.udpMessageService));

  await slots.registerNuboService();
}
