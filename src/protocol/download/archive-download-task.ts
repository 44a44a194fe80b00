import { type FileHandle, mkdir, open, rm } from 'node:fs/promises';
import { dirname } from 'node:path';
import { Mutex } from 'async-mutex';
import { TRANSFER_LIMITS, TransferBudget, type TransferLimits } from '../../foundation';
import type { BalanceResolveModel } from '../frame/balance-resolve-model';
import { TransferIdleTimer } from './transfer-idle-timer';
import type { FileDownloadTask } from './udp-download-request';

/** A packet whose data is shorter than this ends the archive whatever it holds. */
const SHORT_PACKET_LENGTH = 26;
/** A ZIP end-of-central-directory record without a comment. */
const END_RECORD_LENGTH = 22;
const END_RECORD_SIGNATURE = 0x06054b50;
/** The ZIP64 record and its locator, which stand between the central directory and the end record. */
const ZIP64_RECORD_LENGTH = 56;
const ZIP64_RECORD_SIGNATURE = 0x06064b50;
const ZIP64_LOCATOR_LENGTH = 20;
const ZIP64_LOCATOR_SIGNATURE = 0x07064b50;
/** How much of the archive's end the end test looks at. */
const ARCHIVE_TAIL_LENGTH = END_RECORD_LENGTH + ZIP64_LOCATOR_LENGTH + ZIP64_RECORD_LENGTH;

/**
 * Whether the packet just written ends the archive: its data is short, or the archive (whose last bytes
 * are `tail`, `archiveLength` bytes in all) now ends with an end-of-central-directory record whose
 * central directory ends exactly where that record, or its ZIP64 record, begins. The position test keeps
 * an inner archive that happens to end on a packet boundary from ending the outer one.
 */
export function endsArchive(packetData: Uint8Array, tail: Uint8Array, archiveLength: number): boolean {
  if (packetData.length < SHORT_PACKET_LENGTH) return true;
  if (tail.length < END_RECORD_LENGTH) return false;
  const view = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
  const record = tail.length - END_RECORD_LENGTH;
  if (view.getUint32(record, true) !== END_RECORD_SIGNATURE || view.getUint16(record + 20, true) !== 0) {
    return false;
  }
  const recordOffset = archiveLength - END_RECORD_LENGTH;
  const directorySize = view.getUint32(record + 12, true);
  const directoryOffset = view.getUint32(record + 16, true);
  if (directoryOffset + directorySize === recordOffset) return true;
  const locator = record - ZIP64_LOCATOR_LENGTH;
  const zip64 = locator - ZIP64_RECORD_LENGTH;
  if (zip64 < 0 || view.getUint32(locator, true) !== ZIP64_LOCATOR_SIGNATURE) return false;
  const zip64Offset = recordOffset - ZIP64_LOCATOR_LENGTH - ZIP64_RECORD_LENGTH;
  if (Number(view.getBigUint64(locator + 8, true)) !== zip64Offset) return false;
  if (view.getUint32(zip64, true) !== ZIP64_RECORD_SIGNATURE) return false;
  const zip64Size = Number(view.getBigUint64(zip64 + 40, true));
  const zip64Start = Number(view.getBigUint64(zip64 + 48, true));
  return zip64Start + zip64Size === zip64Offset;
}

/**
 * Whether a packet that is not written could be the last of its archive: short, or ending in an
 * end-of-central-directory record without a comment. Without the archive before it the record's position
 * cannot be checked, so an inner archive's end counts too.
 */
function mayEndArchive(packetData: Uint8Array): boolean {
  if (packetData.length < SHORT_PACKET_LENGTH) return true;
  const view = new DataView(packetData.buffer, packetData.byteOffset, packetData.byteLength);
  const record = packetData.length - END_RECORD_LENGTH;
  return view.getUint32(record, true) === END_RECORD_SIGNATURE && view.getUint16(record + 20, true) === 0;
}

/**
 * Receives a ZIP archive in numbered packets: packet 0 carries the first chunk, each later packet the
 * next one, and the archive's own end tells when it is complete. A packet out of order or repeated is
 * acknowledged and not written, except a last packet of an archive this side does not hold whole (a
 * packet went missing, this side restarted, a write failed): it is not acknowledged, so the sender does
 * not take the transfer for done and can send it again. The last packet is acknowledged once the archive
 * is written, before it is used. Packets are handled one at a time, the finished archive's use included.
 * The archive may not grow past the transfer bounds, and one that stops arriving is ended after the idle
 * time-out; either way its partial file is removed.
 */
export abstract class UDPArchiveDownloadTask implements FileDownloadTask {
  private readonly lock = new Mutex();
  nextPacket = 0;
  /** Bytes of the archive in progress written so far. */
  receivedLength = 0;
  private file: FileHandle | undefined;
  private filePath: string | undefined;
  private budget: TransferBudget | undefined;
  private readonly idleTimer: TransferIdleTimer;
  /** The archive's last bytes, for the end test. */
  private tail: Uint8Array = new Uint8Array(0);
  /** The number of the packet that completed the last archive. */
  private completedPacket: number | undefined;

  constructor(
    readonly cmdType: number,
    protected readonly log: (message: string) => void,
    private readonly limits: TransferLimits = TRANSFER_LIMITS,
  ) {
    this.idleTimer = new TransferIdleTimer(limits.transferIdleTimeoutMs);
  }

  /** The packet's number, none when malformed. */
  protected abstract packetNumber(request: BalanceResolveModel): number | undefined;

  /** Answers the packet's acknowledgement. */
  protected abstract acknowledge(request: BalanceResolveModel): void;

  /** The archive bytes the packet carries. */
  protected abstract chunkOf(request: BalanceResolveModel): Uint8Array;

  /** Where the archive is written while it arrives. */
  protected abstract archivePath(): Promise<string>;

  /** Uses the complete archive; its failures are the subclass's to handle. */
  protected abstract whenArchiveReceived(path: string): Promise<void>;

  /** Called when packet 0 starts a transfer, before its chunk is written. */
  protected onStarted(): void {}

  /** Called after each chunk is written, with the bytes received so far. */
  protected onReceived(_receivedLength: number): void {}

  /** Called when a transfer in progress ends without its archive: refused, failed or timed out. */
  protected onAbandoned(_reason: string): void {}

  acceptRequest(request: BalanceResolveModel): Promise<void> {
    return this.lock.runExclusive(() =>
      this.handle(request).catch(async (error: unknown) => {
        this.log(`file transfer 0x${this.cmdType.toString(16)} failed: ${String(error)}`);
        if (this.file) await this.abandon(error instanceof Error ? error.message : String(error));
      }),
    );
  }

  /** Ends a transfer in progress and deletes its partial archive. */
  close(): Promise<void> {
    return this.lock.runExclusive(() => this.discard());
  }

  private async handle(request: BalanceResolveModel): Promise<void> {
    const packet = this.packetNumber(request);
    if (packet === undefined) return;
    if (packet === 0) {
      this.acknowledge(request);
      return this.start(this.chunkOf(request));
    }
    const file = this.file;
    if (packet !== this.nextPacket || !file) {
      if (this.holds(packet) || !mayEndArchive(request.data)) this.acknowledge(request);
      else
        this.log(
          `file transfer 0x${this.cmdType.toString(16)}: packet ${packet} ends an archive not received whole; not acknowledged`,
        );
      return;
    }
    const chunk = this.chunkOf(request);
    const tail = this.tailWith(chunk);
    const ends = endsArchive(request.data, tail, this.receivedLength + chunk.length);
    if (!ends) this.acknowledge(request);
    this.nextPacket = packet + 1;
    await this.budget!.take(chunk.length);
    try {
      await file.write(chunk);
    } catch (error) {
      // The archive now has a gap: what follows must not be taken for a whole archive.
      await this.abandon(error instanceof Error ? error.message : String(error));
      throw error;
    }
    this.receivedLength += chunk.length;
    this.tail = tail;
    this.onReceived(this.receivedLength);
    if (!ends) {
      this.armIdleTimer(file);
      return;
    }
    const path = this.filePath!;
    this.idleTimer.stop();
    this.file = undefined;
    this.filePath = undefined;
    this.budget = undefined;
    try {
      await file.close();
    } catch (error) {
      await rm(path, { force: true });
      throw error;
    }
    this.completedPacket = packet;
    this.acknowledge(request);
    await this.whenArchiveReceived(path);
  }

  /**
   * Whether the packet, not the next one, is already written: one of the transfer in progress, or the
   * last packet of the archive completed last (its acknowledgement may have been lost).
   */
  private holds(packet: number): boolean {
    return this.file ? packet < this.nextPacket : packet === this.completedPacket;
  }

  private async start(chunk: Uint8Array): Promise<void> {
    await this.discard();
    this.nextPacket = 1;
    this.receivedLength = 0;
    this.completedPacket = undefined;
    this.onStarted();
    const path = await this.archivePath();
    await mkdir(dirname(path), { recursive: true });
    const budget = await TransferBudget.open(dirname(path), this.limits);
    const file = await open(path, 'w');
    this.file = file;
    this.filePath = path;
    this.budget = budget;
    await budget.take(chunk.length);
    await file.write(chunk);
    this.receivedLength = chunk.length;
    this.tail = new Uint8Array(0);
    this.tail = this.tailWith(chunk);
    this.onReceived(this.receivedLength);
    this.armIdleTimer(file);
  }

  /** A transfer whose next packet does not come in time is ended, so its partial archive does not stay. */
  private armIdleTimer(file: FileHandle): void {
    this.idleTimer.restart(() => {
      this.lock
        .runExclusive(async () => {
          if (this.file !== file) return;
          const reason = `no packet for ${this.idleTimer.timeoutMs} ms`;
          this.log(`file transfer 0x${this.cmdType.toString(16)} ended: ${reason}; partial archive removed`);
          await this.abandon(reason);
        })
        .catch((error: unknown) =>
          this.log(`file transfer 0x${this.cmdType.toString(16)}: ${String(error)}`),
        );
    });
  }

  private async abandon(reason: string): Promise<void> {
    await this.discard();
    this.onAbandoned(reason);
  }

  /** The archive's last bytes once the chunk is added. */
  private tailWith(chunk: Uint8Array): Uint8Array {
    const kept = Math.max(0, ARCHIVE_TAIL_LENGTH - chunk.length);
    return Buffer.concat([
      this.tail.subarray(Math.max(0, this.tail.length - kept)),
      chunk.subarray(-ARCHIVE_TAIL_LENGTH),
    ]);
  }

  /** Closes and deletes the archive of an unfinished transfer. */
  private async discard(): Promise<void> {
    const file = this.file;
    const path = this.filePath;
    this.idleTimer.stop();
    this.file = undefined;
    this.filePath = undefined;
    this.budget = undefined;
    if (file) await file.close().catch(() => undefined);
    if (path) await rm(path, { force: true });
  }
}
