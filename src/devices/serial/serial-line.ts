import { createRequire } from 'node:module';
import { ReadStream } from 'node:tty';

/** Line options handed to the serial library when a port opens. */
export interface SerialLineOptions {
  readonly baudRate: number;
  readonly rtscts: boolean;
  readonly xon: boolean;
  readonly xoff: boolean;
}

/** The fixed framing the serial library sets on open. */
export const serialLineFraming = { dataBits: 8, stopBits: 1, parity: 'none' } as const;

/** An open serial line: its terminal stream for bytes, and the library calls on its descriptor. */
export interface SerialLine {
  readonly stream: ReadStream;
  /** The line speed the system reports, or undefined where it reports none (a pty). */
  reportedBaudRate(): Promise<number | undefined>;
  /** Discards bytes received and not read, and written and not sent. */
  flush(): Promise<void>;
}

interface NativeSerialCalls {
  asyncOpen(path: string, options: Record<string, unknown>): Promise<number>;
  asyncFlush(fd: number): Promise<void>;
  asyncGetBaudRate(fd: number): Promise<{ baudRate: number }>;
}

// The library's calls still running. Ending the thread during one aborts the whole process (the
// library's answer then finds no JavaScript to take it), so the process ends only once they are done.
const callsUnderWay = new Set<Promise<unknown>>();
let ended = false;

function underWay<T>(call: Promise<T>): Promise<T> {
  callsUnderWay.add(call);
  call.then(
    () => callsUnderWay.delete(call),
    () => callsUnderWay.delete(call),
  );
  return call;
}

/** Refuses every later open and resolves once no call into the serial library is running any more. */
export async function endSerialLines(): Promise<void> {
  ended = true;
  while (callsUnderWay.size > 0) await Promise.allSettled([...callsUnderWay]);
}

function nativeCalls(): NativeSerialCalls {
  // Only the descriptor calls of the binding are used. Its own reader polls on the main thread's
  // event loop and crashes the process when run from a worker, so the bytes travel through Node's
  // terminal stream, which runs on the worker's own loop.
  // Required on first use, not imported at the top, so that no other thread ever loads the binding.
  return createRequire(import.meta.url)(
    '@serialport/bindings-cpp/dist/load-bindings.js',
  ) as NativeSerialCalls;
}

/** Opens `path` for reading and writing and sets its speed and flow control; rejects when it cannot. */
export async function openSerialLine(path: string, options: SerialLineOptions): Promise<SerialLine> {
  if (ended) throw new Error(`serial line ${path} not opened: the scale is stopping`);
  const native = nativeCalls();
  const fd = await underWay(
    native.asyncOpen(path, {
      ...serialLineFraming,
      ...options,
      xany: false,
      hupcl: true,
      // No exclusive lock: the terminal stream reopens the device to make its descriptor its own.
      lock: false,
      vmin: 1,
      vtime: 0,
    }),
  );
  const stream = new ReadStream(fd);
  return {
    stream,
    reportedBaudRate: async () => {
      try {
        return (await underWay(native.asyncGetBaudRate(fd))).baudRate;
      } catch {
        return undefined;
      }
    },
    flush: () => underWay(native.asyncFlush(fd)),
  };
}
