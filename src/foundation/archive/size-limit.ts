import { Transform } from 'node:stream';
import type { TransformCallback } from 'node:stream';

export class ArchiveTooLargeError extends Error {
  override readonly name = 'ArchiveTooLargeError';

  constructor(limit: number) {
    super(`archive expands to more than ${limit} bytes; extraction stopped`);
  }
}

export class ArchiveTooManyEntriesError extends Error {
  override readonly name = 'ArchiveTooManyEntriesError';

  constructor(limit: number) {
    super(`archive holds more than ${limit} entries; extraction refused`);
  }
}

/** Counts bytes across every stream it meters and fails the one that crosses the limit. */
export class ByteBudget {
  private used = 0;

  constructor(readonly limit: number) {}

  take(count: number): void {
    this.used += count;
    if (this.used > this.limit) throw new ArchiveTooLargeError(this.limit);
  }

  meter(): Transform {
    return new Transform({
      transform: (chunk: Buffer, _encoding: BufferEncoding, callback: TransformCallback) => {
        try {
          this.take(chunk.length);
          callback(null, chunk);
        } catch (error) {
          callback(error as Error);
        }
      },
    });
  }
}
