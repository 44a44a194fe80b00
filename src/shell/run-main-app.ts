import {
  AppLifecycleStateObserver,
  AsyncDisposableStore,
  DisposableStore,
  LogUtil,
  startFileLogging,
  toDisposable,
} from '../foundation';
import { createDatabase } from '../database';
import { analyticsSettingsFrom, SilentAnalytics } from '../platform';
import { FloatingVendorClientHolder } from '../sale';
import { emptyLaunchSlots, type LaunchSlots } from './launch-slots';
import { landedLaunchSlots } from './landed-launch-slots';
import type { MainApp, MainAppOptions } from './main-app';
import { createAppEnvironment, timeTickRepository } from './process-services';
import { createShellServices } from './shell-services';
import { createCatalogue } from './wiring/catalogue';
import { createCloud } from './wiring/cloud';
import { createDeviceLifecycle } from './wiring/device-lifecycle';
import { createDevices } from './wiring/devices';
import { createDisplay } from './wiring/display';
import { createFoundation } from './wiring/foundation';
import { createLaunch } from './wiring/launch';
import { madeLater, type LaterParts } from './wiring/later-parts';
import { createNetwork } from './wiring/network';
import { createPages } from './wiring/pages';
import { createPcToolTransfers } from './wiring/pc-tool-transfers';
import { createPlatformSides } from './wiring/platform';
import { createSale } from './wiring/sale';

export type { MainApp, MainAppOptions } from './main-app';

function logFailure(what: string): (error: unknown) => void {
  return (error: unknown) => LogUtil.e(`${what} failed: ${String(error)}`);
}

/** Builds the app's subsystems in the order they need each other and starts its launch and pages. */
export async function runMainApp(options: MainAppOptions = {}): Promise<MainApp> {
  // What start-up makes, each subsystem's part in the order of its making; `close` disposes it in the
  // reverse order.
  const installs = new AsyncDisposableStore();
  // The log is written to until everything else has closed: made later, its files are flushed and
  // closed last.
  const logging = installs.add(new AsyncDisposableStore());
  const foundation = installs.add(await createFoundation(options));
  const { http, settingsStores, transferLimits, appLanguage, identity } = foundation;
  const { settings, privateSettings } = settingsStores;
  const { accessory, languages } = identity;
  // The formats are read from the devices on; the currency's name waits for app.db, made below.
  const environment = createAppEnvironment({ settings, db: () => database.db });
  const devicesWiring = installs.add(
    createDevices({ ...options, privateSettings, accessory, environment }, settings),
  );
  const { devices } = devicesWiring;
  const lifecycleObserver = new AppLifecycleStateObserver();
  const shell = installs.add(
    createShellServices({
      lifecycleObserver,
      settings,
      privateSettings,
      environment,
      machine: devices.machine,
    }),
  );
  const catalogue = installs.add(createCatalogue({ devices, settings, identity }));
  const { appCatalogue, templates, authentication } = catalogue;
  const floatingVendorClients = new FloatingVendorClientHolder();
  const database = installs.add(
    createDatabase({
      settings: () => settings,
      language: () => languages.currentLanguage,
      importTemplateData: (data, labelNumber) => templates.importTemplateData(data, labelNumber),
      getAssetImagePath: (product) => appCatalogue.imageMatch.getAssetImagePath(product),
      encodeType: () => accessory.encodeType,
      unitNames: appCatalogue.catalogue,
      writesSettled: () => settingsStores.writesSettled(),
    }),
  );
  const { db } = database;
  installs.add(await createPlatformSides({ ...options, privateSettings, messenger: devices.messenger }));
  logging.add(await startFileLogging({ privateSettings, accessory }));
  (options.analytics ?? new SilentAnalytics()).init(analyticsSettingsFrom()).catch(logFailure('analytics'));

  const { streams } = shell;
  const timeTick = timeTickRepository({
    settings,
    scales: devices.scales,
    streams,
    machine: devices.machine,
  });
  installs.add(toDisposable(() => timeTick.close()));
  // Made after the parts that read them (the display session, the cloud's upload progress); each is
  // read only once the launch runs or a page asks.
  const later: LaterParts = {};
  const display = installs.add(
    createDisplay({
      ...options,
      devices,
      windowHandlers: shell.windowHandlers,
      timeTick,
      streams,
      environment,
      settings,
      later,
    }),
  );
  const { customerDisplay } = display;
  const net = installs.add(
    createNetwork({
      ...options,
      settings,
      privateSettings,
      accessory,
      db,
      devices,
      transferLimits,
      catalogue: appCatalogue.catalogue,
    }),
  );
  const cloud = installs.add(
    await createCloud({
      ...options,
      http,
      settings,
      transferLimits,
      machine: devices.machine,
      lifecycleObserver,
      net,
      customerDisplay,
      privateSettings,
      environment,
      identity,
      themeColor: () => madeLater(later.theme, 'theme').state.themeStyle.primaryColor,
      catalogue,
    }),
  );
  const { network, cloudSync } = cloud;
  const slots: LaunchSlots = {
    ...emptyLaunchSlots(),
    ...landedLaunchSlots({
      installs: installs.add(new DisposableStore()),
      http,
      settings,
      privateSettings,
      accessory,
      environment,
      devices,
      catalogue: appCatalogue.catalogue,
      imageMatch: appCatalogue.imageMatch,
      floatingVendorClients,
      productPush: catalogue.productPush,
      authentication,
      upgrade: cloud.upgrade,
      shell,
    }),
    ...options.slots,
  };
  await slots.setUpScaleTransfer().catch(logFailure('scale-transfer set-up'));
  const sale = installs.add(
    createSale({
      http,
      db,
      settings,
      privateSettings,
      environment,
      identity,
      catalogue: appCatalogue.catalogue,
      netInterfaces: () => net.netEnv.interfaces,
      templates,
      devices,
      // The pages' server is made last; its overlays are read only once a page or a print asks.
      overlays: () => madeLater(later.ui, "pages' server").overlays,
      authentication,
      streams,
      videoOverlay: shell.videoOverlay,
      externalCashier: cloud.externalCashier,
      cloudSync,
    }),
  );
  installs.add(
    createPcToolTransfers({
      pcTool: net.pcTool,
      labelCustomTexts: sale.labelCustomTexts,
      http,
      overlays: sale.services.overlays,
      services: sale.services,
      clone: cloud.clone,
      cloudSync,
      transferLimits,
      catalogue,
      settings,
      messenger: devices.messenger,
    }),
  );
  const { deviceLifecycle } = installs.add(
    createDeviceLifecycle({
      devices,
      catalogue: appCatalogue.catalogue,
      streams,
      lifecycleObserver,
      slots,
      timeTick,
      privateSettings,
    }),
  );
  const launchWiring = installs.add(
    createLaunch({
      ...options,
      slots,
      network,
      netEnv: net.netEnv,
      settingsStores,
      accessory,
      db,
      appLanguage,
      templates,
      timeTick,
      lifecycleObserver,
      deviceLifecycle,
      persistentSettings: sale.persistentSettings,
      labelCustomTexts: sale.labelCustomTexts,
      printerOpening: sale.printerOpening,
      scales: devices.scales,
      later,
    }),
  );
  const { loader, launch } = launchWiring;
  const pages = installs.add(
    await createPages({
      ...options,
      http,
      settingsStores,
      identity,
      appLanguage,
      devices,
      windowHandlers: shell.windowHandlers,
      desktopWindows: display.desktopWindows,
      customerDisplay,
      lifecycleObserver,
      timeTick,
      netEnv: net.netEnv,
      slots,
      authentication,
      cloud,
      sale,
      catalogue,
      floatingVendorClients,
      launch: launchWiring,
      streams,
      net,
      later,
    }),
  );
  const { ui } = pages;

  // The core starts the launch as soon as the pages can be served; a page that connects later reads
  // the route it reached.
  loader.loadAppResource().catch(logFailure('launch'));

  return {
    ui,
    loader,
    launch,
    navigator: pages.navigator,
    pcToolServer: net.pcTool.server,
    lanSync: net.lanSync,
    clone: cloud.clone,
    httpApi: net.appHttpServer,
    catalogue,
    devices,
    settingsStores,
    close: () => installs.disposeAsync(),
  };
}
