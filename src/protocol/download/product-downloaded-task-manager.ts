import { format } from 'node:util';
import { LogTag, localized } from '../../foundation';
import type {
  DepartmentTbl,
  Note1Tbl,
  Note2Tbl,
  Note3Tbl,
  Note4Tbl,
  OperatorTbl,
  PLUTbl,
  ProductAttachment,
  UnitTbl,
} from '../../records';
import { ProductBatchCommitError, type ProductDownloadedTask } from './product-downloaded-task';

/** A manager batch rolls over to a new one at this many products. */
export const PRODUCTS_PER_MANAGER_BATCH = 1000;

/** What the manager needs around its batches. */
export interface ProductBatchManagerServices {
  /** A new batch with the 3 s timer. */
  createTask(): ProductDownloadedTask;
  /** Reloads the in-memory catalogue from the database. */
  reloadCatalogue(): Promise<void>;
  /** Stores and announces the time of the last local data change. */
  markChanged(): Promise<void>;
  /** Shows a failure on the scale's screen. */
  toast(text: string): void;
  log(message: string, tag?: LogTag): void;
}

/**
 * Keeps one open batch for the records the PC tool and the scale transfer send one at a time. A batch
 * commits 3 s after its last record; one that reaches 1000 products is closed (it commits on its own
 * timer, without reloading the catalogue) and the next record opens a new one. The batches write one
 * after another in the order they were opened, so the reload after the last batch sees every row; what
 * follows a batch's write (the reload, the change mark) does not hold up the next batch's write.
 */
export class ProductDownloadedTaskManager {
  private static installed: ProductDownloadedTaskManager | undefined;

  /** The installed manager, or undefined before start-up installed one. */
  static get current(): ProductDownloadedTaskManager | undefined {
    return ProductDownloadedTaskManager.installed;
  }

  static install(manager: ProductDownloadedTaskManager): void {
    ProductDownloadedTaskManager.installed = manager;
  }

  static uninstall(manager: ProductDownloadedTaskManager): void {
    if (ProductDownloadedTaskManager.installed === manager)
      ProductDownloadedTaskManager.installed = undefined;
  }

  /** Batches whose commit has begun and not yet ended, by uuid. */
  readonly committing = new Map<string, ProductDownloadedTask>();
  private open: ProductDownloadedTask | undefined;
  /** Batches opened and not yet committed, oldest first. */
  private readonly waiting: ProductDownloadedTask[] = [];
  private readonly due = new Set<ProductDownloadedTask>();
  /** The writes of the batches due, one after another. */
  private writes: Promise<void> = Promise.resolve();
  /** What follows the writes that have ended, until it ends too. */
  private readonly followUps = new Set<Promise<void>>();
  private closed = false;

  constructor(private readonly services: ProductBatchManagerServices) {}

  acceptProduct(product: PLUTbl): void {
    this.acceptProducts([product]);
  }

  /**
   * Products that came together, in order: each batch they go to restarts its quiet time once, after
   * the last of them. A product that cannot be taken is logged and passed over.
   */
  acceptProducts(products: readonly PLUTbl[]): void {
    if (this.closed) return;
    let task: ProductDownloadedTask | undefined;
    for (const product of products) {
      const next = this.taskForNextRecord();
      if (next !== task) task?.restartTimer();
      task = next;
      try {
        task.takeProduct(product);
      } catch (error) {
        this.notTaken(error);
      }
    }
    task?.restartTimer();
  }

  acceptNote1(note: Note1Tbl): void {
    this.hand((task) => task.acceptNote1(note));
  }

  acceptNote2(note: Note2Tbl): void {
    this.hand((task) => task.acceptNote2(note));
  }

  acceptNote3(note: Note3Tbl): void {
    this.hand((task) => task.acceptNote3(note));
  }

  acceptNote4(note: Note4Tbl): void {
    this.hand((task) => task.acceptNote4(note));
  }

  acceptWeightUnits(units: readonly UnitTbl[]): void {
    this.hand((task) => task.acceptWeightUnits(units));
  }

  acceptDepartment(departments: readonly DepartmentTbl[]): void {
    this.hand((task) => task.acceptDepartment(departments));
  }

  acceptOperator(operators: readonly OperatorTbl[]): void {
    this.hand((task) => task.acceptOperator(operators));
  }

  acceptProductAttachment(attachment: ProductAttachment): void {
    this.hand((task) => task.acceptProductAttachment(attachment));
  }

  /** Completes when every commit begun so far has ended. */
  async whenCommitted(): Promise<void> {
    await this.writes;
    await Promise.all(this.followUps);
  }

  /** Stops the timers of the batches not yet committed; their records are dropped. */
  close(): void {
    this.closed = true;
    for (const task of this.waiting.splice(0)) task.dispose();
    this.open = undefined;
    this.due.clear();
  }

  private hand(accept: (task: ProductDownloadedTask) => Promise<void>): void {
    if (this.closed) return;
    accept(this.taskForNextRecord()).catch((error: unknown) => this.notTaken(error));
  }

  private notTaken(error: unknown): void {
    this.services.log(`a downloaded record was not taken: ${String(error)}`, LogTag.data);
  }

  private taskForNextRecord(): ProductDownloadedTask {
    const open = this.open;
    if (open && open.products.length < PRODUCTS_PER_MANAGER_BATCH) return open;
    if (open) open.reloadWhenDone = false;
    const task = this.services.createTask();
    task.onComplete = (completed) => this.timerFired(completed);
    this.open = task;
    this.waiting.push(task);
    return task;
  }

  /** A batch's quiet time ended: it commits after every batch opened before it. */
  private timerFired(task: ProductDownloadedTask): void {
    if (this.open === task) this.open = undefined;
    this.due.add(task);
    while (this.waiting.length > 0 && this.due.has(this.waiting[0] as ProductDownloadedTask)) {
      const next = this.waiting.shift() as ProductDownloadedTask;
      this.due.delete(next);
      this.writes = this.writes.then(() => this.write(next));
    }
  }

  /** Writes the batch; what follows the write starts at once and runs beside the next batch's write. */
  private async write(task: ProductDownloadedTask): Promise<void> {
    this.committing.set(task.uuid, task);
    try {
      await task.updateDatabase();
      task.tryUpdateCurrency();
    } catch (error) {
      this.reportFailure(task, error);
      this.committing.delete(task.uuid);
      return;
    }
    const followUp = this.followWrite(task).finally(() => this.followUps.delete(followUp));
    this.followUps.add(followUp);
  }

  private async followWrite(task: ProductDownloadedTask): Promise<void> {
    try {
      if (task.reloadWhenDone) await this.services.reloadCatalogue();
      await this.services.markChanged();
    } catch (error) {
      this.reportFailure(task, error);
    } finally {
      this.committing.delete(task.uuid);
    }
  }

  private reportFailure(task: ProductDownloadedTask, error: unknown): void {
    const counts = error instanceof ProductBatchCommitError ? error.counts : task.counts();
    const step = error instanceof ProductBatchCommitError ? error.step : 'finish the commit';
    const cause = error instanceof ProductBatchCommitError ? error.cause : error;
    this.services.log(
      `downloaded batch ${task.uuid} not stored: ${step} failed (${String(cause)}); ` +
        `products ${counts.products}, notes ${counts.notes}, departments ${counts.departments}, ` +
        `units ${counts.units}, operators ${counts.operators}, discount schedules ${counts.attachments}`,
      LogTag.data,
    );
    if (error instanceof ProductBatchCommitError) {
      this.services.toast(format(localized('下载数据保存失败：%d 条记录未保存'), error.notStored));
    }
  }
}
