import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { crc32, deflateSync } from 'node:zlib';
import { SerialPort } from 'serialport';
import { PrinterCommandParser } from './printer-command-parser';
import type { PrinterCommand } from './printer-command-parser';

/** Conditions a test or the operator can switch on. */
export interface VirtualPrinterConditions {
  paperOut: boolean;
  coverOpen: boolean;
  busy: boolean;
  /** A printed label sits on the peel sensor. */
  labelNotTaken: boolean;
}

export interface VirtualPrinterOptions {
  /**
   * Folder that receives one PNG per printed bitmap ("label-0001.png", …), numbered on from the highest
   * label already there.
   */
  readonly outputDirectory: string;
  /** The text answered to a version request. */
  readonly version?: string;
  /** Milliseconds of the clock that image arrivals are reported on; `performance.now` by default. */
  readonly clock?: () => number;
  /**
   * A peel sensor: each printed label waits to be taken (`takeLabel`), as the built-in printer of a
   * scale with take-paper detection reports it.
   */
  readonly holdsLabels?: boolean;
}

/** What the printer was told, for tests and the operator. */
export interface VirtualPrinterSettings {
  density?: number;
  speed?: number;
  paperOut?: number;
  paperType?: string;
}

/** One chunk of a PNG file: its length, type, data and the CRC of type and data. */
function pngChunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(data, crc32(head.subarray(4))), 0);
  return Buffer.concat([head, data, crc]);
}

const PNG_SIGNATURE = Buffer.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

/**
 * The 1-bit greyscale PNG of a 1-bit bitmap, black where `isBlack` says so. Written straight from the
 * bitmap's rows: the printer runs in the core's process under the start command and the benches, where
 * drawing and encoding a canvas for every label held up the labels after it.
 */
function bitmapToPng(
  widthBytes: number,
  height: number,
  isBlack: (bit: number) => boolean,
  bitmap: Uint8Array,
): Buffer {
  const width = Math.max(widthBytes * 8, 1);
  const rows = Math.max(height, 1);
  const rowBytes = Math.ceil(width / 8);
  // In the PNG a 0 bit is black: the printer's bits are flipped where its 1 means black.
  const flip = isBlack(1) ? 0xff : 0;
  const raw = Buffer.alloc(rows * (rowBytes + 1));
  for (let y = 0; y < height; y++) {
    for (let column = 0; column < widthBytes; column++) {
      raw[y * (rowBytes + 1) + 1 + column] = (bitmap[y * widthBytes + column] ?? 0) ^ flip;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(rows, 4);
  header[8] = 1; // bit depth
  header[9] = 0; // greyscale
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

/**
 * A label printer in software: it takes the ESC and TSPL commands, answers status and version
 * requests, and writes every printed bitmap as a PNG file.
 */
export class VirtualPrinter {
  readonly conditions: VirtualPrinterConditions = {
    paperOut: false,
    coverOpen: false,
    busy: false,
    labelNotTaken: false,
  };
  readonly settings: VirtualPrinterSettings = {};
  /** Every command in arrival order. */
  readonly received: PrinterCommand[] = [];
  /** The PNG files written, in print order. */
  readonly printedFiles: string[] = [];
  /** The number of the next label file, once the folder has been read. */
  private nextFileNumber: number | undefined;
  private readonly writeFailureListeners: ((error: Error) => void)[] = [];
  private readonly parser = new PrinterCommandParser();
  private pendingTsplBitmap: Extract<PrinterCommand, { kind: 'tsplBitmap' }> | undefined;
  private work: Promise<void> = Promise.resolve();
  private readonly printListeners: ((file: string) => void)[] = [];
  private readonly imageListeners: ((firstByteAt: number) => void)[] = [];
  /** When the first byte of the command now being received arrived. */
  private commandStartedAt = 0;

  constructor(
    private readonly options: VirtualPrinterOptions,
    /** Sends reply bytes back to the host. */
    private readonly reply: (bytes: Uint8Array) => void,
  ) {}

  /** Feeds bytes that the host wrote. */
  receive(bytes: Uint8Array): void {
    if (this.parser.pendingLength === 0)
      this.commandStartedAt = this.options.clock ? this.options.clock() : performance.now();
    for (const command of this.parser.push(bytes)) {
      this.received.push(command);
      if (command.kind === 'raster' || command.kind === 'tsplBitmap')
        for (const listener of this.imageListeners) listener(this.commandStartedAt);
      this.handle(command);
    }
  }

  /** Tells, for every image command, when its first byte arrived (on the printer's clock). */
  onImage(listener: (firstByteAt: number) => void): void {
    this.imageListeners.push(listener);
  }

  /** Waits for the PNG files of every image received so far. */
  idle(): Promise<void> {
    return this.work;
  }

  onPrinted(listener: (file: string) => void): void {
    this.printListeners.push(listener);
  }

  /** Tells of a label whose file could not be written; the next label is written again as usual. */
  onWriteFailed(listener: (error: Error) => void): void {
    this.writeFailureListeners.push(listener);
  }

  /**
   * Switches a condition; a change of the status byte is reported at once, unasked, as the built-in
   * printer does.
   */
  setCondition(condition: keyof VirtualPrinterConditions, on: boolean): void {
    const before = this.statusByte();
    this.conditions[condition] = on;
    if (this.statusByte() !== before) this.reportStatus();
  }

  /** Takes the label waiting on the peel sensor; false when none waits. */
  takeLabel(): boolean {
    if (!this.conditions.labelNotTaken) return false;
    this.setCondition('labelNotTaken', false);
    return true;
  }

  /** The status byte of the ESC printers. */
  statusByte(): number {
    return (
      (this.conditions.paperOut ? 0x01 : 0) |
      (this.conditions.coverOpen ? 0x02 : 0) |
      (this.conditions.labelNotTaken ? 0x10 : 0) |
      (this.conditions.busy ? 0x80 : 0)
    );
  }

  private reportStatus(): void {
    this.reply(Uint8Array.from([...Buffer.from('STATUS:', 'latin1'), this.statusByte()]));
  }

  /** The status word of the TSPL printers, in which a 0 bit marks a condition. */
  statusWord(): number {
    const flags =
      (this.conditions.coverOpen ? 0x02 : 0) |
      (this.conditions.paperOut ? 0x08 : 0) |
      (this.conditions.busy ? 0x10 : 0);
    return ~flags >>> 0;
  }

  private handle(command: PrinterCommand): void {
    switch (command.kind) {
      case 'status':
        this.reportStatus();
        return;
      case 'version':
        this.reply(Uint8Array.from([...Buffer.from(this.options.version ?? 'VP1.0', 'latin1'), 0x00]));
        return;
      case 'density':
        this.settings.density = command.value;
        return;
      case 'speed':
        this.settings.speed = command.value;
        return;
      case 'paperOut':
        this.settings.paperOut = command.offset;
        return;
      case 'text':
        this.handleText(command.text);
        return;
      case 'raster':
        this.print(command.widthBytes, command.height, command.bitmap, (bit) => bit === 1);
        return;
      case 'tsplBitmap':
        this.pendingTsplBitmap = command;
        return;
      case 'tsplLine':
        if (command.line.startsWith('PRINT') && this.pendingTsplBitmap) {
          const { widthBytes, height, bitmap } = this.pendingTsplBitmap;
          this.pendingTsplBitmap = undefined;
          this.print(widthBytes, height, bitmap, (bit) => bit === 0);
        }
        return;
      case 'unknown':
        return;
    }
  }

  private handleText(text: string): void {
    if (text === '& V1 getval "printer_status"') {
      const reply = new Uint8Array(5);
      new DataView(reply.buffer).setUint32(0, this.statusWord(), true);
      this.reply(reply);
      return;
    }
    const paperType = /^& V1 setval "paper_type" "(.*)"$/.exec(text);
    if (paperType) this.settings.paperType = paperType[1];
  }

  private print(
    widthBytes: number,
    height: number,
    bitmap: Uint8Array,
    isBlack: (bit: number) => boolean,
  ): void {
    if (this.options.holdsLabels) this.setCondition('labelNotTaken', true);
    // Each label is written in its turn; one that fails is reported and does not stop the next.
    this.work = this.work.then(async () => {
      try {
        await mkdir(this.options.outputDirectory, { recursive: true });
        const number = await this.fileNumber();
        const file = join(this.options.outputDirectory, `label-${String(number).padStart(4, '0')}.png`);
        await writeFile(file, bitmapToPng(widthBytes, height, isBlack, bitmap), { flag: 'wx' });
        this.nextFileNumber = number + 1;
        this.printedFiles.push(file);
        for (const listener of this.printListeners) listener(file);
      } catch (error) {
        // A file that appeared meanwhile under that number is passed over: the folder is read again.
        if ((error as NodeJS.ErrnoException).code === 'EEXIST') this.nextFileNumber = undefined;
        const failure = error instanceof Error ? error : new Error(String(error));
        for (const listener of this.writeFailureListeners) listener(failure);
      }
    });
  }

  /** The number after the highest "label-NNNN.png" in the folder, so an earlier run's labels stay. */
  private async fileNumber(): Promise<number> {
    if (this.nextFileNumber === undefined) {
      let highest = 0;
      for (const name of await readdir(this.options.outputDirectory)) {
        const match = /^label-(\d+)\.png$/.exec(name);
        if (match) highest = Math.max(highest, Number(match[1]));
      }
      this.nextFileNumber = highest + 1;
    }
    return this.nextFileNumber;
  }
}

/** A virtual printer answering on a serial port or pty. */
export class SerialVirtualPrinter {
  private constructor(
    readonly printer: VirtualPrinter,
    private readonly port: SerialPort,
  ) {}

  static async open(
    path: string,
    options: VirtualPrinterOptions,
    baudRate = 921_600,
  ): Promise<SerialVirtualPrinter> {
    const port = new SerialPort({ path, baudRate, autoOpen: false });
    await new Promise<void>((resolve, reject) => port.open((error) => (error ? reject(error) : resolve())));
    const printer = new VirtualPrinter(options, (bytes) => port.write(Buffer.from(bytes)));
    port.on('data', (chunk: Buffer) => printer.receive(chunk));
    return new SerialVirtualPrinter(printer, port);
  }

  async close(): Promise<void> {
    await this.printer.idle();
    if (!this.port.isOpen) return;
    await new Promise<void>((resolve) => this.port.close(() => resolve()));
  }
}
