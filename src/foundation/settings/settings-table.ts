/** One stored setting: its key text and its value text. */
export interface SettingsRow {
  readonly Name: string;
  readonly Value: string;
}

/** The name/value table a settings store is mirrored in (`ParamTbl` of one of the two databases). */
export interface SettingsTable {
  findAll(): Promise<readonly SettingsRow[]>;
  /** Inserts the row, replacing a row with the same name. */
  insertItem(row: SettingsRow): Promise<void>;
  deleteByName(name: string): Promise<void>;
}

/** Waits for the open database and gives its table. */
export type SettingsTableSource = () => Promise<SettingsTable>;

/** The `ParamTbl` of "app.db". Loaded on demand: the database layer itself builds on the foundation. */
export const mainSettingsTable: SettingsTableSource = async () => {
  const { GlobalDB } = await import('../../database');
  return (await GlobalDB.instance.database).paramTblDao;
};

/** The `ParamTbl` of "app_private.db". */
export const privateSettingsTable: SettingsTableSource = async () => {
  const { GlobalDBPrivate } = await import('../../database');
  return (await GlobalDBPrivate.instance.database).paramTblDao;
};

/** Runs table operations one after another in call order; a failed one does not stop the next. */
export class SettingsWriteQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<R>(operation: () => Promise<R>): Promise<R> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
