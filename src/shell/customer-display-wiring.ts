import { map, type Observable } from 'rxjs';
import {
  AppEnvironment,
  type AppEnvRepository,
  DistributionChannel,
  LogUtil,
  type AppSettingsLoader,
} from '../foundation';
import { LinuxSecondScreen, ScreenPluginChannels, type SecondScreenPlugin, systemClock } from '../platform';
import {
  CUSTOMER_DISPLAY_CHANNEL_VIEW,
  CUSTOMER_DISPLAY_ENVIRONMENT_VIEW,
  type ContractViews,
  customerDisplayChannelView,
  customerDisplayEnvironmentView,
} from '../bridge';
import { SubScreenSession, type SubScreenRecord } from '../display';
import type { CustomerDisplayPageViews } from './page-contracts/customer-display-page';

/** Makes the second-screen layer for the display page at the given address. */
export type SecondScreenFactory = (displayUrl: () => string) => SecondScreenPlugin;

/** The second monitor `xrandr` lists, with Chromium at the display page on it. */
export const linuxSecondScreen: SecondScreenFactory = (displayUrl) =>
  new LinuxSecondScreen({ displayUrl, log: (line) => LogUtil.e(line) });

export interface CustomerDisplayWiringOptions {
  readonly secondScreen: SecondScreenFactory;
  /** The main settings the display's screens follow. */
  readonly settings: AppSettingsLoader;
  /** The UI server's address, once it listens. */
  readonly uiUrl: () => string;
  readonly inSleep: Observable<boolean>;
  readonly advertisementChanges: Observable<unknown>;
  readonly launchComplete: () => boolean;
  /** The formats the display shows prices in, and the module status it is told. */
  readonly environment: AppEnvRepository;
}

export interface CustomerDisplayWiring {
  readonly session: SubScreenSession;
  readonly views: ContractViews<CustomerDisplayPageViews>;
  close(): Promise<void>;
}

/** The module status as the display receives it: the status records of the scale, by their JSON form. */
function statusRecord(status: unknown): SubScreenRecord | undefined {
  const toJson =
    typeof status === 'object' && status !== null ? (status as { toJson?: unknown }).toJson : undefined;
  return typeof toJson === 'function' ? (status as SubScreenRecord) : undefined;
}

/** The customer display's session, its channels and the view that carries them to the `/customer` page. */
export function wireCustomerDisplay(options: CustomerDisplayWiringOptions): CustomerDisplayWiring {
  const channels = new ScreenPluginChannels();
  const plugin = options.secondScreen(() => `${options.uiUrl()}/customer`);
  const { environment } = options;
  const session = new SubScreenSession({
    plugin,
    channel: channels.main,
    settings: options.settings,
    environment: {
      currencySymbol: () => environment.currencyFormat.symbol,
      scalesStatus: () => statusRecord(environment.scalesStatus),
      flexibleDotFormat: (digits, value) => environment.numberFormatter.flexibleDotFormat(digits, value),
      launchComplete: options.launchComplete,
    },
    inSleep: options.inSleep,
    advertisementChanges: options.advertisementChanges,
    scalesStatusChanges: environment.scalesStatusStream.pipe(map(statusRecord)),
    clock: systemClock,
  });
  return {
    session,
    views: {
      [CUSTOMER_DISPLAY_CHANNEL_VIEW]: customerDisplayChannelView(channels.sub),
      [CUSTOMER_DISPLAY_ENVIRONMENT_VIEW]: customerDisplayEnvironmentView({
        minPrintWeightEdition: AppEnvironment.channel === DistributionChannel.minPrintWeightCustomEnable,
        ostrelEdition: AppEnvironment.channel === DistributionChannel.ostrel,
      }),
    },
    async close() {
      session.close();
      channels.close();
      await plugin
        .cancel()
        .catch((error: unknown) => LogUtil.e(`customer display cancel failed: ${String(error)}`));
    },
  };
}
