import { open } from 'node:fs/promises';
import type { WriteStream } from 'node:fs';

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
