import type { Database } from 'better-sqlite3';
import { LogTag, LogUtil, debugLog } from '../../foundation';
import type { AppDatabase } from '../app-database';
import type { Migration } from '../global-db';
import { mainMigrationSteps, type MigrationStep, type StepStatement } from './migration-steps';

export interface MigrationLog {
  /** A statement of an aborting step found its column or table in place and was not run. */
  skipped(message: string): void;
  /** A guarded statement or group failed; the text is the error's. */
  failed(message: string): void;
}

const defaultLog: MigrationLog = {
  skipped: (message) => debugLog(message, LogTag.data),
  failed: (message) => LogUtil.e(message),
};

function columnNames(connection: Database, table: string): string[] {
  return connection.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(table) as string[];
}

/** Why the statement has nothing left to do, or undefined when it must run. */
function alreadyDone(connection: Database, statement: StepStatement): string | undefined {
  const { addsColumn, createsTable } = statement;
  if (addsColumn && columnNames(connection, addsColumn.table).includes(addsColumn.column)) {
    return `column ${addsColumn.table}.${addsColumn.column} already exists`;
  }
  if (createsTable && columnNames(connection, createsTable).length > 0) {
    return `table ${createsTable} already exists`;
  }
  return undefined;
}

function runStep(connection: Database, step: MigrationStep, log: MigrationLog): void {
  const label = `app.db upgrade ${step.startVersion} -> ${step.startVersion + 1}`;
  for (const group of step.groups) {
    if (step.policy === 'abort') {
      // A file that already has the column or table (written by another build) would fail this step at
      // every open and never open again: what exists is left alone and logged.
      for (const statement of group) {
        const reason = alreadyDone(connection, statement);
        if (reason) log.skipped(`${label}: ${reason}, skipped: ${statement.sql}`);
        else connection.exec(statement.sql);
      }
      continue;
    }
    try {
      for (const statement of group) connection.exec(statement.sql);
    } catch (error) {
      log.failed(String(error));
    }
  }
}

/** The upgrade steps of "app.db", for `GlobalDB`; built once per open. */
export function mainMigrations(log: MigrationLog = defaultLog): Migration[] {
  return mainMigrationSteps.map((step) => ({
    startVersion: step.startVersion,
    endVersion: step.startVersion + 1,
    migrate: (database: AppDatabase) => runStep(database.connection, step, log),
  }));
}
