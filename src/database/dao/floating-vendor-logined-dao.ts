import type { DatabaseBase } from '../database-base';
import { FloatingVendorLoginedEntityTable } from '../schema/main-tables';
import type { RowOf } from '../schema/table-declaration';
import { TableDao, rowMapping } from '../table-dao';

/** A vendor logged in at this scale's cashier. */
export type FloatingVendorLoginedEntity = RowOf<typeof FloatingVendorLoginedEntityTable>;

/**
 * Reads and writes only `vendorId` and `account`, so it works on both layouts of the table: a fresh
 * file keys it by `vendorId`, an upgraded one has its own `id` key and may hold a vendor twice.
 */
export class FloatingVendorLoginedDao extends TableDao<
  typeof FloatingVendorLoginedEntityTable,
  FloatingVendorLoginedEntity
> {
  constructor(database: DatabaseBase) {
    super(database, FloatingVendorLoginedEntityTable, rowMapping(), { publishes: false });
  }

  findAll(): Promise<FloatingVendorLoginedEntity[]> {
    return this.listQuery('SELECT * FROM FloatingVendorLoginedEntity');
  }

  deleteAll(): Promise<void> {
    return this.statement('DELETE FROM FloatingVendorLoginedEntity');
  }

  /** Removes every row of that vendor. */
  deleteByVendorId(vendorId: number): Promise<void> {
    return this.statement('DELETE FROM FloatingVendorLoginedEntity WHERE vendorId = ?1', vendorId);
  }

  async insertItem(entry: FloatingVendorLoginedEntity): Promise<void> {
    await this.insertOne(entry);
  }
}
