import type { Database } from 'better-sqlite3';

let savepointCount = 0;

/**
 * Runs `work` inside a savepoint of the connection (a transaction of its own when none is open):
 * released when it completes, rolled back when it fails. The table writes complete synchronously
 * under their promises; only work that waits on files lets a write of another task land in the
 * savepoint.
 */
export async function inSavepoint(
  connection: Database,
  name: string,
  work: () => Promise<void>,
): Promise<void> {
  const savepoint = `${name}_${++savepointCount}`;
  connection.exec(`SAVEPOINT ${savepoint}`);
  try {
    await work();
  } catch (error) {
    connection.exec(`ROLLBACK TO ${savepoint}`);
    connection.exec(`RELEASE ${savepoint}`);
    throw error;
  }
  connection.exec(`RELEASE ${savepoint}`);
}
