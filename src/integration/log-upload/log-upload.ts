import { rm, stat } from 'node:fs/promises';
import { basename, join } from 'node:path';
import {
  DocumentsPath,
  flushAndResetCurrentLogger,
  listLogFiles,
  LogUpload as LogHousekeeping,
  LogUtil,
  logLock,
  logWorkspacePath,
  resetCurrentLogger,
  Result,
  runOnPooledWorker,
} from '../../foundation';
import type { LogFileInfo } from '../../foundation';
import {
  type BaseHttpSession,
  BaseHttpSessionCreate,
  type BusinessClientIdentity,
  type HttpSessionOptions,
  BaseHttpSessionStringDescriptionError,
  BodyType,
  BUSINESS_API_FILE,
  BusinessApi,
  MultipartForm,
} from '../http';
import type { HttpResult } from '../http';
import { archiveLogDirectoryJob } from './log-archive-jobs';
import { LogUploadGroupProgress, LogUploadTaskProgress, LogUploadTaskStatus } from './log-upload-progress';

/** Where an upload goes and as which device. */
export interface LogUploadEnvironment {
  /** The session of the destination: the business API for the maintenance upload, the sync server else. */
  readonly session: () => BaseHttpSession;
  readonly serialNumber: () => string;
  /** Why nothing can be sent at all, checked before any file is touched; undefined when the upload may start. */
  readonly unavailable?: () => string | undefined;
}

/** What the app's upload destinations are built from: its client options and the scale's serial number. */
export interface LogUploadDevice {
  readonly http: HttpSessionOptions;
  readonly serialNumber: () => string;
}

/** The maintenance upload also names the scale's language and version to the business API. */
export interface MaintenanceLogUploadDevice extends LogUploadDevice {
  readonly client: BusinessClientIdentity;
}

/** The maintenance upload's destination: the business API, with a client of the app's options. */
export function maintenanceLogUploadEnvironment({
  http,
  serialNumber,
  client,
}: MaintenanceLogUploadDevice): LogUploadEnvironment {
  return {
    session: () => BaseHttpSessionCreate.signatureClient(http.get(), client),
    serialNumber,
    unavailable: () => {
      const { baseUrl, appId, appSecret } = BusinessApi.config;
      if (baseUrl !== '' && appId !== '' && appSecret !== '') return undefined;
      return `the maintenance server is not configured (${BUSINESS_API_FILE} under the documents root); nothing was sent`;
    },
  };
}

/** The sync server's log upload destination, with a client of the app's options. */
export function cloudLogUploadEnvironment({ http, serialNumber }: LogUploadDevice): LogUploadEnvironment {
  return { session: () => BaseHttpSessionCreate.client(http.get()), serialNumber };
}

const MAINTENANCE_PATH = 'api/upgrade.firmware/addBug';
const CLOUD_PATH = '/api/dockdevice/adddevicelog';
const CLOUD_ARCHIVE = 'log.zip';

async function exists(path: string): Promise<boolean> {
  return (await stat(path).catch(() => undefined)) !== undefined;
}

/** The day files to upload, oldest first: none at or before the cut-off, and no leftover zip of today. */
function uploadableLogFiles(files: readonly LogFileInfo[], cutoff: Date): LogFileInfo[] {
  return files
    .filter((info) => info.date.getTime() > cutoff.getTime() && !(info.isZip && info.todayLog))
    .sort((a, b) => a.date.getTime() - b.date.getTime());
}

/**
 * The zip to send for a day file: an earlier day's file zipped (its plain file deleted); today's zipped
 * under the log lock after everything logged so far is in it, the plain file kept for further lines.
 */
async function prepareLogFileForUpload(info: LogFileInfo): Promise<LogFileInfo> {
  if (!info.todayLog) return info.zipped();
  return logLock.runExclusive(async () => {
    await flushAndResetCurrentLogger();
    return info.zipped({ clearNoZipFile: false });
  });
}

async function uploadLogFile(
  session: BaseHttpSession,
  path: string,
  file: string,
  serialNumber: string,
  onSendProgress: (sent: number, total: number) => void,
): Promise<HttpResult<unknown>> {
  if (!(await exists(file))) return Result.failure(new BaseHttpSessionStringDescriptionError('文件不存在'));
  return session.upload(path, MultipartForm.withFile('file', file), BodyType.any, {
    queryParameters: { sn: serialNumber, name: basename(file) },
    onSendProgress,
  });
}

async function uploadFileBefore(
  cutoff: Date,
  onProgress: (group: LogUploadGroupProgress) => void,
  environment: LogUploadEnvironment,
): Promise<LogUploadGroupProgress> {
  const files = await listLogFiles(await logWorkspacePath()).catch((error: unknown) => {
    // A scale that has not logged a line yet has no log directory: nothing to send.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  });
  for (const info of files) {
    if (info.date.getTime() <= cutoff.getTime()) await rm(info.path, { force: true });
  }
  const uploadable = uploadableLogFiles(files, cutoff);
  if (uploadable.length === 0) return new LogUploadGroupProgress(0, []);

  const names = uploadable.map((info) => basename(info.path));
  const group = new LogUploadGroupProgress(
    0,
    names.map((name) => new LogUploadTaskProgress(100, 0, name, LogUploadTaskStatus.uploading)),
  );
  LogUtil.e(`日志上传 开始上传 [${names.join(', ')}]`);
  onProgress(group);

  const session = environment.session();
  const serialNumber = environment.serialNumber();
  for (const info of uploadable) {
    const prepared = await prepareLogFileForUpload(info);
    let task = (group.currentTask as LogUploadTaskProgress).copyWith({
      fileName: basename(prepared.path),
      status: LogUploadTaskStatus.uploading,
    });
    group.updateCurrentTask(task);
    onProgress(group);
    const result = await uploadLogFile(
      session,
      MAINTENANCE_PATH,
      prepared.path,
      serialNumber,
      (sent, total) => {
        task = task.copyWith({ completed: sent, total });
        group.updateCurrentTask(task);
        onProgress(group);
      },
    );
    if (result.isSuccess) await rm(prepared.path, { force: true }).catch(() => {});
    group.updateCurrentTask(result.isSuccess ? task.markCompleted() : task.markFailed());
    onProgress(group);
  }
  return group;
}

/** The maintenance upload of the day log files and the housekeeping that keeps them. */
export const LogUpload = {
  logFileAdapt: LogHousekeeping.logFileAdapt,
  prepareLogFileForUpload,

  /**
   * Zips and uploads every day file to the business API, one after the other, oldest first; uploaded zips
   * are deleted. Completes with the run's progress, every task completed or failed; rejects, touching no
   * file, when the destination is not set up.
   */
  async uploadAllFile(
    onProgress: (group: LogUploadGroupProgress) => void,
    environment: LogUploadEnvironment,
  ): Promise<LogUploadGroupProgress> {
    const refusal = environment.unavailable?.();
    if (refusal !== undefined) throw new Error(refusal);
    return uploadFileBefore(new Date(0), onProgress, environment);
  },
};

/** The upload of the whole log directory that the sync server asks for. */
export const CloudServerLogUpload = {
  /**
   * Packs the log directory into "log.zip" and uploads it, all under the log lock; the directory is
   * removed only after a successful upload. Fails only when the archive could not be built.
   */
  uploadAllFile(environment: LogUploadEnvironment): Promise<void> {
    return logLock.runExclusive(async () => {
      await flushAndResetCurrentLogger();
      const directory = await logWorkspacePath();
      const zipPath = join(await DocumentsPath.documentsPath(), CLOUD_ARCHIVE);
      await runOnPooledWorker(archiveLogDirectoryJob, { directory, zipPath });
      const result = await environment
        .session()
        .upload(CLOUD_PATH, MultipartForm.withFile('file', zipPath), BodyType.any, {
          queryParameters: { deviceserialnumber: environment.serialNumber() },
        });
      await rm(zipPath).catch((error: unknown) => LogUtil.e(String(error)));
      if (result.isSuccess) await rm(directory, { recursive: true, force: true });
      resetCurrentLogger();
    });
  },
};
