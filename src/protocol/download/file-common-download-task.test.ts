import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { fileHeaderData, filePacketData } from '../../../tools/pc-tool-client';
import { until } from '../../../test/support';
import { TRANSFER_LIMITS, type TransferLimits } from '../../foundation';
import { BalanceResolveModel } from '../frame/balance-resolve-model';
import { UDPCmdType } from '../frame/udp-cmd-type';
import { readFileHeaderFields, UDPFileCommonDownloadTask } from './file-common-download-task';

const directories: string[] = [];

afterEach(async () => {
  await Promise.all(directories.splice(0).map((path) => rm(path, { recursive: true, force: true })));
});

interface Applied {
  readonly bytes: Buffer;
  readonly fileName?: string;
  readonly md5?: string;
}

class RecordingTask extends UDPFileCommonDownloadTask {
  readonly applied: Applied[] = [];

  protected preferredFileName(): string {
    return 'transfer.bin';
  }

  protected async whenFileDownloaded(path: string, fileName?: string, md5?: string): Promise<void> {
    this.applied.push({ bytes: await readFile(path), fileName, md5 });
  }
}

async function recordingTask(
  limits?: Partial<TransferLimits>,
): Promise<{ task: RecordingTask; temporary: string; lines: string[] }> {
  const temporary = await mkdtemp(join(tmpdir(), 'file-download-'));
  directories.push(temporary);
  const lines: string[] = [];
  const task = new RecordingTask(0x401a, {
    temporaryDirectory: () => Promise.resolve(temporary),
    log: (line) => void lines.push(line),
    limits: { ...TRANSFER_LIMITS, ...limits },
  });
  return { task, temporary, lines };
}

/** A frame of the task's command; its answers are collected in `answers`. */
function packet(
  data: Uint8Array,
  answers: Uint8Array[],
  fields: { sequence?: number; command?: number } = {},
) {
  const request = new BalanceResolveModel();
  request.cmdType = new UDPCmdType(fields.command ?? 0x401a);
  request.byte6 = 7;
  request.sequence = fields.sequence ?? 0;
  request.data = data;
  request.answerer = (bytes) => void answers.push(bytes);
  return request;
}

function chunk(length: number, fill: number): Uint8Array {
  return new Uint8Array(length).fill(fill);
}

function hex(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('hex');
}

describe('the numbered file transfer', () => {
  it('acknowledges each packet with its number before it is processed, and applies the file at its length', async () => {
    const { task } = await recordingTask();
    const answers: Uint8Array[] = [];
    await task.acceptRequest(packet(fileHeaderData({ length: 1000, name: 'a.txt' }), answers));
    await task.acceptRequest(packet(filePacketData(1, chunk(600, 1)), answers, { sequence: 1 }));
    expect(task.applied).toEqual([]);
    await task.acceptRequest(packet(filePacketData(2, chunk(400, 2)), answers, { sequence: 2 }));
    expect(task.applied).toEqual([
      { bytes: Buffer.concat([chunk(600, 1), chunk(400, 2)]), fileName: 'a.txt', md5: undefined },
    ]);
    // Header: id 0, byte 6, 0x7D1C, sequence, 4 data bytes, header sum, packet number, CRC.
    expect(answers.map(hex)).toEqual([
      'f40000000000077d1c000000049800000000' + '0000',
      'f40000000000077d1c000100049901000000' + '76b4',
      'f40000000000077d1c000200049a02000000' + 'ed68',
    ]);
  });

  it.each([
    ['packet 2 before packet 1', [2, 1, 2], 1],
    ['packet 1 twice', [1, 1, 2], 1],
    ['packet 2 alone', [2], 0],
  ])('%s: stray copies are acknowledged and not written', async (_case, order, completions) => {
    const { task } = await recordingTask();
    const answers: Uint8Array[] = [];
    await task.acceptRequest(packet(fileHeaderData({ length: 8 }), answers));
    for (const number of order)
      await task.acceptRequest(packet(filePacketData(number, chunk(4, number)), answers));
    expect(answers).toHaveLength(order.length + 1);
    expect(task.applied.map(({ bytes }) => hex(bytes))).toEqual(completions ? ['0101010102020202'] : []);
  });

  it('applies a chunk that passes the length whole, and a length of 0 on the next packet', async () => {
    const { task } = await recordingTask();
    await task.acceptRequest(packet(fileHeaderData({ length: 3 }), []));
    await task.acceptRequest(packet(filePacketData(1, chunk(5, 9)), []));
    await task.acceptRequest(packet(fileHeaderData({ length: 0 }), []));
    await task.acceptRequest(packet(filePacketData(1, chunk(2, 8)), []));
    expect(task.applied.map(({ bytes }) => hex(bytes))).toEqual(['0909090909', '0808']);
  });

  it('starts over on a second header, and ignores late copies after completion', async () => {
    const { task } = await recordingTask();
    await task.acceptRequest(packet(fileHeaderData({ length: 4, name: 'old' }), []));
    await task.acceptRequest(packet(filePacketData(1, chunk(2, 1)), []));
    await task.acceptRequest(packet(fileHeaderData({ length: 4, name: 'new' }), []));
    await task.acceptRequest(packet(filePacketData(1, chunk(4, 2)), []));
    await task.acceptRequest(packet(filePacketData(1, chunk(4, 3)), []));
    await task.acceptRequest(packet(filePacketData(2, chunk(4, 3)), []));
    expect(task.applied).toEqual([{ bytes: Buffer.from(chunk(4, 2)), fileName: 'new', md5: undefined }]);
  });

  it('serialises packets sent at once', async () => {
    const { task } = await recordingTask();
    const packets = [
      fileHeaderData({ length: 300 }),
      ...[1, 2, 3].map((n) => filePacketData(n, chunk(100, n))),
    ];
    await Promise.all(packets.map((data) => task.acceptRequest(packet(data, []))));
    expect(task.applied).toHaveLength(1);
    expect(task.applied[0]!.bytes).toEqual(Buffer.concat([1, 2, 3].map((n) => chunk(100, n))));
  });

  it.each([
    ['shorter than 8 bytes', Uint8Array.of(0, 0, 0, 0, 10, 0)],
    ['with a non-ASCII MD5', Uint8Array.of(0, 0, 0, 0, 10, 0, 0, 0, 0, 2, 0xc3, 0xa9)],
  ])('acknowledges a header %s and starts no transfer', async (_case, header) => {
    const { task, temporary, lines } = await recordingTask();
    const answers: Uint8Array[] = [];
    await task.acceptRequest(packet(header, answers));
    await task.acceptRequest(packet(filePacketData(1, chunk(10, 1)), answers));
    expect(answers).toHaveLength(2);
    expect(task.applied).toEqual([]);
    expect(await readdir(temporary)).toEqual([]);
    expect(lines).toHaveLength(1);
  });

  it('answers nothing to data shorter than a packet number, nor to another command', async () => {
    const { task } = await recordingTask();
    const answers: Uint8Array[] = [];
    await task.acceptRequest(packet(Uint8Array.of(0, 0, 0), answers));
    await task.acceptRequest(packet(fileHeaderData({ length: 1 }), answers, { command: 0x4015 }));
    expect(answers).toEqual([]);
  });
});

describe('the bounds of a transfer', () => {
  it.each([
    ['its size bound', { maxTransferBytes: 999 }, 'larger than 999'],
    ['the free space', { freeSpaceMarginBytes: Number.MAX_SAFE_INTEGER }, 'would leave less than'],
  ])('acknowledges and refuses a header announcing more than %s', async (_, limits, text) => {
    const { task, temporary, lines } = await recordingTask(limits);
    const answers: Uint8Array[] = [];
    await task.acceptRequest(packet(fileHeaderData({ length: 1000 }), answers));
    await task.acceptRequest(packet(filePacketData(1, chunk(1000, 1)), answers, { sequence: 1 }));
    expect(answers).toHaveLength(2);
    expect(task.applied).toEqual([]);
    expect(await readdir(temporary)).toEqual([]);
    expect(lines.join('\n')).toContain(text);
  });

  it('takes a file of exactly its size bound', async () => {
    const { task } = await recordingTask({ maxTransferBytes: 1000 });
    await task.acceptRequest(packet(fileHeaderData({ length: 1000 }), []));
    await task.acceptRequest(packet(filePacketData(1, chunk(1000, 1)), [], { sequence: 1 }));
    expect(task.applied).toEqual([
      { bytes: Buffer.from(chunk(1000, 1)), fileName: undefined, md5: undefined },
    ]);
  });

  it('ends a transfer that stops arriving and removes its partial file', async () => {
    const { task, temporary, lines } = await recordingTask({ transferIdleTimeoutMs: 50 });
    const answers: Uint8Array[] = [];
    await task.acceptRequest(packet(fileHeaderData({ length: 1000 }), answers));
    await task.acceptRequest(packet(filePacketData(1, chunk(600, 1)), answers, { sequence: 1 }));
    expect(await readdir(temporary)).toEqual(['transfer.bin']);
    await until(async () => (await readdir(temporary)).length === 0);
    expect(lines.join('\n')).toContain('no packet for 50 ms');
    await task.acceptRequest(packet(filePacketData(2, chunk(400, 2)), answers, { sequence: 2 }));
    expect(task.applied).toEqual([]);
  });
});

describe('the header fields', () => {
  it.each([
    ['none', fileHeaderData({ length: 1 }), {}],
    ['a name', fileHeaderData({ length: 1, name: 'ab' }), { fileName: 'ab' }],
    [
      'a name and an MD5',
      fileHeaderData({ length: 1, name: 'ab', md5: 'ABC' }),
      { fileName: 'ab', md5: 'abc' },
    ],
    ['an MD5 behind an empty name', fileHeaderData({ length: 1, name: '', md5: 'ff' }), { md5: 'ff' }],
    ['a name cut short', Uint8Array.of(0, 0, 0, 0, 1, 0, 0, 0, 5, 0x61), {}],
    ['an MD5 cut short', Uint8Array.of(0, 0, 0, 0, 1, 0, 0, 0, 1, 0x61, 4, 0x61), { fileName: 'a' }],
    ['malformed UTF-8 in the name', Uint8Array.of(0, 0, 0, 0, 1, 0, 0, 0, 1, 0xff), { fileName: '\ufffd' }],
  ])('reads %s', (_case, data, fields) => {
    expect(readFileHeaderFields(data)).toEqual({ fileName: undefined, md5: undefined, ...fields });
  });
});
