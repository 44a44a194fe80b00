import {
  type AccessoryInfo,
  AppEnvironment,
  AppSettingsKey,
  AsyncDisposableStore,
  DisposableStore,
  DistributionChannel,
  DocumentsPath,
  LogUpload,
  LogUtil,
  toAsyncDisposable,
  toDisposable,
  type AppLifecycleStateObserver,
  type AsyncDisposable,
  type LabelCustomTextManager,
  type NetEnvRepository,
  type PersistentSettings,
  type TimeTickRepository,
} from '../../foundation';
import { LabelIndexRecord, type GlobalDB } from '../../database';
import type { ScalesHolder } from '../../devices';
import type { TemplateResourceManger } from '../../label';
import { NoBootAutoStart, PlatformApi, type BootAutoStart } from '../../platform';
import type { AppLanguage } from '../app-language';
import type { DeviceLifecycle } from '../device-lifecycle';
import { LaunchResourceLoadBloc } from '../launch-resource-load-bloc';
import { LaunchResourceLoader } from '../launch-resource-loader';
import type { LaunchSlots } from '../launch-slots';
import { launchOpenLabelPrinter, type LabelPrinterOpening } from '../machine-status-check';
import type { MainAppOptions } from '../main-app';
import type { NetworkServices } from '../network-service-interfaces';
import { registerGetIt, registerGetItBeforeDataBase } from '../register-services';
import type { SettingsStores } from '../settings-stores';
import type { LaterParts } from './later-parts';

export interface LaunchWiringOptions extends Pick<MainAppOptions, 'bootAutoStart'> {
  readonly slots: LaunchSlots;
  readonly network: NetworkServices;
  readonly netEnv: NetEnvRepository;
  readonly settingsStores: SettingsStores;
  readonly accessory: AccessoryInfo;
  readonly db: GlobalDB;
  readonly appLanguage: AppLanguage;
  readonly templates: TemplateResourceManger;
  readonly timeTick: TimeTickRepository;
  readonly lifecycleObserver: AppLifecycleStateObserver;
  readonly deviceLifecycle: DeviceLifecycle;
  readonly persistentSettings: PersistentSettings;
  readonly labelCustomTexts: LabelCustomTextManager;
  readonly printerOpening: LabelPrinterOpening;
  /** The scale the launch opens. */
  readonly scales: Pick<ScalesHolder, 'launchOpenScale'>;
  /** Told of the loader as soon as it is made, for the parts made before it. */
  readonly later: Pick<LaterParts, 'loader'>;
}

export interface LaunchWiring extends AsyncDisposable {
  readonly bootAutoStart: BootAutoStart;
  readonly loader: LaunchResourceLoader;
  readonly launch: LaunchResourceLoadBloc;
}

/**
 * The launch of the app that starts now: its loader, the services it registers, and its state holder.
 * Disposing stops the launch's listeners, then the servers it started, then takes its registrations back.
 */
export function createLaunch(options: LaunchWiringOptions): LaunchWiring {
  const { slots, db, timeTick, printerOpening } = options;
  const { settings, privateSettings } = options.settingsStores;
  const lifetime = new AsyncDisposableStore();
  // What the launch registers as it runs, possibly after a close began: a store that disposes those at once.
  const registrations = lifetime.add(new DisposableStore());
  const { network } = options;
  lifetime.add(
    toAsyncDisposable(async () => {
      await network.udpMessageService
        .stopListen()
        .catch((error: unknown) => LogUtil.e(`UDP message stop failed: ${String(error)}`));
      await network.appHttpServer
        .stop()
        .catch((error: unknown) => LogUtil.e(`HTTP API stop failed: ${String(error)}`));
    }),
  );
  const bootAutoStart = options.bootAutoStart ?? new NoBootAutoStart();
  const loader = new LaunchResourceLoader({
    slots,
    network,
    netEnv: options.netEnv,
    identity: options.accessory,
    settings,
    privateSettings,
    registerGetItBeforeDataBase: () => registerGetItBeforeDataBase({ slots }),
    openDatabase: async () => void (await db.database),
    adaptDatabase: () => db.adapt(),
    registerGetIt: async () => {
      // The stored language applies as soon as the settings are read, before the pages after the launch.
      await options.appLanguage
        .select(settings.getValue(AppSettingsKey.language))
        .catch((error: unknown) => LogUtil.e(`stored language failed: ${String(error)}`));
      await registerGetIt({
        slots,
        network,
        settings,
        privateSettings,
        persistentSettings: () => options.persistentSettings,
        lifecycleObserver: options.lifecycleObserver,
        deviceLifecycle: options.deviceLifecycle,
        labelCustomTextManager: () => options.labelCustomTexts,
        willExitApp: () => PlatformApi.willExitApp(),
        keep: (disposable) => registrations.add(disposable),
      });
    },
    refreshLabelIndex: () => LabelIndexRecord.tryRefresh(),
    bootAutoStart,
    logFileAdapt: () => LogUpload.logFileAdapt(),
    loadTemplateResources: () => options.templates.init(),
    openScale: () => options.scales.launchOpenScale(),
    openPrinter: () => launchOpenLabelPrinter(printerOpening),
    aiDirectory: () => DocumentsPath.aiInitDirectory(),
    isTemperatureEdition: () => AppEnvironment.channel === DistributionChannel.temperature,
    now: () => new Date(),
    log: LogUtil.e,
  });
  options.later.loader = loader;
  lifetime.add(toDisposable(() => loader.dispose()));
  // The ticker was made before the launch loaded the stored settings: it reads its times again then.
  const settingsRead = loader.phaseStream.subscribe((phase) => {
    if (phase === 'complete') timeTick.readSettings();
  });
  lifetime.add(toDisposable(() => settingsRead.unsubscribe()));
  const launch = new LaunchResourceLoadBloc({
    currentPhase: loader.phase,
    phaseStream: loader.phaseStream,
    inLockedStream: () => timeTick.inLockedStream,
  });
  lifetime.add(toAsyncDisposable(() => launch.close()));
  return { bootAutoStart, loader, launch, disposeAsync: () => lifetime.disposeAsync() };
}
