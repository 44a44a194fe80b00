import type { DatabaseBase } from '../database-base';
import { LabelCustomTextTable } from '../schema/main-tables';
import type { RowOf } from '../schema/table-declaration';
import { TableDao, rowMapping } from '../table-dao';

/** A numbered free text that a label component prints by its number. */
export type LabelCustomText = RowOf<typeof LabelCustomTextTable>;

export class DaoLabelCustomText extends TableDao<typeof LabelCustomTextTable, LabelCustomText> {
  constructor(database: DatabaseBase) {
    super(database, LabelCustomTextTable, rowMapping(), { publishes: true });
  }

  findAll(): Promise<LabelCustomText[]> {
    return this.listQuery('SELECT * FROM LabelCustomText');
  }

  deleteAll(): Promise<void> {
    return this.statement('DELETE FROM LabelCustomText');
  }

  insertItems(texts: readonly LabelCustomText[]): Promise<void> {
    return this.insertMany(texts);
  }
}
