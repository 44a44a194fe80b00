import Database from 'better-sqlite3';
import { AppDatabase } from '../app-database';
import { createTableStatement } from '../schema/create-table-statement';
import { mainDatabaseTables } from '../schema/main-tables';
import type { RowOf, TableDeclaration } from '../schema/table-declaration';

/**
 * An in-memory "app.db" of version 40 that records the SQL texts it prepares, the statements it runs
 * (with their bound values in place) and the table changes it announces.
 */
export interface TestDatabase {
  readonly database: AppDatabase;
  readonly prepared: string[];
  readonly executed: string[];
  readonly changes: string[];
  close(): Promise<void>;
}

export function openTestDatabase(): TestDatabase {
  const prepared: string[] = [];
  const executed: string[] = [];
  const changes: string[] = [];
  const connection = new Database(':memory:', { verbose: (sql) => executed.push(String(sql)) });
  for (const table of mainDatabaseTables) connection.exec(createTableStatement(table));
  const prepare = connection.prepare.bind(connection);
  connection.prepare = (sql: string) => {
    prepared.push(sql);
    return prepare(sql);
  };
  const database = new AppDatabase();
  database.attach(connection);
  database.tableChanges.subscribe((name) => changes.push(name));
  executed.length = 0;
  return { database, prepared, executed, changes, close: () => database.close() };
}

/**
 * A row whose every column holds a value of its kind derived from `n` and the column's position, so
 * that two columns or two rows never hold the same value by accident.
 */
export function sampleRow<T extends TableDeclaration>(table: T, n: number): RowOf<T> {
  const row: Record<string, unknown> = {};
  table.columnNames.forEach((name, position) => {
    switch (table.columns[name]!.kind) {
      case 'integer':
        row[name] = n * 1000 + position;
        break;
      case 'real':
        row[name] = n + position / 8;
        break;
      case 'text':
        row[name] = `${name} ${n} 品名`;
        break;
      case 'boolean':
        row[name] = (n + position) % 2 === 0;
        break;
    }
  });
  return row as RowOf<T>;
}
