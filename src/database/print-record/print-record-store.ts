import type { DatabaseBase } from '../database-base';
import type { LedgerTbl } from '../ledger/ledger-tbl';
import { KeyValueRecordTable, LedgerTblTable } from '../schema/main-tables';
import { DeletionWriter, InsertionWriter } from '../table-writers';

/** The key-value row holding the label copy snapshot. */
export const LAST_PRINT_TEMPLATE_SNAPSHOT_KEY = 'lastPrintTemplateSnapshot';

/** What one print stored, until its label is known to have reached the printer. */
export interface RecordedPrint {
  /** Removes the print's ledger rows and puts the snapshot back as it was before; in one transaction. */
  undo(): void;
}

/**
 * Stores the ledger rows of a print and its label copy snapshot together, before the label is sent:
 * a label never reaches the printer without its sale on record, and a failed send takes both back.
 */
export class PrintRecordStore {
  private readonly ledger: InsertionWriter<typeof LedgerTblTable>;
  private readonly ledgerDeletion: DeletionWriter<typeof LedgerTblTable>;
  private readonly keyValues: InsertionWriter<typeof KeyValueRecordTable>;
  private readonly keyValueDeletion: DeletionWriter<typeof KeyValueRecordTable>;

  constructor(private readonly database: DatabaseBase) {
    const { statements, tableChanges } = database;
    this.ledger = new InsertionWriter(statements, LedgerTblTable, 'OR REPLACE');
    this.ledgerDeletion = new DeletionWriter(statements, LedgerTblTable);
    this.keyValues = new InsertionWriter(statements, KeyValueRecordTable, 'OR REPLACE', tableChanges);
    this.keyValueDeletion = new DeletionWriter(statements, KeyValueRecordTable, tableChanges);
  }

  /** Writes the rows and the snapshot in one transaction; nothing is written when any write fails. */
  record(rows: readonly LedgerTbl[], snapshot: string): RecordedPrint {
    const connection = this.database.connection;
    const previous = this.snapshot();
    connection.transaction(() => {
      for (const row of rows) this.ledger.insert(row);
      this.keyValues.insert({ key: LAST_PRINT_TEMPLATE_SNAPSHOT_KEY, value: snapshot });
    })();
    return {
      undo: () =>
        connection.transaction(() => {
          for (const row of rows) this.ledgerDeletion.delete(row);
          if (previous === null) {
            this.keyValueDeletion.delete({ key: LAST_PRINT_TEMPLATE_SNAPSHOT_KEY, value: '' });
          } else {
            this.keyValues.insert({ key: LAST_PRINT_TEMPLATE_SNAPSHOT_KEY, value: previous });
          }
        })(),
    };
  }

  /** The stored snapshot text, or null when none is stored. */
  snapshot(): string | null {
    const value: unknown = this.database.statements
      .scalar('SELECT value FROM KeyValueRecord WHERE key = ?')
      .get(LAST_PRINT_TEMPLATE_SNAPSHOT_KEY);
    return typeof value === 'string' ? value : null;
  }
}
