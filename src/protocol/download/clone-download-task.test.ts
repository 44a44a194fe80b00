import { mkdir, mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ZipFile } from 'yazl';
import { afterEach, describe, expect, it } from 'vitest';
import { TRANSFER_LIMITS, type TransferLimits } from '../../foundation';
import { RecordingOverlays } from '../../sale/testing';
import { BalanceResolveModel } from '../frame/balance-resolve-model';
import { UDPCmdType } from '../frame/udp-cmd-type';
import { endsArchive } from './archive-download-task';
import { CloneDownloadTask } from './clone-download-task';

const directories: string[] = [];
const tasks: CloneDownloadTask[] = [];

afterEach(async () => {
  await Promise.all(tasks.splice(0).map((task) => task.close()));
  await Promise.all(directories.splice(0).map((path) => rm(path, { recursive: true, force: true })));
});

async function zip(entries: Record<string, Buffer>, { zip64 = false } = {}): Promise<Buffer> {
  const file = new ZipFile();
  // Stored, so an inner archive's bytes appear unchanged in the outer one.
  for (const [name, content] of Object.entries(entries)) file.addBuffer(content, name, { compress: false });
  file.end({ forceZip64Format: zip64, comment: '' });
  const parts: Buffer[] = [];
  for await (const part of file.outputStream) parts.push(part as Buffer);
  return Buffer.concat(parts);
}

/** A clone frame: packet number in the id, the chunk as the whole data. */
function packet(id: number, data: Uint8Array, answers: Uint8Array[], byte6 = 0): BalanceResolveModel {
  const request = new BalanceResolveModel();
  request.cmdType = new UDPCmdType(0x4003);
  request.id = id;
  request.byte6 = byte6;
  request.sequence = id & 0xffff;
  request.data = data;
  request.answerer = (bytes) => void answers.push(bytes);
  return request;
}

interface Rig {
  readonly task: CloneDownloadTask;
  readonly overlays: RecordingOverlays;
  /** The bytes of each archive handed to the import. */
  readonly imported: Buffer[];
  readonly lines: string[];
  readonly received: string;
  failImport?: Error;
  onImport?: () => void;
}

async function rig(limits?: Partial<TransferLimits>): Promise<Rig> {
  const root = await mkdtemp(join(tmpdir(), 'clone-download-'));
  directories.push(root);
  const overlays = new RecordingOverlays();
  const lines: string[] = [];
  const received = join(root, 'received', 'cloneDownload.zip');
  const state: Rig = {
    overlays,
    imported: [],
    lines,
    received,
    task: new CloneDownloadTask({
      receivedArchivePath: () => Promise.resolve(received),
      runCloneImport: async (path) => {
        state.onImport?.();
        state.imported.push(await readFile(path));
        if (state.failImport) throw state.failImport;
      },
      overlays: () => overlays,
      log: (line) => void lines.push(line),
      limits: { ...TRANSFER_LIMITS, ...limits },
    }),
  };
  tasks.push(state.task);
  return state;
}

const answeredId = (answer: Uint8Array) => new DataView(answer.buffer).getUint32(2);

/** Sends `archive` cut at the given offsets, packet numbers 0, 1, 2, … */
async function send(task: CloneDownloadTask, archive: Buffer, cuts: number[], answers: Uint8Array[] = []) {
  const bounds = [0, ...cuts, archive.length];
  for (let i = 0; i + 1 < bounds.length; i++) {
    await task.acceptRequest(packet(i, archive.subarray(bounds[i], bounds[i + 1]), answers));
  }
  return answers;
}

describe('the clone download', () => {
  it('echoes id, byte 6 and sequence in a bare acknowledgement on every packet', async () => {
    const { task } = await rig();
    const answers: Uint8Array[] = [];
    await task.acceptRequest(packet(2, new Uint8Array(40), answers, 5));
    // Header only: F4 00, id 2, byte 6 = 5, 0x7D1C, sequence 2, no data, header sum.
    expect(Buffer.from(answers[0]!).toString('hex')).toBe(
      'f400' + '00000002' + '05' + '7d1c' + '0002' + '0000' + '96',
    );
  });

  it('imports the archive once, whole, when its end record arrives, and logs the two steps', async () => {
    const state = await rig();
    const archive = await zip({ 'manifest.json': Buffer.from('{}'), 'app.db': Buffer.alloc(3000, 7) });
    const answers = await send(state.task, archive, [1000, 2000, 3000]);
    expect(answers).toHaveLength(4);
    expect(state.imported).toEqual([archive]);
    expect(state.lines).toEqual(['clone download -> 开始解压克隆文件', 'clone download -> 解压克隆文件 OK']);
  });

  it('drops a packet out of order (id 2 while 1 is expected) and a repeated one, acknowledging both', async () => {
    const state = await rig();
    const archive = await zip({ 'app.db': Buffer.alloc(4000, 1) });
    const answers: Uint8Array[] = [];
    const chunks = [0, 1000, 2000, 3000].map((start) => archive.subarray(start, start + 1000));
    chunks[3] = archive.subarray(3000);
    await state.task.acceptRequest(packet(0, chunks[0]!, answers));
    await state.task.acceptRequest(packet(2, chunks[2]!, answers));
    await state.task.acceptRequest(packet(1, chunks[1]!, answers));
    await state.task.acceptRequest(packet(1, chunks[1]!, answers));
    for (const id of [2, 3]) await state.task.acceptRequest(packet(id, chunks[id]!, answers));
    expect(answers.map(answeredId)).toEqual([0, 2, 1, 1, 2, 3]);
    expect(state.imported).toEqual([archive]);
  });

  // The packets sent, by number, of an archive cut in four; the last one carries its end record.
  it.each([
    ['a restart of this side (no packet 0)', [1, 2, 3], false],
    ['a packet that went missing', [0, 1, 3], false],
    ['a missing packet sent after the last one', [0, 2, 3, 1, 3], false],
    ['a write that failed (a directory in its place)', [0, 1, 2, 3], true],
  ])(
    'does not acknowledge the last packet of an archive not held whole, after %s',
    async (_case, sent, unwritable) => {
      const state = await rig();
      if (unwritable) await mkdir(state.received, { recursive: true });
      const archive = await zip({ 'app.db': Buffer.alloc(4000, 1) });
      const bounds = [0, 1000, 2000, 3000, archive.length];
      const answers: Uint8Array[] = [];
      for (const id of sent) {
        await state.task.acceptRequest(packet(id, archive.subarray(bounds[id], bounds[id + 1]), answers));
      }
      expect(answers.map(answeredId)).toEqual(sent.filter((id) => id !== 3));
      expect(state.imported).toEqual([]);
      expect(state.lines).toContain(
        'file transfer 0x4003: packet 3 ends an archive not received whole; not acknowledged',
      );
    },
  );

  it('acknowledges the last packet once the archive is written, before the import, and again when repeated', async () => {
    const state = await rig();
    const archive = await zip({ 'app.db': Buffer.alloc(3000, 1) });
    const answers: Uint8Array[] = [];
    state.onImport = () => state.lines.push(`acknowledged before the import: ${answers.length}`);
    await send(state.task, archive, [1000], answers);
    await state.task.acceptRequest(packet(1, archive.subarray(1000), answers));
    expect(answers.map(answeredId)).toEqual([0, 1, 1]);
    expect(state.lines).toContain('acknowledged before the import: 2');
    expect(state.imported).toEqual([archive]);
  });

  it('stores an archive sent as packet 0 alone without importing it', async () => {
    const state = await rig();
    const archive = await zip({ 'app.db': Buffer.alloc(100, 1) });
    await send(state.task, archive, []);
    expect(state.imported).toEqual([]);
    expect(await readFile(state.received)).toEqual(archive);
  });

  it('goes on past an inner archive whose end falls on a packet boundary', async () => {
    const state = await rig();
    const inner = await zip({ 'a.txt': Buffer.alloc(500, 2) });
    const archive = await zip({ 'AIFeature.zip': inner, 'app.db': Buffer.alloc(2000, 3) });
    const innerEnd = archive.indexOf(inner) + inner.length;
    await send(state.task, archive, [100, innerEnd]);
    expect(state.imported).toEqual([archive]);
  });

  it('ends an archive with ZIP64 end records, as very large archives have', async () => {
    const state = await rig();
    const archive = await zip({ 'app.db': Buffer.alloc(3000, 4) }, { zip64: true });
    await send(state.task, archive, [1000, 2000]);
    expect(state.imported).toEqual([archive]);
  });

  it('ends the archive on a short packet whatever it holds', async () => {
    const state = await rig();
    const bytes = Buffer.alloc(1025, 9);
    await send(state.task, bytes, [1000]);
    expect(state.imported).toEqual([bytes]);
  });

  it('shows the bytes received while the archive arrives and closes the card after the import', async () => {
    const state = await rig();
    const archive = await zip({ 'app.db': Buffer.alloc(3000, 1) });
    const answers: Uint8Array[] = [];
    await state.task.acceptRequest(packet(0, archive.subarray(0, 1500), answers));
    const [tag] = state.overlays.openTags;
    expect(state.overlays.props(tag!)).toEqual({
      message: '正在接收克隆文件: 1.5KB',
      canClose: true,
    });
    await state.task.acceptRequest(packet(1, archive.subarray(1500), answers));
    expect(state.overlays.openTags).toEqual([]);
  });

  it('tells a failed import in a dialog and logs it, then takes the next transfer', async () => {
    const state = await rig();
    state.failImport = new Error('the archive has no manifest');
    const archive = await zip({ 'app.db': Buffer.alloc(3000, 1) });
    await send(state.task, archive, [1000]);
    expect(state.lines.at(-1)).toBe('clone download -> 克隆失败: Error: the archive has no manifest');
    const [tag] = state.overlays.openTags;
    expect(state.overlays.request(tag!).kind).toBe('GlobalAlertDialog');
    expect(state.overlays.props<{ message: string }>(tag!).message).toBe(
      '克隆失败: Error: the archive has no manifest',
    );
    state.failImport = undefined;
    await send(state.task, archive, [1000]);
    expect(state.imported).toEqual([archive, archive]);
  });

  it('refuses a transfer the free space cannot take at its first packet, and tells it', async () => {
    const state = await rig({ freeSpaceMarginBytes: Number.MAX_SAFE_INTEGER });
    const answers: Uint8Array[] = [];
    await state.task.acceptRequest(packet(0, Buffer.alloc(100), answers));
    // The last packet of an archive not held is left unanswered, so the sender sees the failure.
    await state.task.acceptRequest(packet(1, Buffer.alloc(10), answers));
    expect(answers).toHaveLength(1);
    expect(state.imported).toEqual([]);
    expect(await readdir(join(state.received, '..'))).toEqual([]);
    const [tag] = state.overlays.openTags;
    expect(state.overlays.props<{ message: string }>(tag!).message).toContain('bytes would stay free');
  });

  it('deletes an unfinished archive on close', async () => {
    const state = await rig();
    await state.task.acceptRequest(packet(0, Buffer.alloc(100), []));
    await state.task.close();
    expect(await readdir(join(state.received, '..'))).toEqual([]);
  });
});

describe('the archive end', () => {
  it.each([
    ['a short packet', 25, false, true],
    ['a packet of 26 bytes without an end record', 26, false, false],
    ['an end record whose directory ends at the record', 60, true, true],
  ])('%s', (_case, length, withRecord, ends) => {
    const data = new Uint8Array(length);
    if (withRecord) {
      const record = new DataView(data.buffer, length - 22);
      record.setUint32(0, 0x06054b50, true);
      // Directory of 10 bytes at 1000 - 22 - 10 in an archive of 1000 bytes.
      record.setUint32(12, 10, true);
      record.setUint32(16, 1000 - 22 - 10, true);
    }
    expect(endsArchive(data, data, 1000)).toBe(ends);
  });

  it('is not an end record whose directory ends elsewhere', () => {
    const data = new Uint8Array(60);
    const record = new DataView(data.buffer, 38);
    record.setUint32(0, 0x06054b50, true);
    record.setUint32(12, 10, true);
    record.setUint32(16, 100, true);
    expect(endsArchive(data, data, 1000)).toBe(false);
  });
});
