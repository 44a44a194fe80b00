import { constants } from 'node:fs';
import { open, realpath, type FileHandle } from 'node:fs/promises';

const WRITE_TIMEOUT_MS = 100;
const RETRY_MS = 5;

/**
 * The cash register's serial port, open for writing only. The line settings are left as they are; the
 * name is used only when it resolves under "/dev" to a character device, so a downloaded setting cannot
 * point the link at an ordinary file. Nothing is ever created or truncated.
 */
export class CashierSerialPort {
  private constructor(
    readonly name: string,
    private readonly handle: FileHandle,
  ) {}

  /** The open port, or undefined when the name is no character device under "/dev" or cannot be opened. */
  static async open(name: string): Promise<CashierSerialPort | undefined> {
    let resolved: string;
    try {
      resolved = await realpath(name);
    } catch {
      return undefined;
    }
    if (!resolved.startsWith('/dev/')) return undefined;
    let handle: FileHandle;
    try {
      handle = await open(resolved, constants.O_WRONLY | constants.O_NOCTTY | constants.O_NONBLOCK);
    } catch {
      return undefined;
    }
    // Checked on the opened descriptor, so the path cannot be swapped between the check and the use.
    const isDevice = await handle
      .stat()
      .then((stats) => stats.isCharacterDevice())
      .catch(() => false);
    if (!isDevice) {
      await handle.close().catch(() => undefined);
      return undefined;
    }
    return new CashierSerialPort(name, handle);
  }

  /**
   * Writes as much of `bytes` as the line takes within 100 ms and returns the count written. The
   * descriptor does not block: a full output buffer is retried until the time is up.
   */
  async write(bytes: Uint8Array): Promise<number> {
    const deadline = Date.now() + WRITE_TIMEOUT_MS;
    let written = 0;
    while (written < bytes.length) {
      try {
        const { bytesWritten } = await this.handle.write(bytes, written, bytes.length - written);
        written += bytesWritten;
        if (bytesWritten > 0) continue;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EAGAIN') throw error;
      }
      if (Date.now() >= deadline) break;
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
    return written;
  }

  close(): Promise<void> {
    return this.handle.close();
  }
}
