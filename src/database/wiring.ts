import {
  AsyncDisposableStore,
  LogUtil,
  toAsyncDisposable,
  type AsyncDisposable,
  type UDPServerEncodeType,
} from '../foundation';
import { RecordCodePage, type UnitNameLookup } from '../records';
import { GlobalDB } from './global-db';
import { useLedgerUnitNames } from './ledger/ledger-tbl';
import { mainDatabaseSetup } from './main-database-setup';
import type { MainDatabaseSeedingOptions } from './seeding/main-database-seeding';

export interface DatabaseWiringOptions extends MainDatabaseSeedingOptions {
  /** The code page of the records' texts, read at each conversion. */
  readonly encodeType: () => UDPServerEncodeType;
  /** The unit names ledger rows are written with. */
  readonly unitNames: UnitNameLookup;
  /** Ends once the settings writes started so far have ended: they must reach the file before it closes. */
  readonly writesSettled: () => Promise<void>;
}

/** Disposing waits for the settings writes, then closes app.db: a read after it rejects. */
export interface DatabaseWiring extends AsyncDisposable {
  /** The holder of app.db; the file opens at its first read. */
  readonly db: GlobalDB;
}

/** The main database of the app that starts now, with the record code page and the ledger's unit names. */
export function createDatabase(options: DatabaseWiringOptions): DatabaseWiring {
  const { encodeType, unitNames, writesSettled, ...seeding } = options;
  const lifetime = new AsyncDisposableStore();
  const db = new GlobalDB(mainDatabaseSetup(seeding));
  lifetime.add(GlobalDB.install(db));
  lifetime.add(RecordCodePage.install(encodeType));
  lifetime.add(useLedgerUnitNames(unitNames));
  lifetime.add(
    toAsyncDisposable(async () => {
      await writesSettled();
      await db.close().catch((error: unknown) => LogUtil.e(`database close failed: ${String(error)}`));
    }),
  );
  return { db, disposeAsync: () => lifetime.disposeAsync() };
}
