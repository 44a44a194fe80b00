import type { DatabaseBase } from '../database-base';
import { ProductAttachmentTable } from '../schema/main-tables';
import type { RowOf } from '../schema/table-declaration';
import { TableDao, rowMapping } from '../table-dao';

/** The discount schedules of one product, in the 32 columns of its row. */
export type ProductAttachmentFields = RowOf<typeof ProductAttachmentTable>;

/** The extra discount schedules of products, one row per LF code; the table does not publish. */
export class ProductAttachmentDao extends TableDao<typeof ProductAttachmentTable, ProductAttachmentFields> {
  constructor(database: DatabaseBase) {
    super(database, ProductAttachmentTable, rowMapping(), { publishes: false });
  }

  findAll(): Promise<ProductAttachmentFields[]> {
    return this.listQuery('SELECT * FROM ProductAttachment');
  }

  findByLfcode(lfcode: number): Promise<ProductAttachmentFields | null> {
    return this.singleQuery('SELECT * FROM ProductAttachment WHERE lfcode = ?1', lfcode);
  }

  /** The only insert: an edited product's attachment is stored as a batch of one. */
  insertItems(attachments: readonly ProductAttachmentFields[]): Promise<void> {
    return this.insertMany(attachments);
  }

  /** Callers pass at most 990 codes per call. */
  deleteMulti(lfcodes: readonly number[]): Promise<void> {
    return this.inListStatement('DELETE FROM ProductAttachment WHERE lfcode IN (', lfcodes);
  }

  deleteAll(): Promise<void> {
    return this.statement('DELETE FROM ProductAttachment');
  }
}
