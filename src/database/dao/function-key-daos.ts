import type { DatabaseBase } from '../database-base';
import { FunctionKeyCustomTable, FunctionRepositoryKeyEntityTable } from '../schema/main-tables';
import type { RowOf } from '../schema/table-declaration';
import { TableDao, rowMapping } from '../table-dao';

/** The function key placed at one position of the customised panel. */
export type FunctionKeyCustom = RowOf<typeof FunctionKeyCustomTable>;
/** A function key kept in the key repository; all three fields form its key. */
export type FunctionRepositoryKeyEntity = RowOf<typeof FunctionRepositoryKeyEntityTable>;

export class DaoFunctionKeyCustom extends TableDao<typeof FunctionKeyCustomTable, FunctionKeyCustom> {
  constructor(database: DatabaseBase) {
    super(database, FunctionKeyCustomTable, rowMapping(), { publishes: false });
  }

  findAll(): Promise<FunctionKeyCustom[]> {
    return this.listQuery('SELECT * FROM FunctionKeyCustom');
  }

  clearAll(): Promise<void> {
    return this.statement('DELETE FROM FunctionKeyCustom');
  }

  /** Places the key at its position, replacing the key there. */
  async insertItem(key: FunctionKeyCustom): Promise<void> {
    await this.insertOne(key);
  }

  /** Places several keys in one transaction: all of them, or none after an error. */
  insertItems(keys: readonly FunctionKeyCustom[]): Promise<void> {
    return this.insertMany(keys);
  }
}

export class DaoFunctionRepositoryKeyEntity extends TableDao<
  typeof FunctionRepositoryKeyEntityTable,
  FunctionRepositoryKeyEntity
> {
  constructor(database: DatabaseBase) {
    super(database, FunctionRepositoryKeyEntityTable, rowMapping(), { publishes: false });
  }

  findAll(): Promise<FunctionRepositoryKeyEntity[]> {
    return this.listQuery('SELECT * FROM FunctionRepositoryKeyEntity');
  }

  async insertItem(key: FunctionRepositoryKeyEntity): Promise<void> {
    await this.insertOne(key);
  }

  /** Removes the row whose three key columns all match. */
  async deleteItem(key: FunctionRepositoryKeyEntity): Promise<void> {
    await this.deleteOne(key);
  }
}
