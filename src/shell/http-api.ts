import { AppSettingsKey, type AppSettingsLoader } from '../foundation';
import { AppHttpServer, type HttpRoute, type HttpSenderRule, settingsRoutes, testShelf } from '../protocol';

/** Where the HTTP API listens: port 8098 on every IPv4 address by default; port 0 picks a free one. */
export interface HttpApiPorts {
  readonly port?: number;
  readonly bindAddress?: string;
}

export interface HttpApiSetup {
  readonly ports?: HttpApiPorts;
  readonly senderPolicy: HttpSenderRule;
  /** The device-local API token; empty asks none. */
  readonly apiToken: () => string;
  readonly settings: () => AppSettingsLoader;
  /** The floating-vendor order routes, mounted when `floatingVendorServerEnabled` is on. */
  readonly vendorRoutes?: readonly HttpRoute[];
}

export function buildHttpApi(setup: HttpApiSetup): AppHttpServer {
  return new AppHttpServer({
    ...setup.ports,
    senderPolicy: setup.senderPolicy,
    apiToken: setup.apiToken,
    routes: {
      always: settingsRoutes({
        read: () => setup.settings().getValue(AppSettingsKey.settingsTakePaperDetectEnable),
        async write(value) {
          const settings = setup.settings();
          await settings.update(AppSettingsKey.settingsTakePaperDetectEnable, value);
          settings.takePaperDetectRuntimeEnable = value;
        },
      }),
      vendor: [testShelf, ...(setup.vendorRoutes ?? [])],
    },
  });
}
