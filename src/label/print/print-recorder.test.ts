import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OrderItemEntity, type AppDatabase } from '../../database';
import { AppNumberFormatter } from '../../foundation';
import { OperatorTbl } from '../../records';
import { barcodeJob } from '../barcode/fixtures/barcode-job';
import { openJobDatabase } from '../print-job/fixtures/job-environment';
import { LedgerPrintRecorder } from './print-recorder';

let database: AppDatabase;
let dispose: () => Promise<void>;

beforeEach(async () => {
  ({ database, dispose } = await openJobDatabase());
});

afterEach(() => dispose());

const clerk = new OperatorTbl({
  ID: 7,
  Password: '',
  Name: '王芳',
  AuthorID: 'wf01',
  Permission: 1,
  Islogin: true,
  loginTime: 0,
  DepartmentIds: '',
  storeId: '',
  SupplierCode: 0,
});

const recorder = (operator: OperatorTbl | null = clerk) =>
  new LedgerPrintRecorder(() => Promise.resolve(database), {
    environment: {
      operator: { currentOperator: operator },
      netInterfaces: () => [{ ip: '10.0.0.9' }],
      formatter: () => AppNumberFormatter.create(),
    },
    isPrimaryRecognize: true,
  });

const storedSnapshot = () => database.printRecordStore.snapshot();

describe('LedgerPrintRecorder', () => {
  it('stores the ledger row of each job and the snapshot of its printed items together', async () => {
    const jobs = [barcodeJob(database, {}).job, barcodeJob(database, { product: { LFCode: 7 } }).job];
    await recorder().record(jobs, 'multiProduct');
    const rows = await database.ledgerTblDao.findAll();
    expect(rows.map((row) => [row.LFCode, row.isPrimaryRecognize])).toEqual([
      [40517, false],
      [7, false],
    ]);
    const snapshot = JSON.parse(storedSnapshot()!) as { type: string; items: Record<string, unknown>[] };
    expect(snapshot.type).toBe('multiProduct');
    expect(snapshot.items.map((item) => OrderItemEntity.fromJson(item).productLFCode)).toEqual([40517, 7]);
  });

  it('takes the rows back and restores the earlier snapshot when the label could not be sent', async () => {
    await recorder().record([barcodeJob(database, {}).job], 'single');
    const earlier = storedSnapshot();
    const second = await recorder().record([barcodeJob(database, { product: { LFCode: 9 } }).job], 'single');
    expect((await database.ledgerTblDao.findAll()).map((row) => row.isPrimaryRecognize)).toEqual([
      true,
      true,
    ]);
    second.undo();
    expect((await database.ledgerTblDao.findAll()).map((row) => row.LFCode)).toEqual([40517]);
    expect(storedSnapshot()).toBe(earlier);
  });

  it('removes a snapshot that did not exist before', async () => {
    const first = await recorder().record([barcodeJob(database, {}).job], 'single');
    first.undo();
    expect(storedSnapshot()).toBeNull();
    expect(await database.ledgerTblDao.findAll()).toEqual([]);
  });

  it('stores nothing when a row cannot be built', async () => {
    await expect(recorder(null).record([barcodeJob(database, {}).job], 'single')).rejects.toThrow(
      /logged-in operator/,
    );
    expect(await database.ledgerTblDao.findAll()).toEqual([]);
    expect(storedSnapshot()).toBeNull();
  });

  it('stores nothing when a write fails', async () => {
    database.connection.exec(
      "CREATE TRIGGER refuse_snapshot BEFORE INSERT ON KeyValueRecord BEGIN SELECT RAISE(ABORT, 'full'); END",
    );
    await expect(recorder().record([barcodeJob(database, {}).job], 'single')).rejects.toThrow('full');
    expect(await database.ledgerTblDao.findAll()).toEqual([]);
    expect(storedSnapshot()).toBeNull();
  });
});
