import { type FileHandle, mkdir, open, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { Mutex } from 'async-mutex';
import { freeBytesAt, TRANSFER_LIMITS, TransferTooLargeError, type TransferLimits } from '../../foundation';
import type { BalanceResolveModel } from '../frame/balance-resolve-model';
import { CmdGenerator } from '../frame/cmd-generator';
import { TransferIdleTimer } from './transfer-idle-timer';
import type { FileDownloadTask } from './udp-download-request';

/** The name and MD5 a header packet carries; either may be absent. */
export interface FileHeaderFields {
  readonly fileName: string | undefined;
  readonly md5: string | undefined;
}

const utf8 = new TextDecoder('utf-8');

function isAscii(bytes: Uint8Array): boolean {
  return bytes.every((byte) => byte < 0x80);
}

/**
 * Reads the optional name and MD5 of a header packet (data from byte 8 on: name length, name, MD5
 * length, MD5). A field that is absent, empty or cut short stays undefined; an MD5 that is not ASCII
 * makes the header unusable.
 */
export function readFileHeaderFields(data: Uint8Array): FileHeaderFields {
  let fileName: string | undefined;
  let md5Offset = 9;
  if (data.length >= 9) {
    const n = data[8]!;
    if (n > 0 && data.length >= 9 + n) {
      fileName = utf8.decode(data.subarray(9, 9 + n));
      md5Offset = 9 + n;
    }
  }
  let md5: string | undefined;
  if (md5Offset < data.length) {
    const m = data[md5Offset]!;
    const bytes = data.subarray(md5Offset + 1, md5Offset + 1 + m);
    if (m > 0 && bytes.length === m) {
      if (!isAscii(bytes)) throw new Error('the MD5 of the header is not ASCII');
      md5 = String.fromCharCode(...bytes).toLowerCase();
    }
  }
  return { fileName, md5 };
}

export interface FileDownloadServices {
  /** Where transfers in progress are written. */
  temporaryDirectory(): Promise<string>;
  log(message: string): void;
  /** The bounds of a transfer; the defaults when absent. */
  readonly limits?: TransferLimits;
}

/** Refuses an announced length past the size bound or past the free space of `directory` less its margin. */
async function checkAnnouncedLength(
  length: number,
  directory: string,
  limits: TransferLimits,
): Promise<void> {
  if (length > limits.maxTransferBytes) {
    throw new TransferTooLargeError(`a file of ${length} bytes is larger than ${limits.maxTransferBytes}`);
  }
  if (length > (await freeBytesAt(directory)) - limits.freeSpaceMarginBytes) {
    throw new TransferTooLargeError(
      `a file of ${length} bytes would leave less than ${limits.freeSpaceMarginBytes} bytes free at ${directory}`,
    );
  }
}

/**
 * Receives a file in numbered packets: packet 0 announces the length (and optionally a name and an
 * MD5), packets 1, 2, … carry the chunks in order. Every packet is acknowledged with its number before
 * it is processed; a packet out of order or repeated is acknowledged and not written. When the bytes
 * received reach the length, the subclass applies the file. A length past the transfer bounds starts no
 * transfer; one that fails or receives nothing for the idle time-out is ended and its file removed.
 */
export abstract class UDPFileCommonDownloadTask implements FileDownloadTask {
  private readonly lock = new Mutex();
  nextPacket = 0;
  totalLength = 0;
  receivedLength = 0;
  private file: FileHandle | undefined;
  private filePath: string | undefined;
  fileName: string | undefined;
  md5: string | undefined;
  private readonly limits: TransferLimits;
  private readonly idleTimer: TransferIdleTimer;

  constructor(
    readonly cmdType: number,
    protected readonly services: FileDownloadServices,
  ) {
    this.limits = services.limits ?? TRANSFER_LIMITS;
    this.idleTimer = new TransferIdleTimer(this.limits.transferIdleTimeoutMs);
  }

  /** The name of the temporary file; called after the header is read, so it can use `fileName`. */
  protected abstract preferredFileName(): string;

  /** Applies the finished file; its failures are the subclass's to handle. */
  protected abstract whenFileDownloaded(path: string, fileName?: string, md5?: string): Promise<void>;

  acceptRequest(request: BalanceResolveModel): Promise<void> {
    if (request.cmdType.value !== this.cmdType) return Promise.resolve();
    return this.lock.runExclusive(() =>
      this.handle(request).catch(async (error: unknown) => {
        this.services.log(`file transfer 0x${this.cmdType.toString(16)} failed: ${String(error)}`);
        await this.discard();
      }),
    );
  }

  /** Ends a transfer in progress and deletes its partial file. */
  close(): Promise<void> {
    return this.lock.runExclusive(() => this.discard());
  }

  private async handle(request: BalanceResolveModel): Promise<void> {
    const { data } = request;
    if (data.length < 4) return;
    const packet = new DataView(data.buffer, data.byteOffset, data.byteLength).getUint32(0, true);
    const number = new Uint8Array(4);
    new DataView(number.buffer).setUint32(0, packet, true);
    request.answer(CmdGenerator.acknowledgement(request, number));
    if (packet === 0) return this.start(data);
    const file = this.file;
    if (packet !== this.nextPacket || !file) return;
    this.nextPacket = packet + 1;
    const chunk = data.subarray(4);
    this.receivedLength += chunk.length;
    await file.write(chunk);
    if (this.receivedLength < this.totalLength) {
      this.armIdleTimer(file);
      return;
    }
    const path = this.filePath!;
    const { fileName, md5 } = this;
    this.idleTimer.stop();
    this.file = undefined;
    this.filePath = undefined;
    this.fileName = undefined;
    this.md5 = undefined;
    await file.close();
    await this.whenFileDownloaded(path, fileName, md5);
  }

  private async start(data: Uint8Array): Promise<void> {
    await this.discard();
    this.fileName = undefined;
    this.md5 = undefined;
    try {
      if (data.length < 8) throw new Error(`a header of ${data.length} bytes`);
      const fields = readFileHeaderFields(data);
      this.fileName = fields.fileName;
      this.md5 = fields.md5;
      const path = join(await this.services.temporaryDirectory(), this.preferredFileName());
      this.nextPacket = 1;
      await mkdir(dirname(path), { recursive: true });
      const totalLength = new DataView(data.buffer, data.byteOffset, data.byteLength).getUint32(4, true);
      await checkAnnouncedLength(totalLength, dirname(path), this.limits);
      const file = await open(path, 'w');
      this.file = file;
      this.filePath = path;
      this.totalLength = totalLength;
      this.receivedLength = 0;
      this.armIdleTimer(file);
    } catch (error) {
      this.fileName = undefined;
      this.md5 = undefined;
      throw error;
    }
  }

  /** A transfer whose next packet does not come in time is ended, so its partial file does not stay. */
  private armIdleTimer(file: FileHandle): void {
    this.idleTimer.restart(() => {
      const command = `0x${this.cmdType.toString(16)}`;
      this.lock
        .runExclusive(async () => {
          if (this.file !== file) return;
          this.services.log(
            `file transfer ${command} ended: no packet for ${this.idleTimer.timeoutMs} ms; partial file removed`,
          );
          await this.discard();
        })
        .catch((error: unknown) => this.services.log(`file transfer ${command}: ${String(error)}`));
    });
  }

  /** Closes and deletes the partial file of an unfinished transfer. */
  private async discard(): Promise<void> {
    const file = this.file;
    const path = this.filePath;
    this.idleTimer.stop();
    this.file = undefined;
    this.filePath = undefined;
    if (file) await file.close().catch(() => undefined);
    if (path) await rm(path, { force: true });
  }
}
