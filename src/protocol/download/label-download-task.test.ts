import { afterEach, describe, expect, it } from 'vitest';
import { sendDownload } from '../../../tools/pc-tool-client';
import { until } from '../../../test/support';
import { TRANSFER_LIMITS } from '../../foundation';
import { BalanceResolveModel } from '../frame/balance-resolve-model';
import { UDPCmdType } from '../frame/udp-cmd-type';
import { startDownloadRig, type DownloadRig } from './fixtures/download-rig';
import { type LabelDownloadServices, UDPLabelDownloadTask } from './label-download-task';

const FORMAT = 0xd525;
const BACKGROUND = 0xd526;
const FILE = 0xd551;

interface Imported {
  readonly format: number[];
  readonly background: number[];
  readonly file: number[];
  readonly label: number;
}

function recordingServices(imports: Imported[], failures = 0): LabelDownloadServices & { marks: number } {
  const services = {
    marks: 0,
    importTemplateFromComponents: (
      format: Uint8Array,
      background: Uint8Array,
      file: Uint8Array,
      label: number,
    ) => {
      if (failures-- > 0) return Promise.reject(new Error('disk full'));
      imports.push({ format: [...format], background: [...background], file: [...file], label });
      return Promise.resolve();
    },
    markChanged: () => Promise.resolve(void services.marks++),
    log: () => undefined,
  };
  return services;
}

/** A packet of `command` for label `label` at index `index`, carrying one byte `fill` (more for file packet 0). */
function frame(command: number, label: number, index: number, data: Uint8Array): BalanceResolveModel {
  const request = new BalanceResolveModel();
  request.cmdType = new UDPCmdType(command);
  // File data carries the label in the sequence and its index in byte 6; the other two the other way round.
  request.byte6 = command === FILE ? index & 0xff : label;
  request.sequence = command === FILE ? label : index;
  request.data = data;
  return request;
}

/** The first file-data packet: 15 bytes, the count at 13-14. */
function firstFilePacket(count: number, fill = 0xf0): Uint8Array {
  const data = new Uint8Array(15).fill(fill);
  data[13] = count >> 8;
  data[14] = count & 0xff;
  return data;
}

async function send(task: UDPLabelDownloadTask, packets: [number, number, Uint8Array][], label = 5) {
  for (const [command, index, data] of packets) await task.acceptRequest(frame(command, label, index, data));
}

const one = (byte: number) => Uint8Array.of(byte);

describe('the label template streams', () => {
  it('drops a label whose streams pass the bound, and imports it when sent again within it', async () => {
    const imports: Imported[] = [];
    const task = new UDPLabelDownloadTask({
      ...recordingServices(imports),
      limits: { ...TRANSFER_LIMITS, maxBufferedTransferBytes: 20 },
    });
    const block = new Uint8Array(10);
    await send(task, [
      [FORMAT, 0, block],
      [BACKGROUND, 0, block],
      [FILE, 0, firstFilePacket(2)],
      [FILE, 1, one(6)],
    ]);
    expect(imports).toEqual([]);
    await send(task, [
      [FORMAT, 0, one(1)],
      [BACKGROUND, 0, one(2)],
      [FILE, 0, firstFilePacket(2)],
      [FILE, 1, one(6)],
    ]);
    expect(imports).toHaveLength(1);
  });

  it('imports label 5 once, after the last file packet, with the streams in order', async () => {
    const imports: Imported[] = [];
    const services = recordingServices(imports);
    const task = new UDPLabelDownloadTask(services);
    await send(task, [
      [FORMAT, 0, one(1)],
      [FORMAT, 1, one(2)],
      [FORMAT, 1, one(2)],
      [BACKGROUND, 0, one(3)],
      [BACKGROUND, 1, one(4)],
      [BACKGROUND, 2, one(5)],
      [FILE, 0, firstFilePacket(4)],
      [FILE, 1, one(6)],
      [FILE, 2, one(7)],
    ]);
    expect(imports).toEqual([]);
    await send(task, [[FILE, 3, one(8)]]);
    expect(imports).toEqual([
      { format: [1, 2], background: [3, 4, 5], file: [...firstFilePacket(4), 6, 7, 8], label: 5 },
    ]);
    expect(services.marks).toBe(1);
  });

  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
  ])('a file count of %i completes at index %i', async (count, last) => {
    const imports: Imported[] = [];
    const task = new UDPLabelDownloadTask(recordingServices(imports));
    await send(task, [
      [FORMAT, 0, one(1)],
      [FILE, 0, firstFilePacket(count)],
    ]);
    if (last > 0) {
      expect(imports).toEqual([]);
      await send(task, [[FILE, last, one(9)]]);
    }
    expect(imports).toHaveLength(1);
  });

  it('imports a file block of 300 packets, whose index byte wraps at 256', async () => {
    const imports: Imported[] = [];
    const task = new UDPLabelDownloadTask(recordingServices(imports));
    await send(task, [
      [FORMAT, 0, one(1)],
      [FILE, 0, firstFilePacket(300)],
    ]);
    for (let index = 1; index < 300; index++) await send(task, [[FILE, index, one(index & 0xff)]]);
    expect(imports).toHaveLength(1);
    expect(imports[0]!.file).toHaveLength(15 + 299);
    expect(imports[0]!.file.slice(15 + 254, 15 + 258)).toEqual([255, 0, 1, 2]);
  });

  it('ignores streams of a label that has not started, and a short first file packet', async () => {
    const imports: Imported[] = [];
    const task = new UDPLabelDownloadTask(recordingServices(imports));
    await send(
      task,
      [
        [BACKGROUND, 0, one(1)],
        [FILE, 0, firstFilePacket(1)],
      ],
      7,
    );
    await send(
      task,
      [
        [FORMAT, 0, one(1)],
        [FILE, 0, new Uint8Array(14)],
        [FILE, 1, one(2)],
      ],
      7,
    );
    expect(imports).toEqual([]);
  });

  it('starts a fresh label after completion, and keeps a label whose import failed', async () => {
    const imports: Imported[] = [];
    const task = new UDPLabelDownloadTask(recordingServices(imports));
    await send(task, [
      [FORMAT, 0, one(1)],
      [BACKGROUND, 0, one(2)],
      [FILE, 0, firstFilePacket(1)],
    ]);
    await send(task, [
      [FORMAT, 0, one(3)],
      [FILE, 0, firstFilePacket(1)],
    ]);
    expect(imports.map(({ format, background }) => [format, background])).toEqual([
      [[1], [2]],
      [[3], []],
    ]);

    const retried: Imported[] = [];
    const failing = new UDPLabelDownloadTask(recordingServices(retried, 1));
    await send(failing, [
      [FORMAT, 0, one(1)],
      [FILE, 0, firstFilePacket(1)],
    ]);
    expect(retried).toEqual([]);
    await send(failing, [[FILE, 0, firstFilePacket(1)]]);
    expect(retried).toHaveLength(1);
  });
});

describe('the label template over TCP', () => {
  let tool: DownloadRig | undefined;
  afterEach(async () => {
    await tool?.close();
    tool = undefined;
  });

  it('acknowledges every packet and imports label 1; file data carries the label in its sequence', async () => {
    const imports: Imported[] = [];
    const task = new UDPLabelDownloadTask(recordingServices(imports));
    tool = await startDownloadRig(() => ({
      fileTask: (command) => ([FORMAT, BACKGROUND, FILE].includes(command) ? task : undefined),
    }));
    const packets: [number, { sequence: number; byte6: number; data: Uint8Array }][] = [
      [FORMAT, { sequence: 0, byte6: 1, data: one(1) }],
      [BACKGROUND, { sequence: 0, byte6: 1, data: one(2) }],
      [FILE, { sequence: 1, byte6: 0, data: firstFilePacket(2) }],
      [FILE, { sequence: 1, byte6: 1, data: one(3) }],
    ];
    for (const [command, options] of packets) {
      expect(await sendDownload(tool.client, command, options)).toMatchObject({
        id: 0,
        command: 0x7d1c,
        byte6: options.byte6,
        sequence: options.sequence,
        data: new Uint8Array(),
      });
    }
    await until(() => imports.length === 1);
    expect(imports[0]).toEqual({ format: [1], background: [2], file: [...firstFilePacket(2), 3], label: 1 });
  });
});
