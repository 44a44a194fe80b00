import {
  AsyncDisposableStore,
  SettingsPrivateKey,
  LogUtil,
  toAsyncDisposable,
  toDisposable,
  type AppLifecycleStateObserver,
  type AppSettingsLoader,
  type AsyncDisposable,
  type Color,
  type AppEnvRepository,
  type SettingsPrivate,
  type TransferLimits,
} from '../../foundation';
import type { MachineChannel } from '../../devices';
import { BusinessApi, loadPelgoServerConfig, PelgoServer, type HttpSessionOptions } from '../../integration';
import { PlatformApi } from '../../platform';
import type { ExternalCashierRepository } from '../../settings-pages';
import { wireClone, type CloneWiring } from '../clone-wiring';
import { wireCloudSync, type CloudSyncWiring } from '../cloud-sync-wiring';
import type { CustomerDisplayWiring } from '../customer-display-wiring';
import { processExternalCashier } from '../external-cashier-wiring';
import type { MainAppOptions } from '../main-app';
import type { NetworkServices } from '../network-service-interfaces';
import { AppUpgrade } from '../upgrade/app-upgrade';
import type { AppIdentity } from './foundation';
import type { NetworkWiring } from './network';
import type { CatalogueWiring } from './catalogue';

export interface CloudWiringOptions extends Pick<
  MainAppOptions,
  'syncServerHost' | 'syncServerType' | 'network'
> {
  readonly http: HttpSessionOptions;
  readonly settings: AppSettingsLoader;
  readonly transferLimits: TransferLimits;
  readonly machine: MachineChannel;
  readonly lifecycleObserver: AppLifecycleStateObserver;
  readonly net: NetworkWiring;
  readonly customerDisplay: CustomerDisplayWiring;
  /** The theme's primary colour; the theme is made after the cloud, and read only when an upload shows. */
  readonly themeColor: () => Color;
  /** The catalogue and the label templates that pulls, clones and the cash register read and fill. */
  readonly catalogue: Pick<CatalogueWiring, 'appCatalogue' | 'templates'>;
  readonly privateSettings: SettingsPrivate;
  readonly environment: AppEnvRepository;
  readonly identity: AppIdentity;
}

export interface CloudWiring extends AsyncDisposable {
  readonly upgrade: AppUpgrade;
  readonly externalCashier: ExternalCashierRepository;
  readonly cloudSync: CloudSyncWiring;
  readonly clone: CloneWiring;
  readonly pelgo: PelgoServer;
  /** What the launch starts and the pages reach of the network and the cloud. */
  readonly network: NetworkServices;
}

function logFailure(what: string): (error: unknown) => void {
  return (error: unknown) => LogUtil.e(`${what} failed: ${String(error)}`);
}

/**
 * The app upgrade, the external cashier, the cloud sync with the clone archives, the business API and
 * the recognition service of the app that starts now.
 */
export async function createCloud(options: CloudWiringOptions): Promise<CloudWiring> {
  const { http, settings, transferLimits, net, customerDisplay, privateSettings, environment } = options;
  const { accessory } = options.identity;
  const lifetime = new AsyncDisposableStore();
  const upgrade = new AppUpgrade({
    http,
    machine: options.machine,
    settings: () => settings,
    serialNumber: () => accessory.sn,
    runningVersion: () => accessory.versionString,
    languageCode: () => options.identity.languages.serviceLanguageCode,
    publicKey: () => privateSettings.getValue(SettingsPrivateKey.appUpgradePublicKey),
  });
  lifetime.add(AppUpgrade.install(upgrade));
  const { appCatalogue, templates } = options.catalogue;
  const externalCashier = processExternalCashier(
    options.lifecycleObserver,
    http,
    settings,
    appCatalogue.catalogue,
    options.machine,
    { privateSettings, environment },
  );
  lifetime.add(toAsyncDisposable(() => externalCashier.close()));
  const cloudSync = wireCloudSync({
    http,
    settings,
    syncServerHost: options.syncServerHost,
    syncServerType: options.syncServerType,
    themeColor: options.themeColor,
    settingsPull: {
      stopProtocolServer: () => net.pcTool.server.stop(),
      // The clone wiring is made just below; the alert is shown only after a pull, long after.
      showCloseAppAlert: (message) => clone.cloneServer.showCloseAppAlert(message),
    },
    // Reached only from a sync cycle, long after the clone wiring below is made.
    runCloneImport: (importOptions) => clone.runCloneImport(importOptions),
    transferLimits,
    catalogue: appCatalogue,
    templates,
    machine: options.machine,
    privateSettings,
    accessory,
    environment,
  });
  lifetime.add(cloudSync);
  const clone = wireClone({
    stopProtocolServer: () => net.pcTool.server.stop(),
    stopSyncClient: () => cloudSync.selection.instance.stop(),
    http,
    transferLimits,
    imageMatch: appCatalogue.imageMatch,
    machine: options.machine,
    accessory,
  });
  const network: NetworkServices = {
    lanSyncClient: net.lanSync,
    syncServer: cloudSync.launch,
    captureImages: cloudSync.captureImages,
    udpServer: net.pcTool.server,
    appHttpServer: net.appHttpServer,
    udpMessageService: net.udpMessages,
    subScreen: customerDisplay.session,
    externalCashier,
    ...options.network,
  };
  lifetime.add(PlatformApi.setWillExitHook(() => network.subScreen.subScreenTurn(false)));
  await BusinessApi.load().catch(logFailure('business API configuration'));
  const pelgoConfig = await loadPelgoServerConfig().catch((error: unknown) => {
    logFailure('recognition service configuration')(error);
    return undefined;
  });
  const pelgo = new PelgoServer({
    http,
    aiVersion: () => accessory.aiVersionString,
    ...(pelgoConfig && { config: () => pelgoConfig }),
  });
  pelgo.setIdentity(pelgoConfig?.identity ?? null);
  lifetime.add(toDisposable(() => pelgo.setIdentity(null)));
  lifetime.add(PelgoServer.install(pelgo));
  return {
    upgrade,
    externalCashier,
    cloudSync,
    clone,
    pelgo,
    network,
    disposeAsync: () => lifetime.disposeAsync(),
  };
}
