import { createHash } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { UDPServerEncodeType } from '../../foundation';
import { LedgerTbl, ProductPriceRecord } from '../../database';
import { sampleRow } from '../../database/dao/test-database';
import { LedgerTblTable, ProductPriceRecordTable } from '../../database/schema/main-tables';
import {
  hex,
  type PcToolFrame,
  readFileInChunks,
  readLabelMap,
  readLabelTemplate,
  readOne,
  readSalesRecords,
  readSettingsText,
  UploadCommand,
} from '../../../tools/pc-tool-client';
import { startUploadRig, type UploadRig } from './fixtures/upload-rig';

const rigs: UploadRig[] = [];

afterEach(async () => {
  await Promise.all(rigs.splice(0).map((rig) => rig.close()));
});

async function rig(): Promise<UploadRig> {
  const started = await startUploadRig();
  rigs.push(started);
  return started;
}

/** The LF codes in a page of records of `size` bytes, the code at `offset` in each; 0 for an empty slot. */
function codesOf(page: Uint8Array | undefined, size: number, offset: number): number[] {
  const data = page ?? new Uint8Array();
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  return Array.from({ length: data.length / size }, (_, slot) => view.getInt32(slot * size + offset));
}

const priceRecord = (lfCode: number) =>
  new ProductPriceRecord({
    ...sampleRow(ProductPriceRecordTable, lfCode),
    lfCode,
    value: 1.5,
    oldValue: 2,
    originalUnitPrice: 2,
    discountedUnitPrice: 1.5,
    totalPrice: 3,
    totalPriceBeforeDiscount: 4,
  });

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

describe('the price-change pages', () => {
  it('reads 65 records as 32, 32 and 1, and a page past the end as zeros', async () => {
    const tool = await rig();
    for (const code of range(1, 65)) await tool.database.daoProductPriceRecord.insertItem(priceRecord(code));
    const page = (sequence: number) =>
      readOne(tool.client, UploadCommand.priceRecordPage, { sequence, byte6: 6 });
    const pages = [await page(0), await page(1), await page(2), await page(3)];
    expect(pages.map((answer) => answer?.data.length)).toEqual([1024, 1024, 1024, 1024]);
    expect(pages[0]).toMatchObject({ id: 0, byte6: 6, sequence: 0 });
    expect(codesOf(pages[0]?.data, 32, 2)).toEqual(range(1, 32));
    expect(codesOf(pages[1]?.data, 32, 2)).toEqual(range(33, 64));
    expect(codesOf(pages[2]?.data, 32, 2)).toEqual([65, ...new Array<number>(31).fill(0)]);
    expect(pages[3]?.data.every((byte) => byte === 0)).toBe(true);
  });

  it('keeps a list that fills its last page until the page after it', async () => {
    const tool = await rig();
    for (const code of range(1, 4)) await tool.database.daoProductPriceRecord.insertItem(priceRecord(code));
    const first = await readOne(tool.client, UploadCommand.priceRecordPageV2, { sequence: 0 });
    expect(codesOf(first?.data, 256, 2)).toEqual([1, 2, 3, 4]);
    expect(tool.tasks.priceRecord.records).toHaveLength(4);
    const second = await readOne(tool.client, UploadCommand.priceRecordPageV2, { sequence: 1 });
    expect(second?.data.every((byte) => byte === 0)).toBe(true);
    expect(tool.tasks.priceRecord.records).toEqual([]);
  });
});

describe('the sales pages', () => {
  it('counts the ledger anew and reads 8 rows a page, the answer at the request sequence', async () => {
    const tool = await rig();
    const rows = range(1, 17).map(
      (LFCode) => new LedgerTbl({ ...sampleRow(LedgerTblTable, LFCode), LFCode }),
    );
    await tool.database.ledgerTblDao.insertItems(rows);
    const count = await readOne(tool.client, UploadCommand.salesCount, { sequence: 3, byte6: 1 });
    expect(count).toMatchObject({ byte6: 1, sequence: 3, data: Uint8Array.of(0, 0, 0, 17) });
    const third = await readOne(tool.client, UploadCommand.salesPage, { sequence: 2 });
    expect(third?.sequence).toBe(2);
    expect(codesOf(third?.data, 128, 0)).toEqual([17, 0, 0, 0, 0, 0, 0, 0]);
    const records = await readSalesRecords(tool.client);
    expect(records.map((record) => hex(record))).toEqual(
      rows.map((row) => hex(row.toUdpBytes(2, UDPServerEncodeType.utf8))),
    );
  });
});

describe('the label templates', () => {
  async function storeTemplate(tool: UploadRig, label: number, block: Uint8Array): Promise<void> {
    await mkdir(join(tool.labelsDirectory, `label${label}`));
    await writeFile(join(tool.labelsDirectory, `label${label}`, 'result.lbl'), block);
  }

  it('maps which of the 32 templates exist', async () => {
    const tool = await rig();
    await storeTemplate(tool, 1, Uint8Array.of(1));
    await storeTemplate(tool, 32, Uint8Array.of(1));
    const map = await readOne(tool.client, UploadCommand.labelMap, { sequence: 5, byte6: 9 });
    expect(map).toMatchObject({ byte6: 0, sequence: 5 });
    expect(await readLabelMap(tool.client)).toEqual(range(1, 32).map((label) => label === 1 || label === 32));
  });

  it('sends a block of 1025 bytes as 512, 512 and 1, and nothing for the packet after', async () => {
    const tool = await rig();
    const block = Uint8Array.from({ length: 1025 }, (_, index) => index % 251);
    await storeTemplate(tool, 4, block);
    const packet = (k: number, timeoutMs?: number) =>
      readOne(tool.client, UploadCommand.labelTemplate, { sequence: 4, byte6: k }, timeoutMs);
    const answers = [await packet(0), await packet(1), await packet(2)].filter(
      (answer) => answer !== undefined,
    );
    expect(answers.map(({ byte6, sequence, data }) => [byte6, sequence, data.length])).toEqual([
      [0, 4, 512],
      [1, 4, 512],
      [2, 4, 1],
    ]);
    expect(await packet(3, 300)).toBeUndefined();
    expect(hex(Buffer.concat(answers.map((answer) => answer.data)))).toBe(hex(block));
    expect(tool.tasks.label.tasks.get(4)?.completed).toBe(true);
  });

  it('reads a block of 300 packets whole, then again from packet 0', async () => {
    const tool = await rig();
    const block = Uint8Array.from({ length: 300 * 512 - 100 }, (_, index) => (index * 7) % 256);
    await storeTemplate(tool, 2, block);
    expect(hex((await readLabelTemplate(tool.client, 2)) ?? new Uint8Array())).toBe(hex(block));
    expect(hex((await readLabelTemplate(tool.client, 2)) ?? new Uint8Array())).toBe(hex(block));
  });

  it('answers nothing for a missing template', async () => {
    const tool = await rig();
    const answer = readOne(tool.client, UploadCommand.labelTemplate, { sequence: 3, byte6: 0 }, 300);
    expect(await answer).toBeUndefined();
  });
});

describe('the settings text', () => {
  it('answers its length, three chunks of 1024, 1024 and 952 bytes, then its MD5', async () => {
    const tool = await rig();
    tool.settingsText = 'a'.repeat(2000) + '设'.repeat(333) + 'b';
    const read = (sequence: number, timeoutMs?: number) =>
      readOne(tool.client, UploadCommand.settings, { sequence }, timeoutMs);
    const answers: PcToolFrame[] = [];
    for (const sequence of [0, 1, 2, 3, 4]) answers.push((await read(sequence)) as PcToolFrame);
    expect(hex(answers[0]?.data ?? new Uint8Array())).toBe('00 00 0B B8');
    expect(answers.slice(1, 4).map((answer) => answer.data.length)).toEqual([1024, 1024, 952]);
    const md5 = createHash('md5').update(tool.settingsText).digest('hex');
    expect(Buffer.from(answers[4]?.data ?? []).toString('latin1')).toBe(md5);
    // The transfer ended with the MD5: the repeated request is not answered.
    expect(await read(4, 300)).toBeUndefined();
    expect(await readSettingsText(tool.client)).toEqual({ text: tool.settingsText, md5, matches: true });
  });
});

describe('the rules file', () => {
  const little = (...values: number[]) => {
    const bytes = new Uint8Array(values.length * 4);
    values.forEach((value, index) => new DataView(bytes.buffer).setUint32(index * 4, value, true));
    return bytes;
  };
  const rules = (tool: UploadRig, sequence: number, data: Uint8Array) =>
    readOne(tool.client, UploadCommand.imageMatchRules, { id: 5, byte6: 2, sequence, data }, 500);

  it('sends 10 bytes in chunks of 4 after the request data, refusing the packet past the end', async () => {
    const tool = await rig();
    await writeFile(tool.rulesPath, '0123456789');
    const head = await rules(tool, 0, little(0, 4));
    expect(head).toMatchObject({ id: 5, byte6: 2, sequence: 0 });
    expect(hex(head?.data ?? new Uint8Array())).toBe('00 00 00 00 0A 00 00 00');
    // The copy keeps the transfer whole when the file changes meanwhile.
    await writeFile(tool.rulesPath, 'changed');
    const chunks = [
      await rules(tool, 1, little(1)),
      await rules(tool, 2, little(2)),
      await rules(tool, 3, little(3, 9)),
    ];
    expect(chunks.map((chunk) => Buffer.from(chunk?.data ?? []).toString('latin1'))).toEqual([
      '\x01\x00\x00\x000123',
      '\x02\x00\x00\x004567',
      '\x03\x00\x00\x00\x09\x00\x00\x0089',
    ]);
    expect(await rules(tool, 4, little(4))).toMatchObject({ command: 0x7d1f, id: 5, data: Uint8Array.of(5) });
  });

  it.each([
    ['a packet before any packet 0', 'refused', false, little(1)],
    ['a missing file', 'refused', false, little(0, 4)],
    ['a chunk that would pass 65,535 bytes in the answer', 'refused', true, little(0, 70_000)],
    ['fewer than 4 data bytes', 'silent', true, Uint8Array.of(0, 0)],
    ['a header without its chunk size', 'silent', true, little(0)],
    ['chunk size 0', 'silent', true, little(0, 0)],
  ])('%s is %s', async (_case, outcome, fileExists, data) => {
    const tool = await rig();
    if (fileExists) await writeFile(tool.rulesPath, '0123456789');
    const answer = await rules(tool, 0, data);
    if (outcome === 'silent') expect(answer).toBeUndefined();
    else expect(answer).toMatchObject({ command: 0x7d1f, data: Uint8Array.of(5) });
  });

  it('reads the whole file through the client and deletes the copy when the next packet 0 replaces it', async () => {
    const tool = await rig();
    const text = 'rule line\n'.repeat(500);
    await writeFile(tool.rulesPath, text);
    const read = await readFileInChunks(tool.client, UploadCommand.imageMatchRules, 256);
    expect(Buffer.from(read ?? []).toString('latin1')).toBe(text);
    const first = tool.tasks.imageMatchRules.source;
    await readFileInChunks(tool.client, UploadCommand.imageMatchRules, 1000);
    expect(tool.tasks.imageMatchRules.source).not.toBe(first);
    await expect(first?.reader.stat()).rejects.toThrow();
  });
});
