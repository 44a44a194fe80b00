import {
  createHomeState,
  HomeBloc,
  HomeEvent,
  TradeBloc,
  type HomeBlocOptions,
  type HomeStateSources,
  type SalePrintPipeline,
  type TradeBlocOptions,
} from '../../sale';
import { AppSettingsKey, AppSettingsLoader, SalesModeEx, type SalesMode } from '../../foundation';

/** The two holders one opening of a sales page owns; every view of the page reads them. */
export interface SalesPageSession {
  readonly mode: SalesMode;
  readonly home: HomeBloc;
  readonly trade: TradeBloc;
  /** The main settings the page's views read. */
  readonly settings: Pick<AppSettingsLoader, 'getValue'>;
  /** Closes the page (pops its route) when it is the one shown, as its exit button does. */
  leave(): void;
}

/** What start-up hands to every sales page it opens. */
export interface SalesPageServices {
  /** The sales state holder's collaborators, the same for every opening. */
  readonly homeOptions: () => HomeBlocOptions;
  /** What the initial sales state reads besides the holder's collaborators. */
  readonly stateSources: () => HomeStateSources;
  readonly tradeOptions?: () => TradeBlocOptions;
  readonly settings?: () => Pick<AppSettingsLoader, 'getValue'>;
  /** A print pipeline of the page's own; it is attached to the page's sales holder. */
  readonly printPipeline?: () => SalePrintPipeline;
}

/** An open sales page: its holders, and the close that ends both. */
export interface OpenSalesPageSession extends SalesPageSession {
  close(): Promise<void>;
}

/** Seconds after which a self-service page leaves by itself; -1 for never. */
export function autoExitSeconds(mode: SalesMode, settings: Pick<AppSettingsLoader, 'getValue'>): number {
  return SalesModeEx.remainTime(mode, {
    settingsAutoExitSelfServiceEnable: settings.getValue(AppSettingsKey.settingsAutoExitSelfServiceEnable),
    settingsAutoExitSelfServiceSecond: settings.getValue(AppSettingsKey.settingsAutoExitSelfServiceSecond),
  });
}

/**
 * Builds the mode's first sales state, creates the sales and trade holders and starts the sales
 * holder; a self-service page that has waited long enough leaves through `leave`.
 */
export function openSalesPageSession(
  mode: SalesMode,
  services: SalesPageServices,
  leave: () => void,
): OpenSalesPageSession {
  const settings = services.settings?.() ?? AppSettingsLoader.instance;
  const print = services.printPipeline?.();
  const options: HomeBlocOptions = {
    ...services.homeOptions(),
    ...(print === undefined ? {} : { printAction: print }),
    autoExitSeconds: autoExitSeconds(mode, settings),
  };
  const home = new HomeBloc(createHomeState(mode, services.stateSources(), options), options);
  print?.attach(home);
  home.onAutoExit = leave;
  home.add(HomeEvent.init());
  const trade = new TradeBloc(services.tradeOptions?.() ?? {});
  let closing: Promise<void> | undefined;
  return {
    mode,
    home,
    trade,
    settings,
    leave,
    close() {
      home.onAutoExit = undefined;
      closing ??= Promise.all([home.close(), trade.close()]).then(() => undefined);
      return closing;
    },
  };
}
