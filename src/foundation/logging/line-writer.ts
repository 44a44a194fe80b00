import { open } from 'node:fs/promises';
import type { WriteStream } from 'node:fs';

const encoder = new TextEncoder();
const CHUNK_BYTES = 64 * 1024;
/** The most UTF-8 bytes one UTF-16 unit becomes. */
const BYTES_PER_UNIT = 3;

/** The size of a buffer for the texts from `start`: room for the first whole, and for the rest up to 64 KB. */
function chunkSize(texts: readonly string[], start: number): number {
  let units = 0;
  for (let index = start; index < texts.length && units * BYTES_PER_UNIT < CHUNK_BYTES; index++) {
    units += texts[index]!.length;
  }
  return Math.max(texts[start]!.length * BYTES_PER_UNIT, Math.min(units * BYTES_PER_UNIT, CHUNK_BYTES));
}

/**
 * Appends UTF-8 lines to one file. Writes are buffered and reach the disk asynchronously; a write
 * failure closes the writer, and the lines given to it afterwards are lost.
 */
export class LineWriter {
  private open = true;

  private constructor(private readonly stream: WriteStream) {
    stream.on('error', () => {
      this.open = false;
    });
  }

  /** Opens `path` for appending, creating the file when it is missing. */
  static async append(path: string): Promise<LineWriter> {
    const handle = await open(path, 'a');
    return new LineWriter(handle.createWriteStream({ encoding: 'utf8' }));
  }

  get isOpen(): boolean {
    return this.open;
  }

  writeln(text: string): void {
    this.write(`${text}\n`);
  }

  /** Appends text as it stands, several lines at once. */
  write(text: string): void {
    if (this.open) this.stream.write(text);
  }

  /**
   * Appends texts one after another, encoded line by line into buffers of up to 64 KB: one large text
   * joined from many lines costs several times as much to encode.
   */
  writeAll(texts: readonly string[]): void {
    let index = 0;
    while (this.open && index < texts.length) {
      const chunk = Buffer.allocUnsafe(chunkSize(texts, index));
      let used = 0;
      for (; index < texts.length; index++) {
        const text = texts[index]!;
        const { read, written } = encoder.encodeInto(text, chunk.subarray(used));
        // A text that does not fit whole starts the next buffer (which is made large enough for it).
        if (read < text.length) break;
        used += written;
      }
      if (used > 0) this.stream.write(chunk.subarray(0, used));
    }
  }

  /** Writes out everything buffered and closes the file. */
  async close(): Promise<void> {
    if (!this.open) {
      this.stream.destroy();
      return;
    }
    this.open = false;
    await new Promise<void>((resolve) => {
      this.stream.once('close', resolve);
      this.stream.end();
    });
  }
}
