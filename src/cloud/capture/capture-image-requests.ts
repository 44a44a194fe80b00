import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  BaseHttpSessionCreate,
  BodyType,
  MultipartForm,
  type HttpOptions,
  type HttpResult,
  type JsonMap,
} from '../../integration';

/** The stored name in an upload reply: "Data"."Name" when it is a text that is not empty. */
export function parseUploadedImageName(reply: JsonMap): string | null {
  const data = reply['Data'];
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const name = (data as JsonMap)['Name'];
  return typeof name === 'string' && name !== '' ? name : null;
}

/** The query that ties a stored image to a sale; "SourceType" 1 tells it from a ledger upload. */
export function buildBindingQueryParameters(
  serialNumber: string,
  identity: string,
  storedName: string,
): Record<string, string | number> {
  return {
    SourceType: 1,
    DeviceSerialNumber: serialNumber,
    Identity: identity,
    ScalesCaptureImageIdentity: storedName,
  };
}

async function uploadImage(
  options: HttpOptions,
  fileName: string,
  jpeg: Uint8Array,
): Promise<HttpResult<JsonMap>> {
  // The form reads its files from disk: the bytes go through a private temporary folder.
  const folder = await mkdtemp(join(tmpdir(), 'capture-image-'));
  const session = BaseHttpSessionCreate.client(options);
  try {
    const path = join(folder, 'image.jpg');
    await writeFile(path, jpeg);
    return await session.upload(
      '/uploadfile',
      new MultipartForm().addFile('file', path, fileName),
      BodyType.map,
    );
  } finally {
    await session.client.close().catch(() => undefined);
    await rm(folder, { recursive: true, force: true });
  }
}

export async function _handleUploadAndBind(
  options: HttpOptions,
  serialNumber: string,
  identity: string,
  upload: HttpResult<JsonMap>,
): Promise<boolean> {
  if (!upload.isSuccess || upload.value === undefined) return false;
  const storedName = parseUploadedImageName(upload.value.data);
  if (storedName === null) return false;
  const session = BaseHttpSessionCreate.client(options);
  try {
    const bound = await session.request('/add-printflow', BodyType.text, {
      queryParameters: buildBindingQueryParameters(serialNumber, identity, storedName),
    });
    return bound.isSuccess;
  } finally {
    await session.client.close().catch(() => undefined);
  }
}

/** Uploads and binds the image, with a second attempt right after a failed first one. */
export async function _tryUploadAndBind(
  options: HttpOptions,
  serialNumber: string,
  fileName: string,
  identity: string,
  jpeg: Uint8Array,
): Promise<boolean> {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const upload = await uploadImage(options, fileName, jpeg);
      if (await _handleUploadAndBind(options, serialNumber, identity, upload)) return true;
    } catch {
      // This attempt is over; the next one starts afresh.
    }
  }
  return false;
}
