import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, expect, it } from 'vitest';
import { until } from '../../../test/support';
import { product, weight } from '../fixtures/home-fixture';
import { HomeEvent } from '../home-event';
import { PrintRig } from './fixtures/print-rig';

let rig: PrintRig | undefined;
const closers: (() => Promise<void>)[] = [];

afterEach(async () => {
  await rig?.close();
  rig = undefined;
  for (const close of closers.splice(0)) await close();
});

/** A device-local store of the last barcode in a real SQLite file of its own, as the private database keeps it. */
async function privateStore() {
  const folder = await mkdtemp(join(tmpdir(), 'private-store-'));
  const connection = new Database(join(folder, 'app_private.db'));
  connection.exec('CREATE TABLE ParamTbl (Name TEXT PRIMARY KEY, Value TEXT)');
  closers.push(async () => {
    connection.close();
    await rm(folder, { recursive: true, force: true });
  });
  const insert = connection.prepare('INSERT OR REPLACE INTO ParamTbl (Name, Value) VALUES (?, ?)');
  return {
    /** Fills the file to the last byte it may have, as on a full disk. */
    fill() {
      connection.pragma(`max_page_count = ${Number(connection.pragma('page_count', { simple: true }))}`);
      const filler = connection.prepare('INSERT INTO ParamTbl (Name, Value) VALUES (?, ?)');
      let row = 0;
      // Large rows first, then ever smaller ones, until not a byte is left.
      for (const size of [400, 40, 1]) {
        try {
          for (;;) filler.run(`filler${row++}`, 'x'.repeat(size));
        } catch (error) {
          expect(String(error)).toContain('database or disk is full');
        }
      }
    },
    free: () => void connection.pragma('max_page_count = 1073741823'),
    lastBarcode: {
      get: () =>
        (
          connection.prepare("SELECT Value FROM ParamTbl WHERE Name = 'lastBarcode'").get() as
            { Value: string } | undefined
        )?.Value ?? '',
      set: (text: string) => Promise.resolve().then(() => void insert.run('lastBarcode', text)),
    },
  };
}

it('with the device-local database full a tap fails with a message and writes nothing; once there is room the next tap prints', async () => {
  const store = await privateStore();
  rig = await PrintRig.open({ environment: { lastBarcode: store.lastBarcode } });
  const opened = rig;
  opened.bloc.add({ type: 'HomeAutoPrintEvent', autoPrint: false });
  opened.harness.weights.next(weight(0.5));
  opened.bloc.add(HomeEvent.clickProduct(product(40517, { UnitPrice: 12.5, Label1: 1 })));
  await until(() => opened.bloc.state.printTask.product !== null);
  store.fill();

  const failures: string[] = [];
  await opened.bloc.done((failure) => failures.push(failure.description));
  expect(failures).toEqual(['打印失败']);
  expect(await opened.database.ledgerTblDao.findAll()).toEqual([]);
  expect(opened.virtual.printer.printedFiles).toEqual([]);
  // Still chosen, and marked so that a tap on it sells it rather than deselecting it.
  expect(opened.bloc.state.printTask.product?.LFCode).toBe(40517);
  expect(opened.bloc.interaction.failedPrintProductId).toBe(40517);

  store.free();
  await opened.bloc.done((failure) => failures.push(failure.description));
  expect(failures).toEqual(['打印失败']);
  await until(() => opened.virtual.printer.printedFiles.length === 1, { timeoutMs: 8000 });
  expect(await opened.database.ledgerTblDao.findAll()).toMatchObject([{ LFCode: 40517 }]);
  expect(opened.bloc.interaction.failedPrintProductId).toBe(-1);
});
