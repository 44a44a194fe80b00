import { randomUUID } from 'node:crypto';
import { extname, join } from 'node:path';
import { firstValueFrom } from 'rxjs';
import { DocumentsPath, laterLogText, LogTag, type LogText, PinYinHelperEx } from '../../foundation';
import { type Clock, type ClockTimer, restartTimeout } from '../../platform';
import {
  type DepartmentTbl,
  type Note1Tbl,
  type Note2Tbl,
  type Note3Tbl,
  type Note4Tbl,
  type OperatorTbl,
  type PLUTbl,
  type ProductAttachment,
  ProductAttachmentEx,
  type UnitTbl,
} from '../../records';
import type { AppDatabase } from '../../database';
import { resolveProductImagePath } from '../../catalogue';
import { inSavepoint } from './in-savepoint';
import { BaseHttpSessionCreate, type HttpOptions } from '../../integration';

/** The logged-in operator and the forced re-login: the app shell attaches them at start-up. */
export interface ProductBatchSession {
  loggedInOperator(): OperatorTbl | null;
  forceRelogin(): void;
}

/** What a batch commits through; the defaults are the process-wide services. */
export interface ProductBatchServices {
  database(): Promise<AppDatabase>;
  /** The catalogue's copy of a product, if it holds one. */
  cachedProduct(lfCode: number): PLUTbl | undefined;
  /**
   * The picture matcher for the products of one commit: it answers the matched picture of a product
   * without its own ("" for none), and may read the picture folder once for all of them.
   */
  imageMatcher(): Promise<(product: PLUTbl) => Promise<string>>;
  /** Downloads a product's picture; answers the file, "" when there is none. */
  downloadImage(product: PLUTbl): Promise<string>;
  fileExists(path: string): Promise<boolean>;
  pushProducts(products: readonly PLUTbl[]): Promise<void>;
  /** Deletes products with their pictures and attachments. */
  deleteProducts(lfCodes: readonly number[]): Promise<void>;
  /** Marks that the scale holds base resources (device-local setting). */
  markBaseResourceLoaded(): Promise<void>;
  readonly session: ProductBatchSession;
  updateCurrencySymbol(symbol: string): void;
  /** Whether departments above 99 are kept (the geckoView flavour). */
  keepsDepartmentsAbove99(): boolean;
  readonly clock: Clock;
  log(message: LogText, tag?: LogTag): void;
}

export interface ProductBatchCounts {
  readonly products: number;
  readonly notes: number;
  readonly departments: number;
  readonly units: number;
  readonly operators: number;
  readonly attachments: number;
}

/** A commit that stored nothing: the step that failed, what the batch held and the cause. */
export class ProductBatchCommitError extends Error {
  constructor(
    readonly step: string,
    readonly counts: ProductBatchCounts,
    override readonly cause: unknown,
  ) {
    super(`${step} failed: ${String(cause)}`);
    this.name = 'ProductBatchCommitError';
  }

  /** The number of records that were not stored. */
  get notStored(): number {
    const { products, notes, departments, units, operators, attachments } = this.counts;
    return products + notes + departments + units + operators + attachments;
  }
}

/** How long after its last record a batch with a timer commits. */
export const PRODUCT_BATCH_COMMIT_DELAY_MS = 3000;

const CURRENCY_UNIT_ID = 31;

/** A relative picture address resolved against `baseUrl` (the sync server's); others as they stand. */
export function resolveImageUrl(imageUrl: string, baseUrl: string): string {
  const url = imageUrl.trim();
  if (url === '' || /^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
  try {
    return new URL(url, baseUrl).href;
  } catch {
    return url;
  }
}

/** The file a product's picture is downloaded to: its LF code, a dot and the URL's extension (with its dot). */
export function productImageDownloadName(lfCode: number, url: string): string {
  const extension = extname(url);
  return extension === '' ? String(lfCode) : `${lfCode}.${extension}`;
}

/**
 * Downloads a product's picture into the product picture folder with a client of `options`; '' when it
 * has none or it failed.
 */
export async function downloadProductImage(product: PLUTbl, options: HttpOptions): Promise<string> {
  const url = resolveImageUrl(product.imageUrl, options.baseUrl);
  if (url === '') return '';
  const target = join(await DocumentsPath.productImagePath(), productImageDownloadName(product.LFCode, url));
  const session = BaseHttpSessionCreate.client(options);
  try {
    const result = await session.download(url, target);
    return result.value !== undefined ? target : '';
  } finally {
    await session.client.close();
  }
}

/** A schedule's readable text; one whose times no calendar holds is written as its fields, not lost. */
function scheduleLogText(attachment: ProductAttachment): string {
  try {
    return ProductAttachmentEx.toString(attachment);
  } catch {
    return JSON.stringify(attachment);
  }
}

/**
 * Products and their master data collected in memory and written in one go. With `needTimer` every
 * record restarts a 3 s timer that runs `onComplete`; without it the owner commits (`updateDatabase`).
 */
export class ProductDownloadedTask {
  readonly uuid = randomUUID();
  readonly needTimer: boolean;
  /** Whether the owner reloads the catalogue after committing this batch. */
  reloadWhenDone = true;
  onComplete: ((task: ProductDownloadedTask) => void) | undefined;

  products: PLUTbl[] = [];
  notes1: Note1Tbl[] = [];
  notes2: Note2Tbl[] = [];
  notes3: Note3Tbl[] = [];
  notes4: Note4Tbl[] = [];
  units: UnitTbl[] = [];
  departments: DepartmentTbl[] = [];
  operators: OperatorTbl[] = [];
  attachments: ProductAttachment[] = [];
  /** Every accepted product by LF code (the later wins), and stored products an accepted schedule names. */
  readonly productMap = new Map<number, PLUTbl>();

  private timer: ClockTimer | undefined;
  private readonly services: ProductBatchServices;

  constructor({ needTimer = true, services }: { needTimer?: boolean; services: ProductBatchServices }) {
    this.needTimer = needTimer;
    this.services = services;
  }

  acceptProduct(product: PLUTbl): Promise<void> {
    this.takeProduct(product);
    this.restartTimer();
    return Promise.resolve();
  }

  /**
   * Takes a product without restarting the quiet time: for a run of products that came together, after
   * whose last one the owner restarts it once (`restartTimer`).
   */
  takeProduct(product: PLUTbl): void {
    // Its text is made when the log is written: a download's records come faster than their texts.
    this.services.log(
      laterLogText(() => {
        const json = product.toJsonTextLater();
        return () => `商品: ${json()}`;
      }),
      LogTag.data,
    );
    if (product.Department < 1 || (product.Department > 99 && !this.services.keepsDepartmentsAbove99())) {
      product.Department = 1;
    }
    try {
      product.SpeedCode = PinYinHelperEx.getShortPinyin(product.Name1);
    } catch {
      // The speed code stays as it came.
    }
    this.products.push(product);
    this.productMap.set(product.LFCode, product);
  }

  async acceptProductAttachment(attachment: ProductAttachment): Promise<void> {
    this.services.log(() => `商品附录: ${scheduleLogText(attachment)}`, LogTag.data);
    this.restartTimer();
    const lfCode = attachment.lfcode;
    const product = this.productMap.get(lfCode);
    if (product) {
      product.attachment = attachment;
    } else {
      const database = await this.services.database();
      const stored = await firstValueFrom(database.pluTblDao.findById(lfCode));
      if (stored) {
        stored.attachment = attachment;
        this.productMap.set(lfCode, stored);
      }
    }
    this.attachments.push(attachment);
  }

  acceptNote1(note: Note1Tbl): Promise<void> {
    return this.append(this.notes1, [note]);
  }

  acceptNote2(note: Note2Tbl): Promise<void> {
    return this.append(this.notes2, [note]);
  }

  acceptNote3(note: Note3Tbl): Promise<void> {
    return this.append(this.notes3, [note]);
  }

  acceptNote4(note: Note4Tbl): Promise<void> {
    return this.append(this.notes4, [note]);
  }

  acceptWeightUnits(units: readonly UnitTbl[]): Promise<void> {
    return this.append(this.units, units);
  }

  acceptDepartment(departments: readonly DepartmentTbl[]): Promise<void> {
    return this.append(this.departments, departments);
  }

  acceptOperator(operators: readonly OperatorTbl[]): Promise<void> {
    return this.append(this.operators, operators);
  }

  /**
   * Commits everything collected, in a fixed order, as one transaction: a failure stores none of the
   * rows and reaches the caller as a `ProductBatchCommitError` naming the failing step. Pictures are
   * resolved before the transaction; the shelf-label push and a forced re-login follow a commit that
   * succeeded. The batch keeps its records.
   */
  async updateDatabase(): Promise<void> {
    const { services } = this;
    let step = 'open the database';
    try {
      const database = await services.database();
      const deletions = this.products.filter((product) => product.status === 1);
      const upserts = this.products.filter((product) => product.status !== 1);
      step = 'resolve the product pictures';
      if (upserts.length > 0) await this.resolveImages(upserts);
      const reloginNeeded = this.operators.length > 0 && this.carryLogin();
      await inSavepoint(database.connection, 'product_batch', async () => {
        step = 'write the products';
        if (upserts.length > 0) await database.pluTblDao.insertItems(upserts);
        step = 'delete the products';
        if (deletions.length > 0) await services.deleteProducts(deletions.map((product) => product.LFCode));
        step = 'write the notes';
        if (this.notes1.length > 0) await database.note1TblDao.insertItems(this.notes1);
        if (this.notes2.length > 0) await database.note2TblDao.insertItems(this.notes2);
        if (this.notes3.length > 0) await database.note3TblDao.insertItems(this.notes3);
        if (this.notes4.length > 0) await database.note4TblDao.insertItems(this.notes4);
        step = 'write the departments';
        if (this.departments.length > 0) await database.departmentTblDao.insertItems(this.departments);
        step = 'write the units';
        if (this.units.length > 0) await database.unitTblDao.insertItems(this.units);
        step = 'replace the operators';
        if (this.operators.length > 0) {
          await database.operatorTblDao.deleteAll();
          await database.operatorTblDao.insertItems(this.operators);
        }
        step = 'write the discount schedules';
        if (this.attachments.length > 0) await database.productAttachmentDao.insertItems(this.attachments);
      });
      step = 'mark the base resources loaded';
      if (this.products.length > 0) await services.markBaseResourceLoaded();
      services
        .pushProducts([...this.productMap.values()])
        .catch((error: unknown) =>
          services.log(`pushing products to the shelf labels failed: ${String(error)}`),
        );
      if (reloginNeeded) services.session.forceRelogin();
    } catch (error) {
      throw new ProductBatchCommitError(step, this.counts(), error);
    }
  }

  /** Gives each product its picture, one product after the other. */
  private async resolveImages(products: readonly PLUTbl[]): Promise<void> {
    const { services } = this;
    const matchImage = await services.imageMatcher();
    const downloadImage = (incoming: PLUTbl) => services.downloadImage(incoming);
    const fileExists = (path: string) => services.fileExists(path);
    for (const product of products) {
      product.imagePath = await resolveProductImagePath(
        matchImage,
        downloadImage,
        fileExists,
        services.cachedProduct(product.LFCode) ?? null,
        product,
      );
    }
  }

  /** How many records of each kind the batch holds. */
  counts(): ProductBatchCounts {
    return {
      products: this.products.length,
      notes: this.notes1.length + this.notes2.length + this.notes3.length + this.notes4.length,
      departments: this.departments.length,
      units: this.units.length,
      operators: this.operators.length,
      attachments: this.attachments.length,
    };
  }

  /** Empties the record lists; the product map, uuid and timer stay. */
  clear(): void {
    this.products = [];
    this.notes1 = [];
    this.notes2 = [];
    this.notes3 = [];
    this.notes4 = [];
    this.units = [];
    this.departments = [];
    this.operators = [];
    this.attachments = [];
  }

  /** A custom name of unit 31 becomes the currency symbol. */
  tryUpdateCurrency(): void {
    const unit = this.units.find(
      (candidate) => candidate.ID === CURRENCY_UNIT_ID && candidate.CustomName !== '',
    );
    if (unit) this.services.updateCurrencySymbol(unit.CustomName);
  }

  /** Stops the commit timer, if any. */
  dispose(): void {
    this.timer?.dispose();
    this.timer = undefined;
  }

  /**
   * Carries the login over to the downloaded copy of the logged-in operator when it is unchanged;
   * answers whether a re-login is needed (a changed or omitted operator).
   */
  private carryLogin(): boolean {
    const current = this.services.session.loggedInOperator();
    if (!current) return false;
    const downloaded = this.operators.find((operator) => operator.ID === current.ID);
    if (!downloaded?.isSame(current)) return true;
    downloaded.Islogin = current.Islogin;
    downloaded.loginTime = current.loginTime;
    return false;
  }

  private append<T>(list: T[], records: readonly T[]): Promise<void> {
    this.restartTimer();
    list.push(...records);
    return Promise.resolve();
  }

  /** Starts the quiet time again from now (with a timer): the batch commits when it ends. */
  restartTimer(): void {
    if (!this.needTimer) return;
    // Every record restarts the wait: a timer that can start again is cheaper than a new one.
    this.timer = restartTimeout(
      this.services.clock,
      this.timer,
      () => {
        this.timer = undefined;
        this.onComplete?.(this);
      },
      PRODUCT_BATCH_COMMIT_DELAY_MS,
    );
  }
}
