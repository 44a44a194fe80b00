import { LogUtil } from '../../foundation';
import { failureDescription, requestErrorMap } from './base-http-session-error';
import type { HttpInterceptor, HttpReply, HttpRequest } from './http-client';
import { MultipartForm } from './multipart-form';

const MASK = '******';
// "psw" is the operator record's password in the sync server's JSON.
const SECRET_KEY = /password|pwd|psw|token|secret|key|sign/i;

/** A copy of a JSON value in which every value under a secret-looking key reads "******". */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, entry]) => [key, SECRET_KEY.test(key) ? MASK : maskSecrets(entry)]),
  );
}

function bodyText(data: unknown): string {
  if (data instanceof MultipartForm) return `multipart files [${data.fileNames.join(', ')}]`;
  if (data instanceof Uint8Array) return `${data.length} bytes`;
  if (typeof data === 'string') {
    try {
      return JSON.stringify(maskSecrets(JSON.parse(data)));
    } catch {
      return data;
    }
  }
  return JSON.stringify(maskSecrets(data)) ?? String(data);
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
