import { Mutex } from 'async-mutex';
import { LogUtil } from '../../foundation';
import { CURRENCY_UNIT_ID, UnitTbl, unitNameLookup } from '../../records';
import type { PLUTbl, UnitNameLookup } from '../../records';
import {
  BaseHttpSession,
  BodyType,
  failureDescription,
  HttpClient,
  initialDefaultOptions,
  loggingInterceptor,
  RequestUpdate,
} from '../http';
import type { HttpOptions } from '../http';
import type { PriceTagSifeiConfig } from './price-tag-sifei-config';
import { goodsText } from './sifei-goods';
import { sifeiSigningInterceptor } from './sifei-signing';

/** A service that receives the products whose prices changed. */
export interface ProductPushService {
  pushProducts(products: readonly PLUTbl[]): Promise<void>;
}

export interface PriceTagSifeiOptions {
  readonly nowMs?: () => number;
  /** The unit names of the catalogue; the built-in names until it is loaded. */
  readonly units?: UnitNameLookup;
  /** Changes to the client's options (tests give a connector or short time-outs). */
  readonly http?: Partial<HttpOptions>;
}

const PAGE_SIZE = 500;
const TRIES_PER_PAGE = 4;
const PUSH_PATH = '/eslapi/rest';
const DIRECT_METHOD = 'eslapi.goods.direct';
const SUCCESS_STATUSES = new Set([200, 201]);

const builtInUnits = unitNameLookup(UnitTbl.getDefaultItems().filter((row) => row.ID !== CURRENCY_UNIT_ID));

/** The SiFei shelf-label service of one store: products pushed in signed pages of 500. */
export class PriceTagSifei implements ProductPushService {
  readonly session: BaseHttpSession;
  private readonly lock = new Mutex();
  private readonly units: UnitNameLookup;

  constructor(
    readonly config: PriceTagSifeiConfig,
    options: PriceTagSifeiOptions = {},
  ) {
    this.units = options.units ?? builtInUnits;
    const httpOptions = RequestUpdate.updateHost(
      { ...initialDefaultOptions, baseUrlSource: 'the SiFei host (settingsSiFeiHost)', ...options.http },
      config.host,
    );
    this.session = new BaseHttpSession(
      new HttpClient(httpOptions, [
        sifeiSigningInterceptor(config, options.nowMs ?? (() => Date.now())),
        loggingInterceptor,
      ]),
    );
  }

  /** Sends every product, page after page; a page is tried four times, then given up for the next one. */
  pushProducts(products: readonly PLUTbl[]): Promise<void> {
    return this.lock.runExclusive(async () => {
      const total = products.length;
      for (let page = 1; (page - 1) * PAGE_SIZE < total; page++) {
        const items = products.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
        for (let attempt = 1; attempt <= TRIES_PER_PAGE; attempt++) {
          try {
            await this.pushPagedProducts(page, PAGE_SIZE, items, total);
            break;
          } catch (error) {
            LogUtil.e(`pushProduct: ${error instanceof Error ? error.message : String(error)}`);
          }
        }
      }
    });
  }

  /** Whether the service accepts an empty page; does not wait for a running push. */
  async hostAvailableCheck(): Promise<boolean> {
    try {
      await this.pushPagedProducts(1, 50, [], 0);
      return true;
    } catch {
      return false;
    }
  }

  private async pushPagedProducts(
    pageNo: number,
    pageSize: number,
    products: readonly PLUTbl[],
    sum: number,
  ): Promise<void> {
    const data = { method: DIRECT_METHOD, sum, pageNo, pageSize, goods: goodsText(products, this.units) };
    const result = await this.session.post(PUSH_PATH, BodyType.map, { data });
    const reply = result.value?.data;
    if (reply === undefined) throw new Error(failureDescription(result.error));
    const status = reply['status'];
    if (!Number.isInteger(status)) throw new Error(`status is not an integer: ${JSON.stringify(status)}`);
    if (!SUCCESS_STATUSES.has(status as number)) throw new Error(`status: ${String(status)}`);
  }
}
