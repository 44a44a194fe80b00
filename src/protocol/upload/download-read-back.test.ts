import { afterEach, expect, it } from 'vitest';
import { UDPServerEncodeType } from '../../foundation';
import { systemClock, type Clock } from '../../platform';
import { DepartmentTbl, OperatorTbl } from '../../records';
import {
  DownloadCommand,
  downloadRecords,
  hex,
  listProducts,
  readIndexed,
  UploadCommand,
} from '../../../tools/pc-tool-client';
import { batchRecording, batchServices } from '../download/fixtures/batch-services';
import { productRecord } from '../download/fixtures/download-rig';
import { ProductDownloadedTask } from '../download/product-downloaded-task';
import { ProductDownloadedTaskManager } from '../download/product-downloaded-task-manager';
import { startUploadRig, type UploadRig } from './fixtures/upload-rig';

const rigs: UploadRig[] = [];
const managers: ProductDownloadedTaskManager[] = [];

afterEach(async () => {
  for (const manager of managers.splice(0)) manager.close();
  await Promise.all(rigs.splice(0).map((rig) => rig.close()));
});

/** The batch's commit timer with its quiet time set to 0. */
const noQuietTime: Clock = { ...systemClock, setTimeout: (run) => systemClock.setTimeout(run, 0) };

/** A rig whose downloads are committed to its database by a real batch. */
async function storingRig(): Promise<{ tool: UploadRig; manager: ProductDownloadedTaskManager }> {
  let manager: ProductDownloadedTaskManager | undefined;
  const tool = await startUploadRig({
    downloads: ({ database }) => {
      manager = new ProductDownloadedTaskManager({
        createTask: () =>
          new ProductDownloadedTask({ services: batchServices(database, noQuietTime, batchRecording()) }),
        reloadCatalogue: () => Promise.resolve(),
        markChanged: () => Promise.resolve(),
        toast: () => undefined,
        log: () => undefined,
      });
      return { batch: manager };
    },
  });
  rigs.push(tool);
  managers.push(manager as ProductDownloadedTaskManager);
  return { tool, manager: manager as ProductDownloadedTaskManager };
}

const operatorRecord = (ID: number) =>
  new OperatorTbl({
    ID,
    Password: String(1000 + ID),
    Name: `收银${ID}`,
    AuthorID: `a${ID}`,
    Permission: 1 + (ID % 4),
    Islogin: false,
    loginTime: 0,
    DepartmentIds: '',
    storeId: '',
    SupplierCode: 0,
  }).toUdpBytes(UDPServerEncodeType.utf8);

/** Joins records into frames of `perFrame`. */
function frames(records: readonly Uint8Array[], perFrame: number): Uint8Array[] {
  return Array.from({ length: Math.ceil(records.length / perFrame) }, (_, index) =>
    Buffer.concat(records.slice(index * perFrame, (index + 1) * perFrame)),
  );
}

it('reads back the products, departments and operators a download stored, byte for byte', async () => {
  const { tool, manager } = await storingRig();
  const products = Array.from({ length: 300 }, (_, index) =>
    productRecord({
      LFCode: index + 1,
      Name1: `商品${index + 1}`,
      UnitPrice: (index * 37) / 100,
      WeightUnit: 8 + (index % 13),
    }),
  );
  const departments = Array.from({ length: 99 }, (_, index) =>
    new DepartmentTbl({ ID: index + 1, Name: `部门${index + 1}` }).toUdpBytes(UDPServerEncodeType.utf8),
  );
  const operators = Array.from({ length: 200 }, (_, index) => operatorRecord(index + 1));
  await downloadRecords(tool.client, DownloadCommand.product, products);
  await downloadRecords(tool.client, DownloadCommand.departments, frames(departments, 4));
  await downloadRecords(tool.client, DownloadCommand.operators, frames(operators, 16));
  while ((await tool.database.productCount()) < products.length) await manager.whenCommitted();
  await manager.whenCommitted();
  await tool.catalogue.reload();

  expect((await listProducts(tool.client)).map(hex)).toEqual(products.map(hex));
  const readDepartments = await readIndexed(tool.client, UploadCommand.department, 99);
  expect(readDepartments.map((answer) => hex(answer?.data ?? new Uint8Array()))).toEqual(
    departments.map(hex),
  );
  const readOperators = await readIndexed(tool.client, UploadCommand.operator, 200);
  expect(readOperators.map((answer) => hex(answer?.data ?? new Uint8Array()))).toEqual(operators.map(hex));
});
