import { Mutex } from 'async-mutex';
import { firstValueFrom, type Subject } from 'rxjs';
import type { AppDatabase } from '../../database';
import type { LogTag } from '../../foundation';
import {
  AppSettingsKey,
  type AppSettingsLoader,
  StringBaseKitExtension,
  SyncServerType,
} from '../../foundation';
import {
  BaseHttpSessionCreate,
  BodyType,
  failureDescription,
  RequestUpdate,
  type HttpOptions,
  type HttpResult,
  type JsonMap,
} from '../../integration';
import type { Clock, ClockTimer } from '../../platform';
import type { ProductDownloadedTask } from '../../protocol';
import { CloudSyncClearOption } from './cloud-sync-clear-option';
import { clearData, replyClearOptions, resetTimestamps, type ClearOptions } from './cloud-sync-clears';
import { CloudSyncDownloadQueue } from './cloud-sync-download-queue';
import { SyncServer, type SyncUploadOperations } from './sync-server';
import { hostAvailableCheckBool, type SyncHostEnvironment } from './sync-host-check';
import {
  formattedSyncTime,
  liveQuery,
  replyDateTime,
  replyInt,
  replyText,
  type SyncDevice,
} from './sync-reply';
import { syncJobKind, type SyncInterfaceInfo, type SyncJobOperations } from './sync-job-table';
import { stepLogQuery, type SyncStepReport } from './sync-step-log';
import type { SyncResourceFiles } from './resources/sync-resource-files';

const LOG = '云秤 -> ';
const DEFAULT_HEARTBEAT_SECONDS = 20;
const BACK_TO_MAIN_MS = 120_000;
/** The clock is set only when the server's time is further off than this. */
const CLOCK_TOLERANCE_MS = 60_000;
/** The failures in a row after which the backup host is tried. */
const MAX_ERROR_COUNT = 6;
const PRODUCT_STAMP = 'plustamp';

/** The process-wide options the HTTP clients are built from, whose base URL names the sync server. */
export interface SyncHttpOptions {
  get(): HttpOptions;
  set(options: HttpOptions): void;
}

/** The runs of other parts of the sync that the heartbeat starts. */
export interface SyncBaseResources {
  /** The base-resource run of a tick while the base resources are not handled yet. */
  requestBaseResourceIfNeed(client: SyncServerDefault): Promise<void>;
}

/** The clone archives the sync server hands out. */
export interface SyncClonePull {
  /** Fetches and installs the clone archive of the id. */
  _requestCloneZipUri(client: SyncServerDefault, cloneId: string): Promise<void>;
  /** Fetches and installs the base resources' clone archive; true once installed. */
  _downloadBaseResourceCloneZipFile(client: SyncServerDefault, url: string): Promise<boolean>;
}

/** What the JSON-flavour client works with. */
export interface SyncServerDefaultServices extends SyncHostEnvironment {
  readonly settings: Pick<AppSettingsLoader, 'getValue'>;
  readonly device: SyncDevice;
  /** The device-local scale identifier and whether the base resources were handled. */
  readonly deviceSettings: {
    identity(): string | null;
    loadedBaseResource(): boolean;
    /** Records that the base resources were handled: ticks run heartbeats from now on. */
    markBaseResourceLoaded(): Promise<void>;
  };
  readonly database: () => Promise<AppDatabase>;
  readonly httpOptions: SyncHttpOptions;
  readonly clock: Clock;
  readonly machine: { setSystemTime(milliseconds: number): Promise<boolean> };
  readonly catalogue: { deleteAllProducts(): Promise<void>; addLoadProductTask(): Promise<void> };
  /** Stores and announces the time of the last good sync (the login page shows it). */
  readonly lastSync: { updateLastResourceSyncDateTime(options: { time: Date }): Promise<void> };
  readonly upgrade: {
    normalAppUpgrade(options: { ignoreAvailable: boolean; requireConfirm: boolean }): Promise<void>;
  };
  /** Zips and uploads the log directory. */
  readonly logUpload: { uploadAllFile(): Promise<void> };
  /** The batch the pulls collect records in, made without its commit timer. */
  readonly productBatch: () => ProductDownloadedTask;
  readonly jobs: SyncJobOperations;
  /** Where the label templates and image archives go, and who takes them over. */
  readonly resources: SyncResourceFiles;
  readonly baseResources: SyncBaseResources;
  readonly clone: SyncClonePull;
  readonly uploads: SyncUploadOperations;
  /** What the settings pull changes besides the settings themselves. */
  readonly settingsPull: SyncSettingsPull;
  readonly log: (message: string, tag?: LogTag) => void;
}

/** The settings pull's reach: the stored settings, the PC-tool server and the close-app alert. */
export interface SyncSettingsPull {
  /** Stores the map's changed "Settings…" values; answers whether any was stored. */
  importCloudServerSettings(settings: JsonMap): Promise<boolean>;
  stopProtocolServer(): Promise<void>;
  /** Asks the user to restart the app with `message`; returns at once. */
  showCloseAppAlert(message: string): void;
}

/** The reply's capture-image switch: "scaleCaptureImageEnable" equal to the number 1 (not the text). */
export function parseScaleCaptureImageEnable(reply: JsonMap): boolean {
  return reply['scaleCaptureImageEnable'] === 1;
}

interface Timers {
  owner: SyncServerDefault;
  timer: ClockTimer;
}

/**
 * The JSON-flavour sync client: a periodic heartbeat whose reply sets the clock, carries clear orders
 * and one time stamp per kind of data; each stamp newer than the stored sync time becomes a job, and the
 * jobs run one after another. Repeated failures switch to the backup host, and a 120 s check returns to
 * the main host when it answers again.
 */
export class SyncServerDefault extends SyncServer {
  // One heartbeat and one back-to-main timer for the flavour: a new client's start replaces the old ones.
  private static heartbeatTimer: Timers | undefined;
  private static backToMainTimer: Timers | undefined;

  scaleCaptureImageEnable = false;
  errorCount = 0;
  heartbeatInterval = DEFAULT_HEARTBEAT_SECONDS;
  readonly stampLock = new Mutex();
  /** Collects the pulled records; the heartbeat empties it at the start of each cycle. */
  readonly downloadedTask: ProductDownloadedTask;
  /** A pull of the current cycle stored products, notes, departments or units. */
  productsChanged = false;
  pendingCloneId: string | null = null;
  pendingClearProducts = CloudSyncClearOption.none;
  pendingClearNotes = CloudSyncClearOption.none;
  pendingClearAll = CloudSyncClearOption.none;

  /** Raised by `stop`: a run begun before it reports nothing (see `reportOnline`). */
  private generation = 0;

  constructor(
    readonly services: SyncServerDefaultServices,
    onlineSubject: Subject<boolean>,
  ) {
    super(onlineSubject, services.uploads);
    this.downloadedTask = services.productBatch();
  }

  get isDorvane(): boolean {
    return this.services.settings.getValue(AppSettingsKey.settingsSyncServerType) === SyncServerType.dorvane;
  }

  /** Whether this client's heartbeat timer runs (started and not stopped). */
  get heartbeatActive(): boolean {
    return SyncServerDefault.heartbeatTimer?.owner === this;
  }

  log(message: string, tag?: LogTag): void {
    this.services.log(LOG + message, tag);
  }

  start(): void {
    this.log('开启服务');
    this.runTick();
    SyncServerDefault.heartbeatTimer?.timer.dispose();
    SyncServerDefault.heartbeatTimer = { owner: this, timer: this.armHeartbeat() };
    SyncServerDefault.backToMainTimer?.timer.dispose();
    SyncServerDefault.backToMainTimer = {
      owner: this,
      timer: this.services.clock.setInterval(() => {
        if (this.updating) return;
        this.changeToMainSever().catch((error: unknown) => this.log(`切回主服务器失败: ${String(error)}`));
      }, BACK_TO_MAIN_MS),
    };
  }

  stop(): void {
    this.log('关闭服务');
    this.generation++;
    for (const key of ['heartbeatTimer', 'backToMainTimer'] as const) {
      const timers = SyncServerDefault[key];
      if (timers?.owner !== this) continue;
      timers.timer.dispose();
      SyncServerDefault[key] = undefined;
    }
    this.online = false;
    this.pendingClearProducts = CloudSyncClearOption.none;
    this.pendingClearNotes = CloudSyncClearOption.none;
    this.pendingClearAll = CloudSyncClearOption.none;
    this.pendingCloneId = null;
    this.onlineSubject.next(false);
  }

  /** The heartbeat request: GET "/scale" live with the scale identifier; a new "interval" applies. */
  async activeRequest(): Promise<HttpResult<JsonMap>> {
    const session = BaseHttpSessionCreate.jsonClient(this.services.httpOptions.get());
    try {
      const result = await session.request('/scale', BodyType.map, {
        queryParameters: liveQuery(this.services.device, this.services.deviceSettings.identity()),
      });
      const interval = result.value === undefined ? null : replyInt(result.value.data, 'interval');
      if (interval !== null) this.updateTimerInterval(interval);
      return result;
    } finally {
      await session.client.close();
    }
  }

  /** A new heartbeat period in seconds; below 1 it is ignored, so the timer cannot spin. */
  updateTimerInterval(seconds: number): void {
    if (seconds < 1 || seconds === this.heartbeatInterval) return;
    this.heartbeatInterval = seconds;
    const timers = SyncServerDefault.heartbeatTimer;
    if (timers?.owner !== this) return;
    timers.timer.dispose();
    timers.timer = this.armHeartbeat();
  }

  /** One timer tick: a keep-alive while a cycle runs, else a heartbeat cycle or the base-resource run. */
  async resumeTask(): Promise<void> {
    if (this.updating) {
      this.keepActiveWhenUpdating().catch((error: unknown) => this.log(`维持心跳异常: ${String(error)}`));
      this.log('上次心跳任务未完成，维持心跳');
      return;
    }
    if (this.services.deviceSettings.loadedBaseResource()) {
      this.log('开始执行心跳任务');
      try {
        await this.requestHeartbeatTimestamp();
      } catch (error) {
        this.log(`执行心跳任务NG:${String(error)}`);
        this.updating = false;
      }
      return;
    }
    this.log('开始下载基础库');
    await this.services.baseResources.requestBaseResourceIfNeed(this);
  }

  /** While a cycle runs: keeps the connection alive and remembers clear and clone orders for the next. */
  async keepActiveWhenUpdating(): Promise<void> {
    const result = await this.activeRequest();
    if (result.value === undefined) return;
    const reply = result.value.data;
    this.scaleCaptureImageEnable = parseScaleCaptureImageEnable(reply);
    const options = replyClearOptions(reply);
    if (options.all !== CloudSyncClearOption.none) this.pendingClearAll = options.all;
    if (options.notes !== CloudSyncClearOption.none) this.pendingClearNotes = options.notes;
    if (options.products !== CloudSyncClearOption.none) this.pendingClearProducts = options.products;
    const cloneId = replyText(reply, 'cloneid');
    if (cloneId !== null) this.pendingCloneId = cloneId;
  }

  /** One heartbeat cycle: the request, then the reply's clock, clears, jobs, log upload and clone. */
  async requestHeartbeatTimestamp(): Promise<void> {
    const generation = this.currentGeneration;
    this.updating = true;
    const database = await this.services.database();
    const result = await this.activeRequest();
    if (result.value === undefined) {
      this.log(`执行心跳任务NG:${failureDescription(result.error)}`);
      this.reportOnline(false, generation);
      if (this.beyondMaxErrCount()) await this.changeMainToBackSever();
      this.updating = false;
      return;
    }
    const reply = result.value.data;
    this.scaleCaptureImageEnable = parseScaleCaptureImageEnable(reply);
    if (this.isDorvane) {
      const version = replyInt(reply, 'version');
      const own = StringBaseKitExtension.convertIntVersionRemainDecial(this.services.device.versionString());
      // The dorvane server decides the version: the scale follows it without asking.
      if (version !== null && version !== own) {
        await this.services.upgrade.normalAppUpgrade({ ignoreAvailable: true, requireConfirm: false });
      }
    }
    await this.handleReply(reply, database, generation);
  }

  /** Stores a job's sync time: the given formatted time when it parses, else the server's time. */
  async updateSyncTimestamp(
    job: SyncInterfaceInfo,
    { formattedDateTime }: { formattedDateTime?: string } = {},
  ): Promise<void> {
    const given = formattedDateTime === undefined ? null : replyDateTime({ time: formattedDateTime }, 'time');
    const time = given ?? job.serverTimestamp;
    await this.stampLock.runExclusive(async () =>
      (await this.services.database()).cloudSyncTimestamp.insertOrReplace(job.stampKey, time),
    );
  }

  /** Reports a step to the server's step log; a failure is logged and changes nothing else. */
  async _updateLogUpload(report: SyncStepReport): Promise<void> {
    const session = BaseHttpSessionCreate.client(this.services.httpOptions.get());
    try {
      await session.request('/addlog', BodyType.any, {
        queryParameters: stepLogQuery(this.services.device.serialNumber(), report),
      });
    } catch (error) {
      this.log(`上传日志失败 错误: ${String(error)}`);
    } finally {
      await session.client.close().catch(() => undefined);
    }
  }

  /** The job of a stamp key newer than its stored time, or null when the key makes no job. */
  serverInterfaceInfo(
    stampKey: string,
    lastSyncTimestamp: number,
    serverTimestamp: number,
  ): SyncInterfaceInfo | null {
    const kind = syncJobKind(stampKey, this.isDorvane);
    if (kind === null) return null;
    return {
      stampKey,
      lastSyncTimestamp,
      formatedLastSyncTimestamp: formattedSyncTime(lastSyncTimestamp),
      serverTimestamp,
      method: kind.method,
      operation: kind.operation,
      run: (job) => {
        const operation = this.services.jobs[job.operation];
        if (operation !== undefined) return operation(job, this);
        this.log(`下载${job.method}: this pull is not built yet; the job is skipped`);
        return Promise.resolve();
      },
    };
  }

  hostAvailableCheckBool(host: string): Promise<boolean> {
    return hostAvailableCheckBool(host, this.services);
  }

  /** Counts a failure; true at the 7th in a row, when the count starts again. */
  beyondMaxErrCount(): boolean {
    this.errorCount++;
    if (this.errorCount <= MAX_ERROR_COUNT) return false;
    this.errorCount = 0;
    return true;
  }

  cleanErrCount(): void {
    this.errorCount = 0;
  }

  /** Switches to the backup host when one is set and answers; true when it switched. */
  async changeMainToBackSever(): Promise<boolean> {
    this.updating = true;
    try {
      const backup = this.services.settings.getValue(AppSettingsKey.settingsSyncServerHostBackUp);
      if (backup === '') return false;
      if (!this.isNormalStateAnSpecifyHostServer(AppSettingsKey.settingsSyncServerHost)) return false;
      if (!(await this.hostAvailableCheckBool(backup))) return false;
      this.services.httpOptions.set(RequestUpdate.updateHost(this.services.httpOptions.get(), backup));
      return true;
    } finally {
      this.updating = false;
    }
  }

  /** Back on the main host when the client is on the backup one and the main host answers. */
  async changeToMainSever(): Promise<void> {
    this.updating = true;
    try {
      const backup = this.services.settings.getValue(AppSettingsKey.settingsSyncServerHostBackUp);
      if (backup === '') return;
      if (!this.isNormalStateAnSpecifyHostServer(AppSettingsKey.settingsSyncServerHostBackUp)) return;
      const main = this.services.settings.getValue(AppSettingsKey.settingsSyncServerHost);
      if (!(await this.hostAvailableCheckBool(main))) return;
      this.services.httpOptions.set(RequestUpdate.updateHost(this.services.httpOptions.get(), main));
      // The backup host's products may differ: the next cycle pulls them all from the main host.
      await (await this.services.database()).cloudSyncTimestamp.insertOrReplace(PRODUCT_STAMP, 0);
    } catch (error) {
      this.log(`切回主服务器失败: ${String(error)}`);
    } finally {
      this.updating = false;
    }
  }

  /** The normal type with the client on the host stored under the key. */
  isNormalStateAnSpecifyHostServer(key: typeof AppSettingsKey.settingsSyncServerHost): boolean {
    const settings = this.services.settings;
    if (settings.getValue(AppSettingsKey.settingsSyncServerType) !== SyncServerType.normal) return false;
    const host = settings.getValue(key);
    const current = this.services.httpOptions.get();
    return host !== '' && current.baseUrl === RequestUpdate.updateHost(current, host).baseUrl;
  }

  private armHeartbeat(): ClockTimer {
    return this.services.clock.setInterval(() => this.runTick(), this.heartbeatInterval * 1000);
  }

  private runTick(): void {
    this.resumeTask().catch((error: unknown) => this.log(`心跳任务异常: ${String(error)}`));
  }

  /** Taken at the start of a heartbeat or base-resource run, for its `reportOnline`. */
  get currentGeneration(): number {
    return this.generation;
  }

  /**
   * Sets `online` and emits it, for a run that began in the given generation: a client stopped since
   * reports nothing, and only a client whose heartbeat timer runs goes online.
   */
  reportOnline(online: boolean, generation: number): void {
    if (generation !== this.generation) return;
    if (online && !this.heartbeatActive) return;
    this.online = online;
    this.onlineSubject.next(online);
  }

  private async handleReply(reply: JsonMap, database: AppDatabase, generation: number): Promise<void> {
    this.log('心跳包请求成功');
    this.cleanErrCount();
    this.reportOnline(true, generation);
    this.downloadedTask.clear();
    this.productsChanged = false;

    let now = this.services.clock.now();
    const serverTime = replyDateTime(reply, 'nowdatetime');
    if (serverTime !== null && Math.abs(serverTime - now) > CLOCK_TOLERANCE_MS) {
      await this.services.machine.setSystemTime(serverTime);
      now = serverTime;
    }

    const options = this.takePendingClearOptions(replyClearOptions(reply));
    const uploadLogs = replyInt(reply, 'isupload') === 1;
    const clears = {
      database,
      deleteAllProducts: () => this.services.catalogue.deleteAllProducts(),
      now: () => this.services.clock.now(),
      log: this.services.log,
      report: (report: SyncStepReport) => this._updateLogUpload(report),
    };
    await resetTimestamps(options, clears);
    await clearData(options, clears);

    let cloneId = replyText(reply, 'cloneid');
    let jobs: SyncInterfaceInfo[] = [];
    if (cloneId !== null || this.pendingCloneId === null) {
      jobs = await this.dueJobs(reply, database);
    } else {
      cloneId = this.pendingCloneId;
      this.pendingCloneId = null;
    }

    try {
      if (jobs.length > 0) {
        await CloudSyncDownloadQueue.execute(
          jobs,
          (job) => job.run(job),
          (job, error, stack) => this.log(`下载${job.method}异常: ${String(error)}\\n${stack}`),
        );
      }
      if (uploadLogs) await this.services.logUpload.uploadAllFile();
      if (cloneId !== null) await this.services.clone._requestCloneZipUri(this, cloneId);
    } catch (error) {
      this.log(`心跳下载收尾异常: ${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
    }
    await this.didSync(cloneId, now);
  }

  private async didSync(cloneId: string | null, now: number): Promise<void> {
    this.log('执行心跳任务OK');
    try {
      if (cloneId === null) {
        await this.services.lastSync.updateLastResourceSyncDateTime({ time: new Date(now) });
        if (this.productsChanged) await this.services.catalogue.addLoadProductTask();
      }
    } catch (error) {
      this.log(`心跳收尾异常: ${String(error)}`);
    } finally {
      this.updating = false;
    }
  }

  /** A clear order kept from a keep-alive replaces the reply's order of its kind, and is used up. */
  private takePendingClearOptions(reply: ClearOptions): ClearOptions {
    const options: ClearOptions = {
      products:
        this.pendingClearProducts !== CloudSyncClearOption.none ? this.pendingClearProducts : reply.products,
      notes: this.pendingClearNotes !== CloudSyncClearOption.none ? this.pendingClearNotes : reply.notes,
      all: this.pendingClearAll !== CloudSyncClearOption.none ? this.pendingClearAll : reply.all,
    };
    this.pendingClearProducts = CloudSyncClearOption.none;
    this.pendingClearNotes = CloudSyncClearOption.none;
    this.pendingClearAll = CloudSyncClearOption.none;
    return options;
  }

  /**
   * The jobs of the reply's stamps newer than their stored times, in the reply's order, but the
   * product-image job first; the settings pull runs alone, the others wait for a later cycle.
   */
  private async dueJobs(reply: JsonMap, database: AppDatabase): Promise<SyncInterfaceInfo[]> {
    const jobs: SyncInterfaceInfo[] = [];
    for (const key of Object.keys(reply)) {
      if (!key.endsWith('stamp')) continue;
      const serverTime = replyDateTime(reply, key);
      if (serverTime === null) continue;
      const stored = (await firstValueFrom(database.cloudSyncTimestamp.findByKey(key)))?.timestamp ?? 0;
      if (stored >= serverTime) continue;
      const job = this.serverInterfaceInfo(key, stored, serverTime);
      if (job !== null) jobs.push(job);
    }
    const image = jobs.findIndex((job) => job.stampKey === 'cloudimagestamp');
    if (image > 0) jobs.unshift(...jobs.splice(image, 1));
    const settings = jobs.find((job) => job.stampKey === 'parastamp');
    return settings === undefined ? jobs : [settings];
  }
}
