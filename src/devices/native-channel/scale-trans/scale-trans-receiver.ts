import type { Mutex } from 'async-mutex';
import { LogUtil, UDPServerEncodeType, type ProductWeightUnitTypeCodeValue } from '../../../foundation';
import { Note1Tbl, Note2Tbl, Note3Tbl, Note4Tbl, PLUTbl, ProductWeightUnitTypeEx } from '../../../records';
import type { ScaleTransReceiverApi } from './scale-trans-receiver-api';
import type { ProductDownloadedTaskManager } from './product-downloaded-task-manager';

const FIRST_PIECE_UNIT = 8;
const LAST_PIECE_UNIT = 20;

export interface ScaleTransReceiverOptions {
  /** Where records go; none drops them with a log line. */
  readonly taskManager?: () => ProductDownloadedTaskManager | undefined;
  /** The weight unit forced onto received weighed products, when one is set. */
  readonly transPriceWeightUnit: () => ProductWeightUnitTypeCodeValue | null;
  readonly decodeProduct?: (bytes: Uint8Array, encodeType: UDPServerEncodeType) => Promise<PLUTbl>;
  /** The price decimals of the received product records. */
  readonly priceDotCount: () => number;
  /** The GBK decoder of note texts; the cloud client's own decoder by default does the same. */
  readonly gbkDecode?: (bytes: Uint8Array) => string;
  readonly log?: (message: string) => void;
}

/** The log line of an error nobody caught, as the application's error hook writes it. */
export function uncaughtErrorLine(error: unknown): string {
  const stackTrace = error instanceof Error ? (error.stack ?? '') : '';
  return `应用异常 : {exception: ${String(error)}, stackTrace: ${stackTrace}}`;
}

/**
 * Takes the records of the native transfer utility. Each is queued under one lock and answered true at
 * once; records are decoded and handed on one at a time in arrival order, and one that fails is logged
 * without holding up the next.
 */
export class ScaleTransReceiver implements ScaleTransReceiverApi {
  private readonly taskManager: () => ProductDownloadedTaskManager | undefined;
  private readonly transPriceWeightUnit: () => ProductWeightUnitTypeCodeValue | null;
  private readonly decodeProduct: (bytes: Uint8Array, encodeType: UDPServerEncodeType) => Promise<PLUTbl>;
  private readonly log: (message: string) => void;
  readonly gbkDecode: (bytes: Uint8Array) => string;

  constructor(
    private readonly lock: Mutex,
    options: ScaleTransReceiverOptions,
  ) {
    this.taskManager = options.taskManager ?? (() => undefined);
    this.transPriceWeightUnit = options.transPriceWeightUnit;
    this.decodeProduct =
      options.decodeProduct ??
      ((bytes, encodeType) => PLUTbl.fromBytesAsync(bytes, encodeType, options.priceDotCount()));
    this.gbkDecode = options.gbkDecode ?? UDPServerEncodeType.gbk.decoder;
    this.log = options.log ?? ((message) => LogUtil.e(message));
  }

  acceptData(type: number, _second: number, data: Uint8Array): boolean {
    // The utility may reuse its buffer once answered.
    const record = Uint8Array.from(data);
    this.lock
      .runExclusive(() => this.process(type, record))
      .catch((error: unknown) => this.log(uncaughtErrorLine(error)));
    return true;
  }

  private async process(type: number, data: Uint8Array): Promise<void> {
    const notes = { decode: this.gbkDecode };
    switch (type) {
      case 1:
        return this.handOn(
          'acceptProduct',
          this.withForcedUnit(await this.decodeProduct(data, UDPServerEncodeType.gbk)),
        );
      case 2:
        return this.handOn('acceptNote1', Note1Tbl.fromBytes(data, notes));
      case 3:
        return this.handOn('acceptNote2', Note2Tbl.fromBytes(data, notes));
      case 4:
        return this.handOn('acceptNote3', Note3Tbl.fromBytes(data, notes));
      case 5:
        return this.handOn('acceptNote4', Note4Tbl.fromBytes(data, notes));
      default:
        return;
    }
  }

  /** A weighed product takes the configured unit; piece units stay as received. */
  private withForcedUnit(product: PLUTbl): PLUTbl {
    const unit = this.transPriceWeightUnit();
    const isPieceUnit = product.WeightUnit >= FIRST_PIECE_UNIT && product.WeightUnit <= LAST_PIECE_UNIT;
    if (isPieceUnit || unit === null) return product;
    return product.copyWith({ WeightUnit: ProductWeightUnitTypeEx.value(unit) });
  }

  private async handOn<K extends keyof ProductDownloadedTaskManager>(
    accept: K,
    record: Parameters<ProductDownloadedTaskManager[K]>[0],
  ): Promise<void> {
    const manager = this.taskManager();
    if (!manager) {
      this.log(`scale transfer: no download task is listening, a record for ${accept} is dropped`);
      return;
    }
    await (manager[accept] as (value: typeof record) => void | Promise<void>)(record);
  }
}
