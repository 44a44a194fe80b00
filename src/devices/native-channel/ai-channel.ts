import { LogUtil } from '../../foundation';
import { CodecRead, type MethodChannel } from '../../platform';
import type { CodecValue } from '../../platform';
import type { CameraNV21Buffer } from '../camera';

/** One recognition candidate, as the catalogue merges them over successive frames. */
export class AiRecognizeResult {
  constructor(
    /** The product number (`LFCode`) the engine learned the product under. */
    readonly plu: number,
    /** The similarity in percent. */
    readonly score: number,
    /** Frames merged into this candidate. */
    readonly count = 1,
    readonly maxScore = score,
    readonly mark = -1,
    readonly frameCounts: ReadonlyMap<number, number> = new Map(),
  ) {}
}

export interface AiChannelOptions {
  /** The channel to the native side, on the app's messenger. */
  readonly channel: MethodChannel;
  readonly log?: (message: string) => void;
}

/**
 * The client of the recognition engine. No operation fails: a missing engine, a platform error or an
 * answer of the wrong type yields the operation's default.
 */
export class AiChannel {
  private readonly channel: MethodChannel;
  private readonly log: (message: string) => void;

  constructor(options: AiChannelOptions) {
    this.channel = options.channel;
    this.log = options.log ?? ((message) => LogUtil.e(message));
  }

  /** Initialises the engine from its directory; its version number, 0 on failure. */
  init(path: string): Promise<number> {
    return this.int('init', path, 0);
  }

  nv21Result(frame: CameraNV21Buffer): Promise<AiRecognizeResult[]> {
    return this.aiNv21Result(frame.bytes, frame.width, frame.height);
  }

  /** The candidates for one NV21 frame; none for an empty frame, without asking the engine. */
  async aiNv21Result(bytes: Uint8Array, width: number, height: number): Promise<AiRecognizeResult[]> {
    if (bytes.length === 0) return [];
    try {
      const reply = CodecRead.map(
        await this.channel.invokeMethod('AIResultNV21', { width, height, buffer: bytes }),
      );
      const listed = reply['value'];
      const values = listed === undefined || listed === null ? [] : CodecRead.list(listed).map(CodecRead.int);
      this.log(`AI result: [${values.join(',')}]`);
      // Pairs of product number and score; an odd count is a malformed reply.
      if (values.length % 2 !== 0) return [];
      const results: AiRecognizeResult[] = [];
      for (let i = 0; i < values.length; i += 2)
        results.push(new AiRecognizeResult(values[i]!, values[i + 1]!));
      return results;
    } catch {
      return [];
    }
  }

  /** Teaches the engine a received feature; the index of the stored feature, 0 when none. */
  async studyFromFile(pluIndex: number, featureBytes: Uint8Array, imageBytes: Uint8Array): Promise<number> {
    try {
      const reply = await this.channel.invokeMethod('AIStudyFromFile', {
        pluIndex,
        featureBytes,
        imageBytes,
      });
      return reply === null ? 0 : CodecRead.int(reply);
    } catch {
      return 0;
    }
  }

  /** Removes what the engine learned for a product number; -1 removes everything. */
  async deleteStudy(index: number): Promise<void> {
    try {
      await this.channel.invokeMethod('AIStudyDel', index);
      this.log(`AI study delete: ${index}`);
    } catch {
      // The engine keeps what it has; nothing to tell.
    }
  }

  clearStudy(): Promise<void> {
    return this.deleteStudy(-1);
  }

  /** Learns the last recognised image as the product; the stored feature's index, -1 on failure. */
  lastImageStudy(pluIndex: number): Promise<number> {
    return this.int('AIStudyLastResult', pluIndex, -1);
  }

  private async int(method: string, args: CodecValue, fallback: number): Promise<number> {
    try {
      return CodecRead.int(await this.channel.invokeMethod(method, args));
    } catch {
      return fallback;
    }
  }
}
