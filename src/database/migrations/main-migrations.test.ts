import Database from 'better-sqlite3';
import { copyFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../app-database';
import { GlobalDB } from '../global-db';
import { readRow } from '../row-mapping';
import { mainDatabaseTables } from '../schema/main-tables';
import { storageType, type TableDeclaration } from '../schema/table-declaration';
import {
  buildFixture,
  fixtureDirectory,
  fixtureFile,
  fixtureVersions,
  versionOneSchema,
} from './fixtures/build-migration-fixtures';
import { mainMigrations } from './main-migrations';

let root: string;
let skipped: string[];
let failed: string[];
const opened: AppDatabase[] = [];

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'app-db-upgrade-'));
  skipped = [];
  failed = [];
});

afterEach(async () => {
  for (const database of opened.splice(0)) await database.close();
  await rm(root, { recursive: true, force: true });
});

const path = () => join(root, 'app.db');

function inspect<T>(read: (connection: Database.Database) => T): T {
  const connection = new Database(path(), { readonly: true });
  try {
    return read(connection);
  } finally {
    connection.close();
  }
}

/** Puts a fixture in place as "app.db", optionally changing it first. */
async function placeFixture(file: string, change?: (connection: Database.Database) => void): Promise<void> {
  await copyFile(join(fixtureDirectory, file), path());
  if (change) {
    const connection = new Database(path());
    change(connection);
    connection.close();
  }
}

async function openUpgraded(): Promise<AppDatabase> {
  const log = { skipped: (line: string) => skipped.push(line), failed: (line: string) => failed.push(line) };
  const database = await new GlobalDB({ migrations: mainMigrations(log) }, () => Promise.resolve(root))
    .database;
  opened.push(database);
  return database;
}

interface ColumnInfo {
  name: string;
  type: string;
  notnull: number;
  pk: number;
  dflt_value: string | null;
}

const columnsOf = (connection: Database.Database, table: string) =>
  connection.prepare('SELECT * FROM pragma_table_info(?)').all(table) as ColumnInfo[];

const count = (connection: Database.Database, table: string) =>
  connection.prepare(`SELECT COUNT(*) FROM \`${table}\``).pluck().get() as number;

describe('the version-1 file', () => {
  it.each([
    ['LedgerTbl', 15],
    ['OperatorTbl', 7],
    ['PLUTbl', 44],
  ])('starts %s with %i columns', (table, columns) => {
    const statement = versionOneSchema().find((sql) => sql.includes(`EXISTS \`${table}\` (`));
    expect(statement?.match(/`[^`]+` (INTEGER|REAL|TEXT)/g)).toHaveLength(columns);
  });
});

describe('upgrading app.db', () => {
  it.each(fixtureVersions)(
    'brings a version-%i file to 40 with every table and column of 40',
    async (version) => {
      await placeFixture(fixtureFile(version));
      const before = inspect((connection) =>
        Object.fromEntries(
          mainDatabaseTables.map((table) => [
            table.name,
            columnsOf(connection, table.name).length > 0 ? count(connection, table.name) : 0,
          ]),
        ),
      );
      const database = await openUpgraded();
      const connection = database.connection;

      expect(connection.pragma('user_version', { simple: true })).toBe(40);
      expect(failed).toEqual([]);
      expect(skipped).toEqual([]);
      for (const table of mainDatabaseTables as readonly TableDeclaration[]) {
        const columns = columnsOf(connection, table.name).filter(
          // An upgraded vendor login table keeps its own row id beside the vendor id.
          (column) => !(table.name === 'FloatingVendorLoginedEntity' && column.name === 'id'),
        );
        expect(
          columns
            .map(({ name, type, notnull }) => ({ name, type, notnull }))
            .sort((a, b) => a.name.localeCompare(b.name)),
          table.name,
        ).toEqual(
          table.columnNames
            .map((name) => ({
              name,
              type: storageType(table.columns[name]!.kind),
              // The upgraded vendor table declares its autoincrement key NOT NULL; it behaves the same.
              notnull:
                table.columns[name]!.nullable && `${table.name}.${name}` !== 'FloatingVendorEntity.id'
                  ? 0
                  : 1,
            }))
            .sort((a, b) => a.name.localeCompare(b.name)),
        );
        // Every row reads back through the strict row mapping of the DAOs.
        const rows = connection.prepare(`SELECT * FROM \`${table.name}\``).safeIntegers(true).all() as Record<
          string,
          unknown
        >[];
        for (const row of rows) readRow(table, row);
        const expected = table.name === 'TouchHotkeyTbl' && version < 14 ? 0 : before[table.name];
        expect(rows.length, table.name).toBe(expected);
      }
    },
  );

  it.each([
    [1, 'PLUTbl', 'discountRate', 1],
    [1, 'LedgerTbl', 'uploaded', 1],
    [1, 'LedgerTbl', 'operatorName', null],
    [13, 'CustomBarcodeTbl', 'format', null],
    [13, 'LanSyncTargetDevice', 'syncAiData', 0],
    [15, 'LedgerTbl', 'uploaded', 1],
    [16, 'PLUTbl', 'hhdStep1Price', 0],
    [16, 'PLUTbl', 'protocolVariant', 0],
    [27, 'FunctionKeyCustom', 'stringValue', ''],
    [27, 'FunctionRepositoryKeyEntity', 'stringValue', ''],
    [27, 'OperatorTbl', 'storeId', ''],
    [39, 'OrderItemEntity', 'productSaleQuantity', 0],
    [39, 'LedgerTbl', 'NumberDecimalPlaces', 0],
  ])('gives the rows of a version-%i file the default of %s.%s', async (version, table, column, value) => {
    await placeFixture(fixtureFile(version));
    const database = await openUpgraded();
    const values = database.connection.prepare(`SELECT \`${column}\` FROM \`${table}\``).pluck().all();
    expect(values).toEqual([value, value]);
  });

  it('leaves a file that the DAOs read and write by column name', async () => {
    await placeFixture(fixtureFile(1));
    const database = await openUpgraded();
    const products = await database.pluTblDao.findAll();
    expect(products.map((product) => [product.discountRate, product.prefferedPcsUnit])).toEqual([
      [1, ''],
      [1, ''],
    ]);
    await database.pluTblDao.insertItem(products[0]!.copyWith({ Name1: 'renamed' }));
    expect((await database.pluTblDao.findAll()).map((product) => product.Name1)).toContain('renamed');

    const logins = database.floatingVendorLoginedDao;
    await logins.insertItem({ vendorId: 9, account: 'anna' });
    await logins.insertItem({ vendorId: 9, account: 'anna' });
    expect(await logins.findAll()).toHaveLength(2);
    await logins.deleteByVendorId(9);
    expect(await logins.findAll()).toEqual([]);
  });

  it('drops the hot keys of a version-13 file and recreates their table empty', async () => {
    await placeFixture(fixtureFile(13));
    const database = await openUpgraded();
    expect(count(database.connection, 'TouchHotkeyTbl')).toBe(0);
    expect(columnsOf(database.connection, 'TouchHotkeyTbl').map((column) => column.name)).toEqual(
      mainDatabaseTables.find((table) => table.name === 'TouchHotkeyTbl')!.columnNames,
    );
  });

  it('rebuilds the stored function keys of a version-27 file with the key of three columns', async () => {
    await placeFixture(fixtureFile(27));
    const keysBefore = inspect((connection) =>
      connection
        .prepare('SELECT typeValue, value FROM FunctionRepositoryKeyEntity ORDER BY typeValue')
        .raw()
        .all(),
    );
    const database = await openUpgraded();
    expect(
      database.connection
        .prepare('SELECT typeValue, value, stringValue FROM FunctionRepositoryKeyEntity ORDER BY typeValue')
        .raw()
        .all(),
    ).toEqual((keysBefore as unknown[][]).map((key) => [...key, '']));
    const key = columnsOf(database.connection, 'FunctionRepositoryKeyEntity')
      .filter((column) => column.pk > 0)
      .sort((a, b) => a.pk - b.pk)
      .map((column) => column.name);
    expect(key).toEqual(['typeValue', 'value', 'stringValue']);
    expect(
      database.connection.prepare("SELECT COUNT(*) FROM sqlite_master WHERE name LIKE '%_new'").pluck().get(),
    ).toBe(0);
  });

  it('skips and logs a column that a version-16 file already has, and adds the others', async () => {
    await placeFixture(fixtureFile(16, 'protocolVariant'));
    const database = await openUpgraded();
    expect(database.connection.pragma('user_version', { simple: true })).toBe(40);
    expect(skipped).toEqual([
      'app.db upgrade 16 -> 17: column PLUTbl.protocolVariant already exists, skipped: ' +
        'alter table `PLUTbl` add `protocolVariant` INTEGER NOT NULL default 0',
    ]);
    const columns = columnsOf(database.connection, 'PLUTbl').map((column) => column.name);
    expect(columns).toEqual(expect.arrayContaining(['happyHourDiscountType', 'ndWeekMask', 'ndStep2Price']));
    expect(columns.filter((name) => name === 'protocolVariant')).toHaveLength(1);
  });

  it('logs a failing guarded statement and goes on with the next one', async () => {
    await placeFixture(fixtureFile(39), (connection) =>
      connection.exec('alter table `OrderItemEntity` add `productSaleQuantity` REAL NOT NULL default 0'),
    );
    const database = await openUpgraded();
    expect(failed).toEqual([expect.stringMatching(/duplicate column name: productSaleQuantity/)]);
    expect(database.connection.pragma('user_version', { simple: true })).toBe(40);
    expect(columnsOf(database.connection, 'LedgerTbl').map((column) => column.name)).toContain(
      'NumberDecimalPlaces',
    );
  });

  it('skips the rest of a failing group and keeps the tables as they stand', async () => {
    await placeFixture(fixtureFile(27), (connection) =>
      connection.exec('CREATE TABLE `FunctionRepositoryKeyEntity_new` (`other` TEXT)'),
    );
    const database = await openUpgraded();
    expect(failed).toEqual([expect.stringMatching(/FunctionRepositoryKeyEntity_new/)]);
    expect(count(database.connection, 'FunctionRepositoryKeyEntity')).toBe(2);
    expect(count(database.connection, 'FunctionRepositoryKeyEntity_new')).toBe(0);
    expect(database.connection.pragma('user_version', { simple: true })).toBe(40);
  });

  it('rolls the whole upgrade back when an aborting step fails, and tries again at the next open', async () => {
    await placeFixture(fixtureFile(1), (connection) => connection.exec('DROP TABLE PLUTbl'));
    await expect(openUpgraded()).rejects.toThrow(/no such table: PLUTbl/);
    expect(inspect((connection) => connection.pragma('user_version', { simple: true }))).toBe(1);
    // Step 2 -> 3 ran before the failing 3 -> 4 and is undone with it.
    expect(inspect((connection) => columnsOf(connection, 'LanSyncTargetDevice'))).toEqual([]);
    await expect(openUpgraded()).rejects.toThrow(/no such table: PLUTbl/);
  });
});

describe('the committed fixtures', () => {
  it.each([
    ...fixtureVersions.map((version) => [fixtureFile(version), version, undefined] as const),
    [fixtureFile(16, 'protocolVariant'), 16, 'protocolVariant'] as const,
  ])('%s is what the builder makes', (file, version, variant) => {
    const rebuilt = join(root, 'rebuilt.db');
    buildFixture(rebuilt, version, variant);
    const dump = (location: string) => {
      const connection = new Database(location, { readonly: true });
      try {
        const schema = connection.prepare('SELECT name, sql FROM sqlite_master ORDER BY name').all() as {
          name: string;
        }[];
        const rows = schema
          .filter((entry) => !entry.name.startsWith('sqlite_autoindex'))
          .map((entry) => connection.prepare(`SELECT * FROM \`${entry.name}\``).all());
        return { version: connection.pragma('user_version', { simple: true }), schema, rows };
      } finally {
        connection.close();
      }
    };
    expect(dump(join(fixtureDirectory, file))).toEqual(dump(rebuilt));
  });
});
