import {
  createHomeState,
  HomeBloc,
  HomeEvent,
  TradeBloc,
  type HomeBlocOptions,
  type HomeStateSources,
  type TradeBlocOptions,
} from '../../sale';
import { NEVER, type Observable } from 'rxjs';
import type { AppSettingsLoader } from '../../foundation';
import {
  AppEnvironment,
  AppSettingsKey,
  SalesModeEx,
  type DistributionChannel,
  type OverlayService,
  type SalesMode,
} from '../../foundation';
import {
  feedCustomerDisplayPrices,
  type KeyActionNeighbours,
  type KeyActionServices,
  type SalePrintAction,
  type SalePrintPipeline,
  type SalesScreen,
} from '../../sale';
import { shownSalesScreen } from './shown-sales-screen';
import type { SelfServiceUIManager } from '../self-service-ui/self-service-ui-manager';
import type { AppDevices } from '../app-devices';
import { GlobalDB } from '../../database';
import { ProductDownloadedTask as ProductBatch, type ProductBatchServices } from '../../protocol';
import type { AppDatabase } from '../../database';
import type { DecodedImageCache, ProductRepository } from '../../catalogue';
import { absentLanSync, noProductEditor, type ProductDownloadedTask } from './product-edit-services';
import { followSalesPageProgress, type SalesPageEditing } from './sales-page-progress';
import { offlineSyncServer, type SyncServerOnlineState } from './sync-online-state';

/** The self-service texts and pictures the status board and the product list show. */
export type SelfServiceResources = Pick<
  SelfServiceUIManager,
  'getText' | 'getImagePath' | 'isCustomImageMissing'
>;

/** What the page's views use of the app besides the two holders. */
export interface SalesPagePlatform {
  readonly channel: () => DistributionChannel;
  readonly overlays: () => OverlayService;
  readonly now: () => Date;
  /** The one-second tick with its time. */
  readonly clockStream: Observable<Date>;
  readonly syncOnline: SyncServerOnlineState;
  /** What the function keys reach above the sale logic: the lock, the copies, the pickers, the navigation. */
  readonly keyActionNeighbours: KeyActionNeighbours;
  readonly selfServiceResources: SelfServiceResources;
  /** The app's decoded product pictures, whose generation the pictures' URLs carry. */
  readonly pictures: DecodedImageCache;
  /** The app's scale, printer, camera and native channels, as the function keys and the product list reach them. */
  readonly devices: SalesPageDevices;
  /** The language the interface shows and the version the scale runs, which the function keys read. */
  readonly about: Pick<KeyActionServices, 'language' | 'versionText'>;
}

export type SalesPageDevices = Pick<
  AppDevices,
  'scales' | 'printer' | 'printerDriver' | 'machine' | 'camera' | 'ai'
>;

/** What every sales page is given by start-up; the rest of its platform has defaults. */
export type SalesPagePlatformSources = Partial<SalesPagePlatform> &
  Pick<
    SalesPagePlatform,
    'overlays' | 'keyActionNeighbours' | 'selfServiceResources' | 'pictures' | 'devices' | 'about'
  >;

const defaultPlatform: Omit<
  SalesPagePlatform,
  'overlays' | 'keyActionNeighbours' | 'selfServiceResources' | 'pictures' | 'devices' | 'about'
> = {
  channel: () => AppEnvironment.channel,
  now: () => new Date(),
  clockStream: NEVER,
  syncOnline: offlineSyncServer,
};

/** The main settings of a sales page: the values, and the hidden exit's password. */
export type SalesPageSettings = Pick<AppSettingsLoader, 'getValue' | 'implicitExitHomePagePassword'>;

/** The two holders one opening of a sales page owns; every view of the page reads them. */
export interface SalesPageSession {
  readonly mode: SalesMode;
  /** The Ostrel edition's own sales page, with its plainer strip. */
  readonly ostrel: boolean;
  readonly home: HomeBloc;
  readonly trade: TradeBloc;
  /** The main settings the page's views read. */
  readonly settings: SalesPageSettings;
  readonly platform: SalesPagePlatform;
  /** Closes the page (pops its route) when it is the one shown, as its exit button does. */
  leave(): void;
}

/** What start-up hands to every sales page it opens. */
export interface SalesPageServices {
  /** The sales state holder's collaborators, the same for every opening, but for its print. */
  readonly homeOptions: () => Omit<HomeBlocOptions, 'printAction'>;
  /** What the initial sales state reads besides the holder's collaborators. */
  readonly stateSources: () => HomeStateSources;
  readonly tradeOptions: () => Omit<TradeBlocOptions, 'currentProduct'>;
  /** What a product added on the page is saved through, but for the page's database and catalogue. */
  readonly productBatch: () => ProductBatchServices;
  /** Where the page shows its selection while it is open; by default the main screen's. */
  readonly screen?: SalesScreen;
  readonly settings: () => SalesPageSettings;
  readonly platform: () => SalesPagePlatformSources;
  readonly editing?: () => Partial<SalesPageEditing>;
  /** The page's own print; a print pipeline is attached to its sales holder before the first tap. */
  readonly printAction: (
    platform: SalesPagePlatform,
  ) => SalePrintAction & Partial<Pick<SalePrintPipeline, 'attach'>>;
}

/**
 * The add's batch: a download batch without the commit timer, committed by the add itself, over the
 * page's catalogue and picture matcher.
 */
function productAddBatch(
  base: ProductBatchServices,
  database: () => Promise<AppDatabase>,
  catalogue: ProductRepository,
  getAssetImagePath: SalesPageEditing['getAssetImagePath'],
): ProductDownloadedTask {
  const batch = new ProductBatch({
    needTimer: false,
    services: {
      ...base,
      database,
      cachedProduct: (lfCode) => catalogue.products.get(lfCode),
      imageMatcher: () => Promise.resolve(async (product) => getAssetImagePath(product)),
      deleteProducts: (lfCodes) => catalogue.deleteProductsByIds(lfCodes),
    },
  });
  return {
    accept: (product) => void batch.acceptProduct(product),
    commit: () => batch.updateDatabase(),
  };
}

function pageEditing(
  productBatch: () => ProductBatchServices,
  platform: SalesPagePlatform,
  catalogue: ProductRepository,
  given: Partial<SalesPageEditing>,
): SalesPageEditing {
  const database = given.database ?? (() => GlobalDB.instance.database);
  const getAssetImagePath = given.getAssetImagePath ?? (() => '');
  return {
    editor: noProductEditor,
    downloadedTask: () => productAddBatch(productBatch(), database, catalogue, getAssetImagePath),
    lanSyncProductPriceEnable: () => false,
    lanSync: absentLanSync,
    overlays: platform.overlays,
    ...given,
    database,
    getAssetImagePath,
  };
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
  const settings = services.settings();
  const platform: SalesPagePlatform = { ...defaultPlatform, ...services.platform() };
  const printAction = services.printAction(platform);
  const options: HomeBlocOptions = {
    ...services.homeOptions(),
    printAction,
    autoExitSeconds: autoExitSeconds(mode, settings),
  };
  const sources = services.stateSources();
  const home = new HomeBloc(createHomeState(mode, sources, options), options);
  printAction.attach?.(home);
  home.onAutoExit = leave;
  home.add(HomeEvent.init());
  const hideSelection = (services.screen ?? shownSalesScreen).show(home.selection);
  const trade = new TradeBloc({
    ...services.tradeOptions(),
    currentProduct: home.selection.currentProductStream,
  });
  const session = { mode, ostrel: sources.ostrelPage === true, home, trade, settings, platform, leave };
  const prices = options.customerDisplay && feedCustomerDisplayPrices(session, options.customerDisplay);
  const progress = followSalesPageProgress(
    home,
    pageEditing(services.productBatch, platform, home.products, services.editing?.() ?? {}),
  );
  let closing: Promise<void> | undefined;
  return {
    ...session,
    close() {
      home.onAutoExit = undefined;
      hideSelection();
      prices?.unsubscribe();
      progress.unsubscribe();
      closing ??= Promise.all([home.close(), trade.close()]).then(() => undefined);
      return closing;
    },
  };
}
