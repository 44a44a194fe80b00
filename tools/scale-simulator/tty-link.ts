import { constants, openSync } from 'node:fs';
import { ReadStream } from 'node:tty';

/** A byte stream over a terminal device (a pty end or a serial port already set to raw mode). */
export interface ByteLink {
  write(bytes: Uint8Array): Promise<void>;
  onData(listener: (bytes: Uint8Array) => void): void;
  close(): Promise<void>;
}

/**
 * Opens `path` for reading and writing through Node's own terminal stream, so the simulator never
 * loads the serial library's native binding (which must stay in the app's serial worker).
 */
export function openTtyLink(path: string): ByteLink {
  const fd = openSync(path, constants.O_RDWR | constants.O_NOCTTY);
  const stream = new ReadStream(fd);
  let closed: Promise<void> | undefined;
  return {
    write: (bytes) =>
      new Promise<void>((resolve, reject) => {
        stream.write(bytes, (error) => (error ? reject(error) : resolve()));
      }),
    onData: (listener) => {
      stream.on('data', (chunk: Buffer) => listener(new Uint8Array(chunk)));
    },
    close: () => {
      closed ??= new Promise<void>((resolve) => {
        stream.once('close', () => resolve());
        stream.destroy();
      });
      return closed;
    },
  };
}
