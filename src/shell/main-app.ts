import type { SerialPortNames } from '../devices';
import type { UiServer } from '../bridge';
import type { TransferLimits, SyncServerType } from '../foundation';
import type {
  AppHttpServer,
  PcToolPorts,
  UDPServer,
  UdpLanSyncClient,
  UdpLanSyncClientOptions,
  UdpMessageServiceOptions,
} from '../protocol';
import type { AppDevices } from './app-devices';
import type { Analytics, AppWindow, BootAutoStart, ChannelMessenger, LinuxCameraSide } from '../platform';
import type { AppNavigator } from './app-navigator';
import type { CloneWiring } from './clone-wiring';
import type { CatalogueWiring } from './wiring/catalogue';
import type { SecondScreenFactory } from './customer-display-wiring';
import type { HttpApiPorts } from './http-api';
import type { LaunchResourceLoadBloc } from './launch-resource-load-bloc';
import type { LaunchResourceLoader } from './launch-resource-loader';
import type { LaunchSlots } from './launch-slots';
import type { NetworkServices } from './network-service-interfaces';
import type { SettingsStores } from './settings-stores';

export interface MainAppOptions {
  /** The documents root; else `$LABEL_SCALE_HOME`, else the per-user data directory. */
  readonly documentsRoot?: string;
  /** The UI server's port on 127.0.0.1; 0 picks a free one. */
  readonly uiPort?: number;
  /** The built pages. */
  readonly webRoot?: string;
  /** Where the scale and printer are; the built-in device paths otherwise. */
  readonly portNames?: Partial<SerialPortNames>;
  readonly analytics?: Analytics;
  /** Slots filled by subsystems that have landed since; the others stay empty. */
  readonly slots?: Partial<LaunchSlots>;
  readonly network?: Partial<NetworkServices>;
  /** Where the PC-tool server listens: UDP 7001 and TCP 7002 on every IPv4 address by default. */
  readonly pcToolPorts?: PcToolPorts;
  /** Where the HTTP API listens: port 8098 on the PC-tool server's address (every IPv4 one) by default. */
  readonly httpApiPorts?: HttpApiPorts;
  /**
   * The scale-to-scale messages: UDP 7003 on the PC-tool server's address, sent to 255.255.255.255 by
   * default.
   */
  readonly udpMessagePorts?: Omit<UdpMessageServiceOptions, 'senderPolicy' | 'log' | 'retryMs'>;
  /**
   * The LAN-sync client: UDP 7002 on the PC-tool server's address, asking port 7001 of the peers and
   * 255.255.255.255 for a discovery by default.
   */
  readonly lanSyncPorts?: Pick<
    UdpLanSyncClientOptions,
    'port' | 'bindAddress' | 'broadcastAddress' | 'peerPort'
  >;
  /** The camera channel's Linux side on the app's messenger; the USB cameras (V4L2) by default. */
  readonly cameraSide?: (messenger: ChannelMessenger) => LinuxCameraSide;
  /** Starting at boot; without one the choice is only stored. */
  readonly bootAutoStart?: BootAutoStart;
  /** The scale's own window, which `showApp` opens again after it was closed; none by default. */
  readonly appWindow?: AppWindow;
  /** The customer display's second screen; the second monitor `xrandr` lists without it. */
  readonly secondScreen?: SecondScreenFactory;
  /** A sync server host ("127.0.0.1:port") stored, with cloud sync enabled, before sync first starts. */
  readonly syncServerHost?: string;
  /** The server type stored with `syncServerHost`; the stored one when absent. */
  readonly syncServerType?: SyncServerType;
  /** Bounds of the files and archives peers send, in place of the defaults. */
  readonly transferLimits?: Partial<TransferLimits>;
}

export interface MainApp {
  readonly ui: UiServer;
  readonly loader: LaunchResourceLoader;
  readonly launch: LaunchResourceLoadBloc;
  readonly navigator: AppNavigator;
  readonly pcToolServer: UDPServer;
  /** The LAN-sync client: its targets, discovery and pushes to the other scales. */
  readonly lanSync: UdpLanSyncClient;
  /** The clone archive service, the importer every clone road ends with, and the clone uploads. */
  readonly clone: CloneWiring;
  /** The HTTP API; `port` is the bound one once start-up has started it. */
  readonly httpApi: AppHttpServer;
  /** The catalogue with its picture matcher and decoded pictures, and the label templates. */
  readonly catalogue: Pick<CatalogueWiring, 'appCatalogue' | 'templates'>;
  /** The devices and native channels this start built. */
  readonly devices: AppDevices;
  /** This app's main and device-local settings. */
  readonly settingsStores: Pick<SettingsStores, 'settings' | 'privateSettings'>;
  /**
   * Disposes what start-up made, the last made first: the pages, the launch, the devices, the servers,
   * the databases and every process-wide installation, the log last; the app can start again in the
   * same process.
   */
  close(): Promise<void>;
}
