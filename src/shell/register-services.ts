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
  type SettingsPrivate,
} from '../foundation';
import type { DeviceLifecycle } from './device-lifecycle';
import type { LaunchSlots } from './launch-slots';
import type { NetworkServices } from './network-service-interfaces';

/** What the launch readies once the databases are open; each object is made by the app and passed here. */
export interface ServiceRegistration {
  readonly slots: LaunchSlots;
  readonly network: NetworkServices;
  readonly settings: Pick<AppSettingsLoader, 'getValue'>;
  readonly privateSettings: Pick<SettingsPrivate, 'getValue'>;
  readonly persistentSettings: () => PersistentSettings;
  readonly lifecycleObserver: AppLifecycleStateObserver;
  readonly deviceLifecycle: DeviceLifecycle;
  readonly labelCustomTextManager: () => LabelCustomTextManager;
  /** Runs the will-exit hook (the customer display goes off). */
  readonly willExitApp: () => Promise<void>;
  /** Keeps the subscriptions that live as long as the app; its close disposes them. */
  readonly keep: (disposable: Disposable) => void;
}

/** Registers what must exist before the main database opens. */
export function registerGetItBeforeDataBase(registration: Pick<ServiceRegistration, 'slots'>): Promise<void> {
  return registration.slots.registerGalleryImageService();
}

/**
 * Readies the long-lived services once the databases are open, migrated and pruned: loads what they
 * keep, links the lifecycle to the devices, and starts the HTTP API and the scale messages.
 */
export async function registerGetIt(registration: ServiceRegistration): Promise<void> {
  const { slots, network, keep } = registration;

  await registration.persistentSettings().loadSettings();

  const observer = registration.lifecycleObserver;
  observer.onStateChange = (state) => registration.deviceLifecycle.onStateChange(state);
  observer.onExitRequest = () => registration.willExitApp();

  await registration.labelCustomTextManager().loadFromDatabase();

  await slots.registerKeyboardKeysRepository();
  await slots.registerProductPushServiceManager();

  // A port taken by another program leaves the API off, not the scale.
  await network.appHttpServer
    .start(registration.privateSettings.getValue(SettingsPrivateKey.floatingVendorServerEnabled))
    .catch((error: unknown) => LogUtil.e(`HTTP API start failed: ${String(error)}`, LogTag.http));

  await slots.registerFloatingVendorClient(
    registration.settings.getValue(AppSettingsKey.settingsFloatingVendorServiceUrl),
  );

  await network.udpMessageService.startListen();
  keep(fromSubscription(network.udpMessageService.onMessage.subscribe(() => undefined)));

  await slots.registerNuboService();
}
