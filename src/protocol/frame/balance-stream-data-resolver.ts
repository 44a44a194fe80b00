import { type Clock, type ClockTimer, restartTimeout, systemClock } from '../../platform';
import type { BalanceDataResolver } from './balance-data-resolver';
import type { FrameAnswerer, FrameOutput, FrameSender } from './balance-resolve-model';
import { declaredFrameLength, FRAME_HEADER_LENGTH, headerSumOf } from './cmd-generator';

/** How long a header that passed its sum may wait for the rest of its frame before it counts as damage. */
export const STALLED_FRAME_MS = 2000;

export interface BalanceStreamOptions {
  readonly sender?: FrameSender;
  /** The connection's outgoing bytes, for answers written in place (in order with `writer`'s). */
  readonly output?: FrameOutput;
  readonly clock?: Clock;
  /**
   * Asked before each whole frame is handed on; false keeps that frame and the rest in the buffer until
   * `resume` (the connection has no room for more answers).
   */
  readonly mayDeliver?: () => boolean;
}

const empty = new Uint8Array(0);

/** Cuts the PC-tool frames out of one TCP connection's byte stream, in order. */
export class BalanceStreamDataResolver {
  /** The bytes last received (a chunk, or the end of an earlier one joined to it); consumed up to `start`. */
  private received: Uint8Array = empty;
  private start = 0;
  private stallTimer: ClockTimer | undefined;
  private readonly clock: Clock;

  constructor(
    readonly parser: BalanceDataResolver,
    readonly writer: FrameAnswerer,
    private readonly options: BalanceStreamOptions = {},
  ) {
    this.clock = options.clock ?? systemClock;
  }

  /** Received and not yet consumed. */
  get buffer(): Uint8Array {
    return this.received.subarray(this.start);
  }

  add(bytes: Uint8Array): void {
    if (bytes.length === 0) return;
    // The frames are cut out as views: a received chunk is never written to afterwards.
    const chunk = new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const rest = this.buffer;
    const missing = rest.length > 0 ? bytesMissingFromFrame(rest) : 0;
    if (missing > 0 && missing <= chunk.length && this.mayDeliver()) {
      // Only the frame the chunk boundary cut is copied; the chunk's other frames are read in place.
      const cut = concat(rest, chunk.subarray(0, missing));
      this.received = chunk;
      this.start = missing;
      this.deliver(cut);
    } else {
      this.received = rest.length === 0 ? chunk : concat(rest, chunk);
      this.start = 0;
    }
    this.resolveFrames();
  }

  /** Hands on the frames held back while `mayDeliver` said no, as far as it now says yes. */
  resume(): void {
    this.resolveFrames();
  }

  /** Stops waiting on an incomplete frame; the connection is gone. */
  close(): void {
    this.cancelStall();
    this.received = empty;
    this.start = 0;
  }

  // The state is kept in the fields while frames are handed on, so that a handler closing the
  // connection stops the loop.
  private resolveFrames(): void {
    for (;;) {
      const buffer = this.received;
      const start = frameStartFrom(buffer, this.start);
      this.start = start;
      if (buffer.length - start < FRAME_HEADER_LENGTH) {
        this.cancelStall();
        return;
      }
      if (headerSumOf(buffer, start) !== buffer[start + 13]) {
        this.start = start + 1;
        continue;
      }
      const end = start + declaredFrameLength(buffer, start);
      if (buffer.length < end) {
        this.awaitRest();
        return;
      }
      if (!this.mayDeliver()) {
        this.cancelStall();
        return;
      }
      this.start = end;
      this.deliver(buffer.subarray(start, end));
    }
  }

  private mayDeliver(): boolean {
    return this.options.mayDeliver?.() ?? true;
  }

  private deliver(frame: Uint8Array): void {
    this.parser.readFrame(frame, this.writer, this.options.sender, this.options.output);
  }

  // Junk whose sum happens to match can declare up to 64 KiB: without this, the real frames behind it
  // would be swallowed as its data. A sender that goes quiet mid-frame gets its header dropped instead.
  // Every read that leaves a frame waiting starts the wait again, with the one timer where the clock can.
  private awaitRest(): void {
    this.stallTimer = restartTimeout(
      this.clock,
      this.stallTimer,
      () => {
        this.stallTimer = undefined;
        this.start += 1;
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

/**
 * Where the first F4 00 at or after `from` starts; without one, everything from `from` is junk but a
 * trailing F4, which is kept for the next read.
 */
function frameStartFrom(buffer: Uint8Array, from: number): number {
  const last = buffer.length - 1;
  for (let index = from; index < last; index++) {
    if (buffer[index] === 0xf4 && buffer[index + 1] === 0x00) return index;
  }
  return from <= last && buffer[last] === 0xf4 ? last : buffer.length;
}

/** The bytes `rest`'s frame still lacks, or 0 when its header is not whole (or not a frame's). */
function bytesMissingFromFrame(rest: Uint8Array): number {
  if (rest.length < FRAME_HEADER_LENGTH || headerSumOf(rest) !== rest[13]) return 0;
  return declaredFrameLength(rest) - rest.length;
}

function concat(first: Uint8Array, second: Uint8Array): Uint8Array {
  const joined = new Uint8Array(first.length + second.length);
  joined.set(first, 0);
  joined.set(second, first.length);
  return joined;
}
