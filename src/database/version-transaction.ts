import type { Database } from 'better-sqlite3';

export function readUserVersion(connection: Database): number {
  return connection.pragma('user_version', { simple: true }) as number;
}

/**
 * Runs the creation or upgrade work in one exclusive transaction that ends by setting user_version;
 * on any error the transaction is rolled back and the error propagates.
 */
export async function inVersionTransaction(
  connection: Database,
  targetVersion: number,
  work: () => Promise<void>,
): Promise<void> {
  connection.exec('BEGIN EXCLUSIVE');
  try {
    await work();
    connection.exec(`PRAGMA user_version = ${targetVersion}`);
    connection.exec('COMMIT');
  } catch (error) {
    if (connection.inTransaction) connection.exec('ROLLBACK');
    throw error;
  }
}
