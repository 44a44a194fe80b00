import { createHmac } from 'node:crypto';
import type { HttpInterceptor, HttpRequest, JsonMap } from '../http';
import { BodyType } from '../http';
import type { PriceTagSifeiConfig } from './price-tag-sifei-config';

/** HMAC-MD5 of the UTF-8 bytes of `text` under the UTF-8 bytes of `key`, as 32 upper-case hex digits. */
export function hmacMd5Upper(key: string, text: string): string {
  return createHmac('md5', Buffer.from(key, 'utf8')).update(text, 'utf8').digest('hex').toUpperCase();
}

/** The text the store signature covers. */
export function storeSignText(merchant: string, store: string, timestamp: number): string {
  return `merchant${merchant}store${store}timestamp${timestamp}`;
}

/** The text the request signature covers: every key and its value, keys in character-code order. */
export function signText(body: JsonMap): string {
  return Object.keys(body)
    .sort()
    .map((key) => `${key}${String(body[key])}`)
    .join('');
}

/**
 * Completes every request with a JSON object body: application, merchant and store codes, the time in
 * whole seconds, the store signature and the request signature over all of them. Other requests go on as
 * they are.
 */
export function sifeiSigningInterceptor(config: PriceTagSifeiConfig, nowMs: () => number): HttpInterceptor {
  return {
    onRequest(request: HttpRequest): HttpRequest {
      if (!BodyType.map.accepts(request.data)) return request;
      const timestamp = Math.trunc(nowMs() / 1000);
      const body: JsonMap = {
        ...request.data,
        appid: config.appid,
        merchant: config.merchant,
        store: config.store,
        timestamp,
      };
      body['storesign'] = hmacMd5Upper(
        config.storeKey,
        storeSignText(config.merchant, config.store, timestamp),
      );
      body['sign'] = hmacMd5Upper(config.appKey, signText(body));
      return { ...request, data: body };
    },
  };
}
