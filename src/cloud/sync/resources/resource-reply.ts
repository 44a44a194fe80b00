import {
  BaseHttpSessionCreate,
  BodyType,
  type HttpResult,
  type JsonMap,
  type QueryValue,
} from '../../../integration';
import type { SyncServerDefault } from '../sync-server-default';

/** GET "/scale" with the query in its order, through the plain client; the reply must be a JSON object. */
export async function scaleRequest(
  client: SyncServerDefault,
  query: Readonly<Record<string, QueryValue>>,
): Promise<HttpResult<JsonMap>> {
  const session = BaseHttpSessionCreate.client(client.services.httpOptions.get());
  try {
    return await session.request('/scale', BodyType.map, { queryParameters: query });
  } finally {
    await session.client.close().catch(() => undefined);
  }
}

/** The reply's download address: "url" must be a text, else the job fails. */
export function requiredUrl(reply: JsonMap): string {
  const url = reply['url'];
  if (typeof url !== 'string') throw new TypeError('the reply holds no "url" text');
  return url;
}
