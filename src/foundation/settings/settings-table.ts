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

function unbound(database: string): SettingsTableSource {
  return () =>
    Promise.reject(new Error(`the settings table of ${database} is not bound: the database layer binds it`));
}

let processTables = { main: unbound('app.db'), private: unbound('app_private.db') };

/**
 * Gives the process-wide stores their tables, the `ParamTbl` of each process-wide database. The database
 * layer builds on the foundation, so it binds them when it loads.
 */
export function bindProcessSettingsTables(
  tables: Partial<{ main: SettingsTableSource; private: SettingsTableSource }>,
): void {
  processTables = { ...processTables, ...tables };
}

/** The `ParamTbl` of the process-wide "app.db". */
export const mainSettingsTable: SettingsTableSource = () => processTables.main();

/** The `ParamTbl` of the process-wide "app_private.db". */
export const privateSettingsTable: SettingsTableSource = () => processTables.private();

/**
 * Runs the operations on one settings table one after another in call order; a failed one does not stop
 * the next. A failed row write reaches a caller that awaits it and is also logged, so one nobody awaits
 * does not end the process; the line leaves out the value, which may be a secret.
 */
export class SettingsTableWriter {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly table: SettingsTableSource,
    private readonly logFailure: (line: string) => void,
  ) {}

  /** Completes once every operation started so far has finished, failed ones included. */
  settled(): Promise<void> {
    return this.tail.then(() => undefined);
  }

  run<R>(operation: (table: SettingsTable) => Promise<R>): Promise<R> {
    const result = this.tail.then(async () => operation(await this.table()));
    this.tail = result.catch(() => undefined);
    return result;
  }

  insert(name: string, value: string): Promise<void> {
    return this.watched(
      `writing ${name}`,
      this.run((table) => table.insertItem({ Name: name, Value: value })),
    );
  }

  delete(name: string): Promise<void> {
    return this.watched(
      `removing ${name}`,
      this.run((table) => table.deleteByName(name)),
    );
  }

  private watched(what: string, write: Promise<void>): Promise<void> {
    void write.catch((error: unknown) => this.logFailure(`${what} failed: ${String(error)}`));
    return write;
  }
}
