import { randomUUID } from 'node:crypto';
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { failureDescription } from '../../../integration';
import { pullRequest } from '../pulls/pull-request';
import type { SyncInterfaceInfo } from '../sync-job-table';
import type { SyncServerDefault } from '../sync-server-default';
import { _UpdateResult } from '../sync-step-log';
import { downloadResource } from './sync-resource-files';
import { requiredUrl } from './resource-reply';

const LABEL_METHOD_PREFIX = 'label';

/** The template number of a label method ("label3" → 3), or null when the rest is not a number. */
export function labelNumberOf(method: string): number | null {
  const rest = method.startsWith(LABEL_METHOD_PREFIX) ? method.slice(LABEL_METHOD_PREFIX.length) : '';
  return /^\d+$/.test(rest) ? Number(rest) : null;
}

/** A fresh file in the temporary directory, named by a new UUID. */
export function temporaryTemplateFile(client: SyncServerDefault): string {
  return join(client.services.resources.temporaryDirectory(), randomUUID());
}

/**
 * The label template job: asks the template's URL and starts its download. The job is done once the
 * download has begun; the import and the stored time follow when it ends, beside the next jobs.
 */
export async function _requestLabelData(job: SyncInterfaceInfo, client: SyncServerDefault): Promise<void> {
  const clock = client.services.clock;
  client.log(`开始获取标签${job.method}链接`);
  const started = clock.now();
  const result = await pullRequest(job, client, {}, { plain: true });
  if (result.value === undefined) {
    client.log(`获取标签${job.method}链接 错误: ${failureDescription(result.error)}`);
    await client._updateLogUpload({
      step: job.method,
      result: _UpdateResult.network,
      count: 0,
      elapsedMs: clock.now() - started,
    });
    return;
  }
  const url = requiredUrl(result.value.data);
  client.log(`获取标签${job.method}链接 OK`);
  _downloadLabelTemplate(job, client, url, started).catch((error: unknown) =>
    client.log(`下载标签${job.method} 异常: ${String(error)}`),
  );
}

/**
 * Downloads the template and imports it as label N of the method "label" + N; a method whose rest is
 * not a number downloads without importing. The stored time advances after a download, also when the
 * import fails, so a broken file is not fetched again until the server's stamp moves on.
 */
export async function _downloadLabelTemplate(
  job: SyncInterfaceInfo,
  client: SyncServerDefault,
  url: string,
  started: number,
): Promise<void> {
  const clock = client.services.clock;
  client.log(`开始下载标签${job.method}`);
  const file = temporaryTemplateFile(client);
  const result = await downloadResource(client, url, file);
  const ended = clock.now();
  if (result.value === undefined) {
    client.log(`下载标签${job.method} 错误: ${failureDescription(result.error)}`);
    await client._updateLogUpload({
      step: job.method,
      result: _UpdateResult.fileDownloadFail,
      count: 1,
      elapsedMs: ended - started,
    });
    return;
  }
  client.log(`下载标签${job.method} OK`);
  const imported = await importLabelFile(client, file, labelNumberOf(job.method));
  await client._updateLogUpload(
    imported
      ? { step: job.method, result: _UpdateResult.success, count: 1, elapsedMs: ended - started }
      : {
          step: job.method,
          result: _UpdateResult.fileResolveFail,
          count: 0,
          elapsedMs: clock.now() - started,
        },
  );
  await client.updateSyncTimestamp(job);
}

/**
 * Imports the downloaded template as label `index` (nothing when null) and deletes the download; false
 * when the import failed.
 */
export async function importLabelFile(
  client: SyncServerDefault,
  file: string,
  index: number | null,
): Promise<boolean> {
  try {
    if (index === null) return true;
    const templates = client.services.resources.templates;
    // A reply that is no template (an error page, a cut file) must not replace a working label.
    if (templates.getDocumentData(await readFile(file)) === undefined) {
      throw new Error('the downloaded file is not a label template');
    }
    await templates.importTemplate(file, index);
    return true;
  } catch (error) {
    client.log(`导入标签${index ?? ''} 失败: ${String(error)}`);
    return false;
  } finally {
    await rm(file, { force: true }).catch(() => undefined);
  }
}
