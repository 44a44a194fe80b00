import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { CurrencyTbl, type DepartmentTbl, type PLUTbl, ProductAttachment } from '../../records';
import {
  DownloadCommand,
  downloadRecords,
  formattedBarcodeData,
  productListData,
  queryDeviceInfo,
  sendDownload,
} from '../../../tools/pc-tool-client';
import { until } from '../../../test/support';
import { catalogueProduct } from '../../catalogue/fixtures/catalogue-database';
import { productRecord, startDownloadRig, type DownloadRig } from './fixtures/download-rig';
import type { DownloadRequestServices } from './udp-download-request';
import type { AppDatabase } from '../../database';
import { sampleRow } from '../../database/dao/test-database';
import { rowValues } from '../../database/row-mapping';
import {
  CurrencyTblTable,
  Note1TblTable,
  Note2TblTable,
  Note3TblTable,
  Note4TblTable,
  ProductAttachmentTable,
  ProductPriceRecordTable,
} from '../../database/schema/main-tables';
import type { TableDeclaration } from '../../database/schema/table-declaration';

const rigs: DownloadRig[] = [];
const directories: string[] = [];

afterEach(async () => {
  await Promise.all(rigs.splice(0).map((rig) => rig.close()));
  await Promise.all(directories.splice(0).map((path) => rm(path, { recursive: true, force: true })));
});

async function rig(overrides?: (rig: DownloadRig) => Partial<DownloadRequestServices>): Promise<DownloadRig> {
  const started = await startDownloadRig(overrides);
  rigs.push(started);
  return started;
}

function bytes(text: string): Uint8Array {
  return Uint8Array.from(text.split(' '), (pair) => parseInt(pair, 16));
}

/** Round-trips a device-information query: every answer sent before it has arrived by then. */
async function barrier(tool: DownloadRig): Promise<void> {
  await queryDeviceInfo(tool.client);
}

/** One sample row written straight into the table. */
function insertSample(database: AppDatabase, table: TableDeclaration): void {
  const columns = table.columnNames;
  database.connection
    .prepare(
      `INSERT INTO ${table.name} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    )
    .run(rowValues(table, sampleRow(table, 1)));
}

function rowCount(database: AppDatabase, table: string): number {
  return (database.connection.prepare(`SELECT COUNT(*) AS count FROM ${table}`).get() as { count: number })
    .count;
}

function departmentData(count: number, length = count * 64): Uint8Array {
  const data = new Uint8Array(length);
  for (let i = 0; i < count; i++) data.set(new TextEncoder().encode(`D${i}`), i * 64);
  return data;
}

describe('the download commands over TCP', () => {
  it.each([
    ['four whole records', departmentData(4), [9, 10, 11, 12]],
    ['one whole record of 100 bytes', departmentData(1, 100), [9]],
  ])('0xD524 sequence 2 with %s hands departments %j to the batch', async (_case, data, ids) => {
    const tool = await rig();
    const answer = await sendDownload(tool.client, DownloadCommand.departments, { sequence: 2, data });
    expect(answer).toMatchObject({ id: 0, command: 0x7d1c, sequence: 2, data: new Uint8Array() });
    const departments = tool.handed.flatMap(({ record }) => record as DepartmentTbl[]);
    expect(departments.map((department) => [department.ID, department.Name])).toEqual(
      ids.map((id, index) => [id, `D${index}`]),
    );
    await barrier(tool);
    expect(tool.client.drainUnclaimed()).toEqual([]);
  });

  it('0xD527 sequence 1 stores barcode formats 116 and 117, keeping a stored format text', async () => {
    const tool = await rig();
    await tool.services.barcodes.saveFormattedBarcode(117, { format: 'kept' });
    const data = new Uint8Array(32);
    data.set([1, 2, 3, 4], 0);
    data.set([5, 6], 16);
    expect(
      await sendDownload(tool.client, DownloadCommand.barcodeFormats, { sequence: 1, data }),
    ).toBeDefined();
    const dao = tool.database.customBarcodeTblDao;
    const [first, second] = await Promise.all([116, 117].map((id) => firstValueFrom(dao.findById(id))));
    expect(first).toMatchObject({ ID: 116, Type1: 1, Value1: 2, Type2: 3, Value2: 4, format: null });
    expect(second).toMatchObject({ ID: 117, Type1: 5, Value1: 6, format: 'kept' });
    expect(tool.events).toEqual(['mark changed']);
  });

  it.each([
    ['a text on 120 and a cleared one on 121', '00 02 00 03 41 31 42 00 00', { 120: 'A1B', 121: null }],
    ['a text running past the end stores nothing', '00 02 00 05 41 31 42', {}],
  ])('0xD536 sequence 120 with %s', async (_case, data, expected) => {
    const tool = await rig();
    await tool.services.barcodes.saveFormattedBarcode(121, { format: 'old' });
    const answer = await sendDownload(tool.client, DownloadCommand.formattedBarcodes, {
      sequence: 120,
      data: bytes(data),
    });
    expect(answer?.sequence).toBe(120);
    const dao = tool.database.customBarcodeTblDao;
    const stored = await Promise.all([120, 121].map((id) => firstValueFrom(dao.findById(id))));
    const texts = Object.fromEntries(
      stored.flatMap((format) => (format ? [[format.ID, format.format]] : [])),
    );
    expect(texts).toEqual({ 121: 'old', ...expected });
  });

  it('builds the formatted-barcode data the way the scale reads it', () => {
    expect(formattedBarcodeData([new TextEncoder().encode('A1B'), new Uint8Array()])).toEqual(
      bytes('00 00 00 03 41 31 42 00 00'),
    );
  });

  it.each([
    ['codes up to the first 0', '00 00 00 07 00 00 00 00 00 00 00 09', [8, 9]],
    ['3 bytes, no whole code', '00 00 00', [7, 8, 9]],
  ])('0x4012 with %s deletes only those and is acknowledged', async (_case, data, kept) => {
    const tool = await rig();
    await tool.database.pluTblDao.insertItems([7, 8, 9].map((code) => catalogueProduct(code, `p${code}`)));
    expect(
      await sendDownload(tool.client, DownloadCommand.deleteProducts, { data: bytes(data) }),
    ).toBeDefined();
    const stored = await tool.database.pluTblDao.findAll();
    expect(stored.map((product) => product.LFCode)).toEqual(kept);
    expect(tool.events).toEqual(['mark changed']);
    expect(tool.lines.filter((line) => line.startsWith('UDP批量删除'))).toEqual(
      kept.length === 2 ? ['UDP批量删除商品完成：请求数量=1，PLU=7'] : [],
    );
  });

  it('writes the product list data of 0x4012 as 4-byte big-endian codes', () => {
    expect(productListData([7, 0x01020304])).toEqual(bytes('00 00 00 07 01 02 03 04'));
  });

  it('0xD539 stores the currencies and answers exactly one acknowledgement before marking', async () => {
    const tool = await rig();
    const record = new Uint8Array(64);
    record[0] = 2;
    record.set(new TextEncoder().encode('€'), 1);
    const answer = await sendDownload(tool.client, DownloadCommand.currencies, { sequence: 4, data: record });
    expect(answer?.sequence).toBe(4);
    await barrier(tool);
    expect(tool.client.drainUnclaimed()).toEqual([]);
    expect((await tool.database.currencyTblDao.findAll()).map((currency) => currency.id)).toEqual([2]);
  });

  it('0xD539 passes over an empty slot and replaces a stored currency of the same id', async () => {
    const tool = await rig();
    await tool.database.currencyTblDao.insertItems([
      new CurrencyTbl({ id: 3, symbol: 'old', exchangeRate: 1, accuracy: 0, operate: 0 }),
    ]);
    // Slot 0 is empty (id 0) though its rate bytes are not; slot 1: id 3, "USD", rate 1,500,000, 2, 1.
    const data = new Uint8Array(128);
    data.set(bytes('00 45 55 52'), 0);
    data.set(bytes('01 00 00 00 00 00 00 01'), 16);
    data.set(bytes('03 55 53 44'), 64);
    data.set(bytes('00 00 00 00 00 16 e3 60 02 01'), 80);
    expect(await sendDownload(tool.client, DownloadCommand.currencies, { data })).toBeDefined();
    expect(await tool.database.currencyTblDao.findAll()).toEqual([
      new CurrencyTbl({ id: 3, symbol: 'USD', exchangeRate: 1_500_000, accuracy: 2, operate: 1 }),
    ]);
  });

  it.each([
    ['D5FF', 0xd5ff, true],
    ['40FF', 0x40ff, false],
    ['9002', 0x9002, false],
    ['A002', 0xa002, false],
  ])('command 0x%s answers an acknowledgement: %s', async (_name, command, acknowledged) => {
    const tool = await rig();
    const answer = sendDownload(tool.client, command, { sequence: 3 });
    if (acknowledged) expect(await answer).toMatchObject({ command: 0x7d1c, sequence: 3 });
    await barrier(tool);
    expect(tool.client.drainUnclaimed()).toEqual([]);
  });

  it.each([
    ['D531', 0xd531, 'acceptNote1'],
    ['D532', 0xd532, 'acceptNote2'],
    ['D533', 0xd533, 'acceptNote3'],
    ['D534', 0xd534, 'acceptNote4'],
  ])(
    '0x%s hands one 1024-byte note to the batch, and a shorter frame nothing',
    async (_name, command, accept) => {
      const tool = await rig();
      const note = new Uint8Array(1024);
      note.set(bytes('00 00 00 1F 00 00 03 61 62 63'));
      expect(await sendDownload(tool.client, command, { sequence: 1, data: note })).toBeDefined();
      expect(
        await sendDownload(tool.client, command, { sequence: 2, data: note.subarray(0, 1000) }),
      ).toBeDefined();
      expect(tool.handed.map(({ accept: taken, record }) => [taken, { ...(record as object) }])).toEqual([
        [accept, { LFCode: 31, Value: 'abc' }],
      ]);
    },
  );

  it.each([
    ['a piece unit stays', 10, 4, 10],
    ['a weighed unit takes the setting', 0, 4, 4],
    ['a weighed unit stays without the setting', 0, null, 0],
  ])('0xD520: %s', async (_case, unit, setting, expected) => {
    const tool = await rig(() => ({ transPriceWeightUnit: () => setting }));
    const data = productRecord({ LFCode: 31, Name1: '苹果', UnitPrice: 12.5, WeightUnit: unit });
    expect(await sendDownload(tool.client, DownloadCommand.product, { data })).toBeDefined();
    const [handed] = tool.handed;
    expect(handed?.accept).toBe('acceptProduct');
    expect(handed?.record as PLUTbl).toMatchObject({
      LFCode: 31,
      Name1: '苹果',
      UnitPrice: 12.5,
      WeightUnit: expected,
    });
  });

  it('0xD520 attaches the stored discount schedule as it stands when the record comes', async () => {
    const tool = await rig();
    const schedules = tool.database.productAttachmentDao;
    const send = async (LFCode: number) => {
      const data = productRecord({ LFCode, Name1: `P${LFCode}` });
      expect(await sendDownload(tool.client, DownloadCommand.product, { data })).toBeDefined();
      return (tool.handed.at(-1)?.record as PLUTbl).attachment.discountStrategy;
    };
    await schedules.insertItems([new ProductAttachment({ lfcode: 31, discountStrategy: 2 })]);
    expect([await send(31), await send(32)]).toEqual([2, 0]);
    await schedules.insertItems([new ProductAttachment({ lfcode: 32, discountStrategy: 3 })]);
    expect([await send(31), await send(32)]).toEqual([2, 3]);
    await schedules.deleteMulti([31]);
    expect([await send(31), await send(32)]).toEqual([0, 3]);
    // A schedule written in a transaction that is then rolled back is not kept for later records.
    tool.database.connection.exec('SAVEPOINT pending_schedule');
    await schedules.insertItems([new ProductAttachment({ lfcode: 33, discountStrategy: 4 })]);
    expect(await send(33)).toBe(4);
    tool.database.connection.exec('ROLLBACK TO pending_schedule');
    tool.database.connection.exec('RELEASE pending_schedule');
    expect(await send(33)).toBe(0);
  });

  it('0xD520 hands pipelined records over in the order they came, the later of one LF code last', async () => {
    const tool = await rig();
    await tool.database.productAttachmentDao.insertItems([
      new ProductAttachment({ lfcode: 31, discountStrategy: 2 }),
    ]);
    const records = ['A', 'B', 'C'].map((Name1, index) =>
      productRecord({ LFCode: index < 2 ? 31 : 32, Name1 }),
    );
    await downloadRecords(tool.client, DownloadCommand.product, records);
    const handed = tool.handed.map(({ record }) => record as PLUTbl);
    expect(handed.map((product) => [product.Name1, product.attachment.discountStrategy])).toEqual([
      ['A', 2],
      ['B', 2],
      ['C', 0],
    ]);
  });

  it.each([
    ['with the stored schedules at hand', false],
    ['inside an open transaction, where each record reads its own schedule', true],
  ])(
    '0xD520 hands pipelined records to a batch that takes runs, in order, %s',
    async (_case, inTransaction) => {
      const runs: PLUTbl[][] = [];
      const tool = await rig(({ services }) => ({
        batch: { ...services.batch, acceptProducts: (products) => void runs.push([...products]) },
      }));
      await tool.database.productAttachmentDao.insertItems([
        new ProductAttachment({ lfcode: 2, discountStrategy: 2 }),
      ]);
      if (inTransaction) tool.database.connection.exec('SAVEPOINT open_transaction');
      const records = Array.from({ length: 40 }, (_, index) => productRecord({ LFCode: index + 1 }));
      await downloadRecords(tool.client, DownloadCommand.product, records);
      const handed = runs.flat();
      expect(handed.map((product) => product.LFCode)).toEqual(records.map((_, index) => index + 1));
      expect(handed.map((product) => product.attachment.discountStrategy).slice(0, 3)).toEqual([0, 2, 0]);
      expect(tool.handed).toEqual([]);
      if (inTransaction) tool.database.connection.exec('RELEASE open_transaction');
    },
  );

  it('0xD520 goes on taking records after a batch failed to take a run', async () => {
    const runs: number[][] = [];
    const tool = await rig(({ services }) => ({
      batch: {
        ...services.batch,
        acceptProducts: (products) => {
          if (products.some((product) => product.LFCode === 1)) throw new Error('batch broke');
          runs.push(products.map((product) => product.LFCode));
        },
      },
    }));
    for (const LFCode of [1, 2]) {
      const data = productRecord({ LFCode });
      expect(await sendDownload(tool.client, DownloadCommand.product, { data })).toBeDefined();
    }
    expect(runs).toEqual([[2]]);
    expect(tool.lines).toContainEqual(expect.stringContaining('batch broke'));
  });

  it('0xD520 acknowledges a short record without handing anything over', async () => {
    const tool = await rig();
    const data = productRecord({ LFCode: 31 }).subarray(0, 100);
    expect(await sendDownload(tool.client, DownloadCommand.product, { data })).toBeDefined();
    expect(tool.handed).toEqual([]);
  });

  it('0xD521 deletes every product, marks the change and logs the count', async () => {
    const tool = await rig();
    await tool.database.pluTblDao.insertItems([1, 2].map((code) => catalogueProduct(code, `p${code}`)));
    expect(await sendDownload(tool.client, DownloadCommand.clearProducts)).toBeDefined();
    expect(await tool.database.pluTblDao.findAll()).toEqual([]);
    expect(tool.lines).toContain('UDP全量清空商品完成：删除数量=2');
    expect(tool.events).toEqual(['mark changed']);
  });

  it('0x400F empties the advertisement folder, sub-folders with their files, after acknowledging', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'advertisements-'));
    directories.push(folder);
    await mkdir(join(folder, 'unpacked', 'deeper'), { recursive: true });
    await writeFile(join(folder, 'unpacked', 'deeper', 'a.jpg'), 'x');
    await writeFile(join(folder, 'b.jpg'), 'y');
    const tool = await rig((started) => ({
      directories: { ...started.services.directories, advertisementImages: () => Promise.resolve(folder) },
    }));
    expect(await sendDownload(tool.client, DownloadCommand.clearAdvertisementImages)).toBeDefined();
    await until(() => tool.events.length > 0);
    expect(await readdir(folder)).toEqual([]);
    expect(tool.events).toEqual(['advertisement change']);
  });

  it.each([
    ['D541', 0xd541, Note1TblTable, true],
    ['D542', 0xd542, Note2TblTable, true],
    ['D543', 0xd543, Note3TblTable, true],
    ['D544', 0xd544, Note4TblTable, true],
    ['D548', 0xd548, ProductAttachmentTable, true],
    ['D549', 0xd549, CurrencyTblTable, true],
    ['D553', 0xd553, ProductPriceRecordTable, false],
  ])(
    '0x%s empties its table after acknowledging and leaves the others (marks a change: %s)',
    async (_name, command, table, marks) => {
      const tool = await rig();
      const cleared = [Note1TblTable, Note2TblTable, ProductAttachmentTable, CurrencyTblTable, table];
      for (const each of new Set(cleared)) insertSample(tool.database, each);
      expect(await sendDownload(tool.client, command)).toBeDefined();
      await until(() => rowCount(tool.database, table.name) === 0);
      for (const each of new Set(cleared))
        if (each !== table) expect(rowCount(tool.database, each.name)).toBe(1);
      expect(tool.events.includes('mark changed')).toBe(marks);
    },
  );

  it.each([
    ['D547', 0xd547, 'clear label texts'],
    ['4014', 0x4014, 'clear label fonts'],
    ['401B', 0x401b, 'delete match rules'],
    ['401E', 0x401e, 'clear gallery'],
  ])('0x%s is acknowledged and clears what it names', async (_name, command, event) => {
    const tool = await rig();
    expect(await sendDownload(tool.client, command)).toMatchObject({ command: 0x7d1c });
    await until(() => tool.events.includes(event));
  });

  it('0xA001 acknowledges only after the hot keys are deleted and the catalogue reloaded', async () => {
    const tool = await rig();
    expect(await sendDownload(tool.client, DownloadCommand.clearHotkeys)).toBeDefined();
    expect(tool.events).toEqual(['reload']);
  });

  it('hands a file-transfer command to its task and answers nothing itself', async () => {
    const taken: number[] = [];
    const tool = await rig(() => ({
      fileTask: (command) =>
        command === 0x4001 ? { acceptRequest: (request) => void taken.push(request.sequence) } : undefined,
    }));
    tool.client.send({ command: 0x4001, sequence: 6, data: Uint8Array.of(1) });
    await barrier(tool);
    expect(taken).toEqual([6]);
    expect(tool.client.drainUnclaimed()).toEqual([]);
  });
});
