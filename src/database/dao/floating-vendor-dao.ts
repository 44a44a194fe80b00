import type { DatabaseBase } from '../database-base';
import { FloatingVendorEntityTable } from '../schema/main-tables';
import type { RowOf } from '../schema/table-declaration';
import { TableDao, rowMapping } from '../table-dao';
import { checkPassword, hashPassword } from '../../foundation';

/**
 * A floating vendor's account; `id` is null before the first insert, `password` is in its stored hash
 * form (see `hashPassword`).
 */
export type FloatingVendorEntity = RowOf<typeof FloatingVendorEntityTable>;

export class FloatingVendorDao extends TableDao<typeof FloatingVendorEntityTable, FloatingVendorEntity> {
  constructor(database: DatabaseBase) {
    super(database, FloatingVendorEntityTable, rowMapping(), {
      publishes: true,
      updateConflict: 'OR REPLACE',
    });
  }

  /**
   * The account of that name when the password is its password, else null. An account still holding a
   * clear password from an older build gets the hash form of it at once when it matches.
   */
  async verify(name: string, password: string): Promise<FloatingVendorEntity | null> {
    const account = await this.findByName(name);
    if (!account) return null;
    const check = await checkPassword(password, account.password);
    if (!check.matches) return null;
    if (!check.legacy) return account;
    const rehashed = { ...account, password: await hashPassword(password) };
    await this.updateItem(rehashed);
    return rehashed;
  }

  findAll(): Promise<FloatingVendorEntity[]> {
    return this.listQuery('SELECT * FROM FloatingVendorEntity');
  }

  findByName(name: string): Promise<FloatingVendorEntity | null> {
    return this.singleQuery('SELECT * FROM FloatingVendorEntity WHERE name = ?1', name);
  }

  /** Yields the row id; an account without `id` gets the next one. */
  insertItem(account: FloatingVendorEntity): Promise<number> {
    return this.insertOne(account);
  }

  /** Yields the number of changed rows: 0 when no account has that `id`. */
  updateItem(account: FloatingVendorEntity): Promise<number> {
    return this.updateOne(account);
  }

  /** Yields the number of deleted rows. */
  deleteItem(account: FloatingVendorEntity): Promise<number> {
    return this.deleteOne(account);
  }
}
