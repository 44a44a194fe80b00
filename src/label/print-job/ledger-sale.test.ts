import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LedgerTbl, type AppDatabase, type LedgerSaleEnvironment } from '../../database';
import { AppNumberFormatter } from '../../foundation';
import { OperatorTbl } from '../../records';
import { barcodeJob, printedAt } from '../barcode/fixtures/barcode-job';
import { openJobDatabase } from './fixtures/job-environment';
import { LoggedInOperator } from './logged-in-operator';

let database: AppDatabase;
let dispose: () => Promise<void>;

beforeEach(async () => {
  ({ database, dispose } = await openJobDatabase());
});

afterEach(async () => {
  await dispose();
});

/** The login and the network interfaces a ledger row names. */
function saleEnvironment(operator: LoggedInOperator, interfaces: LedgerSaleEnvironment['netInterfaces']) {
  return { operator, netInterfaces: interfaces, formatter: () => AppNumberFormatter.create() };
}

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

describe('a ledger row from a print job', () => {
  it('takes barcode 1, the unique identifier and the print time of the job, and the login of the scale', async () => {
    const { job } = barcodeJob(database, { layout: [1, 2, 4, 5] });
    const operator = new LoggedInOperator();
    operator.update(clerk);
    const environment = saleEnvironment(operator, () => [{ ip: '10.0.0.9', addresses: ['10.0.0.9'] }]);
    const row = LedgerTbl.fromTemplateInput(job, environment);
    expect(row).toMatchObject({
      LFCode: 40517,
      BarCode: job.barcode1Content().content,
      UniqueIdentifier: '2024-03-05 14:07:09-042-025',
      SaleTime: printedAt.getTime(),
      IP: '10.0.0.9',
      OperationerID: 7,
      AuthorID: 'wf01',
      operatorName: '王芳',
      Department: 3,
      Weight: 1.2345,
    });
    expect(row.BarCode).not.toBe('');
    await database.ledgerTblDao.insertItem(row);
    expect(await database.ledgerTblDao.findAllByUploaded(false)).toEqual([row]);
  });

  it('is refused while nobody is logged in', () => {
    const { job } = barcodeJob(database, {});
    expect(() =>
      LedgerTbl.fromTemplateInput(
        job,
        saleEnvironment(new LoggedInOperator(), () => []),
      ),
    ).toThrow(/logged-in operator/);
  });
});
