/** An answer as the HTTP server sends it: status, headers and body text. */
export interface JsonAnswer {
  readonly statusCode: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  /** The body as UTF-8, made once for an answer that is sent again and again. */
  readonly encodedBody?: Buffer;
}

const CORS_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Allow-Private-Network': 'true',
};

/** The CORS headers, echoing a preflight's requested headers when it names any. */
export function corsResponseHeadersForRequest(
  requestHeaders: Readonly<Record<string, string | string[] | undefined>>,
): Record<string, string> {
  const asked = requestHeaders['access-control-request-headers'];
  const text = (Array.isArray(asked) ? asked.join(', ') : (asked ?? '')).trim();
  return text === '' ? { ...CORS_HEADERS } : { ...CORS_HEADERS, 'Access-Control-Allow-Headers': text };
}

/** A JSON answer with the standard headers. */
export function buildJsonResponse(body: unknown, responseCode = 200): JsonAnswer {
  return {
    statusCode: responseCode,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...CORS_HEADERS },
    body: JSON.stringify(body),
  };
}

/** The {code, msg, data} envelope; clients read the outcome from `code`, the HTTP status is 200 but for `serverError`. */
export class ResponseBuilder<T> {
  constructor(
    readonly statusCode: number,
    readonly code: number,
    readonly msg: string,
    readonly data: T | null,
  ) {}

  static ok<T>(data: T): ResponseBuilder<T> {
    return new ResponseBuilder(200, 200, 'ok', data);
  }

  static invalidParams(msg = 'invalid params'): ResponseBuilder<never> {
    return new ResponseBuilder<never>(200, 400, msg, null);
  }

  static unauthorized(): ResponseBuilder<never> {
    return new ResponseBuilder<never>(200, 401, 'unauthorized', null);
  }

  static notFound(): ResponseBuilder<never> {
    return new ResponseBuilder<never>(200, 404, 'setting key not found', null);
  }

  static conflict(): ResponseBuilder<never> {
    return new ResponseBuilder<never>(200, 409, 'package already exists', null);
  }

  static serverError<T>(data: T | null = null): ResponseBuilder<T> {
    return new ResponseBuilder(500, 500, 'server error', data);
  }

  /** A direct envelope: HTTP 200 with the caller's code, text and data. */
  static of<T>(code: number, msg: string, data: T | null): ResponseBuilder<T> {
    return new ResponseBuilder(200, code, msg, data);
  }

  build(): JsonAnswer {
    return buildJsonResponse(this._buildResponseBody(), this.statusCode);
  }

  _buildResponseBody(): { code: number; msg: string; data: T | null } {
    return { code: this.code, msg: this.msg, data: this.data };
  }
}
