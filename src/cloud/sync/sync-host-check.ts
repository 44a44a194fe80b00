import { AppSettingsKey, type AppSettingsLoader, localized, Result } from '../../foundation';
import {
  BaseHttpSessionCreate,
  BodyType,
  failureDescription,
  RequestUpdate,
  type HttpOptions,
  type HttpResult,
  type JsonMap,
} from '../../integration';
import { liveQuery, type SyncDevice } from './sync-reply';

/** What probing a host reads: the scale, the settings and the current client options. */
export interface SyncHostEnvironment {
  readonly device: SyncDevice;
  readonly settings: Pick<AppSettingsLoader, 'getValue'>;
  readonly httpOptions: { get(): HttpOptions };
}

/** The "live" request to the host, on a copy of the current options; the stored settings stay. */
async function liveRequest(host: string, environment: SyncHostEnvironment): Promise<HttpResult<JsonMap>> {
  const session = BaseHttpSessionCreate.jsonClient(
    RequestUpdate.updateHost(environment.httpOptions.get(), host),
  );
  try {
    return await session.request('/scale', BodyType.map, { queryParameters: liveQuery(environment.device) });
  } finally {
    await session.client.close();
  }
}

/** Whether the host answers the "live" request. */
export async function hostAvailableCheckBool(
  host: string,
  environment: SyncHostEnvironment,
): Promise<boolean> {
  return (await liveRequest(host, environment)).isSuccess;
}

/**
 * Whether the host and, when one is set, the backup host answer; the failure is the text to show the
 * user: the main host's failure, or "后台备用端口无效" when only the backup host does not answer.
 */
export async function hostAvailableCheck(
  host: string,
  environment: SyncHostEnvironment,
): Promise<Result<void, string>> {
  const main = await liveRequest(host, environment);
  if (!main.isSuccess) return Result.failure(failureDescription(main.error));
  const backup = environment.settings.getValue(AppSettingsKey.settingsSyncServerHostBackUp);
  if (backup !== '' && !(await hostAvailableCheckBool(backup, environment))) {
    return Result.failure(localized('后台备用端口无效'));
  }
  return Result.success(undefined);
}
