import type { AppDatabase } from '../../database';
import { type Clock, type ClockTimer, systemClock } from '../../platform';
import type { ProductAttachment } from '../../records';

/** How long a copy of the schedule table is kept after the last product that used it. */
export const STORED_SCHEDULES_KEPT_MS = 10_000;

interface TableCopy {
  readonly database: AppDatabase;
  readonly writes: number;
  /** Shared by every record that asks while the table is read. */
  readonly byLfcode: Promise<ReadonlyMap<number, ProductAttachment>>;
  /** The same once read. */
  read?: ReadonlyMap<number, ProductAttachment>;
}

/**
 * The stored discount schedules of downloaded products by LF code. A download of thousands of products
 * reads the schedule table once instead of once per product: the copy stays current until the next
 * write through the schedule DAO, and is let go a while after the last product used it. No copy is read
 * inside an open transaction (a rollback would leave it wrong): there a product's schedule is read by itself.
 */
export class StoredSchedules {
  private copy: TableCopy | undefined;
  private lastUse = 0;
  private release: ClockTimer | undefined;

  constructor(private readonly clock: Clock = systemClock) {}

  /**
   * The stored schedules by LF code when a current copy answers at once; undefined when they take
   * `find`. The answer holds until the next write through the schedule DAO: a caller looks up a run of
   * products in it without waiting in between.
   */
  current(database: AppDatabase): ReadonlyMap<number, ProductAttachment> | undefined {
    const copy = this.copy;
    if (copy?.read === undefined || copy.database !== database) return undefined;
    if (copy.writes !== database.productAttachmentDao.writeCount) return undefined;
    this.lastUse = this.clock.now();
    return copy.read;
  }

  /** The stored schedule of `lfCode`, or null when it has none. */
  async find(database: AppDatabase, lfCode: number): Promise<ProductAttachment | null> {
    const dao = database.productAttachmentDao;
    this.lastUse = this.clock.now();
    let copy = this.copy;
    if (copy?.database !== database || copy.writes !== dao.writeCount) {
      if (database.connection.inTransaction) return dao.findByLfcode(lfCode);
      const read: TableCopy = { database, writes: dao.writeCount, byLfcode: readByLfcode(database) };
      // The next record reads again instead of sharing a failure.
      read.byLfcode.then(
        (byLfcode) => void (read.read = byLfcode),
        () => {
          if (this.copy === read) this.copy = undefined;
        },
      );
      this.copy = copy = read;
      this.keepUntilUnused();
    }
    return (await copy.byLfcode).get(lfCode) ?? null;
  }

  private keepUntilUnused(): void {
    this.release?.dispose();
    const check = (): void => {
      const unusedFor = this.clock.now() - this.lastUse;
      if (unusedFor >= STORED_SCHEDULES_KEPT_MS) {
        this.release = undefined;
        this.copy = undefined;
      } else {
        this.release = this.clock.setTimeout(check, STORED_SCHEDULES_KEPT_MS - unusedFor, { unref: true });
      }
    };
    this.release = this.clock.setTimeout(check, STORED_SCHEDULES_KEPT_MS, { unref: true });
  }
}

async function readByLfcode(database: AppDatabase): Promise<ReadonlyMap<number, ProductAttachment>> {
  const stored = await database.productAttachmentDao.findAll();
  return new Map(stored.map((attachment) => [attachment.lfcode, attachment]));
}
