import { lstat, readdir, rm, stat } from 'node:fs/promises';
import { basename, extname, join } from 'node:path';
import { Mutex } from 'async-mutex';
import { logDayText } from './log-format';
import { logWorkspacePath } from './log-paths';
import { LogUtil } from './log-sink';
import { loggingEnvironment } from './logging-environment';
import { ZipArchiveHelper } from './zip-archive-helper';

/** One log zip at a time, for the housekeeping and the uploads alike. */
export const logFileCompressLock = new Mutex();

const ISO_DATE = /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,6}))?)?)?)?$/;

/** Reads a local date, or date and time, in ISO-8601 form; undefined for anything else. */
export function parseLogFileDate(text: string): Date | undefined {
  const match = ISO_DATE.exec(text);
  if (!match) return undefined;
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  const fraction = match[7] ?? '';
  const milliseconds = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  const date = new Date(year, month - 1, day, hour, minute, second, milliseconds);
  const valid =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute;
  return valid ? date : undefined;
}

/** A file of the log directory and the date that its name encodes. */
export class LogFileInfo {
  constructor(
    readonly path: string,
    readonly date: Date,
  ) {}

  /** The entry for a path whose base name, without extension, is a date; undefined otherwise. */
  static fromPath(path: string): LogFileInfo | undefined {
    const name = basename(path, extname(path));
    const date = parseLogFileDate(name);
    return date ? new LogFileInfo(path, date) : undefined;
  }

  get todayLog(): boolean {
    return logDayText(this.date) === logDayText(new Date(loggingEnvironment.now()));
  }

  get isZip(): boolean {
    return extname(this.path) === '.zip';
  }

  /**
   * The entry of this file's zip, made now (the plain file deleted unless `clearNoZipFile` is false);
   * this entry itself when it is a zip already or zipping failed.
   */
  zipped({ clearNoZipFile = true }: { clearNoZipFile?: boolean } = {}): Promise<LogFileInfo> {
    return logFileCompressLock.runExclusive(async () => {
      if (this.isZip) return this;
      try {
        const extension = extname(this.path);
        const zipPath = `${extension ? this.path.slice(0, -extension.length) : this.path}.zip`;
        await ZipArchiveHelper.zipFile(this.path, zipPath);
        if (clearNoZipFile) await rm(this.path);
        return new LogFileInfo(zipPath, this.date);
      } catch (error) {
        LogUtil.e(`zip log file fail: ${error instanceof Error ? error.message : String(error)}`);
        return this;
      }
    });
  }
}

/** The dated entries of the log directory, in listing order. */
export async function listLogFiles(directory: string): Promise<LogFileInfo[]> {
  const names = await readdir(directory);
  return names
    .map((name) => LogFileInfo.fromPath(join(directory, name)))
    .filter((info) => info !== undefined);
}

const ZIP_DELAY_MS = 1000;

async function zipOlderDays(kept: readonly LogFileInfo[]): Promise<void> {
  for (const info of kept) {
    if (info.isZip || info.todayLog) continue;
    await info.zipped();
  }
}

/**
 * Deletes the day files older than the retention, then, when enabled, zips the other past days one second
 * later. Completes when the deletions are done.
 */
async function logFileAdapt(): Promise<void> {
  const directory = await logWorkspacePath();
  try {
    if (!(await stat(directory)).isDirectory()) return;
  } catch (error) {
    // No log directory yet is the usual case on a new machine; anything else is worth a line.
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT')
      LogUtil.e(`log directory not read: ${String(error)}`);
    return;
  }
  const { settings } = loggingEnvironment;
  const retentionDays = settings.logRetentionDays();
  const compress = settings.logCompressAtLaunchEnable();
  const deadline = new Date(loggingEnvironment.now());
  deadline.setDate(deadline.getDate() - retentionDays);

  const kept: LogFileInfo[] = [];
  for (const info of await listLogFiles(directory)) {
    if (info.date.getTime() > deadline.getTime()) kept.push(info);
    else if ((await lstat(info.path)).isFile()) await rm(info.path);
  }
  if (compress) {
    loggingEnvironment.clock.setTimeout(
      () => {
        zipOlderDays(kept).catch((error: unknown) => LogUtil.e(`zip log file fail: ${String(error)}`));
      },
      ZIP_DELAY_MS,
      { unref: true },
    );
  }
}

export const LogUpload = { logFileAdapt };
