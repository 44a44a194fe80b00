import { ProductAttachment } from '../../records';
import type { DatabaseBase } from '../database-base';
import { ProductAttachmentTable } from '../schema/main-tables';
import { TableDao } from '../table-dao';
import { recordMapping } from './record-mapping';

/** The extra discount schedules of products, one row per LF code; the table does not publish. */
export class ProductAttachmentDao extends TableDao<typeof ProductAttachmentTable, ProductAttachment> {
  private writes = 0;

  constructor(database: DatabaseBase) {
    super(
      database,
      ProductAttachmentTable,
      recordMapping((row) => new ProductAttachment(row)),
      { publishes: false },
    );
  }

  /** The writes begun through this DAO so far: a copy of the table read at one count is current while it stays. */
  get writeCount(): number {
    return this.writes;
  }

  findAll(): Promise<ProductAttachment[]> {
    return this.listQuery('SELECT * FROM ProductAttachment');
  }

  findByLfcode(lfcode: number): Promise<ProductAttachment | null> {
    return this.singleQuery('SELECT * FROM ProductAttachment WHERE lfcode = ?1', lfcode);
  }

  /** The only insert: an edited product's attachment is stored as a batch of one. */
  insertItems(attachments: readonly ProductAttachment[]): Promise<void> {
    this.writes++;
    return this.insertMany(attachments);
  }

  /** Callers pass at most 990 codes per call. */
  deleteMulti(lfcodes: readonly number[]): Promise<void> {
    this.writes++;
    return this.inListStatement('DELETE FROM ProductAttachment WHERE lfcode IN (', lfcodes);
  }

  deleteAll(): Promise<void> {
    this.writes++;
    return this.statement('DELETE FROM ProductAttachment');
  }
}
