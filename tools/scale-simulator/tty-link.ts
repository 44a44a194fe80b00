import { constants, openSync } from 'node:fs';
import { ReadStream } from 'node:tty';

/** A byte stream over a terminal device (a pty end or a serial port already set to raw mode). */
export interface ByteLink {
  write(bytes: Uint8Array): Promise<void>;
  onData(listener: (bytes: Uint8Array) => void): void;
  close(): Promise<void>;
}

export interface TtyLinkOptions {
  /** Told once when the line fails (its other end went away); later writes fail with the same error. */
  readonly onLineError?: (error: Error) => void;
}

/** EIO, however the stream reports it (some write failures carry only the text "write EIO"). */
function isInputOutputError(error: Error): boolean {
  const { code, errno } = error as NodeJS.ErrnoException;
  return code === 'EIO' || errno === -5 || /\bEIO\b/.test(error.message);
}

/**
 * Opens `path` for reading and writing through Node's own terminal stream, so the simulator never
 * loads the serial library's native binding (which must stay in the app's serial worker). A line that
 * goes away is the link's own error: its writes fail, it is told once, and it never becomes an uncaught
 * exception.
 */
export function openTtyLink(path: string, options: TtyLinkOptions = {}): ByteLink {
  const fd = openSync(path, constants.O_RDWR | constants.O_NOCTTY);
  const stream = new ReadStream(fd);
  let failure: Error | undefined;
  const fail = (error: Error) => {
    if (failure !== undefined) return;
    // A write can meet the hang-up before the stream reads it: EIO is the same line going away.
    failure = isInputOutputError(error) ? new Error(`the line ${path} went away (${error.message})`) : error;
    options.onLineError?.(failure);
  };
  stream.on('error', fail);
  let closing = false;
  const ended = new Promise<void>((resolve) =>
    stream.once('close', () => {
      // The other end went away: the terminal reads its hang-up as the end of the stream.
      if (!closing) fail(new Error(`the line ${path} went away`));
      resolve();
    }),
  );
  return {
    write: (bytes) =>
      new Promise<void>((resolve, reject) => {
        if (failure !== undefined || stream.destroyed) {
          reject(failure ?? new Error(`the line ${path} is closed`));
          return;
        }
        stream.write(bytes, (error) => {
          if (!error) return resolve();
          fail(error);
          reject(failure ?? error);
        });
      }),
    onData: (listener) => {
      stream.on('data', (chunk: Buffer) => listener(new Uint8Array(chunk)));
    },
    close: () => {
      // A line that went away has closed its stream already: its close is not waited for again.
      closing = true;
      stream.destroy();
      return ended;
    },
  };
}
