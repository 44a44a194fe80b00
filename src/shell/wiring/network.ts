import {
  type AccessoryInfo,
  AppSettingsKey,
  AsyncDisposableStore,
  toAsyncDisposable,
  toDisposable,
  type AsyncDisposable,
  NetEnvRepository,
  SettingsPrivateKey,
  type AppSettingsLoader,
  type SettingsPrivate,
  type TransferLimits,
} from '../../foundation';
import type { ProductRepository } from '../../catalogue';
import type { GlobalDB } from '../../database';
import type { AppDevices } from '../app-devices';
import { PolledConnectivity } from '../../platform';
import {
  floatingVendorRoutes,
  type AppHttpServer,
  UdpLanSyncClient,
  UdpMessageService,
} from '../../protocol';
import { servedVendorTokens } from '../floating-vendor-tokens';
import { buildHttpApi, processOpenApiMethods } from '../http-api';
import type { MainAppOptions } from '../main-app';
import { buildPcToolServer, type PcToolServer } from '../pc-tool-server';

export interface NetworkWiringOptions extends Pick<
  MainAppOptions,
  'pcToolPorts' | 'httpApiPorts' | 'udpMessagePorts' | 'lanSyncPorts'
> {
  readonly settings: AppSettingsLoader;
  readonly privateSettings: SettingsPrivate;
  readonly accessory: AccessoryInfo;
  readonly db: GlobalDB;
  readonly devices: AppDevices;
  readonly transferLimits: TransferLimits;
  /** The catalogue the open API's recognition answers from. */
  readonly catalogue: ProductRepository;
}

/** The scale's network: its addresses, the PC-tool server, the LAN sync, the scale messages, the HTTP API. */
export interface NetworkWiring extends AsyncDisposable {
  readonly connectivity: PolledConnectivity;
  readonly netEnv: NetEnvRepository;
  readonly pcTool: PcToolServer;
  readonly lanSync: UdpLanSyncClient;
  readonly udpMessages: UdpMessageService;
  readonly appHttpServer: AppHttpServer;
}

/**
 * The network services of the app that starts now; none listens before the launch starts it. Disposing
 * stops the servers and the address polling.
 */
export function createNetwork(options: NetworkWiringOptions): NetworkWiring {
  const { settings, privateSettings, db } = options;
  const lifetime = new AsyncDisposableStore();
  const connectivity = new PolledConnectivity();
  lifetime.add(toDisposable(() => connectivity.close()));
  // The LAN-sync client is made below, after the addresses it is told of.
  const ownAddresses: { sink?: UdpLanSyncClient } = {};
  const netEnv = new NetEnvRepository({
    connectivityChanges: connectivity.onConnectivityChanged,
    setOwnAddresses: (addresses) => ownAddresses.sink?.setOwnAddresses(addresses),
  });
  lifetime.add(toDisposable(() => netEnv.close()));
  const pcTool = buildPcToolServer({
    ports: options.pcToolPorts,
    allowedSenders: () => privateSettings.getValue(SettingsPrivateKey.lanAllowedSenders),
    ownSubnets: () => netEnv.subnets,
    deviceInfo: () => options.accessory.toBytes(),
    currentWeight: () => options.devices.scales.current.currentWeight,
  });
  lifetime.add(toAsyncDisposable(() => pcTool.close()));
  const bindAddress = options.pcToolPorts?.bindAddress;
  const lanSync = new UdpLanSyncClient({
    targetTable: async () => (await db.database).lanSyncTargetDevice,
    senderPolicy: pcTool.senderPolicy,
    bindAddress,
    priceDotCount: () => settings.getValue(AppSettingsKey.settingsPriceDecimalCount),
    ...options.lanSyncPorts,
  });
  ownAddresses.sink = lanSync;
  lifetime.add(toAsyncDisposable(() => lanSync.close()));
  const udpMessages = new UdpMessageService({
    bindAddress,
    ...options.udpMessagePorts,
    senderPolicy: pcTool.senderPolicy,
  });
  const appHttpServer = buildHttpApi({
    ports: { bindAddress, ...options.httpApiPorts },
    senderPolicy: pcTool.senderPolicy,
    apiToken: () => privateSettings.getValue(SettingsPrivateKey.httpApiToken),
    settings: () => settings,
    openApi: processOpenApiMethods(
      () => settings,
      options.transferLimits,
      options.catalogue,
      options.devices,
      {
        privateSettings,
        accessory: options.accessory,
      },
    ),
    vendorRoutes: floatingVendorRoutes({
      verify: async (name, password) => (await db.database).floatingVendorDao.verify(name, password),
      orders: async () => (await db.database).orderItemEntityDao,
      announce: (action, vendorId, orderId) =>
        udpMessages.sendFloatingVendorTransactionBroadcast(action, vendorId, { orderId }),
      tokens: servedVendorTokens(privateSettings),
    }),
  });
  return {
    connectivity,
    netEnv,
    pcTool,
    lanSync,
    udpMessages,
    appHttpServer,
    disposeAsync: () => lifetime.disposeAsync(),
  };
}
