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
/** No character takes more than four bytes in UTF-8, and a byte-order mark at the start takes three. */
const PREVIEW_BYTES = PREVIEW_LIMIT * 4 + 3;
/** The parameters of a request line as a whole, beyond each one's own preview. */
const PARAMS_LIMIT = 16 * PREVIEW_LIMIT;
const MASKED_PASSWORD = '******';

/**
 * Collects a text up to one character past its limit, so that a huge value costs no more than what is
 * shown of it. Characters are code points: a surrogate pair is never cut.
 */
class BoundedText {
  private readonly parts: string[] = [];
  private room: number;

  constructor(private readonly limit: number) {
    this.room = limit + 1;
  }

  /** Appends as much of the text as there is room for; false once the text is full. */
  put(text: string): boolean {
    let end = 0;
    for (const character of text) {
      if (this.room === 0) break;
      end += character.length;
      this.room -= 1;
    }
    this.parts.push(end === text.length ? text : text.slice(0, end));
    return this.room > 0;
  }

  /** The text, or its first `limit` characters followed by "..." when it is longer. */
  toString(): string {
    const text = this.parts.join('');
    if (this.room > 0) return text;
    let end = 0;
    let count = 0;
    for (const character of text) {
      if (count === this.limit) break;
      end += character.length;
      count += 1;
    }
    return `${text.slice(0, end)}...`;
  }
}

/** Writes the description of a value into `out`; false once `out` is full. */
function putLogValue(value: unknown, out: BoundedText): boolean {
  if (value === null || value === undefined) return out.put('null');
  if (value instanceof Date) return out.put(value.toISOString());
  if (value instanceof Uint8Array) return out.put(`<${value.length} bytes>`);
  if (Array.isArray(value)) return putItems(value, (item) => putLogValue(item, out), '[', ']', out);
  const entries: Iterable<[unknown, unknown]> | undefined =
    value instanceof Map ? value : typeof value === 'object' ? Object.entries(value) : undefined;
  if (entries) {
    return putItems(
      entries,
      ([key, item]) => out.put(String(key)) && out.put(': ') && putLogValue(item, out),
      '{',
      '}',
      out,
    );
  }
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return out.put(String(value));
  return out.put(typeof value);
}

function putItems<T>(
  items: Iterable<T>,
  putItem: (item: T) => boolean,
  open: string,
  close: string,
  out: BoundedText,
): boolean {
  if (!out.put(open)) return false;
  let first = true;
  for (const item of items) {
    if ((!first && !out.put(', ')) || !putItem(item)) return false;
    first = false;
  }
  return out.put(close);
}

/** A value as the log shows it; past `limit` characters it is cut and followed by "...". */
export function _describeLogValue(value: unknown, limit: number): string {
  const out = new BoundedText(limit);
  putLogValue(value, out);
  return out.toString();
}

/** The parameters as a request line shows them: each name and value at most a preview long. */
function describeParams(params: ReadonlyMap<string, unknown>): string {
  const out = new BoundedText(PARAMS_LIMIT);
  putItems(
    params,
    ([name, value]) =>
      out.put(_truncatePreview(name)) &&
      out.put(': ') &&
      out.put(name === 'password' ? MASKED_PASSWORD : _describeLogValue(value, PREVIEW_LIMIT)),
    '{',
    '}',
    out,
  );
  return out.toString();
}

export function _truncatePreview(text: string): string {
  if (text.length <= PREVIEW_LIMIT) return text;
  const out = new BoundedText(PREVIEW_LIMIT);
  out.put(text);
  return out.toString();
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
    // Only the bytes the preview can show are decoded; a body longer than them has more characters
    // than the preview shows, so the cut comes out as from the whole text.
    return _truncatePreview(new TextDecoder().decode(body.subarray(0, PREVIEW_BYTES + 1)));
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
  if (context.params.size > 0) items.push(`params=${describeParams(context.params)}`);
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
