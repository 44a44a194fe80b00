import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../database';
import { OperatorTbl, UnitTbl, type PLUTbl } from '../../records';
import type { Clock } from '../../platform';
import { catalogueProduct, openCatalogueDatabase } from '../../catalogue/fixtures/catalogue-database';
import {
  PRODUCT_BATCH_COMMIT_DELAY_MS,
  ProductDownloadedTask,
  productImageDownloadName,
  type ProductBatchServices,
} from './product-downloaded-task';

/** A clock whose one pending timer runs when the test moves time on. */
function manualClock(): Clock & { advance(ms: number): void } {
  let now = 0;
  let timers: { at: number; run: () => void }[] = [];
  return {
    now: () => now,
    setTimeout(run, ms) {
      const timer = { at: now + ms, run };
      timers.push(timer);
      return { dispose: () => void (timers = timers.filter((other) => other !== timer)) };
    },
    setInterval: () => ({ dispose() {} }),
    advance(ms) {
      now += ms;
      const due = timers.filter((timer) => timer.at <= now);
      timers = timers.filter((timer) => timer.at > now);
      for (const timer of due) timer.run();
    },
  };
}

const clerk = (fields: Partial<OperatorTbl> = {}): OperatorTbl =>
  new OperatorTbl({
    ID: 7,
    Password: '1234',
    Name: '王',
    AuthorID: 'wang',
    Permission: 1,
    Islogin: false,
    loginTime: 0,
    DepartmentIds: '[]',
    storeId: '',
    SupplierCode: 0,
    ...fields,
  });

let database: AppDatabase;
let dispose: () => Promise<void>;
let pushed: PLUTbl[][];
let deleted: number[][];
let relogins: number;
let currency: string[];
let loggedIn: OperatorTbl | null;
let geckoView: boolean;
let clock: ReturnType<typeof manualClock>;

function services(): ProductBatchServices {
  return {
    database: () => Promise.resolve(database),
    cachedProduct: () => undefined,
    matchImage: () => Promise.resolve(''),
    downloadImage: () => Promise.resolve(''),
    fileExists: () => Promise.resolve(false),
    pushProducts: (products) => (pushed.push([...products]), Promise.resolve()),
    deleteProducts: (lfCodes) => (deleted.push([...lfCodes]), Promise.resolve()),
    markBaseResourceLoaded: () => Promise.resolve(),
    session: { loggedInOperator: () => loggedIn, forceRelogin: () => void relogins++ },
    updateCurrencySymbol: (symbol) => void currency.push(symbol),
    keepsDepartmentsAbove99: () => geckoView,
    clock,
    log: () => undefined,
  };
}

beforeEach(async () => {
  ({ database, dispose } = await openCatalogueDatabase());
  pushed = [];
  deleted = [];
  relogins = 0;
  currency = [];
  loggedIn = null;
  geckoView = false;
  clock = manualClock();
});
afterEach(() => dispose());

describe('ProductDownloadedTask', () => {
  it('writes upserts, deletes status-1 products and pushes each LF code once', async () => {
    const batch = new ProductDownloadedTask({ needTimer: false, services: services() });
    await batch.acceptProduct(catalogueProduct(1, 'first'));
    await batch.acceptProduct(catalogueProduct(2, 'gone', { status: 1 }));
    await batch.acceptProduct(catalogueProduct(1, '苹果'));
    await batch.updateDatabase();
    const stored = await database.pluTblDao.findAll();
    expect(stored.map((product) => [product.LFCode, product.Name1, product.SpeedCode])).toEqual([
      [1, '苹果', 'pg'],
    ]);
    expect(deleted).toEqual([[2]]);
    expect(pushed.map((products) => products.map((product) => [product.LFCode, product.Name1]))).toEqual([
      [
        [1, '苹果'],
        [2, 'gone'],
      ],
    ]);
  });

  it.each([
    [0, false, 1],
    [99, false, 99],
    [150, false, 1],
    [150, true, 150],
  ])('stores department %i (geckoView %s) as %i', async (department, gecko, expected) => {
    geckoView = gecko;
    const batch = new ProductDownloadedTask({ needTimer: false, services: services() });
    const product = catalogueProduct(5, 'x', { Department: department });
    await batch.acceptProduct(product);
    expect(product.Department).toBe(expected);
  });

  it.each([
    ['the same operator keeps the login', [clerk()], 0, true],
    ['a changed password forces a re-login', [clerk({ Password: '9999' })], 1, false],
    ['a list without the operator forces a re-login', [clerk({ ID: 8 })], 1, false],
  ])('%s', async (_case, downloaded, expectedRelogins, carried) => {
    loggedIn = clerk({ Islogin: true, loginTime: 1234 });
    const batch = new ProductDownloadedTask({ needTimer: false, services: services() });
    await batch.acceptOperator(downloaded);
    await batch.updateDatabase();
    expect(relogins).toBe(expectedRelogins);
    const stored = await database.operatorTblDao.findAll();
    expect(stored.map((operator) => operator.ID)).toEqual(downloaded.map((operator) => operator.ID));
    expect(stored[0]!.Islogin).toBe(carried);
  });

  it('takes the currency symbol from a named unit 31 only', async () => {
    const batch = new ProductDownloadedTask({ needTimer: false, services: services() });
    await batch.acceptWeightUnits([new UnitTbl({ ID: 31, DefaultName: '元', CustomName: '' })]);
    batch.tryUpdateCurrency();
    await batch.acceptWeightUnits([new UnitTbl({ ID: 31, DefaultName: '元', CustomName: '€' })]);
    batch.tryUpdateCurrency();
    expect(currency).toEqual(['€']);
  });

  it('commits 3 s after the last record, each record postponing it', async () => {
    const completed: string[] = [];
    const batch = new ProductDownloadedTask({ services: services() });
    batch.onComplete = (task) => completed.push(task.uuid);
    await batch.acceptProduct(catalogueProduct(1, 'a'));
    clock.advance(PRODUCT_BATCH_COMMIT_DELAY_MS - 100);
    await batch.acceptProduct(catalogueProduct(2, 'b'));
    clock.advance(PRODUCT_BATCH_COMMIT_DELAY_MS - 100);
    expect(completed).toEqual([]);
    clock.advance(100);
    expect(completed).toEqual([batch.uuid]);
  });

  it('names a downloaded picture by the LF code and the extension with its dot', () => {
    expect(productImageDownloadName(123, 'http://host/a/b.jpg')).toBe('123..jpg');
    expect(productImageDownloadName(123, 'http://host/a/b')).toBe('123');
  });
});
