import { statSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { Mutex } from 'async-mutex';
import { AppEnvironment } from '../app-environment';
import { toDisposable, type Disposable } from '../lifetime/disposable';
import { LINE_PREFIX, logDayText, logTimeText } from './log-format';
import { LineWriter } from './line-writer';
import { loggingEnvironment } from './logging-environment';
import { LogUpload } from './log-housekeeping';
import { installLogSink, type LogTag } from './log-sink';
import { logWorkspacePath } from './log-paths';

export {
  debugLog,
  installLogSink,
  laterLogText,
  LogTag,
  LogUtil,
  type LaterLogText,
  type LogSink,
  type LogText,
} from './log-sink';
export { logWorkspacePath } from './log-paths';

/** The open day file: its path, the local date it belongs to and its writer. */
class FileLogger {
  private readonly dayStart: number;
  private readonly nextDayStart: number;

  constructor(
    readonly file: string,
    date: Date,
    readonly writer: LineWriter,
  ) {
    this.dayStart = new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
    this.nextDayStart = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
  }

  /** Whether a line logged at `time` (milliseconds since the epoch) belongs to this file's local date. */
  holds(time: number): boolean {
    return time >= this.dayStart && time < this.nextDayStart;
  }
}

/**
 * Lines waiting for the writer, each with the time it was logged at and its text or the builder of its
 * text. Three parallel arrays rather than an object per line: queueing is what every caller of the log
 * pays.
 */
class QueuedLines {
  readonly times: number[] = [];
  readonly messages: (string | (() => string))[] = [];
  readonly tags: (LogTag | undefined)[] = [];

  get length(): number {
    return this.times.length;
  }

  push(time: number, message: string | (() => string), tag: LogTag | undefined): void {
    this.times.push(time);
    this.messages.push(message);
    this.tags.push(tag);
  }

  /** The text of line `index`, ending in a line feed; raises what the line's builder raises. */
  lineText(index: number): string {
    const time = logTimeText(new Date(this.times[index]!));
    const tag = this.tags[index];
    const entry = this.messages[index]!;
    const message = typeof entry === 'string' ? entry : entry();
    const text =
      tag === undefined
        ? `${LINE_PREFIX}${time} ${message}\n`
        : `${LINE_PREFIX}${time} [${tag}] ${message}\n`;
    // A made text is flattened while its pieces are fresh, as a given one is when it is logged.
    if (typeof entry !== 'string') void text.charCodeAt(0);
    return text;
  }
}

/**
 * Serialises every write to the day files, the zipping of today's file for an upload and the whole cloud
 * log upload. First in, first out; not re-entrant.
 */
export const logLock = new Mutex();

let versionText: () => string = () => '';
let currentLogger: FileLogger | undefined;
let queuedLines = new QueuedLines();
let drainQueued = false;

/**
 * Lines whose text the writer makes wait for a quiet moment, so that a burst of them (a download's
 * records) is not slowed by their texts: the drain is queued once no such line has come for
 * `QUIET_MS`, at the latest `MAX_HOLD_MS` after the first one waited, or at once when `MAX_HELD_LINES`
 * wait. A line whose text is given queues the drain at once, and writes the waiting ones before it.
 */
const QUIET_MS = 5;
const MAX_HOLD_MS = 250;
const MAX_HELD_LINES = 10_000;
let holdTimer: NodeJS.Timeout | undefined;
let holdStart = 0;
let lastHeldAt = 0;

/**
 * Switches file logging on, once the device version is known; lines logged before are dropped. Worker
 * threads never call it, so they write nothing. `deviceVersionText` gives the device's version text
 * (`AccessoryInfo.versionText`), shown in each new day file's header.
 */
export function enableFileLogging(deviceVersionText: () => string): Disposable {
  versionText = deviceVersionText;
  const previous = installLogSink(writeToDayFile);
  return toDisposable(() => void installLogSink(previous));
}

/** The day file name of a local date, e.g. 2024-03-05. */
export function logFileName(date: Date): string {
  return logDayText(date);
}

// Checked before every line, so a synchronous stat: far cheaper than a round trip to the thread pool.
function exists(path: string): boolean {
  return statSync(path, { throwIfNoEntry: false }) !== undefined;
}

async function getFileLogger(now: Date): Promise<FileLogger> {
  if (currentLogger && currentLogger.writer.isOpen && exists(currentLogger.file)) return currentLogger;

  const directory = await logWorkspacePath();
  const file = join(directory, logFileName(now));
  await mkdir(directory, { recursive: true });
  const existed = exists(file);
  const writer = await LineWriter.append(file);
  const logger = new FileLogger(file, now, writer);
  if (!existed) {
    writer.writeln(`${LINE_PREFIX}Version => ${AppEnvironment.softwareVersionDisplay(versionText())}`);
    writer.writeln(`${LINE_PREFIX}Date => ${logDayText(now)}`);
    writer.writeln(`${LINE_PREFIX}homePath => ${directory}\n`);
  }
  if (currentLogger && currentLogger.writer !== writer) void currentLogger.writer.close();
  currentLogger = logger;
  return logger;
}

/**
 * Writes the lines still queued, then detaches the current day logger and writes out and closes its
 * file. Call it holding `logLock`.
 */
export async function flushAndResetCurrentLogger(): Promise<void> {
  stopHolding();
  await writeQueuedLines();
  const logger = currentLogger;
  currentLogger = undefined;
  if (logger?.writer.isOpen) await logger.writer.close();
}

/** Forgets the current day logger without waiting for its file, as the cloud log upload does at its end. */
export function resetCurrentLogger(): void {
  const logger = currentLogger;
  currentLogger = undefined;
  if (logger) void logger.writer.close();
}

/** The day file of a line logged at `at`, opened after the housekeeping when the day has changed. */
async function fileLoggerFor(at: number): Promise<FileLogger> {
  const date = new Date(at);
  let logger = await getFileLogger(date);
  if (!logger.holds(at)) {
    resetCurrentLogger();
    await getFileLogger(date);
    await LogUpload.logFileAdapt();
    // The housekeeping may have removed today's file (retention 0): reopen it with its header.
    logger = await getFileLogger(date);
  }
  return logger;
}

/** Writes lines in order, each run of one day's lines to its day file in one write. */
async function writeLines(lines: QueuedLines): Promise<void> {
  const { times, length } = lines;
  let index = 0;
  while (index < length) {
    const logger = await fileLoggerFor(times[index]!);
    const texts: string[] = [];
    for (; index < length && logger.holds(times[index]!); index++) {
      try {
        texts.push(lines.lineText(index));
      } catch {
        // A line whose text cannot be made is lost; the others are written.
      }
    }
    logger.writer.writeAll(texts);
  }
}

/** Writes every queued line, the lines queued meanwhile included; a batch that cannot be written is dropped. */
async function writeQueuedLines(): Promise<void> {
  while (queuedLines.length > 0) {
    const lines = queuedLines;
    queuedLines = new QueuedLines();
    await writeLines(lines).catch(() => {});
  }
}

async function drainQueuedLines(): Promise<void> {
  try {
    // Lines logged by the work still running on this turn (a loop of awaits) join this run: one write
    // and one look at the day file for all of them instead of one for each.
    await new Promise<void>((resolve) => process.nextTick(resolve));
    await writeQueuedLines();
  } finally {
    drainQueued = false;
    // A line queued after the last look waits for the next drain.
    if (queuedLines.length > 0) queueDrain();
  }
}

function stopHolding(): void {
  if (holdTimer === undefined) return;
  clearTimeout(holdTimer);
  holdTimer = undefined;
}

function queueDrain(): void {
  stopHolding();
  if (drainQueued) return;
  drainQueued = true;
  logLock.runExclusive(drainQueuedLines).catch(() => {});
}

/** Queues the drain once the held lines have been quiet long enough, or held too long; else waits on. */
function drainWhenQuiet(): void {
  holdTimer = undefined;
  const now = performance.now();
  const wait = Math.min(lastHeldAt + QUIET_MS, holdStart + MAX_HOLD_MS) - now;
  if (wait > 0) holdTimer = setTimeout(drainWhenQuiet, wait);
  else queueDrain();
}

/**
 * Queues one line for today's log file: it is written later, in call order, under `logLock`, so a job
 * holding the lock (an upload, a flush) sees every line logged before it asked for the lock.
 */
function writeToDayFile(message: string, tag?: LogTag): void {
  // Made one flat text now, while its pieces are fresh: a text put together from many pieces and kept
  // until the drain costs several times as much to encode there.
  void message.charCodeAt(0);
  queuedLines.push(loggingEnvironment.now(), message, tag);
  queueDrain();
}

/**
 * Queues one line whose text is made when it is written, with the time of the call. It waits for a
 * quiet moment (see `QUIET_MS`); `flushAndResetCurrentLogger` writes it as any other.
 */
writeToDayFile.later = (build: () => string, tag?: LogTag): void => {
  queuedLines.push(loggingEnvironment.now(), build, tag);
  if (drainQueued) return;
  const now = performance.now();
  lastHeldAt = now;
  if (holdTimer === undefined) {
    holdStart = now;
    holdTimer = setTimeout(drainWhenQuiet, QUIET_MS);
  } else if (queuedLines.length >= MAX_HELD_LINES || now - holdStart >= MAX_HOLD_MS) {
    queueDrain();
  }
};

/** Writes out every line logged so far and closes the day file, as a normal stop does. */
export function flushLog(): Promise<void> {
  return logLock.runExclusive(flushAndResetCurrentLogger);
}

/** For tests: logging off, no current day file, the version text forgotten. */
export async function resetLoggingForTests(): Promise<void> {
  await logLock.runExclusive(flushAndResetCurrentLogger);
  installLogSink(undefined);
  versionText = () => '';
}
