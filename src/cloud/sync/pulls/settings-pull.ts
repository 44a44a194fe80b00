import { failureDescription } from '../../../integration';
import { localized } from '../../../foundation';
import type { SyncInterfaceInfo } from '../sync-job-table';
import type { SyncServerDefault } from '../sync-server-default';
import { _UpdateResult } from '../sync-step-log';
import { isBodyFailure, pullRequest } from './pull-request';

/**
 * The settings pull: the reply map's changed "Settings…" values are stored. A change stops the PC-tool
 * server and this client and asks the user to restart the app; nothing restarts them before that.
 */
export async function _requestSettingsParams(
  job: SyncInterfaceInfo,
  client: SyncServerDefault,
): Promise<void> {
  const { clock, settingsPull } = client.services;
  client.log('开始获取参数信息');
  const started = clock.now();
  const result = await pullRequest(job, client, {}, { plain: true });
  if (result.value === undefined) {
    client.log(`获取参数信息 错误: ${failureDescription(result.error)}`);
    await client._updateLogUpload({
      step: job.method,
      result: _UpdateResult.network,
      count: 0,
      elapsedMs: clock.now() - started,
    });
    // Such a reply is not asked again until the server's stamp moves on.
    if (isBodyFailure(result.error)) await client.updateSyncTimestamp(job);
    return;
  }
  const changed = await settingsPull.importCloudServerSettings(result.value.data);
  await client._updateLogUpload({
    step: job.method,
    result: _UpdateResult.success,
    count: 1,
    elapsedMs: clock.now() - started,
  });
  await client.updateSyncTimestamp(job);
  if (!changed) return;
  await settingsPull.stopProtocolServer();
  client.stop();
  settingsPull.showCloseAppAlert(localized('参数同步完成，请重启应用'));
}
