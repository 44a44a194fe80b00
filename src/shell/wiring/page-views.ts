import {
  LogUtil,
  SalesMode,
  type AppLifecycleStateObserver,
  type GlobalParameterBloc,
  type KeyboardPreferencesBloc,
  type NetEnvRepository,
  type TimeTickRepository,
} from '../../foundation';
import { cameraPreviewStates } from '../../devices';
import { printReport } from '../../label';
import { type FloatingVendorClientHolder, HOME_WEB_LINK_ROUTE, HOME_WEB_LINK_VIEW } from '../../sale';
import {
  advertisementView,
  globalParameterView,
  keyboardPreferencesView,
  lifecycleView,
  PRODUCT_IMAGE_CACHE_VIEW,
  productImageCacheView,
  watchedView,
  windowPageView,
  type AdvertisementSources,
  type ContractViews,
  type UiServer,
} from '../../bridge';
import { PRODUCT_EDIT_VIEW, type ProductEditDialogs } from '../../display';
import type { HttpSessionOptions } from '../../integration';
import { PlatformApi, type LinuxDesktopWindows } from '../../platform';
import { settingsPageViews } from '../../settings-pages';
import type { AppDevices } from '../app-devices';
import type { AppLanguage } from '../app-language';
import type { AppNavigator } from '../app-navigator';
import type { AuthenticationRepository } from '../auth/authentication-repository';
import type { CustomerDisplayWiring } from '../customer-display-wiring';
import type { LaunchSlots } from '../launch-slots';
import { LOCKED_PAGE_VIEW, lockedPageView } from '../lock/locked-page-view';
import { appLoginView } from '../login/app-login-view';
import { launchOpenLabelPrinter } from '../machine-status-check';
import type { AppViews } from '../page-contracts/page-views';
import { backOnlyView } from '../routes/back-only-view';
import type { SalesModePageOpener } from '../routes/sales-mode-page-opener';
import { salesPageViews, type SalesPageHost } from '../sales-page';
import { shellSettingsPageServices } from '../settings-page-services';
import type { SettingsStores } from '../settings-stores';
import { shellViews } from '../shell-views';
import type { DesktopMultiWindowMethodHandlerManager } from '../windows/desktop-multi-window-method-handler-manager';
import { WindowsDispatcher } from '../windows/windows-dispatcher';
import type { CloudWiring } from './cloud';
import type { AppIdentity } from './foundation';
import type { LaunchWiring } from './launch';
import type { SaleWiring } from './sale';
import type { CatalogueWiring } from './catalogue';

/** What the pages' views are built on. */
export interface PageViewsParts {
  readonly http: HttpSessionOptions;
  readonly settingsStores: SettingsStores;
  readonly identity: AppIdentity;
  readonly appLanguage: AppLanguage;
  readonly devices: AppDevices;
  readonly windowHandlers: DesktopMultiWindowMethodHandlerManager;
  readonly desktopWindows: LinuxDesktopWindows;
  readonly customerDisplay: CustomerDisplayWiring;
  readonly lifecycleObserver: AppLifecycleStateObserver;
  readonly timeTick: TimeTickRepository;
  readonly netEnv: NetEnvRepository;
  readonly slots: LaunchSlots;
  readonly authentication: AuthenticationRepository;
  readonly cloud: CloudWiring;
  readonly sale: SaleWiring;
  readonly catalogue: Pick<CatalogueWiring, 'appCatalogue' | 'templates'>;
  /** The floating cashier's vendor order client, which the network settings replace. */
  readonly floatingVendorClients: FloatingVendorClientHolder;
  readonly launch: LaunchWiring;
  readonly theme: GlobalParameterBloc;
  readonly keyboardPreferences: KeyboardPreferencesBloc;
  readonly advertisements: AdvertisementSources;
  readonly navigator: AppNavigator;
  readonly opener: SalesModePageOpener;
  readonly themeColor: () => number;
  readonly openSystemSettings: () => void;
  readonly salesPages: SalesPageHost;
  readonly productEditor: ProductEditDialogs;
  /** The overlays of the UI server these views are served by. */
  readonly overlays: () => UiServer['overlays'];
}

function logFailure(what: string): (error: unknown) => void {
  return (error: unknown) => LogUtil.e(`${what} failed: ${String(error)}`);
}

/** Every view of the pages' contracts, each of its contract's types. */
export function appPageViews(parts: PageViewsParts): ContractViews<AppViews> {
  const { settingsStores, appLanguage, devices, desktopWindows, timeTick, navigator, opener } = parts;
  const { launch, loader, bootAutoStart } = parts.launch;
  const { services, persistentSettings } = parts.sale;
  const { cloudSync, clone, network } = parts.cloud;
  const { themeColor, theme } = parts;
  return {
    globalParameter: globalParameterView(theme),
    appLanguage: watchedView(() => appLanguage.states),
    windowPage: windowPageView({
      windowOf: (windowId) => {
        const argument = desktopWindows.argumentOf(windowId);
        return argument === undefined
          ? undefined
          : WindowsDispatcher.runWindow(['multi_window', String(windowId), argument]);
      },
      messages: devices.windowMessages,
      pointer: (windowId, point) => desktopWindows.reportPointer(windowId, point),
      log: (line) => LogUtil.e(line),
    }),
    appLifecycle: lifecycleView(parts.lifecycleObserver),
    keyboardPreferences: keyboardPreferencesView(parts.keyboardPreferences),
    advertisement: advertisementView(parts.advertisements, { imagesOnly: false }),
    advertisementImagesOnly: advertisementView(parts.advertisements, { imagesOnly: true }),
    ...shellViews({
      launch,
      loader,
      navigator,
      activity: () => {
        parts.slots.playClickSound().catch(logFailure('click sound'));
        timeTick.tryAwakeThenResetIdleTime().catch(logFailure('idle wake'));
      },
      openScale: () => devices.scales.launchOpenScale(),
      openPrinter: () => launchOpenLabelPrinter(parts.sale.printerOpening),
      privateSettings: () => settingsStores.privateSettings,
    }),
    login: appLoginView({
      opener,
      themeColor,
      openSystemSettings: parts.openSystemSettings,
      http: parts.http,
      catalogue: services.catalogue,
      printer: devices.printerDriver,
      settings: settingsStores.settings,
      accessory: parts.identity.accessory,
    }),
    [LOCKED_PAGE_VIEW]: lockedPageView({
      tryAwakeThenResetIdleTime: (options) => timeTick.tryAwakeThenResetIdleTime(options),
      isLocked: () => timeTick.inLocked,
      toast: (text) => parts.overlays().toast(text),
      log: (line) => LogUtil.e(line),
    }),
    // Back from the web-link page pops only that page, however often it is tapped.
    [HOME_WEB_LINK_VIEW]: backOnlyView({
      pop: () => {
        if (navigator.current === HOME_WEB_LINK_ROUTE) navigator.pop();
      },
    }),
    [PRODUCT_IMAGE_CACHE_VIEW]: productImageCacheView(parts.catalogue.appCatalogue.imageCache),
    cameraPreview: watchedView(() => cameraPreviewStates(devices.camera)),
    ...parts.salesPages.views(salesPageViews),
    ...parts.customerDisplay.views,
    [PRODUCT_EDIT_VIEW]: parts.productEditor.view,
    ...settingsPageViews(
      shellSettingsPageServices({
        http: parts.http,
        authentication: parts.authentication,
        timeTick,
        navigator,
        overlays: parts.overlays,
        machine: devices.machine,
        devices,
        writesSettled: () => settingsStores.writesSettled(),
        exitApp: () => PlatformApi.exitApp(),
        externalCashier: parts.cloud.externalCashier,
        theme,
        settings: settingsStores.settings,
        privateSettings: settingsStores.privateSettings,
        identity: parts.identity,
        focusLocation: { windows: desktopWindows, handlers: parts.windowHandlers },
        customerDisplay: parts.customerDisplay.session,
        language: appLanguage,
        updateCurrencyFormat: (locale) => services.environment().tryUpdateCurrencyFormat(locale),
        persistentSettings: () => persistentSettings,
        sendDisplayOptions: () => parts.customerDisplay.session.mainScreenRequestUpdateOptions(),
        updateNumberFormatter: () => services.environment().tryUpdateNumberFormatter(appLanguage.locale),
        database: services.database,
        printReport: (input) => printReport(input, parts.sale.printEnvironment),
        printMileage: () => parts.sale.printMileage,
        bootAutoStart,
        catalogue: services.catalogue,
        templates: parts.catalogue.templates,
        keyboardKeys: parts.sale.keyboardKeys,
        netEnv: parts.netEnv,
        upgrade: () => parts.cloud.upgrade,
        network: {
          sync: cloudSync.selection,
          httpServer: network.appHttpServer,
          captureImages: cloudSync.captureImages,
          floatingVendorClients: parts.floatingVendorClients,
        },
        lanSyncClient: network.lanSyncClient,
        cloneServer: () => clone.cloneServer,
        clone,
        openProductEdit: () =>
          opener.open(SalesMode.productEdit, themeColor(), parts.authentication.currentOperator),
      }),
    ),
  };
}
