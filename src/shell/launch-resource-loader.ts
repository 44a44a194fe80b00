import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { type Observable, Subject, type Subscription } from 'rxjs';
import {
  AppSettingsKey,
  LogTag,
  SettingsPrivateKey,
  type AccessoryInfo,
  type AppSettingsLoader,
  type NetInterface,
  type SettingsPrivate,
} from '../foundation';
import type { BootAutoStart } from '../platform';
import type { LaunchPhase } from './launch-phase';
import type { LaunchSlots } from './launch-slots';
import {
  initialMachineStatusCheckState,
  machineCheckNeeded,
  type MachineStatusCheckState,
} from './machine-status-check';
import type { NetworkServices } from './network-service-interfaces';

/** Local date and time as "2024-03-05 08:09:10.123". */
function localDateTimeText(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.` +
    String(date.getMilliseconds()).padStart(3, '0')
  );
}

/** Everything the launch drives; start-up gives the process-wide services, tests their own. */
export interface LaunchDependencies {
  readonly slots: LaunchSlots;
  readonly network: NetworkServices;
  readonly netEnv: {
    readonly interfaces: readonly NetInterface[];
    readonly stream: Observable<readonly NetInterface[]>;
    loadInterfaces(): readonly NetInterface[];
  };
  readonly identity: Pick<AccessoryInfo, 'updateIp' | 'updateEncodeType' | 'aiVersion'>;
  readonly settings: Pick<AppSettingsLoader, 'loadFromDatabase' | 'getValue' | 'update'>;
  readonly privateSettings: Pick<SettingsPrivate, 'loadSettings' | 'migrate' | 'getValue' | 'update'>;
  readonly registerGetItBeforeDataBase: () => Promise<void>;
  /** Opens the main database: created, migrated and seeded on its first creation. */
  readonly openDatabase: () => Promise<void>;
  /** Prunes the old records. */
  readonly adaptDatabase: () => Promise<void>;
  readonly registerGetIt: () => Promise<void>;
  readonly refreshLabelIndex: () => Promise<void>;
  readonly bootAutoStart: BootAutoStart;
  readonly logFileAdapt: () => Promise<void>;
  readonly loadTemplateResources: () => Promise<void>;
  readonly openScale: () => Promise<boolean>;
  readonly openPrinter: () => Promise<boolean>;
  readonly aiDirectory: () => Promise<string>;
  readonly isTemperatureEdition: () => boolean;
  /** Where the scale and the sales screen reach the customer display. */
  readonly now: () => Date;
  readonly log: (line: string, tag?: LogTag) => void;
}

/**
 * The start-up of the main application: data and settings, services, network, then the devices, the
 * device check when needed, the camera and the completion actions. A step that fails is logged and the
 * launch goes on, except the opening of the main database: without it the scale would run as an empty
 * one over the operator's data, so the launch ends there with a message saying what to do.
 */
export class LaunchResourceLoader {
  phase: LaunchPhase = 'normal';
  machineStatusCheckState: MachineStatusCheckState = initialMachineStatusCheckState;
  /** Why the launch ended before the login page, once it has. */
  failure: string | undefined;
  /** Settles once the main database step has run: undefined when the database opened, else the failure. */
  readonly databaseOpened: Promise<string | undefined>;
  private readonly phaseSubject = new Subject<LaunchPhase>();
  private readonly failureSubject = new Subject<string>();
  private databaseStepRan: (failure: string | undefined) => void = () => undefined;
  private readonly interfaceSubscription: Subscription;
  private completed = false;

  constructor(private readonly deps: LaunchDependencies) {
    this.databaseOpened = new Promise((resolve) => (this.databaseStepRan = resolve));
    this.interfaceSubscription = deps.netEnv.stream.subscribe(() => {
      this.resetUdpServer().catch((error: unknown) => this.failed('resetUdpServer', error));
    });
  }

  /** Each phase as it is reached, delivered during the change. */
  get phaseStream(): Observable<LaunchPhase> {
    return this.phaseSubject.asObservable();
  }

  /** The failure that ends the launch, when one does. */
  get failureStream(): Observable<string> {
    return this.failureSubject.asObservable();
  }

  /** Runs the launch once; later calls do nothing. */
  async loadAppResource(): Promise<void> {
    if (this.phase !== 'normal') return;
    await this.updateLaunchPhase();
    if (!(await this.loadResourceFromDataBase())) return;
    await this.step('initUDPService', async () => {
      this.deps.netEnv.loadInterfaces();
      await this.resetUdpServer();
    });
    await this.massAction();
    await this.updateLaunchPhase();
  }

  /** Advances the launch one step from the current phase. */
  async updateLaunchPhase(): Promise<void> {
    switch (this.phase) {
      case 'normal':
        this.phase = 'loading';
        this.phaseSubject.next('loading');
        return;
      case 'loading':
        return this.openDevices();
      case 'machineStatusCheck':
        this.phase = 'complete';
        this.updateLaunchPhase().catch((error: unknown) => this.failed('updateLaunchPhase', error));
        return;
      case 'complete':
        // A second "下一步" must not run the completion twice.
        if (this.completed) return;
        this.completed = true;
        await this.step('configAI', () => this.configAI());
        this.launchLog('AI配置完成');
        this.phaseSubject.next('complete');
        this.whenComplete().catch((error: unknown) => this.failed('whenComplete', error));
        return;
      case 'allReadyShow':
        return;
    }
  }

  /** Restarts the protocol servers for the current address of the scale. */
  async resetUdpServer(): Promise<void> {
    const { network } = this.deps;
    this.deps.identity.updateIp(this.deps.netEnv.interfaces[0]?.ip);
    await this.step('UDPServer.stop', () => network.udpServer.stop());
    await this.step('UDPServer.start', () => network.udpServer.start());
    await this.step('LanSyncClient.reset', () => network.lanSyncClient.reset());
    await this.step('resetScaleTransfer', () => this.deps.slots.resetScaleTransfer());
  }

  dispose(): void {
    this.interfaceSubscription.unsubscribe();
    this.phaseSubject.complete();
    this.failureSubject.complete();
    this.databaseStepRan(undefined);
  }

  /** False when the main database did not open and the launch ends. */
  private async loadResourceFromDataBase(): Promise<boolean> {
    const { deps } = this;
    const { slots, network } = deps;
    await this.step('registerGetItBeforeDataBase', deps.registerGetItBeforeDataBase);
    await this.step('reloadImageMatchRules', () => slots.reloadImageMatchRules(), 'image match rules loaded');
    try {
      await deps.openDatabase();
    } catch (error) {
      this.failure = error instanceof Error ? error.message : String(error);
      const cause = error instanceof Error && error.cause instanceof Error ? ` (${error.cause.message})` : '';
      this.launchLog(`GlobalDB.database failed: ${this.failure}${cause}; the launch ends here`);
      this.failureSubject.next(this.failure);
      this.databaseStepRan(this.failure);
      return false;
    }
    this.databaseStepRan(undefined);
    this.launchLog('database loaded');
    await this.step(
      'AppSettingsLoader.loadFromDatabase',
      () => deps.settings.loadFromDatabase(),
      'app settings loaded',
    );
    await this.step('AccessoryInfo.updateEncodeType', () => deps.identity.updateEncodeType());
    await this.step('SettingsPrivate.migrate', async () => {
      await deps.privateSettings.loadSettings();
      await deps.privateSettings.migrate(deps.settings);
    });
    await this.step('GlobalDB.adapt', deps.adaptDatabase, 'global db adapted');
    await this.step('registerGetIt', deps.registerGetIt, 'get it registered');
    await this.step(
      'ExternalCashierRepository.loadFromSettings',
      () => network.externalCashier.loadFromSettings(),
      'external cashier repository loaded',
    );
    await this.step('LabelIndexRecord.tryRefresh', deps.refreshLabelIndex, 'label index record refreshed');
    let rememberPassword = false;
    let autoLogin = false;
    await this.step('autoLoginSettings', async () => {
      rememberPassword = deps.settings.getValue(AppSettingsKey.settingsRememberPassword);
      autoLogin = deps.settings.getValue(AppSettingsKey.settingsAutoLogin);
      if (autoLogin && !rememberPassword) await deps.settings.update(AppSettingsKey.settingsAutoLogin, false);
    });
    await this.step('rememberedLoginRecord', () => slots.loadRememberedLogin());
    await this.step('tryAutoLogin', () =>
      slots.tryAutoLogin(autoLogin && rememberPassword, rememberPassword),
    );
    // The catalogue loads while the launch goes on.
    slots
      .loadProducts()
      .then(async (count) => {
        if (count > 0) await deps.privateSettings.update(SettingsPrivateKey.loadedBaseResource, true);
      })
      .catch((error: unknown) => this.failed('loadProducts', error));
    await this.step(
      'LanSyncClient.loadTargets',
      () => network.lanSyncClient.loadTargets(),
      'lan sync client targets loaded',
    );
    return true;
  }

  private async massAction(): Promise<void> {
    const { deps } = this;
    const { slots, network } = deps;
    await this.bootAutoStart();
    this.launchLog(`数据库相关数据加载完成: ${localDateTimeText(deps.now())}`);
    await this.step('TextSpeaker.config', () => slots.configureSpeech(), '文字播放器开启成功');
    network.syncServer
      .resetSyncServer()
      .catch((error: unknown) => this.failed('SyncServer.resetSyncServer', error));
    this.launchLog('启动云同步服务');
    await this.step('LogUpload.logFileAdapt', deps.logFileAdapt, '日志文件删除压缩');
    await this.step('TemplateResourceManger.init', deps.loadTemplateResources);
    await this.step(
      'SelfServiceUIManager.reloadResources',
      () => slots.reloadSelfServiceResources(),
      '自助模式界面资源管理器初始化完成',
    );
    await this.step(
      'RecognitionImageManager.cleanExpiredImages',
      () => slots.cleanExpiredRecognitionImages(),
      '识别图片清理完成',
    );
    await this.step(
      'ScalesCaptureImageBindingService.cleanExpiredImages',
      () => network.captureImages.cleanExpiredImages(),
      '流水识别图清理完成',
    );
  }

  private async bootAutoStart(): Promise<void> {
    const { privateSettings, bootAutoStart } = this.deps;
    try {
      const stored = privateSettings.getValue(SettingsPrivateKey.autoStart);
      if (stored === null) {
        await bootAutoStart.enable(true);
        await privateSettings.update(SettingsPrivateKey.autoStart, true);
      } else {
        const result = await bootAutoStart.enable(stored);
        this.launchLog(`BootAutoStart enable: ${String(stored)} result: ${String(result)}`);
      }
    } catch (error) {
      this.launchLog(`BootAutoStart enable: ${String(error)}`);
    }
  }

  private async openDevices(): Promise<void> {
    const { deps } = this;
    const { privateSettings, slots } = deps;
    if (privateSettings.getValue(SettingsPrivateKey.lcdEnable)) {
      await this.step('MiniScreenOperate.enable', () => slots.enableMiniScreen());
    }
    let scaleOpened = false;
    await this.step('launchOpenScale', async () => {
      scaleOpened = await deps.openScale();
    });
    await this.step('readMachineDetails', () => slots.readMachineDetails());
    this.machineStatusCheckState = {
      ...this.machineStatusCheckState,
      scaleOpened,
      ignoreScaleOpenFailError: privateSettings.getValue(SettingsPrivateKey.ignoreScaleOpenFailError),
      ignorePrinterOpenFailError: privateSettings.getValue(
        SettingsPrivateKey.ignoreLabelPrinterOpenFailError,
      ),
    };
    let printerOpened = false;
    await this.step('launchOpenLabelPrinter', async () => {
      printerOpened = await deps.openPrinter();
    });
    this.machineStatusCheckState = { ...this.machineStatusCheckState, printerOpened };
    this.phase = 'machineStatusCheck';
    if (machineCheckNeeded(this.machineStatusCheckState)) {
      this.phaseSubject.next('machineStatusCheck');
      return;
    }
    await this.updateLaunchPhase();
  }

  private async configAI(): Promise<void> {
    const { deps } = this;
    const { slots } = deps;
    const directory = await deps.aiDirectory();
    this.launchLog(`AI目录1: ${directory}`);
    await this.step('AiChannel.init', async () => {
      deps.identity.aiVersion = 0;
      deps.identity.aiVersion = await slots.initRecognitionEngine(directory);
    });
    mkdirSync(join(directory, 'AIFeature'), { recursive: true });
    mkdirSync(join(directory, 'AIImage'), { recursive: true });
    this.launchLog('begin initialize camera');
    await this.step('CameraManager.init', () =>
      slots.initCamera(deps.privateSettings.getValue(SettingsPrivateKey.cameraFlipEnable)),
    );
    this.launchLog('camera initialized');
    if (slots.recognitionAvailable()) await this.step('openCamera', () => slots.openCamera());
  }

  private async whenComplete(): Promise<void> {
    const { deps } = this;
    const { slots } = deps;
    await this.step('WeightFloatWindow.tryShowWhenLaunch', () => slots.showWeightFloatWindow());
    slots.checkAppUpgrade().catch((error: unknown) => this.failed('AppUpgrade.normalAppUpgrade', error));
    slots
      .applyVideoOverlaySettings()
      .catch((error: unknown) => this.failed('VideoOverlap.videoOverlapUpdateApplySettings', error));
    this.launchLog('video overlap update apply settings');
    // The session waits for the display's answer up to 8 s a message: the launch does not wait for it.
    deps.network.subScreen
      .subScreenSessionInit()
      .catch((error: unknown) => this.failed('subScreenSessionInit', error));
    if (deps.isTemperatureEdition()) {
      await this.step('TemperatureMonitor.setupCurrent', () => slots.startTemperatureMonitor());
    }
  }

  /** Runs one launch step; a failure is logged and the launch goes on. */
  private async step(name: string, run: () => Promise<void> | void, doneLine?: string): Promise<void> {
    try {
      await run();
    } catch (error) {
      this.failed(name, error);
      return;
    }
    if (doneLine !== undefined) this.launchLog(doneLine);
  }

  private failed(step: string, error: unknown): void {
    this.deps.log(`${step} failed: ${error instanceof Error ? error.message : String(error)}`, LogTag.launch);
  }

  private launchLog(line: string): void {
    this.deps.log(line, LogTag.launch);
  }
}
