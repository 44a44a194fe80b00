import { firstValueFrom, type Subject } from 'rxjs';
import type { AppDatabase } from '../../database';
import {
  localized,
  type OverlayService,
  Result,
  toastShowFailMessage,
  UDPServerEncodeType,
} from '../../foundation';
import {
  BaseHttpSessionCreate,
  BaseHttpSessionResponseBodyError,
  BaseResponseBodyErrorType,
  BodyType,
  failureDescription,
  HttpResponseType,
  RequestUpdate,
  type HttpOptions,
  type HttpResult,
} from '../../integration';
import type { Clock, ClockTimer } from '../../platform';
import type { ProductDownloadedTask } from '../../protocol';
import { PLUTbl } from '../../records';
import { SyncServer, type SyncUploadOperations } from './sync-server';
import { formattedSyncTime, replyDateTime, type SyncDevice } from './sync-reply';

const LOG = 'SASServer-> ';
const HEARTBEAT_MS = 20_000;
const HEARTBEAT_RECEIVE_TIMEOUT_MS = 8_000;
/** One pull brings every product changed since the stamp in one body, which may be large. */
const PRODUCTS_RECEIVE_TIMEOUT_MS = 3_600_000;
const PLU_RECORD_LENGTH = 512;
/** The server writes its prices with two decimals, whatever the scale's own count. */
const SERVER_PRICE_DECIMALS = 2;
const SYNC_APP_SERVER_PLU_STAMP = 'syncAppServerPluTimestamp';

/** What the text-flavour client works with. */
export interface SyncAppServerServices {
  readonly device: SyncDevice;
  readonly database: () => Promise<AppDatabase>;
  /** The process-wide client options, whose base URL names the sync server. */
  readonly httpOptions: { get(): HttpOptions };
  readonly clock: Clock;
  readonly catalogue: { addLoadProductTask(): Promise<void> };
  /** Stores and announces the time of the last good sync (now). */
  readonly lastSync: { updateLastResourceSyncDateTime(): Promise<void> };
  /** The batch the pulled products are collected in, made without its commit timer. */
  readonly productBatch: () => ProductDownloadedTask;
  /** The scale's price decimals: the pulled prices are cut to them. */
  readonly priceDecimalCount: () => number;
  /** Where the refused manual upload says so. */
  readonly overlays: OverlayService;
  readonly log: (message: string) => void;
}

/**
 * The reply lines of the text heartbeat: CR LF separated "key=value" lines. A line that does not split
 * into exactly two parts at its "=" signs is skipped; a later line of a key replaces an earlier one.
 */
function heartbeatReplyLines(body: string): Map<string, string> {
  const lines = new Map<string, string>();
  for (const line of body.split('\r\n')) {
    const parts = line.split('=');
    if (parts.length === 2) lines.set(parts[0] as string, parts[1] as string);
  }
  return lines;
}

/** A date-time text of the server (ISO 8601 subset, local time without a zone) in ms, or null. */
function serverTime(text: string): number | null {
  return replyDateTime({ time: text }, 'time');
}

/** The text server keeps no sales: its upload operations refuse or do nothing. */
function unsupportedUploads(overlays: OverlayService): SyncUploadOperations {
  return {
    manuallyUploadPrintRecord: () => {
      toastShowFailMessage(localized('功能不支持'), overlays);
      return Promise.resolve();
    },
    uploadPrintRecordIfNeed: () => Promise.resolve(false),
    uploadProductPriceEditRecordIfNeed: () => Promise.resolve(),
  };
}

interface Timer {
  owner: SyncAppServer;
  timer: ClockTimer;
}

/**
 * The sync client of the server type that speaks key=value text lines: a 20 s heartbeat reads the
 * server's newest product change ("PLU"); when it is newer than the stored stamp, the products changed
 * since then come in one body of 512-byte records and are committed together. Only products are kept
 * in step; there is no backup host and no step log.
 */
export class SyncAppServer extends SyncServer {
  /** One heartbeat timer for the flavour: a new client's start replaces the old one's. */
  private static heartbeatTimer: Timer | undefined;

  /** The scale channel decodes its GBK texts with the same routine. */
  static readonly gbkDecode = UDPServerEncodeType.gbk.decoder;

  readonly downloadedTask: ProductDownloadedTask;
  /** A pull of the current cycle stored at least one product. */
  productsChanged = false;
  /** Raised by `stop`: a cycle begun before it reports nothing on `online`. */
  private generation = 0;

  constructor(
    readonly services: SyncAppServerServices,
    onlineSubject: Subject<boolean>,
  ) {
    super(onlineSubject, unsupportedUploads(services.overlays));
    this.downloadedTask = services.productBatch();
  }

  /**
   * Whether `host` (the current base URL when empty) answers the heartbeat with a text body; the failure
   * is the text to show. The reply is not read.
   */
  static async textHostAvailableCheck(
    host: string,
    environment: Pick<SyncAppServerServices, 'device' | 'httpOptions'>,
  ): Promise<Result<void, string>> {
    const result = await heartbeatRequest(
      RequestUpdate.updateHost(environment.httpOptions.get(), host.trim()),
      environment.device,
    );
    return result.value === undefined
      ? Result.failure(failureDescription(result.error))
      : Result.success(undefined);
  }

  log(message: string): void {
    this.services.log(LOG + message);
  }

  start(): void {
    this.log('开启服务');
    this.resumeTask();
    SyncAppServer.heartbeatTimer?.timer.dispose();
    SyncAppServer.heartbeatTimer = {
      owner: this,
      timer: this.services.clock.setInterval(() => this.resumeTask(), HEARTBEAT_MS),
    };
  }

  /** Stops the timer and goes offline; a cycle already running finishes on its own, silently. */
  stop(): void {
    this.log('关闭服务');
    this.generation++;
    if (SyncAppServer.heartbeatTimer?.owner === this) {
      SyncAppServer.heartbeatTimer.timer.dispose();
      SyncAppServer.heartbeatTimer = undefined;
    }
    this.online = false;
    this.onlineSubject.next(false);
  }

  /** Starts a heartbeat cycle unless one runs. */
  resumeTask(): void {
    if (this.updating) return;
    this.requestHeartbeatTimestamp().catch((error: unknown) => {
      this.log(`执行心跳任务NG:${String(error)}`);
      this.updating = false;
    });
  }

  /** The heartbeat request, answered with text lines. */
  activeRequest(): Promise<HttpResult<string>> {
    return heartbeatRequest(this.services.httpOptions.get(), this.services.device);
  }

  /** One heartbeat cycle: the request, a pull when the server's "PLU" time is newer, then online. */
  async requestHeartbeatTimestamp(): Promise<void> {
    const generation = this.generation;
    this.updating = true;
    const result = await this.activeRequest();
    if (result.value === undefined) {
      this.reportOnline(false, generation);
      this.updating = false;
      return;
    }
    this.productsChanged = false;
    const lines = heartbeatReplyLines(result.value.data);
    this.log(`心跳请求成功: ${[...lines].map(([key, value]) => `${key}=${value}`).join(', ')}`);
    const newest = serverTime(lines.get('PLU') ?? '');
    if (newest !== null) {
      const stored = await this.storedStamp();
      if (stored === undefined || stored < newest) await this._requestPluData(stored ?? 0);
    }
    if (this.productsChanged) await this.services.catalogue.addLoadProductTask();
    this.services.lastSync
      .updateLastResourceSyncDateTime()
      .catch((error: unknown) => this.log(`记录同步时间失败: ${String(error)}`));
    this.reportOnline(true, generation);
    this.updating = false;
  }

  /** Pulls and commits the products changed since `lastStamp` (ms); the stamp moves only when all are stored. */
  async _requestPluData(lastStamp: number): Promise<void> {
    const result = await this.productsRequest(lastStamp);
    if (result.value === undefined) {
      this.log(`拉取商品失败 错误: ${failureDescription(result.error)}`);
      return;
    }
    const body = result.value.data;
    this.log(`拉取商品成功 内容: ${body.length}`);
    const maxTimeText = (result.value.headers['maxtime'] ?? '').split(',')[0]?.trim() ?? '';
    this.log(`拉取商品成功 最大修改时间: ${maxTimeText}`);
    const maxTime = serverTime(maxTimeText);
    if (maxTime === null) {
      this.log('拉取商品失败 没有maxtime');
      return;
    }
    if (body.length === 0 || body.length % PLU_RECORD_LENGTH !== 0) {
      this.log('拉取商品失败 内容为空或长度不是512的倍数');
      return;
    }
    const count = body.length / PLU_RECORD_LENGTH;
    const batch = this.downloadedTask;
    const decimals = this.services.priceDecimalCount();
    // Emptied whatever happens: a record that does not decode leaves nothing for the next pull.
    try {
      for (let index = 0; index < count; index++) {
        const record = body.subarray(index * PLU_RECORD_LENGTH, (index + 1) * PLU_RECORD_LENGTH);
        const product = PLUTbl.fromBytes(record, {
          decode: SyncAppServer.gbkDecode,
          priceDotCount: SERVER_PRICE_DECIMALS,
        });
        product.priceDecimalCountAdapt(decimals);
        await batch.acceptProduct(product);
      }
      this.productsChanged = true;
      await batch.updateDatabase();
    } finally {
      batch.clear();
    }
    await this.updateSyncTimestamp(maxTime);
    this.log(`商品数据库同步OK count: ${count}`);
  }

  async updateSyncTimestamp(stamp: number): Promise<void> {
    await (
      await this.services.database()
    ).cloudSyncTimestamp.insertOrReplace(SYNC_APP_SERVER_PLU_STAMP, stamp);
  }

  private async storedStamp(): Promise<number | undefined> {
    const database = await this.services.database();
    return (await firstValueFrom(database.cloudSyncTimestamp.findByKey(SYNC_APP_SERVER_PLU_STAMP)))
      ?.timestamp;
  }

  private async productsRequest(lastStamp: number): Promise<HttpResult<Uint8Array>> {
    const session = BaseHttpSessionCreate.client({
      ...this.services.httpOptions.get(),
      responseType: HttpResponseType.bytes,
      receiveTimeoutMs: PRODUCTS_RECEIVE_TIMEOUT_MS,
    });
    const { device } = this.services;
    try {
      return await session.request('/scale', BodyType.bytes, {
        queryParameters: {
          item: 'PLU',
          id: device.serialNumber(),
          time: formattedSyncTime(lastStamp),
          ver: device.versionString(),
        },
      });
    } finally {
      await session.client.close().catch(() => undefined);
    }
  }

  /** Sets `online` and emits it, for a cycle that began in the given generation: after `stop`, nothing. */
  private reportOnline(online: boolean, generation: number): void {
    if (generation !== this.generation) return;
    this.online = online;
    this.onlineSubject.next(online);
  }
}

/** GET "/scale" item=live on the given options; an empty body fails as one. */
async function heartbeatRequest(options: HttpOptions, device: SyncDevice): Promise<HttpResult<string>> {
  const session = BaseHttpSessionCreate.client({
    ...options,
    responseType: HttpResponseType.plain,
    receiveTimeoutMs: HEARTBEAT_RECEIVE_TIMEOUT_MS,
  });
  try {
    const result = await session.request('/scale', BodyType.text, {
      queryParameters: { item: 'live', id: device.serialNumber(), ver: device.versionString() },
    });
    if (result.value?.data === '') {
      return Result.failure(new BaseHttpSessionResponseBodyError(BaseResponseBodyErrorType.emptyBody));
    }
    return result;
  } finally {
    await session.client.close().catch(() => undefined);
  }
}
