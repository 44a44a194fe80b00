import type { ApiRequest, HttpRoute } from '../app-http-server';
import { paramText, type RequestParamMap } from '../http-access-context';
import { corsResponseHeadersForRequest, type JsonAnswer } from '../response-builder';

export const OPEN_API_PATH = '/wexa-smart';

/** One method of the open API, chosen by the parameter "method". */
export interface OpenApiMethod {
  /** Lower case, as callers' names are compared after lower-casing. */
  readonly name: string;
  readonly httpMethod: 'GET' | 'POST';
  /** The method drives a device or changes data, so it needs the API token when one is set. */
  readonly changes: boolean;
  handle(request: ApiRequest): Promise<JsonAnswer>;
}

/** HTTP 404 "not found" with the CORS headers and no content type of its own. */
export function openApiNotFound(): JsonAnswer {
  return { statusCode: 404, headers: corsResponseHeadersForRequest({}), body: 'not found' };
}

/** The method a request names, lower-cased; none when it names none. */
function namedMethod(params: RequestParamMap): string | undefined {
  return paramText(params, 'method')?.toLowerCase();
}

function methodFor(methods: readonly OpenApiMethod[], request: ApiRequest): OpenApiMethod | undefined {
  const name = namedMethod(request.context.params);
  return name === undefined ? undefined : methods.find((method) => method.name === name);
}

/**
 * "/wexa-smart": the first method of the table with the requested name answers when the HTTP method
 * matches; a missing or unknown method, or the wrong HTTP method, answers 404 "not found".
 */
export function openApiRoute(methods: readonly OpenApiMethod[]): HttpRoute {
  const matching = (request: ApiRequest): OpenApiMethod | undefined => {
    const method = methodFor(methods, request);
    return method?.httpMethod === request.method ? method : undefined;
  };
  return {
    method: 'any',
    path: OPEN_API_PATH,
    changes: (request) => matching(request)?.changes ?? false,
    handle: (request) => matching(request)?.handle(request) ?? Promise.resolve(openApiNotFound()),
  };
}

/** A parameter as an integer; none when absent or not an integer. */
export function openApiIntParam(params: RequestParamMap, name: string): number | undefined {
  const text = (paramText(params, name) ?? '').trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** "true"/"1" and "false"/"0", trimmed and in any case; anything else is none. */
export function openApiBoolParam(params: RequestParamMap, name: string): boolean | undefined {
  const text = (paramText(params, name) ?? '').trim().toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return undefined;
}
