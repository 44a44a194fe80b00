import { Balance } from '../../foundation';
import { QVDataRouter } from './qv-data-router';

/** The base of frame records cut from a byte stream. */
export interface QVCommonResolveModel {
  /** The parser found the frame damaged: it is consumed but not delivered. */
  readonly invalid: boolean;
  /** The frame's data bytes; empty when it has none. */
  readonly payload: Uint8Array;
  /** How many buffered bytes the frame consumed. */
  readonly length: number;
  /** The whole frame. */
  readonly rawData: Uint8Array;
}

/** Turns the chunks read from a port into records. */
export abstract class QVDataResolver<M> {
  onData?: (model: M) => void;
  /** Bytes that no registered prefix claimed, in one chunk per run of such bytes. */
  onNotResolved?: (bytes: Uint8Array) => void;

  abstract readInput(bytes: Uint8Array): void;
}

/** Cuts frames by the prefixes its subclass registers; bytes nobody claims are skipped one by one. */
export abstract class QVCommonResolver<M extends QVCommonResolveModel> extends QVDataResolver<M> {
  protected readonly router = new QVDataRouter<M>();
  private buffer: Uint8Array = new Uint8Array(0);
  private notResolvedData: number[] = [];

  constructor() {
    super();
    this.registHandle();
  }

  /** Registers the subclass's prefixes on `router`. */
  protected abstract registHandle(): void;

  readInput(bytes: Uint8Array): void {
    this.buffer = Balance.addUint8List(this.buffer, bytes);
    this.resolveData();
  }

  private resolveData(): void {
    for (;;) {
      if (this.buffer.length === 0) {
        this.handleNotResolvedData();
        return;
      }
      const block = this.router.getHandleBlock(this.buffer);
      if (block.minLength < 0 || !block.parse) {
        // A header split between two reads ("CB" | "00 …") waits for the rest instead of being skipped.
        if (this.router.awaitsMorePrefix(this.buffer)) return;
        this.notResolvedData.push(this.buffer[0] as number);
        this.buffer = this.buffer.subarray(1);
        continue;
      }
      if (this.buffer.length < block.minLength) return;
      const model = block.parse(this.buffer);
      if (model === undefined) return;
      if (model.length < 1) throw new Error(`a frame parser consumed ${model.length} bytes`);
      this.handleNotResolvedData();
      this.buffer = this.buffer.subarray(model.length);
      if (!model.invalid) this.onData?.(model);
    }
  }

  private handleNotResolvedData(): void {
    if (this.notResolvedData.length === 0) return;
    const bytes = Uint8Array.from(this.notResolvedData);
    this.notResolvedData = [];
    this.onNotResolved?.(bytes);
  }
}

/** Passes every chunk through unchanged. */
export class QVNotWorkResolver extends QVDataResolver<Uint8Array> {
  readInput(bytes: Uint8Array): void {
    this.onData?.(bytes);
  }
}
