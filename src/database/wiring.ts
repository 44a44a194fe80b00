import { DisposableStore, type Disposable, type UDPServerEncodeType } from '../foundation';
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
}

export interface DatabaseWiring extends Disposable {
  /** The holder of app.db; the file opens at its first read. */
  readonly db: GlobalDB;
  /** Closes app.db; a read after it rejects. */
  close(): Promise<void>;
}

/** The main database of the app that starts now, with the record code page and the ledger's unit names. */
export function createDatabase(options: DatabaseWiringOptions): DatabaseWiring {
  const { encodeType, unitNames, ...seeding } = options;
  const lifetime = new DisposableStore();
  const db = new GlobalDB(mainDatabaseSetup(seeding));
  lifetime.add(GlobalDB.install(db));
  lifetime.add(RecordCodePage.install(encodeType));
  lifetime.add(useLedgerUnitNames(unitNames));
  return { db, close: () => db.close(), dispose: () => lifetime.dispose() };
}
