import Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AppSettingsKey,
  AppSettingsLoader,
  DistributionChannel,
  FileAssetSource,
  Language,
  PinYinHelperEx,
} from '../../foundation';
import type { AppDatabase } from '../app-database';
import { GlobalDB } from '../global-db';
import { mainDatabaseSetup } from '../main-database-setup';
import { mainMigrations } from '../migrations';
import { parseDefaultProducts } from './default-products';
import {
  mainDatabaseSeeding,
  type MainDatabaseSeedingOptions,
  type SeedingAssets,
} from './main-database-seeding';

let root: string;
let logged: string[];
let storedTemplates: [string, number][];
const opened: AppDatabase[] = [];

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'app-db-seeding-'));
  logged = [];
  storedTemplates = [];
});

afterEach(async () => {
  for (const database of opened.splice(0)) await database.close();
  await rm(root, { recursive: true, force: true });
});

const shipped = new FileAssetSource();

/** The shipped texts; label templates stand in as the bytes of their asset names. */
const assets = (changes: Partial<SeedingAssets> = {}): SeedingAssets => ({
  loadString: (key) => shipped.loadString(key),
  loadBytes: (key) => Promise.resolve(Buffer.from(key)),
  ...changes,
});

interface Scale {
  readonly globalDb: GlobalDB;
  readonly settings: AppSettingsLoader;
}

/** A scale whose "app.db" lives in the test's root, seeded with these options. */
function scale(
  options: Partial<MainDatabaseSeedingOptions> = {},
  afterCreate?: (database: AppDatabase) => void,
): Scale {
  const settings = new AppSettingsLoader({
    log: () => {},
    table: async () => (await globalDb.database).paramTblDao,
  });
  const seeding = mainDatabaseSeeding({
    settings: () => settings,
    language: () => Language.chineseSimplified,
    channel: () => DistributionChannel.mainlandSystem,
    assets: assets(),
    log: (message) => logged.push(message),
    importTemplateData: (data, labelNumber) => {
      storedTemplates.push([Buffer.from(data).toString(), labelNumber]);
      return Promise.resolve();
    },
    ...options,
  });
  const globalDb: GlobalDB = new GlobalDB(
    {
      migrations: mainMigrations(),
      onFirstCreate: async (database) => {
        await seeding.onFirstCreate(database);
        afterCreate?.(database);
      },
      afterFirstCreate: seeding.afterFirstCreate,
    },
    () => Promise.resolve(root),
  );
  return { globalDb, settings };
}

async function open(globalDb: GlobalDB): Promise<AppDatabase> {
  const database = await globalDb.database;
  if (!opened.includes(database)) opened.push(database);
  return database;
}

const all = (database: AppDatabase, sql: string) => database.connection.prepare(sql).all();
const refuseInserts = (table: string, message: string) => (database: AppDatabase) =>
  database.connection.exec(
    `CREATE TRIGGER refuse_${table} BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, '${message}'); END`,
  );

describe('the first start', () => {
  it.each([
    [
      'Simplified Chinese',
      Language.chineseSimplified,
      DistributionChannel.mainlandSystem,
      'assets/default.lbl',
      { 1: '蔬菜', 2: '瓜果', 3: '干货', 4: '肉类', 5: '海鲜', 6: '火锅底料', 22: '水果' },
      'assets/products.txt',
    ],
    [
      'Simplified Chinese, certified edition',
      Language.chineseSimplified,
      DistributionChannel.auth,
      'assets/default_auth.lbl',
      { 1: '蔬菜', 2: '瓜果', 3: '干货', 4: '肉类', 5: '海鲜', 6: '火锅底料', 22: '水果' },
      'assets/products.txt',
    ],
    [
      'English',
      Language.english,
      DistributionChannel.mainlandSystem,
      'assets/default_en.lbl',
      { 1: 'fruit' },
      'assets/products_en.txt',
    ],
  ])('in %s seeds the empty file', async (_, language, channel, labelAsset, names, productsAsset) => {
    const { globalDb, settings } = scale({ language: () => language, channel: () => channel });
    const database = await open(globalDb);

    const departments = await database.departmentTblDao.findAll();
    expect(departments.map((department) => department.ID)).toEqual(
      Array.from({ length: 99 }, (_, i) => i + 1),
    );
    expect(Object.fromEntries(departments.filter((d) => d.Name !== '').map((d) => [d.ID, d.Name]))).toEqual(
      names,
    );
    expect(storedTemplates).toEqual([
      [labelAsset, 1],
      ['assets/multi_product.lbl', 32],
    ]);
    expect(all(database, 'SELECT * FROM OperatorTbl')).toEqual([
      {
        ID: 1,
        Password: '7361',
        Name: '10001',
        AuthorID: '10001',
        Permission: 4,
        Islogin: 1,
        loginTime: 0,
        DepartmentIds: '',
        storeId: '',
        SupplierCode: 0,
      },
    ]);
    expect(all(database, 'SELECT * FROM LoginRecord')).toEqual([{ authorId: '10001', password: '7361' }]);

    const expected = parseDefaultProducts(await shipped.loadString(productsAsset));
    const products = await database.pluTblDao.findAll();
    expect(products.map((product) => [product.LFCode, product.Name1, product.SpeedCode])).toEqual(
      expected.map((product) => [
        product.LFCode,
        product.Name1,
        PinYinHelperEx.getShortPinyin(product.Name1),
      ]),
    );
    expect(settings.getValue(AppSettingsKey.settingsProductImageAssetVersion)).toBe(8);
    expect(
      all(database, "SELECT Value FROM ParamTbl WHERE Name = 'PrivateProductImageAssetVersion'"),
    ).toEqual([{ Value: '8' }]);
    expect(logged).toEqual([]);
  });

  it('writes the settings held in memory as rows, and takes a product picture from the image matcher', async () => {
    const { globalDb, settings } = scale({
      getAssetImagePath: (product) => Promise.resolve(`assets/product_images/${product.LFCode}.jpg`),
    });
    settings.map.set('SettingsSleepTime', '45');
    settings.map.set('SettingsDefaultOperatorPassword', '2468');
    const database = await open(globalDb);
    expect(all(database, 'SELECT * FROM ParamTbl ORDER BY Name')).toEqual([
      { Name: 'PrivateProductImageAssetVersion', Value: '8' },
      { Name: 'SettingsDefaultOperatorPassword', Value: '2468' },
      { Name: 'SettingsSleepTime', Value: '45' },
    ]);
    expect(all(database, 'SELECT Password FROM OperatorTbl')).toEqual([{ Password: '2468' }]);
    const [first] = await database.pluTblDao.findAll();
    expect(first?.imagePath).toBe(`assets/product_images/${first?.LFCode}.jpg`);
  });

  it('replaces the speed code of the products file by the pinyin initials of the name', async () => {
    const fields = (lf: number, name: string, speedCode: string) => {
      const line = Array.from({ length: 37 }, () => '');
      [line[0], line[1], line[3], line[28]] = [String(lf), String(lf), name, speedCode];
      return line.join('\t');
    };
    const { globalDb } = scale({
      assets: assets({
        loadString: () => Promise.resolve(`${fields(1, '苹果', 'WRONG')}\r\n${fields(2, '土豆', '')}`),
      }),
    });
    const database = await open(globalDb);
    expect((await database.pluTblDao.findAll()).map((product) => product.SpeedCode)).toEqual(['pg', 'td']);
  });

  it('never seeds a file that exists, even with its tables empty', async () => {
    await (await open(scale().globalDb)).close();
    const emptied = new Database(join(root, 'app.db'));
    emptied.exec(
      'DELETE FROM OperatorTbl; DELETE FROM LoginRecord; DELETE FROM PLUTbl; DELETE FROM DepartmentTbl',
    );
    emptied.close();
    storedTemplates = [];

    const database = await open(scale().globalDb);
    expect(await database.productCount()).toBe(0);
    expect(await database.departmentTblDao.findAll()).toEqual([]);
    expect(await database.operatorTblDao.findAll()).toEqual([]);
    expect(storedTemplates).toEqual([]);
  });

  it('stores no template and reads no template asset without a template import', async () => {
    const loaded: string[] = [];
    const { globalDb } = scale({
      importTemplateData: undefined,
      assets: assets({ loadBytes: (key) => Promise.resolve(Buffer.from(loaded.push(key).toString())) }),
    });
    const database = await open(globalDb);
    expect(loaded).toEqual([]);
    expect(await database.productCount()).toBeGreaterThan(0);
  });
});

describe('seeding failures', () => {
  it('a missing template asset fails the open, and the next start creates the file again', async () => {
    let missing = true;
    const { globalDb } = scale({
      assets: assets({
        loadBytes: (key) =>
          missing ? Promise.reject(new Error(`ENOENT: ${key}`)) : Promise.resolve(Buffer.from(key)),
      }),
    });
    await expect(globalDb.database).rejects.toThrow('ENOENT: assets/default.lbl');
    const file = new Database(join(root, 'app.db'), { readonly: true });
    expect(file.pragma('user_version', { simple: true })).toBe(0);
    file.close();

    missing = false;
    const database = await open(globalDb);
    expect(await database.departmentTblDao.findAll()).toHaveLength(99);
  });

  it('a failed department batch fails the open and leaves the file to be created again', async () => {
    const seeding = mainDatabaseSeeding({
      settings: () => AppSettingsLoader.instance,
      language: () => Language.chineseSimplified,
      assets: assets(),
      log: (message) => logged.push(message),
    });
    const globalDb = new GlobalDB(
      {
        onFirstCreate: async (database) => {
          refuseInserts('DepartmentTbl', 'disk full')(database);
          await seeding.onFirstCreate(database);
        },
      },
      () => Promise.resolve(root),
    );
    await expect(globalDb.database).rejects.toThrow('disk full');
    const file = new Database(join(root, 'app.db'), { readonly: true });
    expect(file.pragma('user_version', { simple: true })).toBe(0);
    file.close();
  });

  it('a failed product batch is logged, reaches the first caller and leaves the asset version 0', async () => {
    const { globalDb, settings } = scale({}, refuseInserts('PLUTbl', 'disk full'));
    await expect(globalDb.database).rejects.toThrow('disk full');
    expect(logged).toEqual(['storing the default products failed: SqliteError: disk full']);
    const database = await open(globalDb);
    expect(settings.getValue(AppSettingsKey.settingsProductImageAssetVersion)).toBe(0);
    expect(all(database, "SELECT * FROM ParamTbl WHERE Name = 'PrivateProductImageAssetVersion'")).toEqual(
      [],
    );
    expect(await database.operatorTblDao.findAll()).toHaveLength(1);
  });

  it('a failed operator or login insert is logged without its row, and the seeding goes on', async () => {
    const { globalDb, settings } = scale({}, (database) => {
      refuseInserts('OperatorTbl', 'operators are read-only')(database);
      refuseInserts('LoginRecord', 'logins are read-only')(database);
    });
    const database = await open(globalDb);
    expect(logged).toEqual(['SqliteError: operators are read-only', 'SqliteError: logins are read-only']);
    expect(logged.join('\n')).not.toContain('7361');
    expect(await database.productCount()).toBeGreaterThan(0);
    expect(settings.getValue(AppSettingsKey.settingsProductImageAssetVersion)).toBe(8);
  });
});

describe('the process-wide database', () => {
  const processWide = () =>
    mainDatabaseSetup({
      settings: () => AppSettingsLoader.instance,
      language: () => Language.chineseSimplified,
    });

  afterEach(() => {
    GlobalDB.install(new GlobalDB(processWide()));
    AppSettingsLoader.install(new AppSettingsLoader());
  });

  it('opens an empty documents root seeded from the shipped assets', async () => {
    GlobalDB.install(new GlobalDB(processWide(), () => Promise.resolve(root)));
    AppSettingsLoader.install(new AppSettingsLoader({ log: () => {} }));
    const database = await open(GlobalDB.instance);

    const shippedProducts = parseDefaultProducts(await shipped.loadString('assets/products.txt'));
    expect(await database.productCount()).toBe(shippedProducts.length);
    expect((await database.operatorTblDao.findAll()).map((operator) => operator.AuthorID)).toEqual(['10001']);
    expect(await database.departmentTblDao.findAll()).toHaveLength(99);
    expect(AppSettingsLoader.instance.getValue(AppSettingsKey.settingsProductImageAssetVersion)).toBe(8);
    expect(database.connection.pragma('user_version', { simple: true })).toBe(40);
  });
});
