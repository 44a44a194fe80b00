import { copyFile, type FileHandle, open, rm, stat } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { Mutex } from 'async-mutex';
import type { BalanceResolveModel } from '../frame/balance-resolve-model';
import { CmdGenerator, MAX_FRAME_DATA_LENGTH } from '../frame/cmd-generator';
import { CmdExecError } from '../frame/udp-cmd-type';
import type { UploadTask } from './udp-upload-request';

/** A snapshot copy of the file being read, in chunks of the size the PC asked for. */
export class UDPUploadSource {
  readonly packageCount: number;

  constructor(
    readonly packageSize: number,
    readonly fileLength: number,
    readonly copyPath: string,
    readonly reader: FileHandle,
  ) {
    this.packageCount = Math.ceil(fileLength / packageSize);
  }

  /** Chunk k (1 to `packageCount`); the last one may be shorter. */
  async chunk(k: number): Promise<Uint8Array> {
    const offset = (k - 1) * this.packageSize;
    const length = Math.max(0, Math.min(this.packageSize, this.fileLength - offset));
    const buffer = Buffer.alloc(length);
    const { bytesRead } = await this.reader.read(buffer, 0, length, offset);
    return buffer.subarray(0, bytesRead);
  }

  async dispose(): Promise<void> {
    await this.reader.close().catch(() => undefined);
    await rm(this.copyPath, { force: true });
  }
}

export interface FileUploadServices {
  /** The path of the file to send. */
  targetFileGetter(): Promise<string>;
  /** Where the snapshot copy is made. */
  temporaryDirectory(): Promise<string>;
}

/**
 * Sends a file to the PC in chunks. Packet 0 (data: packet number 0 and the chunk size, 4 bytes each,
 * little-endian) copies the file aside and answers its length; packet k answers the request's own data
 * followed by chunk k. The copy keeps the transfer whole while the file itself changes.
 */
export class UDPFileCommonUploadTask implements UploadTask {
  source: UDPUploadSource | undefined;
  private readonly lock = new Mutex();

  constructor(
    readonly cmdType: number,
    private readonly services: FileUploadServices,
  ) {}

  acceptRequest(request: BalanceResolveModel): Promise<void> {
    if (request.cmdType.value !== this.cmdType) return Promise.resolve();
    return this.lock.runExclusive(() => this.handle(request));
  }

  /** Ends the transfer in progress and deletes its copy. */
  close(): Promise<void> {
    return this.lock.runExclusive(() => this.replaceSource(undefined));
  }

  private async handle(request: BalanceResolveModel): Promise<void> {
    const { data } = request;
    if (data.length < 4) return;
    const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
    const k = view.getUint32(0, true);
    if (k === 0) return this.start(request, view);
    const source = this.source;
    if (!source || k > source.packageCount) return this.refuse(request);
    const chunk = await source.chunk(k);
    if (data.length + chunk.length > MAX_FRAME_DATA_LENGTH) return this.refuse(request);
    const answer = new Uint8Array(data.length + chunk.length);
    answer.set(data);
    answer.set(chunk, data.length);
    this.answer(request, answer);
  }

  private async start(request: BalanceResolveModel, view: DataView): Promise<void> {
    if (view.byteLength < 8) return;
    const packageSize = view.getUint32(4, true);
    if (packageSize === 0) return;
    // An answer carries the request's data and one chunk; its length field has 16 bits.
    if (view.byteLength + packageSize > MAX_FRAME_DATA_LENGTH) return this.refuse(request);
    const path = await this.services.targetFileGetter();
    const copyPath = join(await this.services.temporaryDirectory(), basename(path));
    await this.replaceSource(undefined);
    const copied = await copyFile(path, copyPath).then(
      () => true,
      () => false,
    );
    if (!copied) return this.refuse(request);
    const reader = await open(copyPath, 'r');
    const { size } = await stat(copyPath);
    this.source = new UDPUploadSource(packageSize, size, copyPath, reader);
    const header = new Uint8Array(8);
    new DataView(header.buffer).setUint32(4, size, true);
    this.answer(request, header);
  }

  private async replaceSource(next: UDPUploadSource | undefined): Promise<void> {
    const previous = this.source;
    this.source = next;
    await previous?.dispose();
  }

  private answer(request: BalanceResolveModel, data: Uint8Array): void {
    request.answer(CmdGenerator.cmd(request.id, request.byte6, request.cmdType, request.sequence, data));
  }

  private refuse(request: BalanceResolveModel): void {
    request.answer(CmdGenerator.failureResponse(CmdExecError.notFound, request));
  }
}

/** Sends the image-match rules file (0x6537). */
export class ImageMatchRulesUploadTask extends UDPFileCommonUploadTask {
  constructor(services: FileUploadServices) {
    super(0x6537, services);
  }
}
