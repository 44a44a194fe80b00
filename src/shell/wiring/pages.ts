import {
  AppBuildFlavor,
  AppEnvironment,
  AppOverlays,
  AppSettingsKey,
  AsyncDisposableStore,
  configureProcessingPageUrl,
  DocumentsPath,
  GlobalAlertDialog,
  GlobalParameterBloc,
  KeyboardPreferencesBloc,
  storedKeyboardPreferences,
  LogUtil,
  themeColorTypeFromNumber,
  ThemeStyle,
  toAsyncDisposable,
  toDisposable,
  type AsyncDisposable,
} from '../../foundation';
import { cameraPreviewJpeg } from '../../devices';
import {
  HOME_WEB_LINK_ROUTE,
  HomeProductTraceNumberWidget,
  TAKEN_PICTURE_ROOT,
  takenPictureDirectory,
  type HomeWebLinkPageArguments,
} from '../../sale';
import {
  ADVERTISEMENT_IMAGE_ROOT,
  ADVERTISEMENT_VIDEO_ROOT,
  advertisementSources,
  productImageFileRoots,
  startUiServer,
  type UiServer,
} from '../../bridge';
import type { MainAppOptions } from '../main-app';
import { AppNavigator } from '../app-navigator';
import { AppView } from '../app-view';
import { GlobalStream } from '../global-stream-controller';
import { LAST_LABEL_PICTURE, lastLabelPng } from '../last-label-picture';
import { productEditDialogs } from '../product-edit-wiring';
import { appRouteNavigator } from '../routes/app-route-navigator';
import { PROCESSING_PAGE_URL_ENV, SalesModePageOpener } from '../routes/sales-mode-page-opener';
import { UnitRouter } from '../routes/unit-router';
import { RouteTransition, UnitRouteNames } from '../routes/unit-routes';
import { processSalesPageServices, SalesPageHost } from '../sales-page';
import { attachKeyActionNeighbours } from '../sales-page/key-action-services';
import { selfServiceUiFileRoot } from '../sales-page/sale-status-resources';
import type { GlobalStreamController } from '../global-stream-controller';
import type { LaterParts } from './later-parts';
import type { NetworkWiring } from './network';
import { appPageViews, type PageViewsParts } from './page-views';

export interface PagesWiringOptions
  extends
    Pick<MainAppOptions, 'uiPort' | 'webRoot'>,
    Omit<
      PageViewsParts,
      | 'theme'
      | 'keyboardPreferences'
      | 'advertisements'
      | 'navigator'
      | 'opener'
      | 'themeColor'
      | 'openSystemSettings'
      | 'salesPages'
      | 'productEditor'
      | 'overlays'
    > {
  readonly streams: GlobalStreamController;
  readonly net: NetworkWiring;
  /** Told of the theme and the pages' server as soon as they are made, for the parts made before them. */
  readonly later: Pick<LaterParts, 'ui' | 'theme'>;
}

export interface PagesWiring extends AsyncDisposable {
  readonly ui: UiServer;
  readonly navigator: AppNavigator;
  readonly theme: GlobalParameterBloc;
  readonly keyboardPreferences: KeyboardPreferencesBloc;
  readonly salesPages: SalesPageHost;
  readonly appView: AppView;
}

/**
 * The theme, the navigation, the sales pages and the UI server with every page's view. Disposing ends
 * the pages first, then the holders they showed.
 */
export async function createPages(options: PagesWiringOptions): Promise<PagesWiring> {
  const { settingsStores, timeTick, net, later, slots, authentication } = options;
  const { settings } = settingsStores;
  const { services, keypads } = options.sale;
  const { cloudSync } = options.cloud;
  const lifetime = new AsyncDisposableStore();
  const { loader } = options.launch;
  const keyboardPreferences = new KeyboardPreferencesBloc(
    storedKeyboardPreferences(settings, settingsStores.privateSettings),
  );
  lifetime.add(toAsyncDisposable(() => keyboardPreferences.close()));
  const theme = new GlobalParameterBloc(ThemeStyle.grassGreen, {
    settings: {
      themeColorType: () => settings.getValue(AppSettingsKey.settingsThemeColorType),
      updateThemeColorType: (type) =>
        settings.update(AppSettingsKey.settingsThemeColorType, themeColorTypeFromNumber(type)),
      customThemeColor: () => settings.getValue(AppSettingsKey.settingsCustomThemeColor),
      customThemeSelectedColor: () => settings.getValue(AppSettingsKey.settingsCustomThemeSelectedColor),
    },
    launchPhases: loader.phaseStream,
    // The holder reads the logo folder at every launch phase; this stream carries the logos the PC
    // tool downloads or clears later.
    logoImagePaths: net.pcTool.server.logoStream,
    sendThemeColor: (color) => options.customerDisplay.session.mainScreenRequestSetThemeColor(color),
  });
  later.theme = theme;
  lifetime.add(toAsyncDisposable(() => theme.close()));

  const advertisements = advertisementSources(options.streams.advertiseResourceChange);
  let navigate: (route: string, args?: unknown) => void = () => undefined;
  const navigator = new AppNavigator((route, args) => navigate(route, args));
  const router = new UnitRouter();
  const opener = new SalesModePageOpener({
    navigator: () => appRouteNavigator(navigator),
    router,
    nativeWebPage: options.devices.machine,
  });
  // Keys and pages that open the store's processing page are captioned for it ("去加工").
  const processingPageUrl = process.env[PROCESSING_PAGE_URL_ENV] ?? '';
  if (AppEnvironment.flavor === AppBuildFlavor.geckoView && processingPageUrl !== '') {
    configureProcessingPageUrl(processingPageUrl);
    lifetime.add(toDisposable(() => configureProcessingPageUrl(undefined)));
  }
  const productEditor = productEditDialogs(services);
  const salesPages = new SalesPageHost({
    navigator,
    services: (ostrel) =>
      processSalesPageServices(
        {
          services,
          keypads,
          netEnv: options.netEnv,
          inSleepStream: timeTick.inSleepStream,
          clockStream: timeTick.clockStream,
          lanSyncClient: options.cloud.network.lanSyncClient,
          floatingVendorMessages: net.udpMessages,
          syncOnline: cloudSync.selection,
          cloud: cloudSync.saleCloud,
          editor: productEditor,
          imageMatch: options.catalogue.appCatalogue.imageMatch,
          pictures: options.catalogue.appCatalogue.imageCache,
          keyboardKeys: options.sale.keyboardKeys,
          floatingVendorClients: options.floatingVendorClients,
        },
        ostrel,
      ),
  });
  lifetime.add(toAsyncDisposable(() => salesPages.close()));
  const themeColor = () => theme.state.themeStyle.primaryColor;
  // The overlays of the pages' server, which is made below; read only once a page asks.
  const overlays = () => ui.overlays;
  lifetime.add(
    attachKeyActionNeighbours({
      themeColor,
      lockScreen: () => timeTick.lockScreen(),
      navigation: {
        openWebLinkPage: (url, title) =>
          navigator.push(HOME_WEB_LINK_ROUTE, {
            page: 'HomeWebLinkPage',
            url,
            title,
            transition: RouteTransition.right2Left,
          } satisfies HomeWebLinkPageArguments),
      },
      traceNumberPicker: {
        pick: async () =>
          (await new HomeProductTraceNumberWidget(overlays(), { database: services.database }).show())
            ?.number,
      },
    }),
  );
  const openSystemSettings = () => {
    const route = router.generateRoute({ name: UnitRouteNames.systemSetting });
    if (route) appRouteNavigator(navigator).push(route);
  };
  const { devices } = options;
  const ui = await startUiServer({
    port: options.uiPort ?? 0,
    webRoot: options.webRoot,
    pictures: { [LAST_LABEL_PICTURE]: () => lastLabelPng(devices.printer.current) },
    pictureStreams: {
      camera: { nextPicture: () => cameraPreviewJpeg(devices.camera), intervalMs: 100 },
    },
    fileRoots: {
      [ADVERTISEMENT_IMAGE_ROOT]: () => DocumentsPath.advertisementImagesDir(),
      [ADVERTISEMENT_VIDEO_ROOT]: () => DocumentsPath.advertisementVideoDir(),
      ...productImageFileRoots(),
      [TAKEN_PICTURE_ROOT]: takenPictureDirectory,
      ...selfServiceUiFileRoot,
      // The store logo: the pages load it as "/files/logo/<name>".
      logo: () => DocumentsPath.logoImageDir(),
    },
    views: appPageViews({
      ...options,
      theme,
      keyboardPreferences,
      advertisements,
      navigator,
      opener,
      themeColor,
      openSystemSettings,
      salesPages,
      productEditor,
      overlays,
    }),
  });
  lifetime.add(toAsyncDisposable(() => ui.close()));
  navigate = (route, args) => ui.navigate(route, args);
  later.ui = ui;
  lifetime.add(AppOverlays.install(ui.overlays));

  const appView = new AppView({
    launch: options.launch.launch,
    navigator,
    forceRelogin: GlobalStream.forceRelogin,
    geckoWebExit: GlobalStream.geckoWebExit,
    logout: () => slots.logout(),
    currentOperatorType: () => slots.currentOperatorType(),
    openDefaultSalesPage: () =>
      opener.open(
        settings.getValue(AppSettingsKey.settingsDefaultSaleMode),
        themeColor(),
        authentication.currentOperator,
      ),
    tryUpdateCurrencyFormat: () => services.environment().tryUpdateCurrencyFormat(options.appLanguage.locale),
    dismissAllDialogs: () => ui.overlays.dismissAll(),
    showMessage: (message) => GlobalAlertDialog.showMessage(message, { overlays: ui.overlays }),
    now: () => Date.now(),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    log: LogUtil.e,
  });
  lifetime.add(toDisposable(() => appView.dispose()));
  return {
    ui,
    navigator,
    theme,
    keyboardPreferences,
    salesPages,
    appView,
    disposeAsync: () => lifetime.disposeAsync(),
  };
}
