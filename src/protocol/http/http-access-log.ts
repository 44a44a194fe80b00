import { debugLog, LogTag } from '../../foundation';
import type { HttpAccessLogContext } from './http-access-context';

/** Where the access-log lines go. */
export interface HttpAccessLogSink {
  write(line: string): void;
}

export class LogUtilHttpAccessLogSink implements HttpAccessLogSink {
  write(line: string): void {
    debugLog(line, LogTag.http);
  }
}

const PREVIEW_LIMIT = 256;
const MASKED_PASSWORD = '******';

export function _describeLogValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return value.toISOString();
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  if (Array.isArray(value)) return `[${value.map(_describeLogValue).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([key, item]) => `${String(key)}: ${_describeLogValue(item)}`).join(', ')}}`;
  }
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${_describeLogValue(item)}`)
      .join(', ')}}`;
  }
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return String(value);
  return typeof value;
}

export function _truncatePreview(text: string): string {
  const characters = [...text];
  return characters.length <= PREVIEW_LIMIT ? text : `${characters.slice(0, PREVIEW_LIMIT).join('')}...`;
}

export function _isTextLikeContentType(lowerCased: string): boolean {
  return (
    lowerCased.includes('application/json') ||
    lowerCased.includes('application/x-www-form-urlencoded') ||
    lowerCased.startsWith('text/') ||
    lowerCased.includes('xml') ||
    lowerCased.includes('javascript')
  );
}

export function _describeBodyPreview(body: Uint8Array, contentType: string | undefined): string {
  if (body.length === 0) return '<empty>';
  if (contentType !== undefined && _isTextLikeContentType(contentType.toLowerCase())) {
    return _truncatePreview(new TextDecoder().decode(body));
  }
  return `<${body.length} bytes>`;
}

function carriesPassword(context: HttpAccessLogContext): boolean {
  return context.params.has('password');
}

/** The path as logged; the query is left out when the request carries a password. */
export function _describeRequestPath(path: string, query: string, context: HttpAccessLogContext): string {
  return query === '' || carriesPassword(context) ? path : `${path}?${query}`;
}

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
}

export function requestLine(request: LoggedRequest, context: HttpAccessLogContext): string {
  const items = [
    `method=${request.method}`,
    `path=${_describeRequestPath(request.path, request.query, context)}`,
  ];
  if (context.params.size > 0) {
    const shown = new Map(context.params);
    if (shown.has('password')) shown.set('password', MASKED_PASSWORD);
    items.push(`params=${_describeLogValue(shown)}`);
  }
  items.push(
    `body=${
      carriesPassword(context) && context.rawBodyBytes.length > 0
        ? `<${context.rawBodyBytes.length} bytes>`
        : _describeBodyPreview(context.rawBodyBytes, context.contentType)
    }`,
  );
  if (context.timestamp) items.push(context.timestamp.description);
  return `request ${items.join(' ')}`;
}

export interface LoggedResponse {
  readonly status: number;
  readonly elapsedMicros: number;
  readonly contentType: string | undefined;
  readonly contentLength: number | undefined;
}

export function responseLine(
  request: LoggedRequest,
  context: HttpAccessLogContext,
  response: LoggedResponse,
): string {
  const items = [
    `status=${response.status}`,
    `method=${request.method}`,
    `path=${_describeRequestPath(request.path, request.query, context)}`,
    `costMs=${Math.floor(response.elapsedMicros / 1000)}`,
  ];
  if (context.timestamp) items.push(context.timestamp.description);
  const summary: string[] = [];
  if (response.contentType) summary.push(`contentType=${response.contentType}`);
  if (response.contentLength !== undefined) summary.push(`contentLength=${response.contentLength}`);
  if (summary.length > 0) items.push(summary.join(' '));
  return `response ${items.join(' ')}`;
}
