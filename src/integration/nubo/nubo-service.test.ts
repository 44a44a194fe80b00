import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, expectTypeOf, it } from 'vitest';
import type { TemplateInput } from '../../label';
import { AppSettingsKey, type MainSettingsKey } from '../../foundation';
import type { AppDatabase } from '../../database';
import type { Clock } from '../../platform';
import { catalogueProduct, openCatalogueDatabase } from '../../catalogue/fixtures/catalogue-database';
import { ProductDownloadedTask, type ProductBatchServices } from '../../protocol';
import { until } from '../../../test/support';
import { NuboService, type NuboProductBatch } from './nubo-service';
import type { NuboTransaction } from './nubo-plu-line';

let database: AppDatabase;
let disposeDatabase: () => Promise<void>;
let directory: string;
let logged: string[];
let reloads: number;
let intervals: number[];

const clock: Clock = {
  now: () => 1_767_225_600_000,
  setTimeout: () => ({ dispose() {} }),
  setInterval: (_run, ms) => (intervals.push(ms), { dispose() {} }),
};

function batchServices(): ProductBatchServices {
  return {
    database: () => Promise.resolve(database),
    cachedProduct: () => undefined,
    imageMatcher: () => Promise.resolve(() => Promise.resolve('')),
    downloadImage: () => Promise.resolve(''),
    fileExists: () => Promise.resolve(false),
    pushProducts: () => Promise.resolve(),
    deleteProducts: () => Promise.resolve(),
    markBaseResourceLoaded: () => Promise.resolve(),
    session: { loggedInOperator: () => null, forceRelogin: () => undefined },
    updateCurrencySymbol: () => undefined,
    keepsDepartmentsAbove99: () => false,
    clock,
    log: () => undefined,
  };
}

function settings(enable: boolean, interval = 60) {
  return () => ({
    getValue: <T>(key: MainSettingsKey<T>): T =>
      (key === (AppSettingsKey.settingsNuboEnable as unknown) ? enable : interval) as T,
  });
}

function service(
  options: { enable?: boolean; interval?: number; createBatch?: () => NuboProductBatch } = {},
): NuboService {
  const nubo = new NuboService({
    createBatch:
      options.createBatch ??
      (() => new ProductDownloadedTask({ needTimer: false, services: batchServices() })),
    reloadCatalogue: () => (reloads++, Promise.resolve()),
    settings: settings(options.enable ?? true, options.interval),
    directory: () => Promise.resolve(directory),
    clock,
    log: (line) => logged.push(line),
  });
  nubo.init();
  return nubo;
}

/** A product line of 11 columns with the given code, name, price, unit, flag and days. */
function line(code: string, name: string, unit = '0', flag = 'false', days = '0', price = '9.5'): string {
  return ['x', 'y', code, '77', 'z', name, price, unit, flag, days, 'end'].join('\t');
}

async function stagedFiles(): Promise<string[]> {
  return readdir(join(directory, 'processed')).catch(() => []);
}

beforeEach(async () => {
  ({ database, dispose: disposeDatabase } = await openCatalogueDatabase());
  directory = await mkdtemp(join(tmpdir(), 'nubo-'));
  logged = [];
  reloads = 0;
  intervals = [];
});
afterEach(async () => {
  await disposeDatabase();
  await rm(directory, { recursive: true, force: true });
});

describe('NuboService product file', () => {
  it('imports the valid lines of the file, converting units and valid days, and deletes the file', async () => {
    const text = [
      line('1', ' 苹果 ', ' 2 '),
      line('2', 'g', '4', 'TRUE', '7'),
      line('3', 'kg', '3', 'yes', '7'),
      line('4', 'one', 'x', '1', '5') + '\r',
      line('5', 'crlf', '2', 'true', '3', '1.25') + '\r',
      line('abc', 'letters'),
      line('6', 'ten').split('\t').slice(0, 10).join('\t'),
      '   ',
    ].join('\n');
    await writeFile(join(directory, 'NUBO_PLU.txt'), text);
    await service({ enable: false })._checkPluFile();
    const stored = await database.pluTblDao.findAll();
    expect(
      stored.map((product) => [
        product.LFCode,
        product.ItemCode,
        product.Name1,
        product.WeightUnit,
        product.ValidDays,
        product.UnitPrice,
      ]),
    ).toEqual([
      [1, 77, ' 苹果 ', 8, 0, 9.5],
      [2, 77, 'g', 1, 7, 9.5],
      [3, 77, 'kg', 0, 0, 9.5],
      [4, 77, 'one', 0, 5, 9.5],
      [5, 77, 'crlf', 8, 3, 1.25],
    ]);
    expect(logged.filter((entry) => entry.startsWith('Invalid PLU line'))).toEqual([
      `Invalid PLU line (insufficient columns): ${line('6', 'ten').split('\t').slice(0, 10).join('\t')}`,
    ]);
    expect(
      logged.filter((entry) => entry.includes('letters') && !entry.startsWith('NuboService plu: ')),
    ).toEqual([]);
    expect(reloads).toBe(1);
    expect(await readdir(directory)).toEqual(['processed']);
    expect(await stagedFiles()).toEqual([]);
  });

  it('commits nothing and does not reload for a file of invalid lines only', async () => {
    await writeFile(join(directory, 'NUBO_PLU.txt'), `${line('0', 'zero')}\nshort\tline\n`);
    await service({ enable: false })._checkPluFile();
    expect(await database.pluTblDao.findAll()).toEqual([]);
    expect(reloads).toBe(0);
  });

  it('keeps the staged file when the commit fails', async () => {
    await writeFile(join(directory, 'NUBO_PLU.txt'), line('1', 'a'));
    const failing: NuboProductBatch = {
      products: [catalogueProduct(1, 'a')],
      acceptProduct: () => undefined,
      updateDatabase: () => Promise.reject(new Error('disk full')),
      clear: () => undefined,
    };
    await service({ enable: false, createBatch: () => failing })._checkPluFile();
    expect(await stagedFiles()).toEqual(['NUBO_PLU_1767225600000.txt']);
    expect(await readFile(join(directory, 'processed', 'NUBO_PLU_1767225600000.txt'), 'utf8')).toBe(
      line('1', 'a'),
    );
    expect(logged).toContain('NuboService check file error: Error: disk full');
    expect(reloads).toBe(0);
  });

  it('refuses a product file that is a symbolic link', async () => {
    await mkdir(join(directory, 'elsewhere'));
    await writeFile(join(directory, 'elsewhere', 'products.txt'), line('1', 'a'));
    await symlink(join(directory, 'elsewhere', 'products.txt'), join(directory, 'NUBO_PLU.txt'));
    await service({ enable: false })._checkPluFile();
    expect(logged).toEqual([
      expect.stringMatching(/^NuboService check file error: .*NUBO_PLU\.txt is a symbolic link/),
    ]);
    expect(await database.pluTblDao.findAll()).toEqual([]);
  });
});

describe('NuboService settings and timer', () => {
  it('checks at once and then every interval when enabled; an interval below 1 s is 60 s', async () => {
    await writeFile(join(directory, 'NUBO_PLU.txt'), line('1', 'a'));
    const nubo = service({ enable: true, interval: 0 });
    expect(intervals).toEqual([60_000]);
    await until(() => reloads === 1);
    nubo.updateSettings({ interval: 5 });
    expect(intervals).toEqual([60_000, 5_000]);
    nubo.stop();
  });

  it('does nothing for unchanged values', () => {
    const nubo = service({ enable: true, interval: 30 });
    nubo.updateSettings({ enable: true, interval: 30 });
    nubo.updateSettings({});
    expect(intervals).toEqual([30_000]);
    nubo.updateSettings({ enable: false });
    nubo.updateSettings({ enable: true });
    expect(intervals).toEqual([30_000, 30_000]);
    nubo.stop();
  });

  it('does not start when disabled', () => {
    service({ enable: false });
    expect(intervals).toEqual([]);
  });
});

function job(fields: Partial<NuboTransaction> = {}): NuboTransaction {
  return {
    labelIndex: 12,
    sellerId: '3',
    totalPrice: 12.5,
    price: 25,
    product: { LFCode: 1001, ItemCode: 55, Department: 2, cost: 1.005, WeightUnit: 0 },
    weight: { netWeight: 0.5 },
    notes: { note1: 'n1', note2: '', note3: 'a\tb', note4: 'two\r\nlines' },
    ...fields,
  };
}

describe('NuboService report', () => {
  const report = () => readFile(join(directory, 'NUBO_REP.txt'), 'utf8');

  it('appends one 19-column line per label in print order, with fixed decimals and blanks for TAB and line ends', async () => {
    const nubo = service({ enable: true });
    nubo.stop();
    void nubo.writeTransaction(job());
    await nubo.writeTransaction(
      job({ labelIndex: 13, product: { LFCode: 7, ItemCode: 0, Department: 1, cost: 0, WeightUnit: 8 } }),
    );
    const lines = (await report()).split('\n');
    expect(lines.map((entry) => entry.split('\t'))).toEqual([
      [
        '12',
        '12',
        '3',
        '0',
        '12.50',
        '1001',
        '55',
        '2',
        '1.01',
        '0.500',
        '0',
        '0',
        '0.00',
        'n1',
        '',
        'a b',
        'two  lines',
        '25.00',
        '',
      ],
      [
        '13',
        '13',
        '3',
        '0',
        '12.50',
        '7',
        '0',
        '1',
        '0.00',
        '0.500',
        '2',
        '0',
        '0.00',
        'n1',
        '',
        'a b',
        'two  lines',
        '25.00',
        '',
      ],
      [''],
    ]);
  });

  it.each([
    [1, '4'],
    [8, '2'],
    [0, '0'],
    [3, '0'],
  ])('writes weight unit %i as unit code %s', async (WeightUnit, code) => {
    const nubo = service({ enable: true });
    nubo.stop();
    await nubo.writeTransaction(job({ product: { ...job().product, WeightUnit } }));
    expect((await report()).split('\t')[10]).toBe(code);
  });

  it('takes a print job as it is', () => {
    expectTypeOf<TemplateInput>().toExtend<NuboTransaction>();
  });

  it('writes nothing while disabled', async () => {
    await service({ enable: false }).writeTransaction(job());
    expect(await readdir(directory)).toEqual([]);
  });
});
