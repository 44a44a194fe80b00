import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ZipFile } from 'yazl';
import { afterEach, describe, expect, it } from 'vitest';
import { extractImageFileToDisk } from '../../foundation';
import {
  acknowledgedPacket,
  crc16Xmodem,
  FileCommand,
  filePacketData,
  sendArchive,
} from '../../../tools/pc-tool-client';
import { until } from '../../../test/support';
import { BalanceResolveModel } from '../frame/balance-resolve-model';
import { UDPCmdType } from '../frame/udp-cmd-type';
import { startDownloadRig, type DownloadRig } from './fixtures/download-rig';
import { ProductImageDownloadTask } from './product-image-download-task';

const cleanups: (() => Promise<void>)[] = [];

afterEach(async () => {
  await Promise.all(cleanups.splice(0).map((cleanup) => cleanup()));
});

async function zip(entries: Record<string, string>): Promise<Buffer> {
  const file = new ZipFile();
  for (const [name, content] of Object.entries(entries)) file.addBuffer(Buffer.from(content), name);
  file.end();
  const parts: Buffer[] = [];
  for await (const part of file.outputStream) parts.push(part as Buffer);
  return Buffer.concat(parts);
}

interface ImageRig {
  readonly tool: DownloadRig;
  readonly task: ProductImageDownloadTask;
  readonly pictures: string;
  readonly events: string[];
}

async function imageRig(): Promise<ImageRig> {
  const root = await mkdtemp(join(tmpdir(), 'product-image-download-'));
  const pictures = join(root, 'productImages');
  const events: string[] = [];
  const task = new ProductImageDownloadTask({
    productImagePath: () => Promise.resolve(pictures),
    extractImageFileToDisk,
    updateImageWithZipImages: async (directory) =>
      void events.push(`pictures applied: ${(await readdir(directory)).sort().join(' ')}`),
    markChanged: () => Promise.resolve(void events.push('mark changed')),
    log: (line) => void events.push(`log: ${line}`),
  });
  const tool = await startDownloadRig(() => ({
    fileTask: (command) => (command === FileCommand.productImages ? task : undefined),
  }));
  cleanups.push(async () => {
    await tool.close();
    await task.close();
    await rm(root, { recursive: true, force: true });
  });
  return { tool, task, pictures, events };
}

/** A picture packet as the task receives it, its answers collected in `answers`. */
function picturePacket(number: number, chunk: Uint8Array, answers: Uint8Array[]): BalanceResolveModel {
  const request = new BalanceResolveModel();
  request.cmdType = new UDPCmdType(0x4001);
  request.id = 5;
  request.byte6 = 3;
  request.sequence = 1;
  request.data = filePacketData(number, chunk);
  request.answerer = (bytes) => void answers.push(bytes);
  return request;
}

describe('the product picture download', () => {
  it('acknowledges with the request id, byte 6, sequence and the packet number', async () => {
    const { task } = await imageRig();
    const answers: Uint8Array[] = [];
    await task.acceptRequest(picturePacket(0x0102, new Uint8Array(30), answers));
    // Header with id 5, byte 6 = 3, 0x7D1C, sequence 1, 4 data bytes; the number 0x0102 little-endian; CRC.
    const crc = crc16Xmodem(Uint8Array.of(2, 1, 0, 0))
      .toString(16)
      .padStart(4, '0');
    expect(Buffer.from(answers[0]!).toString('hex')).toBe(`f40000000005037d1c000100049a02010000${crc}`);
  });

  it('unpacks the archive flat into the picture directory, removes it and applies the pictures', async () => {
    const rig = await imageRig();
    await mkdir(rig.pictures, { recursive: true });
    await writeFile(join(rig.pictures, '1001.png'), 'old');
    const archive = await zip({ 'sub/1001.png': 'new 1001', '1002.jpg': 'new 1002', 'x/y/1003.png': '1003' });
    const answers = await sendArchive(rig.tool.client, FileCommand.productImages, archive, {
      chunkSize: 100,
    });
    expect(answers.map(acknowledgedPacket)).toEqual(answers.map((_, number) => number));
    await until(() => rig.events.length === 2);
    expect((await readdir(rig.pictures)).sort()).toEqual(['1001.png', '1002.jpg', '1003.png']);
    expect(await readFile(join(rig.pictures, '1001.png'), 'utf8')).toBe('new 1001');
    expect(rig.events).toEqual(['pictures applied: 1001.png 1002.jpg 1003.png', 'mark changed']);
  });

  it('ends the archive on a packet of 20 bytes; one that does not open leaves the pictures as they were', async () => {
    const rig = await imageRig();
    await mkdir(rig.pictures, { recursive: true });
    await writeFile(join(rig.pictures, '1001.png'), 'old');
    const { client } = rig.tool;
    const send = (number: number, chunk: Uint8Array) =>
      client.request({
        command: FileCommand.productImages,
        sequence: number,
        data: filePacketData(number, chunk),
      });
    for (const number of [0, 1, 2]) await send(number, Buffer.alloc(100, number));
    expect(rig.events).toEqual([]);
    await send(3, Buffer.alloc(16));
    // The failure is logged before the archive is removed.
    await until(async () => rig.events.length === 1 && (await readdir(rig.pictures)).length === 1);
    expect(await readdir(rig.pictures)).toEqual(['1001.png']);
    expect(await readFile(join(rig.pictures, '1001.png'), 'utf8')).toBe('old');
    expect(rig.events).toEqual([expect.stringMatching(/^log: product pictures not taken: /)]);
  });

  it('does not acknowledge the last packet of pictures whose first packet it never received', async () => {
    const rig = await imageRig();
    const answers: Uint8Array[] = [];
    await rig.task.acceptRequest(picturePacket(1, Buffer.alloc(100, 1), answers));
    await rig.task.acceptRequest(picturePacket(2, Buffer.alloc(16), answers));
    expect(answers).toHaveLength(1);
    expect(rig.events).toEqual([
      'log: file transfer 0x4001: packet 2 ends an archive not received whole; not acknowledged',
    ]);
  });
});
