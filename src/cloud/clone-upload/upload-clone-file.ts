import {
  BaseHttpSessionCreate,
  BodyType,
  MultipartForm,
  type HttpOptions,
  type HttpResult,
} from '../../integration';
import type { Progress } from '../../foundation';

const CLONE_INSERT_PATH = '/api/clone/insert';
const A_DAY_MS = 86_400_000;

/**
 * Posts the archive to the sync server as "<serial number>_<archive name>", allowing a day to send and a
 * day to answer; every send report becomes a `Progress` of bytes. Any reply the client accepts succeeds.
 */
export async function uploadCloneFile(
  archiveName: string,
  options: HttpOptions,
  archivePath: string,
  onProgress: (progress: Progress) => void,
  serialNumber: string,
): Promise<HttpResult<unknown>> {
  const session = BaseHttpSessionCreate.client({
    ...options,
    sendTimeoutMs: A_DAY_MS,
    receiveTimeoutMs: A_DAY_MS,
  });
  try {
    return await session.upload(
      CLONE_INSERT_PATH,
      new MultipartForm().addFile('file', archivePath, `${serialNumber}_${archiveName}`),
      BodyType.any,
      {
        queryParameters: { deviceserialnumber: serialNumber },
        onSendProgress: (sent, total) => onProgress({ total, current: sent }),
      },
    );
  } finally {
    await session.client.close();
  }
}
