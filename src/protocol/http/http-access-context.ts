/** The merged parameters of a request: the query, then a JSON object or form body over it. */
export type RequestParamMap = ReadonlyMap<string, unknown>;

/** The "x-timestamp" header of a request, recorded unchanged. */
export class HttpAccessLogTimestamp {
  constructor(readonly text: string) {}

  get description(): string {
    return `x-timestamp=${this.text}`;
  }
}

/** What the pipeline learnt of a request before the route sees it. */
export interface HttpAccessLogContext {
  readonly params: RequestParamMap;
  readonly rawBodyBytes: Uint8Array;
  /** The raw Content-Type header text. */
  readonly contentType: string | undefined;
  /** The body was declared JSON but is not a JSON object. */
  readonly jsonBodyParseError: boolean;
  readonly timestamp: HttpAccessLogTimestamp | undefined;
}

export const emptyHttpAccessLogContext: HttpAccessLogContext = {
  params: new Map(),
  rawBodyBytes: new Uint8Array(0),
  contentType: undefined,
  jsonBodyParseError: false,
  timestamp: undefined,
};

export interface AccessRequest {
  readonly method: string;
  /** The query text after "?", without it; empty when none. */
  readonly query: string;
  readonly contentType: string | undefined;
  readonly timestampHeader: string | undefined;
}

function hasNoBody(method: string): boolean {
  const upper = method.toUpperCase();
  return upper === 'GET' || upper === 'HEAD' || upper === 'OPTIONS';
}

/** Whether a request is the AI-data package upload ("sendaidata"), which reads its own body stream. */
export function isAiDataUpload(method: string, query: string): boolean {
  if (hasNoBody(method)) return false;
  return new URLSearchParams(query).get('method')?.toLowerCase() === 'sendaidata';
}

/** Whether the body of a request is read by the pipeline (the AI-data upload reads its own stream). */
export function readsBody(method: string, query: string): boolean {
  return !hasNoBody(method) && !isAiDataUpload(method, query);
}

/** The header text declares a JSON body, whose object members become parameters. */
const declaresJson = (contentType: string): boolean => contentType.includes('application/json');
/** The header text declares a form body, whose fields become parameters. */
const declaresForm = (contentType: string): boolean =>
  contentType.includes('application/x-www-form-urlencoded');

/** Whether the pipeline reads parameters out of a body sent with this Content-Type header text. */
export function bodyCarriesParameters(contentType: string | undefined): boolean {
  return contentType !== undefined && (declaresJson(contentType) || declaresForm(contentType));
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function jsonObject(body: Uint8Array): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(strictUtf8.decode(body));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Builds the context: query parameters, then the members of a JSON object body or the fields of a form body. */
export function httpAccessLogContextFrom(request: AccessRequest, body: Uint8Array): HttpAccessLogContext {
  const params = new Map<string, unknown>();
  // A repeated query parameter keeps its first value.
  for (const [name, value] of new URLSearchParams(request.query))
    if (!params.has(name)) params.set(name, value);
  let jsonBodyParseError = false;
  const contentType = request.contentType;
  if (body.length > 0 && contentType !== undefined) {
    if (declaresJson(contentType)) {
      const object = jsonObject(body);
      if (object === undefined) jsonBodyParseError = true;
      else for (const [name, value] of Object.entries(object)) params.set(name, value);
    } else if (declaresForm(contentType)) {
      for (const [name, value] of new URLSearchParams(new TextDecoder().decode(body)))
        params.set(name, value);
    }
  }
  const stamp = request.timestampHeader?.trim() ?? '';
  return {
    params,
    rawBodyBytes: body,
    contentType,
    jsonBodyParseError,
    timestamp: stamp === '' ? undefined : new HttpAccessLogTimestamp(stamp),
  };
}

/** A parameter as text, or undefined when absent or null. */
export function paramText(params: RequestParamMap, name: string): string | undefined {
  const value = params.get(name);
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A parameter as an integer parsed from its text; an unparsable value counts as missing. */
export function paramInt(params: RequestParamMap, name: string): number | undefined {
  const text = paramText(params, name)?.trim();
  if (text === undefined || !/^[+-]?\d+(\.0+)?$/.test(text)) return undefined;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : undefined;
}
