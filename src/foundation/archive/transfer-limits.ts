import { statfs } from 'node:fs/promises';

/**
 * The bounds of what a peer on the network may make this scale store: files sent by the PC tool or
 * another scale, uploads over the HTTP API, archives downloaded from the sync server, and what their
 * archives unpack to. Tests pass smaller ones.
 */
export interface TransferLimits {
  /** Largest file one transfer may bring. */
  readonly maxTransferBytes: number;
  /** Largest transfer held in memory while it arrives: a settings or hot-key text, a label template. */
  readonly maxBufferedTransferBytes: number;
  /** Free space a transfer leaves on the file system it writes to. */
  readonly freeSpaceMarginBytes: number;
  /** A transfer that receives nothing for this long is ended and its partial file removed. */
  readonly transferIdleTimeoutMs: number;
  /** Most entries one archive may hold. */
  readonly maxArchiveEntries: number;
  /** Largest total an archive may unpack to. */
  readonly maxExtractedBytes: number;
  /** How many stored "recognize_snapshot" packages are kept; older ones are removed. */
  readonly keptSnapshotPackages: number;
}

export const TRANSFER_LIMITS: TransferLimits = {
  maxTransferBytes: 2 * 1024 ** 3,
  maxBufferedTransferBytes: 16 * 1024 ** 2,
  freeSpaceMarginBytes: 256 * 1024 ** 2,
  transferIdleTimeoutMs: 60_000,
  // A recognition library holds two files a feature; a clone adds the product pictures and labels.
  maxArchiveEntries: 100_000,
  maxExtractedBytes: 4 * 1024 ** 3,
  keptSnapshotPackages: 3,
};

/** A transfer refused for its size or for the space left; its message tells which bound it met. */
export class TransferTooLargeError extends Error {
  override readonly name = 'TransferTooLargeError';
}

/** Bytes free for this process on the file system holding `path`. */
export async function freeBytesAt(path: string): Promise<number> {
  const info = await statfs(path);
  return info.bavail * info.bsize;
}

/** How often, in bytes written, a transfer looks at the free space again. */
const FREE_SPACE_CHECK_BYTES = 16 * 1024 ** 2;

/**
 * Counts the bytes of one transfer and refuses the write that would pass its size bound or eat into the
 * free-space margin of the file system it writes to (looked at when it starts and every 16 MiB).
 */
export class TransferBudget {
  private received = 0;
  private checkedAt = 0;
  private allowance = 0;

  private constructor(
    private readonly directory: string,
    private readonly limits: TransferLimits,
  ) {}

  static async open(directory: string, limits: TransferLimits): Promise<TransferBudget> {
    const budget = new TransferBudget(directory, limits);
    await budget.refresh();
    return budget;
  }

  /** Admits `count` more bytes, or throws `TransferTooLargeError`. */
  async take(count: number): Promise<void> {
    const total = this.received + count;
    if (total > this.limits.maxTransferBytes) {
      throw new TransferTooLargeError(`transfer larger than ${this.limits.maxTransferBytes} bytes refused`);
    }
    if (total - this.checkedAt >= FREE_SPACE_CHECK_BYTES) await this.refresh();
    if (total - this.checkedAt > this.allowance) {
      throw new TransferTooLargeError(
        `transfer stopped: less than ${this.limits.freeSpaceMarginBytes} bytes would stay free at ${this.directory}`,
      );
    }
    this.received = total;
  }

  private async refresh(): Promise<void> {
    this.checkedAt = this.received;
    this.allowance = (await freeBytesAt(this.directory)) - this.limits.freeSpaceMarginBytes;
  }
}
