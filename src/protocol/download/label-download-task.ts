import { Mutex } from 'async-mutex';
import { TRANSFER_LIMITS, type TransferLimits } from '../../foundation';
import type { BalanceResolveModel } from '../frame/balance-resolve-model';
import type { FileDownloadTask } from './udp-download-request';

export interface LabelDownloadServices {
  /** Writes the template of a label from its format, background and file blocks. */
  importTemplateFromComponents(
    format: Uint8Array,
    background: Uint8Array,
    file: Uint8Array,
    labelNumber: number,
  ): Promise<void>;
  markChanged(): Promise<void>;
  log(message: string): void;
  /** The bounds of a transfer; the defaults when absent. */
  readonly limits?: TransferLimits;
}

/** The first file-data packet carries the packet count in bytes 13-14. */
const FILE_COUNT_OFFSET = 13;

class ByteBuilder {
  private parts: Uint8Array[] = [];
  length = 0;

  reset(first: Uint8Array = new Uint8Array(0)): void {
    this.parts = [Uint8Array.from(first)];
    this.length = first.length;
  }

  append(part: Uint8Array): void {
    this.parts.push(Uint8Array.from(part));
    this.length += part.length;
  }

  bytes(): Uint8Array {
    return Buffer.concat(this.parts);
  }
}

/**
 * Collects the three streams of one label: format data, then background data (one index shared by the
 * two, from 0), then file data, which counts its own packets by byte 6 modulo 256 so that blocks of more
 * than 256 packets arrive whole. The streams are held in memory: together they may not pass `maxBytes`,
 * or the label's streams are dropped and must be sent again from the start.
 */
export class _LabelDownloadSubTask {
  completed = false;
  fileDataCount = 0;
  nextIndex = 0;
  /** The file-data packet expected next; 0 until the file stream starts. */
  nextFileIndex = 0;
  private readonly formatData = new ByteBuilder();
  private readonly backgroundData = new ByteBuilder();
  private readonly fileData = new ByteBuilder();
  private readonly lock = new Mutex();

  constructor(
    readonly labelNumber: number,
    private readonly services: LabelDownloadServices,
    private readonly maxBytes: number,
  ) {}

  handleFormatData(request: BalanceResolveModel): Promise<void> {
    return this.lock.runExclusive(() => this.collect(this.formatData, request.sequence, request.data));
  }

  handleBackgroundData(request: BalanceResolveModel): Promise<void> {
    return this.lock.runExclusive(() => this.collect(this.backgroundData, request.sequence, request.data));
  }

  handleFileData(request: BalanceResolveModel): Promise<void> {
    return this.lock.runExclusive(() => this.collectFileData(request.byte6, request.data));
  }

  private collect(builder: ByteBuilder, index: number, data: Uint8Array): void {
    if (index === 0) {
      builder.reset(data);
      this.nextIndex = 1;
    } else if (index === this.nextIndex) {
      builder.append(data);
      this.nextIndex = index + 1;
    }
    this.dropWhenTooLarge();
  }

  /** True (and the streams dropped) once the streams together hold more than `maxBytes`. */
  private dropWhenTooLarge(): boolean {
    const held = this.formatData.length + this.backgroundData.length + this.fileData.length;
    if (held <= this.maxBytes) return false;
    for (const builder of [this.formatData, this.backgroundData, this.fileData]) builder.reset();
    this.nextIndex = 0;
    this.nextFileIndex = 0;
    this.services.log(`label ${this.labelNumber} template larger than ${this.maxBytes} bytes; dropped`);
    return true;
  }

  private async collectFileData(byte6: number, data: Uint8Array): Promise<void> {
    const expected = this.nextFileIndex;
    // At a multiple of 256 the low byte of the next index is 0 too: that packet continues the stream.
    const continues = expected > 0 && byte6 === (expected & 0xff);
    if (!continues) {
      if (byte6 !== 0 || data.length < FILE_COUNT_OFFSET + 2) return;
      this.fileDataCount = (data[FILE_COUNT_OFFSET]! << 8) | data[FILE_COUNT_OFFSET + 1]!;
      this.fileData.reset(data);
      this.nextFileIndex = 1;
    } else {
      this.fileData.append(data);
      this.nextFileIndex = expected + 1;
    }
    if (this.dropWhenTooLarge()) return;
    if (this.nextFileIndex >= this.fileDataCount) await this.completeDownload();
  }

  private async completeDownload(): Promise<void> {
    this.nextFileIndex = 0;
    try {
      await this.services.importTemplateFromComponents(
        this.formatData.bytes(),
        this.backgroundData.bytes(),
        this.fileData.bytes(),
        this.labelNumber,
      );
      await this.services.markChanged();
      this.completed = true;
    } catch (error) {
      this.services.log(`label ${this.labelNumber} template import failed: ${String(error)}`);
    }
  }
}

/** The label template download: one sub-task per label number; the dispatcher acknowledges every packet. */
export class UDPLabelDownloadTask implements FileDownloadTask {
  private readonly tasks = new Map<number, _LabelDownloadSubTask>();

  constructor(private readonly services: LabelDownloadServices) {}

  async acceptRequest(request: BalanceResolveModel): Promise<void> {
    switch (request.cmdType.value) {
      case 0xd525:
        return this.getOrCreateTask(request.byte6).handleFormatData(request);
      case 0xd526:
        this.services.log(`bg data: ${request.sequence} ${request.data.length}`);
        return this.tasks.get(request.byte6)?.handleBackgroundData(request);
      case 0xd551:
        return this.tasks.get(request.sequence)?.handleFileData(request);
    }
  }

  private getOrCreateTask(labelNumber: number): _LabelDownloadSubTask {
    for (const [number, task] of this.tasks) if (task.completed) this.tasks.delete(number);
    let task = this.tasks.get(labelNumber);
    if (!task) {
      const { maxBufferedTransferBytes } = this.services.limits ?? TRANSFER_LIMITS;
      task = new _LabelDownloadSubTask(labelNumber, this.services, maxBufferedTransferBytes);
      this.tasks.set(labelNumber, task);
    }
    return task;
  }
}
