import { createHash } from 'node:crypto';
import Database from 'better-sqlite3';

/** The product and master-data tables a fuzz run must leave as they were, with the sales records. */
export const WATCHED_TABLES: readonly string[] = [
  'PLUTbl',
  'DepartmentTbl',
  'UnitTbl',
  'OperatorTbl',
  'CustomBarcodeTbl',
  'CurrencyTbl',
  'Note1Tbl',
  'Note2Tbl',
  'Note3Tbl',
  'Note4Tbl',
  'ProductAttachment',
  'TouchTableInfoTbl',
  'TouchHotkeyTbl',
  'LabelCustomText',
  'LedgerTbl',
  'ProductPriceRecord',
];

export interface DatabaseSnapshot {
  readonly integrity: string;
  /** Table name to its row count and a digest of its rows. */
  readonly tables: ReadonlyMap<string, { readonly rows: number; readonly digest: string }>;
}

/** Reads the running scale's database without writing to it; `tables` are the ones compared. */
export function snapshotDatabase(path: string, tables: readonly string[] = WATCHED_TABLES): DatabaseSnapshot {
  const database = new Database(path, { readonly: true, fileMustExist: true });
  try {
    const integrity = (database.pragma('integrity_check') as { integrity_check: string }[])
      .map((row) => row.integrity_check)
      .join('; ');
    const present = new Set(
      (
        database.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
      ).map((row) => row.name),
    );
    const digests = new Map<string, { rows: number; digest: string }>();
    for (const table of tables.filter((name) => present.has(name))) {
      const hash = createHash('sha256');
      let rows = 0;
      for (const row of database.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).iterate()) {
        hash.update(
          JSON.stringify(row, (_key, value: unknown) =>
            Buffer.isBuffer(value) ? value.toString('hex') : value,
          ),
        );
        rows++;
      }
      digests.set(table, { rows, digest: hash.digest('hex') });
    }
    return { integrity, tables: digests };
  } finally {
    database.close();
  }
}

/** What differs between two snapshots, one line per table. */
export function snapshotChanges(before: DatabaseSnapshot, after: DatabaseSnapshot): string[] {
  const changes: string[] = [];
  for (const [table, was] of before.tables) {
    const now = after.tables.get(table);
    if (!now) changes.push(`${table} is gone`);
    else if (now.digest !== was.digest)
      changes.push(`${table} changed: ${was.rows} rows before, ${now.rows} after`);
  }
  return changes;
}
