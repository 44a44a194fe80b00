import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { extractImageFileToDisk } from '../../../foundation';
import { failureDescription } from '../../../integration';
import { pullRequest } from '../pulls/pull-request';
import type { SyncInterfaceInfo } from '../sync-job-table';
import type { SyncServerDefault } from '../sync-server-default';
import { _UpdateResult } from '../sync-step-log';
import { requiredUrl } from './resource-reply';
import { downloadResource } from './sync-resource-files';

const IMAGE_ARCHIVE_NAME = 'image.zip';

/** The product-image job: asks the archive's URL, then downloads, unpacks and applies it. */
export async function _requestImageZipUrl(job: SyncInterfaceInfo, client: SyncServerDefault): Promise<void> {
  const clock = client.services.clock;
  client.log('开始获取图片压缩包链接');
  const started = clock.now();
  const result = await pullRequest(job, client, {}, { plain: true });
  if (result.value === undefined) {
    client.log(`获取图片压缩包链接失败 错误: ${failureDescription(result.error)}`);
    await client._updateLogUpload({
      step: job.method,
      result: _UpdateResult.network,
      count: 0,
      elapsedMs: clock.now() - started,
    });
    return;
  }
  const url = requiredUrl(result.value.data);
  client.log('获取图片压缩包链接 OK');
  await _downloadImageZipFile(job, client, url, started);
}

/**
 * Downloads the archive to "image.zip" in the product-image directory. The stored time advances before
 * the archive is unpacked, so an archive that cannot be applied is not fetched again until the server's
 * stamp moves on.
 */
export async function _downloadImageZipFile(
  job: SyncInterfaceInfo,
  client: SyncServerDefault,
  url: string,
  started: number,
): Promise<void> {
  const clock = client.services.clock;
  const downloaded = await downloadImageArchive(client, url);
  const ended = clock.now();
  if (typeof downloaded !== 'string') {
    await client._updateLogUpload({
      step: job.method,
      result: _UpdateResult.fileDownloadFail,
      count: 1,
      elapsedMs: ended - started,
    });
    return;
  }
  await client._updateLogUpload({
    step: job.method,
    result: _UpdateResult.success,
    count: 1,
    elapsedMs: ended - started,
  });
  await client.updateSyncTimestamp(job);
  if (!(await applyImageArchive(client, downloaded))) {
    await client._updateLogUpload({
      step: job.method,
      result: _UpdateResult.fileResolveFail,
      count: 0,
      elapsedMs: clock.now() - started,
    });
  }
}

/** Downloads the image archive; its path, or false after a failure (logged, no file left). */
export async function downloadImageArchive(client: SyncServerDefault, url: string): Promise<string | false> {
  client.log('开始下载图片压缩包');
  const archive = join(await client.services.resources.productImagePath(), IMAGE_ARCHIVE_NAME);
  const result = await downloadResource(client, url, archive);
  if (result.value === undefined) {
    client.log(`下载图片压缩包失败 错误: ${failureDescription(result.error)}`);
    return false;
  }
  client.log('下载图片压缩包 OK');
  return archive;
}

/**
 * Unpacks the archive flat into the product-image directory, deletes it and hands the pictures to the
 * catalogue; false when that failed (logged). The archive is deleted either way.
 */
export async function applyImageArchive(client: SyncServerDefault, archive: string): Promise<boolean> {
  const resources = client.services.resources;
  try {
    client.log('开始解压图片压缩包');
    const directory = await resources.productImagePath();
    await extractImageFileToDisk(archive, directory);
    client.log('解压图片压缩包 OK');
    await rm(archive, { force: true });
    await resources.updateImageWithZipImages(directory);
    return true;
  } catch (error) {
    client.log(`解压图片压缩包 失败:${String(error)}`);
    await rm(archive, { force: true }).catch(() => undefined);
    return false;
  }
}
