import { LogUtil } from '../../foundation';
import { failureDescription, requestErrorMap } from './base-http-session-error';
import type { HttpInterceptor, HttpReply, HttpRequest } from './http-client';
import { MultipartForm } from './multipart-form';

const MASK = '******';
// "psw" is the operator record's password in the sync server's JSON.
const SECRET_KEY = /password|pwd|psw|token|secret|key|sign/i;

/**
 * The JSON text of a value in which every value under a secret-looking key reads "******" (array places
 * are never such keys); written without a copy, as a page of a cloud pull is megabytes.
 */
function maskedJsonText(value: unknown): string | undefined {
  // A secret-looking key keeps its letters in the text, so a text without any such word has nothing to
  // mask; that is the common case, and a plain stringify is several times faster than one that calls back.
  try {
    const plain = JSON.stringify(value);
    if (plain === undefined || !SECRET_KEY.test(plain)) return plain;
  } catch {
    // A value only the masking can write (a big integer under a secret key, say) takes the long way.
  }
  return JSON.stringify(value, (key, entry: unknown) => (SECRET_KEY.test(key) ? MASK : entry));
}

function bodyText(data: unknown): string {
  if (data instanceof MultipartForm) return `multipart files [${data.fileNames.join(', ')}]`;
  if (data instanceof Uint8Array) return `${data.length} bytes`;
  if (typeof data === 'string') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(data);
    } catch {
      return data;
    }
    return maskedJsonText(parsed) ?? data;
  }
  return maskedJsonText(data) ?? String(data);
}

function maskedUrl(request: HttpRequest): string {
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return request.url;
  }
  for (const [key, value] of Object.entries(request.queryParameters)) {
    url.searchParams.append(key, SECRET_KEY.test(key) ? MASK : String(value));
  }
  if (url.password) url.password = MASK;
  return url.href;
}

/**
 * Writes each request body, reply body and error to the day log, untagged; never options or headers.
 * Secret-looking values are written as "******"; what is sent is not touched.
 */
export const loggingInterceptor: HttpInterceptor = {
  onRequest(request: HttpRequest): HttpRequest {
    const body =
      request.data === undefined || request.data === null ? '' : ` data: ${bodyText(request.data)}`;
    LogUtil.e(`HTTP ${request.method} ${maskedUrl(request)}${body}`);
    return request;
  },
  onResponse(reply: HttpReply): HttpReply {
    const body = reply.request.responseType === 'stream' ? 'streamed' : bodyText(reply.data);
    LogUtil.e(`HTTP ${reply.statusCode} ${maskedUrl(reply.request)} response: ${body}`);
    return reply;
  },
  onError(error: unknown, request: HttpRequest): void {
    LogUtil.e(`HTTP error ${maskedUrl(request)}: ${failureDescription(requestErrorMap(error))}`);
  },
};
