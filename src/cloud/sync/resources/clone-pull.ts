import { rm } from 'node:fs/promises';
import type { TransferLimits } from '../../../foundation';
import { failureDescription } from '../../../integration';
import type { SyncClonePull, SyncServerDefault } from '../sync-server-default';
import { _UpdateResult } from '../sync-step-log';
import { requiredUrl, scaleRequest } from './resource-reply';
import { downloadResource } from './sync-resource-files';

const CLONE_METHOD = 'clone';
const CLONE_STEP = 'clone';
const BASE_RESOURCE_CLONE_STEP = 'baseResourceAi';

export interface CloudClonePullServices {
  /** Where a clone archive is downloaded to before the import takes it over. */
  receivedArchivePath(): Promise<string>;
  /**
   * The one clone import: under the clone lock it moves the received file into the clone place,
   * unpacks and checks it, stops the protocol server and the sync client, puts in the resources and the
   * database, closes the database and asks for the restart. Rejects, the services still running, when
   * the archive is refused.
   */
  runCloneImport(options: { receivedArchive: string }): Promise<void>;
  /** The bounds of the download; the defaults when absent. */
  readonly limits?: TransferLimits;
}

/**
 * The clone archives the sync server hands out: the one a heartbeat's clone id names, and the one of a
 * new scale's base resources. Each is downloaded to a file of its own and imported through the clone
 * import every road shares.
 */
export class CloudClonePull implements SyncClonePull {
  constructor(private readonly services: CloudClonePullServices) {}

  /** The clone job: the archive's address for the id, then its download and import. */
  async _requestCloneZipUri(client: SyncServerDefault, cloneId: string): Promise<void> {
    const clock = client.services.clock;
    client.log('开始获取克隆文件链接');
    const started = clock.now();
    const result = await scaleRequest(client, {
      method: CLONE_METHOD,
      sn: client.services.device.serialNumber(),
      CloneId: cloneId,
    });
    if (result.value === undefined) {
      client.log(`获取克隆文件链接失败 错误: ${failureDescription(result.error)}`);
      await client._updateLogUpload({
        step: CLONE_STEP,
        result: _UpdateResult.network,
        count: 0,
        elapsedMs: clock.now() - started,
      });
      return;
    }
    const url = requiredUrl(result.value.data);
    client.log('获取克隆文件链接 OK');
    await this._downloadCloneZipFile(client, url, started);
  }

  /** Downloads and imports the archive; every outcome is timed from the address request's start. */
  async _downloadCloneZipFile(client: SyncServerDefault, url: string, started: number): Promise<void> {
    const clock = client.services.clock;
    const received = await this.download(client, url);
    const ended = clock.now();
    if (received === null) {
      await client._updateLogUpload({
        step: CLONE_STEP,
        result: _UpdateResult.fileDownloadFail,
        count: 1,
        elapsedMs: ended - started,
      });
      return;
    }
    await client._updateLogUpload({
      step: CLONE_STEP,
      result: _UpdateResult.success,
      count: 1,
      elapsedMs: ended - started,
    });
    if (!(await this.importArchive(client, received))) {
      await client._updateLogUpload({
        step: CLONE_STEP,
        result: _UpdateResult.fileResolveFail,
        count: 0,
        elapsedMs: clock.now() - started,
      });
    }
  }

  /**
   * The base resources' clone archive: downloaded and imported; true once installed, when the client
   * is stopped and the restart asked for.
   */
  async _downloadBaseResourceCloneZipFile(client: SyncServerDefault, url: string): Promise<boolean> {
    const clock = client.services.clock;
    const started = clock.now();
    const received = await this.download(client, url);
    if (received === null) {
      await client._updateLogUpload({
        step: BASE_RESOURCE_CLONE_STEP,
        result: _UpdateResult.network,
        count: 0,
        elapsedMs: clock.now() - started,
      });
      return false;
    }
    const installed = await this.importArchive(client, received);
    await client._updateLogUpload(
      installed
        ? {
            step: BASE_RESOURCE_CLONE_STEP,
            result: _UpdateResult.success,
            count: 1,
            elapsedMs: clock.now() - started,
          }
        : {
            step: BASE_RESOURCE_CLONE_STEP,
            result: _UpdateResult.fileResolveFail,
            count: 0,
            elapsedMs: clock.now() - started,
          },
    );
    return installed;
  }

  /** The downloaded file, or null after a failure (logged, no file left). */
  private async download(client: SyncServerDefault, url: string): Promise<string | null> {
    client.log('开始下载克隆文件');
    const received = await this.services.receivedArchivePath();
    const result = await downloadResource(client, url, received, this.services.limits);
    if (result.value === undefined) {
      client.log(`下载克隆文件失败 ${failureDescription(result.error)}`);
      return null;
    }
    client.log('下载克隆文件 OK');
    return received;
  }

  /** Imports the received archive; false when that failed (logged). */
  private async importArchive(client: SyncServerDefault, received: string): Promise<boolean> {
    try {
      client.log('开始解压克隆文件');
      await this.services.runCloneImport({ receivedArchive: received });
      client.log('解压克隆文件 OK');
      return true;
    } catch (error) {
      client.log(`解压克隆文件失败 ${String(error)}`);
      // Still there when the import failed before taking it over.
      await rm(received, { force: true }).catch(() => undefined);
      return false;
    }
  }
}
