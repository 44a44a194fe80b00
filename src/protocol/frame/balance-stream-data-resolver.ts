import { type Clock, type ClockTimer, systemClock } from '../../platform';
import type { BalanceDataResolver } from './balance-data-resolver';
import type { FrameAnswerer, FrameSender } from './balance-resolve-model';
import { FRAME_HEADER_LENGTH, frameLengthFor, headerSumOf } from './cmd-generator';

/** How long a header that passed its sum may wait for the rest of its frame before it counts as damage. */
export const STALLED_FRAME_MS = 2000;

export interface BalanceStreamOptions {
  readonly sender?: FrameSender;
  readonly clock?: Clock;
}

const empty = new Uint8Array(0);

/** Cuts the PC-tool frames out of one TCP connection's byte stream, in order. */
export class BalanceStreamDataResolver {
  /** Received and not yet consumed. */
  buffer: Uint8Array = empty;
  private stallTimer: ClockTimer | undefined;
  private readonly clock: Clock;

  constructor(
    readonly parser: BalanceDataResolver,
    readonly writer: FrameAnswerer,
    private readonly options: BalanceStreamOptions = {},
  ) {
    this.clock = options.clock ?? systemClock;
  }

  add(bytes: Uint8Array): void {
    if (bytes.length === 0) return;
    this.cancelStall();
    // The frames are cut out as views: a received chunk is never written to afterwards.
    this.buffer =
      this.buffer.length === 0
        ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)
        : concat(this.buffer, bytes);
    this.resolveFrames();
  }

  /** Stops waiting on an incomplete frame; the connection is gone. */
  close(): void {
    this.cancelStall();
    this.buffer = empty;
  }

  private resolveFrames(): void {
    while (this.buffer.length > 0) {
      if (!this.alignToFramePrefix()) return;
      const buffer = this.buffer;
      if (buffer.length < FRAME_HEADER_LENGTH) return;
      if (headerSumOf(buffer) !== buffer[13]) {
        this.buffer = buffer.subarray(1);
        continue;
      }
      const length = frameLengthFor(((buffer[11] as number) << 8) | (buffer[12] as number));
      if (buffer.length < length) {
        this.awaitRest();
        return;
      }
      const frame = buffer.subarray(0, length);
      this.buffer = buffer.subarray(length);
      this.parser.readInputWithResponder(frame, this.writer, this.options.sender);
    }
  }

  /** Drops everything before the first F4 00; false when none is buffered (a trailing F4 is kept). */
  private alignToFramePrefix(): boolean {
    const buffer = this.buffer;
    for (let index = 0; index + 1 < buffer.length; index++) {
      if (buffer[index] === 0xf4 && buffer[index + 1] === 0x00) {
        if (index > 0) this.buffer = buffer.subarray(index);
        return true;
      }
    }
    this.buffer = buffer[buffer.length - 1] === 0xf4 ? buffer.subarray(buffer.length - 1) : empty;
    return false;
  }

  // Junk whose sum happens to match can declare up to 64 KiB: without this, the real frames behind it
  // would be swallowed as its data. A sender that goes quiet mid-frame gets its header dropped instead.
  private awaitRest(): void {
    this.stallTimer = this.clock.setTimeout(
      () => {
        this.stallTimer = undefined;
        this.buffer = this.buffer.subarray(1);
        this.resolveFrames();
      },
      STALLED_FRAME_MS,
      { unref: true },
    );
  }

  private cancelStall(): void {
    this.stallTimer?.dispose();
    this.stallTimer = undefined;
  }
}

function concat(first: Uint8Array, second: Uint8Array): Uint8Array {
  const joined = new Uint8Array(first.length + second.length);
  joined.set(first, 0);
  joined.set(second, first.length);
  return joined;
}
