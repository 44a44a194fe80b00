import { servedVendorTokens } from './floating-vendor-tokens';
import { selfServiceUiFileRoot } from './sales-page/sale-status-resources';
import {
  AccessoryInfo,
  AppBuildFlavor,
  AppEnvironment,
  AppEnvRepository,
  AppLifecycleStateObserver,
  AppOverlays,
  AppSettingsKey,
  SalesMode,
  AppSettingsLoader,
  configureProcessingPageUrl,
  DisposableStore,
  DistributionChannel,
  DocumentsPath,
  enableFileLogging,
  flushLog,
  configureLogging,
  GlobalAlertDialog,
  GlobalParameterBloc,
  KeyboardPreferencesBloc,
  LabelCustomTextManager,
  LogUpload,
  LogUtil,
  NetEnvRepository,
  PersistentSettings,
  PersistentSettingsKey,
  PrintMileageManager,
  selectLocale,
  SettingsPrivate,
  SettingsPrivateKey,
  type SyncServerType,
  ThemeStyle,
  themeColorTypeFromNumber,
  toDisposable,
  TRANSFER_LIMITS,
  type TransferLimits,
  TxtAssetLoader,
} from '../foundation';
import { defaultPriceEngineContext, RecordCodePage } from '../records';
import {
  GlobalDB,
  LabelIndexRecord,
  mainDatabaseSetup,
  mainLabelCustomTexts,
  useLedgerUnitNames,
} from '../database';
import {
  CameraManager,
  cameraPreviewJpeg,
  cameraPreviewStates,
  GenericPrinterAction,
  GenericScales,
  installLinuxMachineSide,
  launchOpenScale,
  MachineChannel,
  Printer,
  Scales,
  scaleStatusOf,
  serialPortNames,
  type SerialPortNames,
} from '../devices';
import { CustomerDisplayHook } from '../display';
import {
  HOME_WEB_LINK_ROUTE,
  HOME_WEB_LINK_VIEW,
  type HomeWebLinkPageArguments,
  HomeProductTraceNumberWidget,
} from '../sale';
import { LabelTexts, printReport, saleJobBuilder, TemplateResourceManger } from '../label';
import { ProductRepository, type ProductGroup } from '../catalogue';
import {
  ADVERTISEMENT_IMAGE_ROOT,
  ADVERTISEMENT_VIDEO_ROOT,
  advertisementSources,
  advertisementView,
  type ContractViews,
  globalParameterView,
  keyboardPreferencesView,
  lifecycleView,
  PRODUCT_IMAGE_CACHE_VIEW,
  productImageCacheView,
  productImageFileRoots,
  startUiServer,
  type UiServer,
  watchedView,
  windowPageView,
} from '../bridge';
import { BusinessApi, HttpSessionOptions, initialDefaultOptions } from '../integration';
import { loadPelgoServerConfig, PelgoServer, ProductPushServiceManager } from '../integration';
import {
  type AppHttpServer,
  floatingVendorRoutes,
  type PcToolPorts,
  type UDPServer,
  UdpLanSyncClient,
  type UdpLanSyncClientOptions,
  UdpMessageService,
  type UdpMessageServiceOptions,
} from '../protocol';
import {
  type Analytics,
  analyticsSettingsFrom,
  type AppWindow,
  deviceLocale,
  LinuxCameraSide,
  LinuxDesktopWindows,
  LinuxPrinterDriverSide,
  NoBootAutoStart,
  type BootAutoStart,
  PolledConnectivity,
  PlatformApi,
  SilentAnalytics,
} from '../platform';
import { AppNavigator } from './app-navigator';
import { attachKeyActionNeighbours } from './sales-page/key-action-services';
import { wireClone, type CloneWiring } from './clone-wiring';
import { closeAppDevices, installAppDevices } from './app-devices';
import { installShellServices } from './shell-services';
import { buildAppServices, isSimplifiedChinese, keypadEnvironment } from './app-services';
import { buildAppCatalogue, installAppCatalogue } from './app-catalogue';
import { printLabelEnvironment } from './print-label-environment';
import { attachProductBatchSession } from './product-batch-services';
import { AppView } from './app-view';
import { DeviceLifecycle } from './device-lifecycle';
import { GlobalStream, GlobalStreamController } from './global-stream-controller';
import { emptyLaunchSlots, type LaunchSlots } from './launch-slots';
import { landedLaunchSlots } from './landed-launch-slots';
import { configureAppEnvironment, timeTickRepository } from './process-services';
import { LaunchResourceLoadBloc } from './launch-resource-load-bloc';
import { LaunchResourceLoader } from './launch-resource-loader';
import { launchOpenLabelPrinter, processLabelPrinterOpening } from './machine-status-check';
import type { NetworkServices } from './network-service-interfaces';
import { buildHttpApi, type HttpApiPorts, processOpenApiMethods } from './http-api';
import { buildPcToolServer } from './pc-tool-server';
import { processExternalCashier } from './external-cashier-wiring';
import { installPcToolDownloads } from './pc-tool-downloads';
import { installPcToolFileDownloads } from './pc-tool-file-downloads';
import { installPcToolUploads } from './pc-tool-uploads';
import { registerGetIt, registerGetItBeforeDataBase, ServiceKeys } from './register-services';
import { GetIt } from './service-registry';
import { SalePrinting } from './sale-printing';
import type { AppViews } from './page-contracts/page-views';
import { shellViews } from './shell-views';
import { appLoginView } from './login/app-login-view';
import { appRouteNavigator } from './routes/app-route-navigator';
import { backOnlyView } from './routes/back-only-view';
import { LOCKED_PAGE_VIEW, lockedPageView } from './lock/locked-page-view';
import { PROCESSING_PAGE_URL_ENV, SalesModePageOpener } from './routes/sales-mode-page-opener';
import { UnitRouter } from './routes/unit-router';
import { RouteTransition, UnitRouteNames } from './routes/unit-routes';
import { AuthenticationRepository } from './auth/authentication-repository';
import { processSalesPageServices, SalesPageHost, salesPageViews } from './sales-page';
import { shownSalesScreen } from './sales-page/shown-sales-screen';
import {
  labelCopies,
  productPriceEditKeypads,
  TAKEN_PICTURE_ROOT,
  takenPictureDirectory,
  useMultiProductEnvironment,
} from '../sale';
import { VideoOverlap } from './video-overlap/video-overlap';
import { linuxSecondScreen, type SecondScreenFactory, wireCustomerDisplay } from './customer-display-wiring';
import { settingsPageViews } from '../settings-pages';
import { AppLanguage, sourceLocale } from './app-language';
import { DesktopMultiWindowMethodHandlerManager } from './windows/desktop-multi-window-method-handler-manager';
import { WindowsDispatcher } from './windows/windows-dispatcher';
import { PRODUCT_EDIT_VIEW } from '../display';
import { productEditDialogs } from './product-edit-wiring';
import { shellSettingsPageServices } from './settings-page-services';
import { AppUpgrade } from './upgrade/app-upgrade';
import { wireCloudSync } from './cloud-sync-wiring';
import { installSettingsStores } from './settings-stores';
import { LAST_LABEL_PICTURE, lastLabelPng } from './last-label-picture';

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
  /** The camera channel's Linux side; the USB cameras (V4L2) by default. */
  readonly cameraSide?: () => LinuxCameraSide;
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
  /**
   * Stops the launch's listeners, closes the devices, the servers and the databases, and undoes every
   * process-wide installation, so the app can start again in the same process.
   */
  close(): Promise<void>;
}

function logFailure(what: string): (error: unknown) => void {
  return (error: unknown) => LogUtil.e(`${what} failed: ${String(error)}`);
}

/** Prepares the process-wide services and starts the main application with its pages. */
export async function runMainApp(options: MainAppOptions = {}): Promise<MainApp> {
  // What start-up installs process-wide, undone by `close` in the reverse order.
  const installs = new DisposableStore();
  // One app's HTTP client options: the cloud sync's fail-over changes them for every client of this app.
  const http = new HttpSessionOptions(initialDefaultOptions);
  installs.add(await DocumentsPath.configHomePath(options.documentsRoot));
  const settingsStores = installSettingsStores();
  installs.add(settingsStores);
  const slots: LaunchSlots = {
    ...emptyLaunchSlots(),
    ...landedLaunchSlots(installs, http, settingsStores.settings),
    ...options.slots,
  };
  const transferLimits: TransferLimits = { ...TRANSFER_LIMITS, ...options.transferLimits };
  // The launch speaks the source language; the stored one applies once the settings are read.
  const appLanguage = new AppLanguage(
    { deviceLocale: () => deviceLocale(), selectLocale: (locale) => selectLocale(locale) },
    await selectLocale(sourceLocale),
  );
  installs.add(toDisposable(() => appLanguage.close()));
  if (options.portNames) installs.add(serialPortNames.configure(options.portNames));
  const devices = installAppDevices(installs);
  installs.add(GlobalStreamController.install(new GlobalStreamController()));
  installShellServices(installs);
  // The serial worker gets ready beside the launch's database work instead of holding up the scale's opening.
  devices.scales.prepareModulePort().catch(logFailure('serial worker preparation'));

  const templates = new TemplateResourceManger();
  installs.add(TemplateResourceManger.install(templates));
  installs.add(
    ProductPushServiceManager.install(
      new ProductPushServiceManager({ settings: () => settingsStores.settings }),
    ),
  );
  // The catalogue and the process-wide database are installed before anything opens it.
  const appCatalogue = buildAppCatalogue(devices);
  installs.add(installAppCatalogue(appCatalogue));
  installs.add(
    AuthenticationRepository.install(
      new AuthenticationRepository({ catalogue: appCatalogue.catalogue, webPageData: devices.machine }),
    ),
  );
  installs.add(AppUpgrade.install(new AppUpgrade({ http, machine: devices.machine })));
  installs.add(
    GlobalDB.install(
      new GlobalDB(
        mainDatabaseSetup({
          settings: () => AppSettingsLoader.instance,
          language: () => TxtAssetLoader.instance.currentLanguage,
          importTemplateData: (data, labelNumber) => templates.importTemplateData(data, labelNumber),
          getAssetImagePath: (product) => appCatalogue.imageMatch.getAssetImagePath(product),
        }),
      ),
    ),
  );
  installs.add(RecordCodePage.install(() => AccessoryInfo.share.encodeType));
  installs.add(configureAppEnvironment());

  await SettingsPrivate.loadSettings();
  installs.add(PlatformApi.setLog((line) => LogUtil.e(line)));
  const machineSide = installLinuxMachineSide({
    appWindow: options.appWindow,
    settingsPrivate: () => SettingsPrivate.instance,
  });
  installs.add(toDisposable(() => machineSide.uninstall()));
  const printerDriverSide = new LinuxPrinterDriverSide();
  printerDriverSide.install();
  installs.add(toDisposable(() => printerDriverSide.uninstall()));
  const cameraSide = options.cameraSide?.() ?? new LinuxCameraSide();
  cameraSide.install();
  installs.add(toDisposable(() => cameraSide.uninstall()));
  await AccessoryInfo.share.getVersion();
  installs.add(enableFileLogging(() => AccessoryInfo.share.versionText));
  installs.add(
    configureLogging({
      settings: {
        logRetentionDays: () => SettingsPrivate.getValue(SettingsPrivateKey.logRetentionDays),
        logCompressAtLaunchEnable: () =>
          SettingsPrivate.getValue(SettingsPrivateKey.logCompressAtLaunchEnable),
      },
    }),
  );
  await slots.setUpScaleTransfer().catch(logFailure('scale-transfer set-up'));
  (options.analytics ?? new SilentAnalytics()).init(analyticsSettingsFrom()).catch(logFailure('analytics'));

  const timeTick = timeTickRepository();
  // The display session is made before the launch and the pages' server that it reads later.
  const later: { ui?: UiServer; loader?: LaunchResourceLoader; lanSync?: UdpLanSyncClient } = {};
  // Secondary windows show the pages `/window/<id>`; their messages reach the main window's handlers.
  const desktopWindows = new LinuxDesktopWindows({
    pageUrl: (windowId) => `${later.ui?.url ?? ''}/window/${windowId}`,
    log: (line) => LogUtil.e(line),
  });
  DesktopMultiWindowMethodHandlerManager.instance.setup(devices.windowMessages);
  installs.add(
    toDisposable(() => {
      devices.windowMessages.setMethodHandler(null);
      desktopWindows.closeAll().catch(logFailure('secondary windows close'));
    }),
  );
  const customerDisplay = wireCustomerDisplay({
    secondScreen: options.secondScreen ?? linuxSecondScreen,
    uiUrl: () => later.ui?.url ?? '',
    inSleep: timeTick.inSleepStream,
    advertisementChanges: GlobalStreamController.instance.advertiseResourceChange,
    launchComplete: () => later.loader?.phase === 'complete' || later.loader?.phase === 'allReadyShow',
  });
  CustomerDisplayHook.instance.attach(customerDisplay.session);
  installs.add(toDisposable(() => CustomerDisplayHook.instance.attach(undefined)));
  const connectivity = new PolledConnectivity();
  const netEnv = new NetEnvRepository({
    connectivityChanges: connectivity.onConnectivityChanged,
    setOwnAddresses: (addresses) => later.lanSync?.setOwnAddresses(addresses),
  });
  const pcTool = buildPcToolServer({
    ports: options.pcToolPorts,
    allowedSenders: () => SettingsPrivate.getValue(SettingsPrivateKey.lanAllowedSenders),
    ownSubnets: () => netEnv.subnets,
    deviceInfo: () => AccessoryInfo.share.toBytes(),
    currentWeight: () => Scales.instance.currentWeight,
  });
  const lanSync = new UdpLanSyncClient({
    targetTable: async () => (await GlobalDB.instance.database).lanSyncTargetDevice,
    senderPolicy: pcTool.senderPolicy,
    bindAddress: options.pcToolPorts?.bindAddress,
    ...options.lanSyncPorts,
  });
  later.lanSync = lanSync;
  const udpMessages = new UdpMessageService({
    bindAddress: options.pcToolPorts?.bindAddress,
    ...options.udpMessagePorts,
    senderPolicy: pcTool.senderPolicy,
  });
  const appHttpServer = buildHttpApi({
    ports: { bindAddress: options.pcToolPorts?.bindAddress, ...options.httpApiPorts },
    senderPolicy: pcTool.senderPolicy,
    apiToken: () => SettingsPrivate.getValue(SettingsPrivateKey.httpApiToken),
    settings: () => AppSettingsLoader.instance,
    openApi: processOpenApiMethods(() => AppSettingsLoader.instance, transferLimits),
    vendorRoutes: floatingVendorRoutes({
      verify: async (name, password) =>
        (await GlobalDB.instance.database).floatingVendorDao.verify(name, password),
      orders: async () => (await GlobalDB.instance.database).orderItemEntityDao,
      announce: (action, vendorId, orderId) =>
        udpMessages.sendFloatingVendorTransactionBroadcast(action, vendorId, { orderId }),
      tokens: servedVendorTokens(),
    }),
  });
  const lifecycleObserver = new AppLifecycleStateObserver();
  const externalCashier = processExternalCashier(lifecycleObserver, http);
  const cloudSync = wireCloudSync({
    http,
    syncServerHost: options.syncServerHost,
    syncServerType: options.syncServerType,
    // The theme is made further down; the colour is read only when an upload shows its progress.
    themeColor: () => theme.state.themeStyle.primaryColor,
    settingsPull: {
      stopProtocolServer: () => pcTool.server.stop(),
      // The clone wiring is made just below; the alert is shown only after a pull, long after.
      showCloseAppAlert: (message) => clone.cloneServer.showCloseAppAlert(message),
    },
    // Reached only from a sync cycle, long after the clone wiring below is made.
    runCloneImport: (options) => clone.runCloneImport(options),
    transferLimits,
  });
  const clone = wireClone({
    stopProtocolServer: () => pcTool.server.stop(),
    stopSyncClient: () => cloudSync.selection.instance.stop(),
    http,
    transferLimits,
  });
  const network: NetworkServices = {
    lanSyncClient: lanSync,
    syncServer: cloudSync.launch,
    captureImages: cloudSync.captureImages,
    udpServer: pcTool.server,
    appHttpServer,
    udpMessageService: udpMessages,
    subScreen: customerDisplay.session,
    externalCashier,
    ...options.network,
  };
  installs.add(PlatformApi.setWillExitHook(() => network.subScreen.subScreenTurn(false)));
  installs.add(
    GenericScales.configureDefaultHooks({
      tryAwakeThenResetIdleTime: () => timeTick.tryAwakeThenResetIdleTime(),
      customerDisplay: CustomerDisplayHook.instance,
    }),
  );
  installs.add(useLedgerUnitNames(appCatalogue.catalogue));
  await BusinessApi.load().catch(logFailure('business API configuration'));
  const pelgoConfig = await loadPelgoServerConfig().catch((error: unknown) => {
    logFailure('recognition service configuration')(error);
    return undefined;
  });
  const pelgo = new PelgoServer({
    http,
    aiVersion: () => AccessoryInfo.share.aiVersionString,
    ...(pelgoConfig && { config: () => pelgoConfig }),
  });
  pelgo.setIdentity(pelgoConfig?.identity ?? null);
  installs.add(PelgoServer.install(pelgo));

  installs.add(
    attachProductBatchSession({
      loggedInOperator: () => AuthenticationRepository.instance.currentOperator,
      forceRelogin: () => GlobalStreamController.instance.notifyForceRelogin(),
    }),
  );
  const services = buildAppServices({
    netInterfaces: () => netEnv.interfaces,
    catalogue: appCatalogue.catalogue,
    http,
  });
  const jobBuilder = saleJobBuilder(services.formats, services.jobs);
  const keypads = productPriceEditKeypads(keypadEnvironment(services));
  const persistentSettings = new PersistentSettings({
    settings: services.settings,
    privateSettings: services.privateSettings,
  });
  installs.add(
    useMultiProductEnvironment({
      settings: () => services.settings,
      paperType: () => persistentSettings.getValue(PersistentSettingsKey.paperOption),
      buildJob: (product, weight, vipPriceMode) => jobBuilder(product, weight, undefined, vipPriceMode),
      checks: () => ({
        settings: services.settings,
        prices: defaultPriceEngineContext,
        scalesStatus: () => scaleStatusOf(services.environment().scalesStatus),
        log: LogUtil.e,
      }),
      videoOverlay: (job) => VideoOverlap.instance.videoOverlapSetContent(job),
      log: LogUtil.e,
    }),
  );
  installs.add(
    attachKeyActionNeighbours({
      copies: labelCopies(services.database, services.jobs, {
        overlays: services.overlays,
        takePaperDetectEnable: () => services.settings.takePaperDetectEnable,
        now: () => Date.now(),
        log: (line) => LogUtil.e(line),
      }),
      copiesKeypad: { copies: () => keypads.copies() },
    }),
  );
  const labelCustomTexts = new LabelCustomTextManager(mainLabelCustomTexts);
  const pcToolDownloads = installPcToolDownloads({
    download: pcTool.handlers.download,
    server: pcTool.server,
    labelCustomTexts,
    http,
  });
  const pcToolFileDownloads = installPcToolFileDownloads({
    labelCustomTexts,
    server: pcTool.server,
    overlays: services.overlays,
    runCloneImport: (receivedArchive) => clone.runCloneImport({ receivedArchive }),
    resetSyncServer: () => cloudSync.launch.resetSyncServer(),
    transferLimits,
  });
  const pcToolUploads = installPcToolUploads({ upload: pcTool.handlers.upload });
  installs.add(
    LabelTexts.configure({
      numberFormatter: () => services.environment().numberFormatter,
      unitNames: services.catalogue,
      customText: (id) => labelCustomTexts.getCustomText(id),
      isSimplifiedChinese: () => isSimplifiedChinese(services),
    }),
  );
  const printerOpening = processLabelPrinterOpening(() => persistentSettings);
  installs.add(
    SalePrinting.install(
      printLabelEnvironment(services, {
        paperType: () => Promise.resolve(persistentSettings.getValue(PersistentSettingsKey.paperOption)),
        recordPrintMileage: (heightMm, widthMm, dots) =>
          GetIt.get(ServiceKeys.printMileageManager).recordPrintMileage(heightMm, widthMm, dots),
        cashier: externalCashier,
      }),
      services,
      cloudSync.saleCloud,
    ),
  );
  installs.add(
    MachineChannel.instance.connect({
      productRepository: {
        get availableDepartments() {
          return ProductRepository.instance.availableDepartments;
        },
        clearSearchKey: (options) => shownSalesScreen.clearSearchKey(options),
        // The machine channel hands back one of the catalogue's own groups.
        updateCurrentDepartment: (group, options) =>
          shownSalesScreen.updateCurrentDepartment(group as ProductGroup, options),
      },
      globalStreamController: GlobalStreamController.instance,
      lifecycleObserver,
    }),
  );
  const deviceLifecycle = new DeviceLifecycle({
    openScale: async () => void (await Scales.instance.connect()),
    openPrinter: async () => void (await Printer.instance.connect()),
    readPrinterStatus: async () => void (await GenericPrinterAction.getStatus(Printer.instance)),
    closeScale: () => Scales.instance.close(),
    closePrinter: () => Printer.instance.close(),
    openCamera: () => (slots.recognitionAvailable() ? slots.openCamera() : Promise.resolve()),
    tryAwakeThenResetIdleTime: () => timeTick.tryAwakeThenResetIdleTime(),
    devicesStayOpen: () => SettingsPrivate.getValue(SettingsPrivateKey.autoShowMainWindowWeightNoEmpty),
    isWebBuild: () => false,
  });

  const bootAutoStart = options.bootAutoStart ?? new NoBootAutoStart();
  const loader = new LaunchResourceLoader({
    slots,
    network,
    netEnv,
    identity: AccessoryInfo.share,
    settings: AppSettingsLoader.instance,
    privateSettings: SettingsPrivate.instance,
    registerGetItBeforeDataBase: () => registerGetItBeforeDataBase({ slots }),
    openDatabase: async () => void (await GlobalDB.instance.database),
    adaptDatabase: () => GlobalDB.instance.adapt(),
    registerGetIt: async () => {
      // The stored language applies as soon as the settings are read, before the pages after the launch.
      await appLanguage
        .select(AppSettingsLoader.instance.getValue(AppSettingsKey.language))
        .catch(logFailure('stored language'));
      await registerGetIt({
        registry: GetIt,
        slots,
        network,
        settings: AppSettingsLoader.instance,
        privateSettings: SettingsPrivate.instance,
        persistentSettings: () => persistentSettings,
        lifecycleObserver,
        deviceLifecycle,
        labelCustomTextManager: () => labelCustomTexts,
        printMileageManager: () =>
          new PrintMileageManager(async () => (await GlobalDB.instance.database).labelPrintRecordDao),
        willExitApp: () => PlatformApi.willExitApp(),
        keep: (disposable) => installs.add(disposable),
      });
    },
    refreshLabelIndex: () => LabelIndexRecord.tryRefresh(),
    bootAutoStart,
    logFileAdapt: () => LogUpload.logFileAdapt(),
    loadTemplateResources: () => templates.init(),
    openScale: launchOpenScale,
    openPrinter: () => launchOpenLabelPrinter(printerOpening),
    aiDirectory: () => DocumentsPath.aiInitDirectory(),
    isTemperatureEdition: () => AppEnvironment.channel === DistributionChannel.temperature,
    now: () => new Date(),
    log: LogUtil.e,
  });
  later.loader = loader;
  // The ticker was made before the launch loaded the stored settings: it reads its times again then.
  const settingsRead = loader.phaseStream.subscribe((phase) => {
    if (phase === 'complete') timeTick.readSettings();
  });
  installs.add(toDisposable(() => settingsRead.unsubscribe()));

  const keyboardPreferences = new KeyboardPreferencesBloc();
  const theme = new GlobalParameterBloc(ThemeStyle.grassGreen, {
    settings: {
      themeColorType: () => AppSettingsLoader.instance.getValue(AppSettingsKey.settingsThemeColorType),
      updateThemeColorType: (type) =>
        AppSettingsLoader.instance.update(
          AppSettingsKey.settingsThemeColorType,
          themeColorTypeFromNumber(type),
        ),
      customThemeColor: () => AppSettingsLoader.instance.getValue(AppSettingsKey.settingsCustomThemeColor),
      customThemeSelectedColor: () =>
        AppSettingsLoader.instance.getValue(AppSettingsKey.settingsCustomThemeSelectedColor),
    },
    launchPhases: loader.phaseStream,
    // The holder reads the logo folder at every launch phase; this stream carries the logos the PC
    // tool downloads or clears later.
    logoImagePaths: pcTool.server.logoStream,
    sendThemeColor: (color) => customerDisplay.session.mainScreenRequestSetThemeColor(color),
  });
  const launch = new LaunchResourceLoadBloc({
    currentPhase: loader.phase,
    phaseStream: loader.phaseStream,
    inLockedStream: () => timeTick.inLockedStream,
  });

  const advertisements = advertisementSources(GlobalStreamController.instance.advertiseResourceChange);
  let navigate: (route: string, args?: unknown) => void = () => undefined;
  const navigator = new AppNavigator((route, args) => navigate(route, args));
  const router = new UnitRouter();
  const opener = new SalesModePageOpener({ navigator: () => appRouteNavigator(navigator), router });
  // Keys and pages that open the store's processing page are captioned for it ("去加工").
  const processingPageUrl = process.env[PROCESSING_PAGE_URL_ENV] ?? '';
  if (AppEnvironment.flavor === AppBuildFlavor.geckoView && processingPageUrl !== '') {
    configureProcessingPageUrl(processingPageUrl);
    installs.add(toDisposable(() => configureProcessingPageUrl(undefined)));
  }
  const productEditor = productEditDialogs(services);
  const salesPages = new SalesPageHost({
    navigator,
    services: (ostrel) =>
      processSalesPageServices(
        {
          services,
          keypads,
          netEnv,
          inSleepStream: timeTick.inSleepStream,
          clockStream: timeTick.clockStream,
          lanSyncClient: network.lanSyncClient,
          floatingVendorMessages: udpMessages,
          syncOnline: cloudSync.selection,
          cloud: cloudSync.saleCloud,
          editor: productEditor,
        },
        ostrel,
      ),
  });
  const themeColor = () => theme.state.themeStyle.primaryColor;
  const neighbours = attachKeyActionNeighbours({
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
        (
          await new HomeProductTraceNumberWidget(AppOverlays.instance, {
            database: () => GlobalDB.instance.database,
          }).show()
        )?.number,
    },
  });
  installs.add(neighbours);
  const openSystemSettings = () => {
    const route = router.generateRoute({ name: UnitRouteNames.systemSetting });
    if (route) appRouteNavigator(navigator).push(route);
  };
  const ui = await startUiServer({
    port: options.uiPort ?? 0,
    webRoot: options.webRoot,
    pictures: { [LAST_LABEL_PICTURE]: () => lastLabelPng(Printer.instance) },
    pictureStreams: {
      camera: { nextPicture: () => cameraPreviewJpeg(CameraManager.instance), intervalMs: 100 },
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
    views: {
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
      appLifecycle: lifecycleView(lifecycleObserver),
      keyboardPreferences: keyboardPreferencesView(keyboardPreferences),
      advertisement: advertisementView(advertisements, { imagesOnly: false }),
      advertisementImagesOnly: advertisementView(advertisements, { imagesOnly: true }),
      ...shellViews({
        launch,
        loader,
        navigator,
        activity: () => {
          slots.playClickSound().catch(logFailure('click sound'));
          timeTick.tryAwakeThenResetIdleTime().catch(logFailure('idle wake'));
        },
        openScale: launchOpenScale,
        openPrinter: () => launchOpenLabelPrinter(printerOpening),
        privateSettings: () => SettingsPrivate.instance,
      }),
      login: appLoginView({ opener, themeColor, openSystemSettings, http }),
      [LOCKED_PAGE_VIEW]: lockedPageView({
        tryAwakeThenResetIdleTime: (options) => timeTick.tryAwakeThenResetIdleTime(options),
        isLocked: () => timeTick.inLocked,
        toast: (text) => ui.overlays.toast(text),
        log: (line) => LogUtil.e(line),
      }),
      // Back from the web-link page pops only that page, however often it is tapped.
      [HOME_WEB_LINK_VIEW]: backOnlyView({
        pop: () => {
          if (navigator.current === HOME_WEB_LINK_ROUTE) navigator.pop();
        },
      }),
      [PRODUCT_IMAGE_CACHE_VIEW]: productImageCacheView(),
      cameraPreview: watchedView(() => cameraPreviewStates(CameraManager.instance)),
      ...salesPages.views(salesPageViews),
      ...customerDisplay.views,
      [PRODUCT_EDIT_VIEW]: productEditor.view,
      ...settingsPageViews(
        shellSettingsPageServices({
          http,
          authentication: AuthenticationRepository.instance,
          timeTick,
          navigator,
          overlays: () => ui.overlays,
          machine: MachineChannel.instance,
          writesSettled: async () =>
            void (await Promise.all([
              AppSettingsLoader.instance.writesSettled(),
              SettingsPrivate.instance.writesSettled(),
            ])),
          exitApp: () => PlatformApi.exitApp(),
          externalCashier,
          theme,
          settings: AppSettingsLoader.instance,
          focusLocation: {
            windows: desktopWindows,
            handlers: DesktopMultiWindowMethodHandlerManager.instance,
          },
          customerDisplay: customerDisplay.session,
          language: appLanguage,
          updateCurrencyFormat: (locale) => AppEnvRepository.instance.tryUpdateCurrencyFormat(locale),
          persistentSettings: () => persistentSettings,
          sendDisplayOptions: () => customerDisplay.session.mainScreenRequestUpdateOptions(),
          updateNumberFormatter: () => AppEnvRepository.instance.tryUpdateNumberFormatter(appLanguage.locale),
          database: services.database,
          printReport: (input) => printReport(input, SalePrinting.environment),
          printMileage: () => GetIt.get(ServiceKeys.printMileageManager),
          bootAutoStart,
          catalogue: services.catalogue,
          netEnv,
          upgrade: () => AppUpgrade.instance,
          network: {
            sync: cloudSync.selection,
            httpServer: network.appHttpServer,
            captureImages: cloudSync.captureImages,
          },
          lanSyncClient: network.lanSyncClient,
          cloneServer: () => clone.cloneServer,
          clone,
          openProductEdit: () =>
            opener.open(
              SalesMode.productEdit,
              themeColor(),
              AuthenticationRepository.instance.currentOperator,
            ),
        }),
      ),
      // Every view of the pages' contracts, each of its contract's types.
    } satisfies ContractViews<AppViews>,
  });
  navigate = (route, args) => ui.navigate(route, args);
  later.ui = ui;
  installs.add(AppOverlays.install(ui.overlays));

  const appView = new AppView({
    launch,
    navigator,
    forceRelogin: GlobalStream.forceRelogin,
    geckoWebExit: GlobalStream.geckoWebExit,
    logout: () => slots.logout(),
    currentOperatorType: () => slots.currentOperatorType(),
    openDefaultSalesPage: () =>
      opener.open(
        AppSettingsLoader.instance.getValue(AppSettingsKey.settingsDefaultSaleMode),
        themeColor(),
        AuthenticationRepository.instance.currentOperator,
      ),
    tryUpdateCurrencyFormat: () => AppEnvRepository.instance.tryUpdateCurrencyFormat(appLanguage.locale),
    dismissAllDialogs: () => ui.overlays.dismissAll(),
    showMessage: (message) => GlobalAlertDialog.showMessage(message, { overlays: AppOverlays.instance }),
    now: () => Date.now(),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    log: LogUtil.e,
  });

  // The core starts the launch as soon as the pages can be served; a page that connects later reads
  // the route it reached.
  loader.loadAppResource().catch(logFailure('launch'));

  return {
    ui,
    loader,
    launch,
    navigator,
    pcToolServer: pcTool.server,
    lanSync,
    clone,
    httpApi: appHttpServer,
    async close() {
      appView.dispose();
      loader.dispose();
      connectivity.close();
      pcToolDownloads.close();
      await pcToolFileDownloads.close();
      await pcTool.close();
      await lanSync.close();
      await pcToolUploads.close();
      await salesPages.close();
      timeTick.close();
      netEnv.close();
      await launch.close();
      await theme.close();
      await keyboardPreferences.close();
      await customerDisplay.close();
      await externalCashier.close();
      await ui.close();
      await network.udpMessageService.stopListen().catch(logFailure('UDP message stop'));
      await network.appHttpServer.stop().catch(logFailure('HTTP API stop'));
      cloudSync.dispose();
      // The pages are gone: a lifecycle request they left runs out before the ports close, which they
      // do in the reverse order of their opening at start-up.
      await deviceLifecycle.settled();
      await closeAppDevices(devices, LogUtil.e);
      pelgo.setIdentity(null);
      // A settings write that trails the pages would otherwise find its database closed.
      await settingsStores.writesSettled();
      await GlobalDB.instance.close().catch(logFailure('database close'));
      await settingsStores.close().catch(logFailure('device-local database close'));
      await flushLog();
      installs.dispose();
    },
  };
}
