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

export { debugLog, installLogSink, LogTag, LogUtil, type LogSink } from './log-sink';
export { logWorkspacePath } from './log-paths';

/** The open day file: its path, the local date it belongs to and its writer. */
class FileLogger {
  constructor(
    readonly file: string,
    readonly day: string,
    readonly writer: LineWriter,
  ) {}
}

/**
 * Serialises every write to the day files, the zipping of today's file for an upload and the whole cloud
 * log upload. First in, first out; not re-entrant.
 */
export const logLock = new Mutex();

let versionText: () => string = () => '';
let currentLogger: FileLogger | undefined;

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

async function getFileLogger(): Promise<FileLogger> {
  if (currentLogger && currentLogger.writer.isOpen && exists(currentLogger.file)) return currentLogger;

  const now = loggingEnvironment.now();
  const directory = await logWorkspacePath();
  const file = join(directory, logFileName(now));
  await mkdir(directory, { recursive: true });
  const existed = exists(file);
  const writer = await LineWriter.append(file);
  const logger = new FileLogger(file, logDayText(now), writer);
  if (!existed) {
    writer.writeln(`${LINE_PREFIX}Version => ${AppEnvironment.softwareVersionDisplay(versionText())}`);
    writer.writeln(`${LINE_PREFIX}Date => ${logDayText(now)}`);
    writer.writeln(`${LINE_PREFIX}homePath => ${directory}\n`);
  }
  if (currentLogger && currentLogger.writer !== writer) void currentLogger.writer.close();
  currentLogger = logger;
  return logger;
}

/** Detaches the current day logger, then writes out and closes its file. Call it holding `logLock`. */
export async function flushAndResetCurrentLogger(): Promise<void> {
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

async function writeLine(message: string, tag: LogTag | undefined): Promise<void> {
  let logger = await getFileLogger();
  if (logger.day !== logDayText(loggingEnvironment.now())) {
    resetCurrentLogger();
    await getFileLogger();
    await LogUpload.logFileAdapt();
    // The housekeeping may have removed today's file (retention 0): reopen it with its header.
    logger = await getFileLogger();
  }
  const time = logTimeText(loggingEnvironment.now());
  logger.writer.writeln(
    tag === undefined ? `${LINE_PREFIX}${time} ${message}` : `${LINE_PREFIX}${time} [${tag}] ${message}`,
  );
}

/** Writes one line to today's log file, later and in call order; a line that cannot be written is dropped. */
function writeToDayFile(message: string, tag?: LogTag): void {
  logLock.runExclusive(() => writeLine(message, tag)).catch(() => {});
}

/** For tests: logging off, no current day file, the version text forgotten. */
export async function resetLoggingForTests(): Promise<void> {
  await logLock.runExclusive(flushAndResetCurrentLogger);
  installLogSink(undefined);
  versionText = () => '';
}
