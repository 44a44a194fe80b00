import { afterEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../database';
import { VoidPrinter } from '../../devices';
import { VipPriceMode } from '../../foundation';
import { MULTI_PRODUCT_LABEL_INDEX } from '../../label';
import { until } from '../../../test/support';
import { product, weight } from '../fixtures/home-fixture';
import { HomeEvent } from '../home-event';
import { PrintRig, type PrintRigOptions } from './fixtures/print-rig';

let rig: PrintRig | undefined;

afterEach(async () => {
  await rig?.close();
  rig = undefined;
});

/** Counts every insert and update of a ledger row on the connection, a replaced row included. */
function countLedgerWrites(database: AppDatabase): () => number {
  const connection = database.connection;
  connection.exec(`
    CREATE TEMP TABLE ledger_writes (at INTEGER);
    CREATE TEMP TRIGGER ledger_inserted AFTER INSERT ON main.LedgerTbl
      BEGIN INSERT INTO ledger_writes VALUES (1); END;
    CREATE TEMP TRIGGER ledger_updated AFTER UPDATE ON main.LedgerTbl
      BEGIN INSERT INTO ledger_writes VALUES (1); END;
  `);
  const count = connection.prepare('SELECT count(*) AS writes FROM ledger_writes');
  return () => (count.get() as { writes: number }).writes;
}

const printCount = async (opened: PrintRig, lfCode: number) =>
  (await opened.database.productMetricsDao.findByLfcode(lfCode))?.printCount ?? 0;

const apples = () => product(40517, { UnitPrice: 12.5, Label1: 1, Label2: 0 });

describe('the ledger writes of a sale', () => {
  it.each<[string, PrintRigOptions]>([
    ['a label sent to the printer', {}],
    ['the printer switched off', { environment: { printerOff: () => Promise.resolve(true) } }],
    ['the cash register took the sale', { cashier: { tryWork: () => Promise.resolve('okSkipPrint') } }],
  ])('%s writes its row exactly once', async (_name, options) => {
    rig = await PrintRig.open(options);
    const writes = countLedgerWrites(rig.database);
    rig.harness.weights.next(weight(0.5));
    rig.bloc.add(HomeEvent.clickProduct(apples()));
    await until(() => rig!.printedJobs.length === 1, { timeoutMs: 8000 });
    // The print count is raised after the row is on record: the sale's steps have run by then.
    await until(async () => (await printCount(rig!, 40517)) === 1);
    await rig.bloc.settled();
    expect(await rig.database.ledgerTblDao.findAll()).toMatchObject([{ LFCode: 40517, Weight: 0.5 }]);
    expect(writes()).toBe(1);
  });

  it('a ticket of three jobs writes each row exactly once', async () => {
    rig = await PrintRig.open();
    await rig.importTemplate('multi_product.lbl', MULTI_PRODUCT_LABEL_INDEX);
    const writes = countLedgerWrites(rig.database);
    const build = rig.environment.buildJob;
    const jobs = await Promise.all(
      [1, 2, 3].map((code) =>
        build(product(code, { UnitPrice: 10 }), weight(0.1 * code), undefined, VipPriceMode.off),
      ),
    );
    expect(await rig.pipeline.multiLabelPrint(jobs)).toBeUndefined();
    await until(async () => (await printCount(rig!, 3)) === 1);
    expect(await rig.database.ledgerTblDao.findAll()).toHaveLength(3);
    expect(writes()).toBe(3);
  });

  it('a label whose write to the printer fails leaves no row and no copy snapshot', async () => {
    const failing = Object.assign(new VoidPrinter(), {
      writeData: () => Promise.reject(new Error('the port closed')),
    });
    rig = await PrintRig.open({ environment: { printer: failing } });
    rig.harness.weights.next(weight(0.5));
    rig.bloc.add(HomeEvent.clickProduct(apples()));
    await until(() => rig!.logs.includes('print fail 打印失败'), { timeoutMs: 8000 });
    await rig.bloc.settled();
    expect(await rig.database.ledgerTblDao.findAll()).toEqual([]);
    expect(rig.database.printRecordStore.snapshot()).toBeNull();
    expect(await printCount(rig, 40517)).toBe(0);
  });

  it('an overflowing weight is refused by the sale before the printer layer builds a job', async () => {
    rig = await PrintRig.open();
    rig.harness.weights.next(weight(0.5, { overflow: true }));
    rig.bloc.add(HomeEvent.clickProduct(apples()));
    await until(() => rig!.logs.some((line) => line.startsWith('print fail ')));
    expect(rig.printLabelCalls).toEqual([]);
    expect(await rig.database.ledgerTblDao.findAll()).toEqual([]);
  });
});
