import type { DatabaseBase } from '../database-base';
import { AiBlackListKeywordTable, AiBlackListProductTable } from '../schema/main-tables';
import type { RowOf } from '../schema/table-declaration';
import { TableDao, rowMapping } from '../table-dao';

/** A keyword that excludes matching products from recognition. */
export type AiBlackListKeyword = RowOf<typeof AiBlackListKeywordTable>;
/** A product (by its LF code in `id`) excluded from recognition. */
export type AiBlackListProduct = RowOf<typeof AiBlackListProductTable>;

export class DaoAiBlackListKeyword extends TableDao<typeof AiBlackListKeywordTable, AiBlackListKeyword> {
  constructor(database: DatabaseBase) {
    super(database, AiBlackListKeywordTable, rowMapping(), { publishes: false });
  }

  findAll(): Promise<AiBlackListKeyword[]> {
    return this.listQuery('SELECT * FROM AiBlackListKeyword');
  }

  insertItems(keywords: readonly AiBlackListKeyword[]): Promise<void> {
    return this.insertMany(keywords);
  }

  deleteItems(keywords: readonly AiBlackListKeyword[]): Promise<void> {
    return this.deleteMany(keywords);
  }
}

export class DaoAiBlackListProduct extends TableDao<typeof AiBlackListProductTable, AiBlackListProduct> {
  constructor(database: DatabaseBase) {
    super(database, AiBlackListProductTable, rowMapping(), { publishes: false });
  }

  findAll(): Promise<AiBlackListProduct[]> {
    return this.listQuery('SELECT * FROM AiBlackListProduct');
  }

  findById(lfCode: number): Promise<AiBlackListProduct | null> {
    return this.singleQuery('SELECT * FROM AiBlackListProduct WHERE id = ?1', lfCode);
  }

  async insertItem(entry: AiBlackListProduct): Promise<void> {
    await this.insertOne(entry);
  }

  insertItems(entries: readonly AiBlackListProduct[]): Promise<void> {
    return this.insertMany(entries);
  }

  deleteItems(entries: readonly AiBlackListProduct[]): Promise<void> {
    return this.deleteMany(entries);
  }
}
