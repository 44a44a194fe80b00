import { afterEach, describe, expect, it } from 'vitest';
import { UDPServerEncodeType } from '../../foundation';
import { CurrencyTbl, DepartmentTbl, Note2Tbl, OperatorTbl, PLUTbl } from '../../records';
import { sampleRow } from '../../database/dao/test-database';
import { CurrencyTblTable, OperatorTblTable } from '../../database/schema/main-tables';
import { catalogueProduct } from '../../catalogue/fixtures/catalogue-database';
import {
  encodeFrame,
  hex,
  listCounts,
  listProducts,
  type PcToolClient,
  queryDeviceInfo,
  readFormattedBarcodes,
  readIndexed,
  readOne,
  UploadCommand,
} from '../../../tools/pc-tool-client';
import { PRICE_DOT_COUNT } from '../download/fixtures/download-rig';
import { startUploadRig, type UploadRig, type UploadRigOptions } from './fixtures/upload-rig';

const rigs: UploadRig[] = [];

afterEach(async () => {
  await Promise.all(rigs.splice(0).map((rig) => rig.close()));
});

async function rig(options?: UploadRigOptions): Promise<UploadRig> {
  const started = await startUploadRig(options);
  rigs.push(started);
  return started;
}

/** Stores the products and loads the catalogue from them. */
async function withProducts(tool: UploadRig, products: readonly PLUTbl[]): Promise<void> {
  await tool.database.pluTblDao.insertItems(products);
  await tool.catalogue.reload();
}

/** Round-trips a device-information query: an answer sent before it has arrived by then. */
async function silenceOf(client: PcToolClient, command: number, sequence: number): Promise<boolean> {
  await queryDeviceInfo(client);
  return (
    client.drainUnclaimed().filter((frame) => frame.command === command && frame.sequence === sequence)
      .length === 0
  );
}

function formattedBarcodeAnswer(tool: UploadRig, sequence: number, byte6 = 0) {
  return tool.client.request(
    { command: UploadCommand.formattedBarcodes, sequence, byte6 },
    { accept: (frame) => frame.sequence === sequence },
  );
}

const decode = (record: Uint8Array) =>
  PLUTbl.fromBytes(record, {
    decode: UDPServerEncodeType.utf8.decoder,
    priceDotCount: PRICE_DOT_COUNT,
  });

const operator = (ID: number) =>
  new OperatorTbl({ ...sampleRow(OperatorTblTable, ID), ID, Name: `操作员${ID}`, Islogin: false });

describe('the product and note listing', () => {
  it('counts the snapshot: products, each note table and the discount schedules', async () => {
    const tool = await rig();
    await withProducts(
      tool,
      [1, 2, 3].map((code) => catalogueProduct(code, `p${code}`)),
    );
    await tool.database.note2TblDao.insertItem(new Note2Tbl({ LFCode: 2, Value: 'note' }));
    const answer = await tool.client.request(
      { command: UploadCommand.counts, sequence: 9, byte6: 4 },
      { accept: (frame) => frame.command === UploadCommand.counts },
    );
    expect(answer).toMatchObject({ id: 0, byte6: 0, sequence: 0 });
    expect(hex(answer.data)).toBe('00 03 00 00 00 01 00 00 00 00 00 00 00 00 00 00');
  });

  it('answers the products by displayed LF code and ends the listing with its last index', async () => {
    const tool = await rig();
    await withProducts(tool, [
      catalogueProduct(5, 'five'),
      catalogueProduct(9, 'nine', { externLFCode: 1 }),
      catalogueProduct(7, 'seven'),
    ]);
    await listCounts(tool.client);
    const third = await readOne(tool.client, UploadCommand.product, { sequence: 2 });
    expect(third).toMatchObject({ byte6: 0, sequence: 2 });
    expect(decode(third?.data ?? new Uint8Array(512)).Name1).toBe('seven');
    tool.client.send({ command: UploadCommand.product, sequence: 0 });
    expect(await silenceOf(tool.client, UploadCommand.product, 0)).toBe(true);
  });

  it('answers nothing before a count request and past the end', async () => {
    const tool = await rig();
    await withProducts(tool, [catalogueProduct(1, 'one'), catalogueProduct(2, 'two')]);
    tool.client.send({ command: UploadCommand.product, sequence: 0 });
    expect(await silenceOf(tool.client, UploadCommand.product, 0)).toBe(true);
    await listCounts(tool.client);
    tool.client.send({ command: UploadCommand.product, sequence: 5 });
    expect(await silenceOf(tool.client, UploadCommand.product, 5)).toBe(true);
    // Asking past the end ended the listing too.
    tool.client.send({ command: UploadCommand.product, sequence: 0 });
    expect(await silenceOf(tool.client, UploadCommand.product, 0)).toBe(true);
  });

  it.each([
    ['00 01', 'a name of sixty characters, longer than forty bytes: 0123456'],
    ['', 'a name of sixty characters, longer than '],
  ])('with record flag "%s" the name reads back as "%s"', async (flag, name) => {
    const tool = await rig();
    await withProducts(tool, [
      catalogueProduct(1, 'a name of sixty characters, longer than forty bytes: 0123456'),
    ]);
    await listCounts(tool.client);
    const data = flag ? Uint8Array.from(flag.split(' '), (pair) => parseInt(pair, 16)) : undefined;
    const answer = await readOne(tool.client, UploadCommand.product, { sequence: 0, data });
    expect(decode(answer?.data ?? new Uint8Array(512)).Name1).toBe(name);
  });

  it('answers reads sent in one burst with their count request, in order', async () => {
    const tool = await rig();
    await withProducts(
      tool,
      [1, 2, 3].map((code) => catalogueProduct(code, `p${code}`)),
    );
    const answers = [0, 1, 2].map((sequence) =>
      tool.client.nextFrame({
        accept: (frame) => frame.command === UploadCommand.product && frame.sequence === sequence,
      }),
    );
    tool.client.sendBytes(
      Buffer.concat([
        encodeFrame({ command: UploadCommand.counts }),
        ...[0, 1, 2].map((sequence) => encodeFrame({ command: UploadCommand.product, sequence })),
      ]),
    );
    expect((await Promise.all(answers)).map((answer) => answer && decode(answer.data).LFCode)).toEqual([
      1, 2, 3,
    ]);
  });

  it('keeps a listing per peer, so two PC tools listing at once both complete', async () => {
    const tool = await rig();
    await withProducts(
      tool,
      Array.from({ length: 40 }, (_, index) => catalogueProduct(index + 1, `p${index + 1}`)),
    );
    const first = await tool.connect('udp', '127.0.0.1');
    const second = await tool.connect('tcp', '127.0.0.2');
    const [a, b] = await Promise.all([listProducts(first), listProducts(second)]);
    expect(a.map((record) => decode(record).LFCode)).toEqual(
      Array.from({ length: 40 }, (_, index) => index + 1),
    );
    expect(b.map(hex)).toEqual(a.map(hex));
  });

  it('reads the stored note of the listed product from its own table', async () => {
    const tool = await rig();
    await tool.database.note2TblDao.insertItem(new Note2Tbl({ LFCode: 8, Value: '产地 山东' }));
    const counts = await listCounts(tool.client);
    expect(counts.note2).toBe(1);
    const [note1, note2] = await Promise.all([
      readOne(tool.client, UploadCommand.note1, { sequence: 0 }, 300),
      readOne(tool.client, UploadCommand.note2, { sequence: 0 }),
    ]);
    expect(note1).toBeUndefined();
    expect(note2?.data.length).toBe(1024);
    expect(
      Note2Tbl.fromBytes(note2?.data ?? new Uint8Array(1024), { decode: UDPServerEncodeType.utf8.decoder }),
    ).toMatchObject({
      LFCode: 8,
      Value: '产地 山东',
    });
  });

  it('sends 65,535 with a log line for a list longer than 16 bits can count', async () => {
    const many = Array.from({ length: 65_536 }, (_, index) => ({ LFCode: index + 1 }) as PLUTbl);
    const tool = await rig({
      uploads: { catalogue: { sortedProducts: many, productWithPluCode: () => undefined } },
    });
    expect((await listCounts(tool.client)).products).toBe(65_535);
    expect(tool.lines.some((line) => line.includes('65536 products entries'))).toBe(true);
  });
});

describe('the master-data reads', () => {
  it('answers operators by index with byte 6 = their number, and zeros past the end', async () => {
    const tool = await rig();
    await tool.database.operatorTblDao.insertItems([1, 2, 3].map(operator));
    const [second, sixth] = await readIndexed(tool.client, UploadCommand.operator, 6).then((answers) => [
      answers[1],
      answers[5],
    ]);
    expect(second).toMatchObject({ byte6: 3, sequence: 1 });
    expect(OperatorTbl.fromBytes(second?.data ?? new Uint8Array(64), UDPServerEncodeType.utf8).Name).toBe(
      '操作员2',
    );
    expect(sixth).toMatchObject({ byte6: 3, sequence: 5, data: new Uint8Array(64) });
  });

  it('numbers departments by position: a gap reads as zeros, nothing past the highest', async () => {
    const tool = await rig();
    await tool.database.departmentTblDao.insertItems(
      [3, 7, 12].map((ID) => new DepartmentTbl({ ID, Name: `部门${ID}` })),
    );
    const answers = await readIndexed(tool.client, UploadCommand.department, 13, { timeoutMs: 500 });
    const named = answers.map((answer) =>
      answer === undefined
        ? 'none'
        : answer.data.every((byte) => byte === 0)
          ? 'zero'
          : DepartmentTbl.fromUDPResolveModel({ data: answer.data, index: 0 }, UDPServerEncodeType.utf8)[0]
              ?.Name,
    );
    expect(named).toEqual([
      ...['zero', 'zero', '部门3', 'zero', 'zero', 'zero', '部门7'],
      ...['zero', 'zero', 'zero', 'zero', '部门12', 'none'],
    ]);
  });

  it.each([
    [107, 'the format', UploadCommand.barcodeFormat],
    [108, 'failure code 5', 0x7d1f],
  ])('barcode format index 7 with format %i stored answers %s', async (stored, _what, command) => {
    const tool = await rig();
    await tool.services.barcodes.saveFormattedBarcode(stored, { format: 'x' });
    const answer = await readOne(tool.client, UploadCommand.barcodeFormat, { sequence: 7, id: 42, byte6: 3 });
    expect(answer?.command).toBe(command);
    if (command === 0x7d1f)
      expect(answer).toMatchObject({ id: 42, byte6: 3, sequence: 7, data: Uint8Array.of(5) });
    else expect(answer).toMatchObject({ id: 0, byte6: 0, sequence: 7 });
    if (command !== 0x7d1f) expect(answer?.data.length).toBe(16);
  });

  it('answers the currencies as eight 64-byte slots and logs the block', async () => {
    const tool = await rig();
    const currencies = [1, 2].map(
      (id) => new CurrencyTbl({ ...sampleRow(CurrencyTblTable, id), id, symbol: id === 1 ? '¥' : '$' }),
    );
    await tool.database.currencyTblDao.insertItems(currencies);
    const answer = await readOne(tool.client, UploadCommand.currencies, { sequence: 4, byte6: 9 });
    expect(answer).toMatchObject({ byte6: 9, sequence: 4 });
    const block = answer?.data ?? new Uint8Array();
    expect(block.length).toBe(512);
    expect(
      CurrencyTbl.fromUdpData(block, UDPServerEncodeType.utf8).map((currency) => currency.symbol),
    ).toEqual(['¥', '$']);
    expect(block.subarray(128).every((byte) => byte === 0)).toBe(true);
    expect(tool.lines.some((line) => line.startsWith('Currency Upload: '))).toBe(true);
  });

  it('answers the format texts in UTF-8 from the requested id, empty ones as 00 00', async () => {
    const tool = await rig();
    for (const id of [100, 101, 102]) await tool.services.barcodes.saveFormattedBarcode(id, { format: null });
    await tool.services.barcodes.saveFormattedBarcode(101, { format: 'AB' });
    const answer = await formattedBarcodeAnswer(tool, 100);
    expect(answer).toMatchObject({ command: 0x7d1c, id: 0, sequence: 100 });
    expect(hex(answer.data)).toBe('00 66 00 00 00 02 41 42 00 00');
    await tool.services.barcodes.saveFormattedBarcode(102, { format: '条码' });
    expect(await readFormattedBarcodes(tool.client, 101)).toEqual({ highestId: 102, texts: ['AB', '条码'] });
  });

  it('answers a bare failure frame when no format is at or above the requested id', async () => {
    const tool = await rig();
    await tool.services.barcodes.saveFormattedBarcode(150, { format: 'x' });
    const answer = await formattedBarcodeAnswer(tool, 200, 2);
    expect(answer).toMatchObject({ command: 0x7d1f, id: 0, byte6: 2, sequence: 200 });
    expect(answer.data.length).toBe(0);
  });

  it('stops the format texts before they pass 1024 bytes', async () => {
    const tool = await rig();
    const long = 'x'.repeat(400);
    for (const id of [100, 101, 102]) await tool.services.barcodes.saveFormattedBarcode(id, { format: long });
    expect((await formattedBarcodeAnswer(tool, 100)).data.length).toBe(2 + 2 * 402);
  });

  it.each([0x6521, 0x65f2, 0x5001, 0x50ff])('answers nothing to 0x%s', async (command) => {
    const tool = await rig();
    tool.client.send({ command, sequence: 3, data: new Uint8Array(8) });
    await queryDeviceInfo(tool.client);
    expect(tool.client.drainUnclaimed()).toEqual([]);
  });
});
