import {
  type BaseHttpSession,
  BaseHttpSessionCreate,
  BaseHttpSessionResponseBodyError,
  BodyType,
  type HttpConnections,
  HttpResponseType,
  type HttpResult,
  type JsonMap,
  type QueryValue,
} from '../../../integration';
import type { SyncInterfaceInfo } from '../sync-job-table';
import type { SyncServerDefault } from '../sync-server-default';

/** The first page of a paged pull may take this long: the server gathers the whole run for it. */
const FIRST_PAGE_RECEIVE_TIMEOUT_MS = 60_000;

/**
 * GET "/scale" for a job: "method", "sn" and "stamp" first, then `extra` in its order. `firstPage` gives
 * the request the long receive time-out of a paged run's first page; `plain` asks with the client that
 * does not read JSON out of a text reply; `connections` are those of the run the request belongs to.
 */
export async function pullRequest(
  job: SyncInterfaceInfo,
  client: SyncServerDefault,
  extra: Readonly<Record<string, QueryValue | undefined>> = {},
  {
    firstPage = false,
    plain = false,
    connections,
  }: { firstPage?: boolean; plain?: boolean; connections?: HttpConnections } = {},
): Promise<HttpResult<JsonMap>> {
  const options = { ...client.services.httpOptions.get(), ...(connections ? { connections } : {}) };
  const sessionOptions = firstPage
    ? { ...options, receiveTimeoutMs: FIRST_PAGE_RECEIVE_TIMEOUT_MS }
    : options;
  const session = plain
    ? BaseHttpSessionCreate.client(sessionOptions)
    : BaseHttpSessionCreate.jsonClient(sessionOptions);
  await connections?.whenFree();
  return scaleRequest(job, client, session, BodyType.map, extra);
}

/** GET "/scale" for a job whose reply is binary: the body's bytes as they came, however it is typed. */
export function pullBytesRequest(
  job: SyncInterfaceInfo,
  client: SyncServerDefault,
): Promise<HttpResult<Uint8Array>> {
  const options = { ...client.services.httpOptions.get(), responseType: HttpResponseType.bytes };
  return scaleRequest(job, client, BaseHttpSessionCreate.client(options), BodyType.bytes, {});
}

async function scaleRequest<T>(
  job: SyncInterfaceInfo,
  client: SyncServerDefault,
  session: BaseHttpSession,
  type: BodyType<T>,
  extra: Readonly<Record<string, QueryValue | undefined>>,
): Promise<HttpResult<T>> {
  const query: Record<string, QueryValue> = {
    method: job.method,
    sn: client.services.device.serialNumber(),
    stamp: job.formatedLastSyncTimestamp,
  };
  for (const [key, value] of Object.entries(extra)) if (value !== undefined) query[key] = value;
  try {
    return await session.request('/scale', type, { queryParameters: query });
  } finally {
    await session.client.close().catch(() => undefined);
  }
}

/** The reply's text of the key, trimmed; undefined when absent or blank. */
export function nonEmptyString(reply: JsonMap, key: string): string | undefined {
  const value = reply[key];
  if (value === undefined || value === null) return undefined;
  const text = (typeof value === 'string' ? value : JSON.stringify(value)).trim();
  return text === '' ? undefined : text;
}

/** The reply's whole number of the key, or undefined. */
export function replyWhole(reply: JsonMap, key: string): number | undefined {
  const value = reply[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** The reply's "data": the page's items; a reply without an array, or with an item not an object, fails the job. */
export function replyItems(reply: JsonMap, method: string): JsonMap[] {
  const data = reply['data'];
  if (!Array.isArray(data)) throw new TypeError(`the "${method}" reply holds no "data" array`);
  return data.map((item: unknown, index) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new TypeError(`item ${index} of the "${method}" reply is not an object`);
    }
    return item as JsonMap;
  });
}

/** The reply's "stamp" text, or undefined. */
export function replyStamp(reply: JsonMap): string | undefined {
  const stamp = reply['stamp'];
  return typeof stamp === 'string' ? stamp : undefined;
}

/** Whether a failed pull failed on a reply body that was empty or of the wrong type. */
export function isBodyFailure(error: unknown): boolean {
  return error instanceof BaseHttpSessionResponseBodyError;
}
