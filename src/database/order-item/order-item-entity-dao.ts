import type { DatabaseBase } from '../database-base';
import { OrderItemEntityTable } from '../schema/main-tables';
import { TableDao } from '../table-dao';
import { OrderItemEntity } from './order-item-entity';

/** The order lines of floating vendors. Its writers announce nothing: no query watches the table. */
export class OrderItemEntityDao extends TableDao<typeof OrderItemEntityTable, OrderItemEntity> {
  constructor(database: DatabaseBase) {
    super(
      database,
      OrderItemEntityTable,
      // The row read by column name serves the same table whether created fresh or upgraded.
      { toRow: (item) => item, fromRow: (row) => new OrderItemEntity(row) },
      { publishes: false },
    );
  }

  /** The vendor's lines in the order they were added. */
  findAll(vendorId: number): Promise<OrderItemEntity[]> {
    return this.listQuery('SELECT * FROM OrderItemEntity WHERE vendorId = ?1', vendorId);
  }

  /** Equal marks, taken before two reads, mean the table answers both alike (see `QueryRunner.contentMark`). */
  contentMark(): string | undefined {
    return this.queries.contentMark();
  }

  deleteByVendorId(vendorId: number): Promise<void> {
    return this.statement('DELETE FROM OrderItemEntity WHERE vendorId = ?1', vendorId);
  }

  /** Removes the line only when it belongs to that vendor. */
  deleteById(id: number, vendorId: number): Promise<void> {
    return this.statement('DELETE FROM OrderItemEntity WHERE id = ?1 AND vendorId = ?2', id, vendorId);
  }

  /** A line without an id gets the next id; one with the id of a stored line replaces it wholly. */
  async insertItem(item: OrderItemEntity): Promise<void> {
    await this.insertOne(item);
  }
}
