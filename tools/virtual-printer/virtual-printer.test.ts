import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import { SerialPort } from 'serialport';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { imageWithDots, thresholdBitmaps } from '../../src/devices/printer/fixtures/threshold-bitmaps';
import { PrintCmd } from '../../src/devices/printer/print-cmd';
import { PrinterCommands, V1NormalSessionRequest } from '../../src/devices/printer/printer-commands';
import { openPtyPair } from '../scale-simulator/pty-pair';
import type { PtyPair } from '../scale-simulator/pty-pair';
import { PrinterCommandParser } from './printer-command-parser';
import { SerialVirtualPrinter, VirtualPrinter } from './virtual-printer';

const printCmd = new PrintCmd({ bitmaps: thresholdBitmaps, isTestEdition: () => false });
const dots: [number, number][] = [
  [0, 0],
  [5, 2],
  [17, 9],
  [23, 11],
];

async function pngBitmap(file: string): Promise<number[]> {
  return Array.from(await thresholdBitmaps.getPrinterBitmap(await loadImage(await readFile(file))));
}

describe('printer command parser', () => {
  it('cuts commands split anywhere across chunks', async () => {
    const stream = Uint8Array.from([
      ...PrinterCommands.status,
      ...PrinterCommands.density(4),
      ...PrinterCommands.paperOut(-3)!,
      ...(await printCmd.tsplImagePrintCmd(imageWithDots(16, 2, [[0, 0]]))),
      ...PrinterCommands.cutFeed,
    ]);
    for (const split of [1, 7, 30, stream.length - 1]) {
      const parser = new PrinterCommandParser();
      const commands = [...parser.push(stream.subarray(0, split)), ...parser.push(stream.subarray(split))];
      expect(commands.map((command) => command.kind)).toEqual([
        'status',
        'density',
        'paperOut',
        'tsplLine',
        'tsplLine',
        'tsplBitmap',
        'tsplLine',
        'text',
      ]);
      expect(commands[2]).toEqual({ kind: 'paperOut', offset: -3 });
      expect(commands[7]).toEqual({ kind: 'text', text: 'cut_feed' });
    }
  });
});

describe('virtual printer on a pty', () => {
  let pair: PtyPair;
  let output: string;
  let printer: SerialVirtualPrinter;
  let host: SerialPort;
  let replies: number[];

  beforeEach(async () => {
    pair = await openPtyPair();
    output = await mkdtemp(join(tmpdir(), 'virtual-printer-'));
    printer = await SerialVirtualPrinter.open(pair.second, { outputDirectory: output, version: 'V1.2' });
    replies = [];
    host = await new Promise<SerialPort>((resolve, reject) => {
      const port: SerialPort = new SerialPort({ path: pair.first, baudRate: 921_600 }, (error) =>
        error ? reject(error) : resolve(port),
      );
    });
    host.on('data', (chunk: Buffer) => replies.push(...chunk));
  });

  afterEach(async () => {
    await new Promise((resolve) => host.close(resolve));
    await printer.close();
    await pair.close();
    await rm(output, { recursive: true, force: true });
  });

  const send = (bytes: Uint8Array): Promise<void> =>
    new Promise((resolve, reject) =>
      host.write(Buffer.from(bytes), (error) => (error ? reject(error) : resolve())),
    );

  async function repliesOf(length: number): Promise<number[]> {
    for (let attempt = 0; attempt < 200 && replies.length < length; attempt++)
      await new Promise((resolve) => setTimeout(resolve, 5));
    return replies.splice(0, replies.length);
  }

  async function printed(count: number): Promise<string[]> {
    for (let attempt = 0; attempt < 400 && printer.printer.printedFiles.length < count; attempt++)
      await new Promise((resolve) => setTimeout(resolve, 5));
    await printer.printer.idle();
    return printer.printer.printedFiles;
  }

  it('writes an ESC raster image and a TSPL job as PNGs with the same dots', async () => {
    const image = imageWithDots(24, 12, dots);
    const expected = Array.from(await thresholdBitmaps.getPrinterBitmap(image));
    await send(await printCmd.escImagePrint(image, true));
    await send(await printCmd.tsplImagePrintCmd(image));
    const files = await printed(2);
    expect(files).toEqual([join(output, 'label-0001.png'), join(output, 'label-0002.png')]);
    expect(await pngBitmap(files[0]!)).toEqual(expected);
    expect(await pngBitmap(files[1]!)).toEqual(expected);
    expect(printer.printer.received.at(-1)).toEqual({ kind: 'tsplLine', line: 'PRINT 1,1' });
  });

  it.each([
    [{}, 0x00, [0xff, 0xff, 0xff, 0xff, 0x00]],
    [{ paperOut: true }, 0x01, [0xf7, 0xff, 0xff, 0xff, 0x00]],
    [{ coverOpen: true }, 0x02, [0xfd, 0xff, 0xff, 0xff, 0x00]],
    [{ busy: true }, 0x80, [0xef, 0xff, 0xff, 0xff, 0x00]],
  ])('answers status requests under the conditions %j', async (conditions, statusByte, statusWord) => {
    Object.assign(printer.printer.conditions, conditions);
    await send(PrinterCommands.status);
    expect(await repliesOf(8)).toEqual([0x53, 0x54, 0x41, 0x54, 0x55, 0x53, 0x3a, statusByte]);
    await send(V1NormalSessionRequest.getVal.cmdData);
    expect(await repliesOf(5)).toEqual(statusWord);
  });

  it('answers the version request and keeps the settings it is sent', async () => {
    await send(PrinterCommands.version);
    expect(await repliesOf(5)).toEqual([0x56, 0x31, 0x2e, 0x32, 0x00]);
    await send(
      Uint8Array.from([
        ...PrinterCommands.density(5),
        ...PrinterCommands.speed(2),
        ...PrinterCommands.paperType(0x30),
      ]),
    );
    for (let attempt = 0; attempt < 200 && printer.printer.settings.paperType === undefined; attempt++)
      await new Promise((resolve) => setTimeout(resolve, 5));
    expect(printer.printer.settings).toEqual({ density: 5, speed: 2, paperType: '0' });
  });
});

describe('virtual printer status reports', () => {
  const statusFrame = (statusByte: number) => [0x53, 0x54, 0x41, 0x54, 0x55, 0x53, 0x3a, statusByte];

  it('reports a change of its status unasked, and nothing when the status byte stays', () => {
    const replies: number[][] = [];
    const printer = new VirtualPrinter({ outputDirectory: '/nonexistent' }, (bytes) =>
      replies.push([...bytes]),
    );
    printer.setCondition('paperOut', true);
    printer.setCondition('paperOut', true);
    printer.setCondition('coverOpen', true);
    printer.setCondition('paperOut', false);
    printer.setCondition('coverOpen', false);
    expect(replies).toEqual([statusFrame(0x01), statusFrame(0x03), statusFrame(0x02), statusFrame(0x00)]);
  });

  it('holds each printed label on the peel sensor until it is taken', async () => {
    const output = await mkdtemp(join(tmpdir(), 'virtual-printer-'));
    try {
      const replies: number[][] = [];
      const printer = new VirtualPrinter({ outputDirectory: output, holdsLabels: true }, (bytes) =>
        replies.push([...bytes]),
      );
      printer.receive(await printCmd.escImagePrint(imageWithDots(16, 2, [[0, 0]]), true));
      await printer.idle();
      expect(replies).toEqual([statusFrame(0x10)]);
      expect(printer.takeLabel()).toBe(true);
      expect(printer.takeLabel()).toBe(false);
      expect(replies).toEqual([statusFrame(0x10), statusFrame(0x00)]);
    } finally {
      await rm(output, { recursive: true, force: true });
    }
  });
});

describe('VirtualPrinter without a port', () => {
  it('ignores bytes it does not know and goes on', () => {
    const sent: Uint8Array[] = [];
    const printer = new VirtualPrinter({ outputDirectory: tmpdir() }, (bytes) => sent.push(bytes));
    printer.receive(Uint8Array.from([0x00, 0xff, ...PrinterCommands.status]));
    expect(printer.received.map((command) => command.kind)).toEqual(['unknown', 'unknown', 'status']);
    expect(sent).toHaveLength(1);
  });

  it('reports each image with the arrival time of its first byte, however it is split', async () => {
    let now = 0;
    const output = await mkdtemp(join(tmpdir(), 'printed-'));
    const printer = new VirtualPrinter({ outputDirectory: output, clock: () => now }, () => undefined);
    const arrivals: number[] = [];
    printer.onImage((at) => arrivals.push(at));
    const image = await printCmd.escImagePrint(imageWithDots(16, 4, [[1, 1]]), false);
    for (const [time, part] of [
      [10, image.subarray(0, 5)],
      [20, image.subarray(5)],
      [30, Uint8Array.from(PrinterCommands.status)],
      [40, image],
    ] as const) {
      now = time;
      printer.receive(part);
    }
    expect(arrivals).toEqual([10, 40]);
    await printer.idle();
    await rm(output, { recursive: true, force: true });
  });
});

describe('virtual printer label files', () => {
  let folder: string;
  let labels: string;

  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'virtual-printer-files-'));
    labels = join(folder, 'labels');
  });

  afterEach(async () => {
    await rm(folder, { recursive: true, force: true });
  });

  const label = () => printCmd.escImagePrint(imageWithDots(16, 4, dots), true);

  it('reports a label it cannot write as a failure and writes the next one once the folder can take it', async () => {
    // A file in the folder's place: no user, root included, can write labels into it.
    await writeFile(labels, 'not a folder');
    const printer = new VirtualPrinter({ outputDirectory: labels }, () => {});
    const failures: Error[] = [];
    printer.onWriteFailed((error) => failures.push(error));

    printer.receive(await label());
    await printer.idle();
    expect(failures).toHaveLength(1);
    expect(failures[0]?.message).toMatch(/EEXIST|ENOTDIR/);
    expect(printer.printedFiles).toEqual([]);

    await rm(labels);
    printer.receive(await label());
    printer.receive(await label());
    await printer.idle();
    expect(failures).toHaveLength(1);
    expect(printer.printedFiles).toEqual([join(labels, 'label-0001.png'), join(labels, 'label-0002.png')]);
    expect((await readdir(labels)).sort()).toEqual(['label-0001.png', 'label-0002.png']);
  });

  it('numbers its files after the highest label already in the folder and leaves those alone', async () => {
    await mkdir(labels);
    for (const name of ['label-0001.png', 'label-0007.png', 'other.png', 'label-x.png'])
      await writeFile(join(labels, name), name);
    const printer = new VirtualPrinter({ outputDirectory: labels }, () => {});
    printer.receive(await label());
    printer.receive(await label());
    await printer.idle();
    expect(printer.printedFiles).toEqual([join(labels, 'label-0008.png'), join(labels, 'label-0009.png')]);
    expect(await readFile(join(labels, 'label-0007.png'), 'utf8')).toBe('label-0007.png');
    expect(await readFile(join(labels, 'label-0001.png'), 'utf8')).toBe('label-0001.png');
  });
});
