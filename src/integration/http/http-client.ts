import { type Agent, Dispatcher } from 'undici';
import type { BodyType } from './body-type';
import { HttpConnections } from './http-connections';
import { classifyFetchFailure, HttpClientFailure, HttpFailureKind } from './http-failure';
import { HttpResponseType } from './http-options';
import type { HttpOptions } from './http-options';
import { MultipartForm } from './multipart-form';
import type { EncodedBody } from './multipart-form';

export type QueryValue = string | number | boolean;

/** One request as the interceptors see it; they return a changed copy. */
export interface HttpRequest {
  readonly method: string;
  /** The address without its query. */
  readonly url: string;
  readonly queryParameters: Readonly<Record<string, QueryValue>>;
  readonly headers: Readonly<Record<string, string>>;
  /** An object or list (sent as JSON), a text, bytes, a `MultipartForm`, or nothing. */
  readonly data?: unknown;
  readonly connectTimeoutMs: number;
  readonly sendTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  /** "stream" delivers the body unread, as a web stream. */
  readonly responseType: HttpResponseType | 'stream';
  /** The body type the caller expects, for interceptors that decode bodies. */
  readonly expects?: BodyType<unknown> | undefined;
  readonly signal?: AbortSignal | undefined;
  readonly onSendProgress?: ((sent: number, total: number) => void) | undefined;
}

export interface HttpReply {
  readonly request: HttpRequest;
  readonly statusCode: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly data: unknown;
}

/** Runs around every request of a client, in the order given to it. */
export interface HttpInterceptor {
  onRequest?(request: HttpRequest): HttpRequest | Promise<HttpRequest>;
  onResponse?(reply: HttpReply): HttpReply;
  onError?(error: unknown, request: HttpRequest): void;
}

/** What a caller sets on one request; the rest comes from the client's options. */
export interface RequestSettings {
  readonly method?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly contentType?: string;
  readonly sendTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  readonly responseType?: HttpRequest['responseType'];
}

/** The full address of a path: a path with a scheme stands alone, any other is joined to the base URL. */
export function resolveUrl(options: HttpOptions, path: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) return path;
  if (options.baseUrl === '') {
    throw new Error(
      `no server address is set for "${path}": configure ${options.baseUrlSource}; nothing was sent`,
    );
  }
  return `${options.baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function urlWithQuery(request: HttpRequest): string {
  const url = new URL(request.url);
  for (const [key, value] of Object.entries(request.queryParameters))
    url.searchParams.append(key, String(value));
  return url.href;
}

function headersOf(response: Response): Record<string, string> {
  return Object.fromEntries(response.headers.entries());
}

const JSON_CONTENT_TYPE = /^application\/(?:[\w.+-]+\+)?json\b|^[\w.+-]+\/[\w.+-]+\+json\b/i;

/** A request's timers, one phase at a time: connecting, sending, then waiting for each piece of the reply. */
class RequestPhases {
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly request: HttpRequest,
    private readonly abort: (failure: HttpClientFailure) => void,
    private readonly onRequestSent: () => void,
  ) {}

  connecting(): void {
    this.start(HttpFailureKind.connectionTimeout, this.request.connectTimeoutMs);
  }

  sending(): void {
    this.start(HttpFailureKind.sendTimeout, this.request.sendTimeoutMs);
  }

  /** The whole request is written: the reply is awaited from now on. */
  sent(): void {
    this.onRequestSent();
    this.receiving();
  }

  receiving(): void {
    this.start(HttpFailureKind.receiveTimeout, this.request.receiveTimeoutMs);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private start(kind: HttpFailureKind, ms: number): void {
    this.stop();
    if (ms > 0) this.timer = setTimeout(() => this.abort(new HttpClientFailure(kind)), ms);
  }
}

type Handler = Dispatcher.DispatchHandlers & { onRequestSent?(): void };

/** Hands one request to the client's agent and moves its timers on as undici reports each step. */
class PhasedDispatcher extends Dispatcher {
  constructor(
    private readonly agent: Agent,
    private readonly phases: RequestPhases,
  ) {
    super();
  }

  override dispatch(options: Dispatcher.DispatchOptions, handler: Handler): boolean {
    const { phases } = this;
    phases.connecting();
    const timed: Handler = {
      onConnect(abort) {
        phases.sending();
        handler.onConnect?.(abort);
      },
      onRequestSent() {
        phases.sent();
        handler.onRequestSent?.();
      },
      onBodySent(chunkSize, totalBytesSent) {
        handler.onBodySent?.(chunkSize, totalBytesSent);
      },
      onResponseStarted() {
        handler.onResponseStarted?.();
      },
      onHeaders(statusCode, headers, resume, statusText) {
        phases.receiving();
        return handler.onHeaders?.(statusCode, headers, resume, statusText) ?? true;
      },
      onData(chunk) {
        phases.receiving();
        return handler.onData?.(chunk) ?? true;
      },
      onComplete(trailers) {
        phases.stop();
        handler.onComplete?.(trailers);
      },
      onError(error) {
        phases.stop();
        handler.onError?.(error);
      },
      onUpgrade(statusCode, headers, socket) {
        handler.onUpgrade?.(statusCode, headers, socket);
      },
    };
    return this.agent.dispatch(options, timed);
  }

  override close(): Promise<void> {
    return Promise.resolve();
  }

  override destroy(): Promise<void> {
    return Promise.resolve();
  }
}

interface EncodedRequestBody {
  readonly body: BodyInit;
  readonly contentType: string;
  /** The byte count, known before sending. */
  readonly length: number;
  /** Sent as a stream, which reports its own progress. */
  readonly streamed: boolean;
}

async function encodeBody(request: HttpRequest): Promise<EncodedRequestBody | undefined> {
  const { data } = request;
  if (data === undefined || data === null) return undefined;
  if (data instanceof MultipartForm) {
    const encoded: EncodedBody = await data.encode();
    const { onSendProgress } = request;
    const total = encoded.length;
    async function* counted(): AsyncGenerator<Uint8Array> {
      let sent = 0;
      for await (const chunk of encoded.chunks()) {
        yield chunk;
        sent += chunk.length;
        onSendProgress?.(sent, total);
      }
    }
    // fetch sends an async iterable as a streamed body (with duplex "half").
    return {
      body: counted() as unknown as BodyInit,
      contentType: encoded.contentType,
      length: total,
      streamed: true,
    };
  }
  const [bytes, contentType] =
    typeof data === 'string'
      ? [Buffer.from(data, 'utf8'), 'text/plain; charset=utf-8']
      : data instanceof Uint8Array
        ? [Buffer.from(data), 'application/octet-stream']
        : [Buffer.from(JSON.stringify(data), 'utf8'), 'application/json; charset=utf-8'];
  return { body: bytes as unknown as BodyInit, contentType, length: bytes.length, streamed: false };
}

/**
 * One configured HTTP client on Node's fetch: options, interceptors and a connection pool of its own.
 * A reply whose status is not 2xx fails as `badResponse`; every network fault becomes an
 * `HttpClientFailure` of its kind, the three time-outs told apart by the phase they struck in.
 */
export class HttpClient {
  private readonly agent: Agent;

  constructor(
    readonly options: HttpOptions,
    readonly interceptors: readonly HttpInterceptor[] = [],
  ) {
    // undici's own timers are off: the phases above time every request, whatever its connector.
    this.agent = options.connections?.agent ?? new HttpConnections(options).agent;
  }

  /** A request of this client to `path`, with the client's options and the caller's settings. */
  newRequest(
    path: string,
    fields: Pick<HttpRequest, 'data' | 'expects' | 'signal' | 'onSendProgress'> & {
      readonly queryParameters?: Readonly<Record<string, QueryValue>> | undefined;
    },
    settings: RequestSettings = {},
  ): HttpRequest {
    const { options } = this;
    return {
      method: settings.method ?? options.method,
      url: resolveUrl(options, path),
      queryParameters: fields.queryParameters ?? {},
      headers: {
        ...options.headers,
        ...settings.headers,
        ...(settings.contentType === undefined ? {} : { 'content-type': settings.contentType }),
      },
      data: fields.data,
      connectTimeoutMs: options.connectTimeoutMs,
      sendTimeoutMs: settings.sendTimeoutMs ?? options.sendTimeoutMs,
      receiveTimeoutMs: settings.receiveTimeoutMs ?? options.receiveTimeoutMs,
      responseType: settings.responseType ?? options.responseType,
      expects: fields.expects,
      signal: fields.signal,
      onSendProgress: fields.onSendProgress,
    };
  }

  /** Runs the interceptors and the exchange; rejects with what failed (an `HttpClientFailure` for the exchange). */
  async send(initial: HttpRequest): Promise<HttpReply> {
    let request = initial;
    try {
      for (const interceptor of this.interceptors) {
        if (interceptor.onRequest) request = await interceptor.onRequest(request);
      }
      let reply = await this.exchange(request);
      for (const interceptor of this.interceptors) {
        if (interceptor.onResponse) reply = interceptor.onResponse(reply);
      }
      return reply;
    } catch (error) {
      for (const interceptor of this.interceptors) interceptor.onError?.(error, request);
      throw error;
    }
  }

  /** Closes the pooled connections, unless they are shared ones, which their owner closes. */
  close(): Promise<void> {
    return this.options.connections ? Promise.resolve() : this.agent.close();
  }

  private async exchange(request: HttpRequest): Promise<HttpReply> {
    // A file of a form that cannot be opened is the caller's fault, not the network's: it is not classified.
    const encoded = await encodeBody(request);
    const controller = new AbortController();
    const reportSent = (): void => {
      // A streamed body has reported every chunk already.
      if (encoded && !encoded.streamed) request.onSendProgress?.(encoded.length, encoded.length);
    };
    const phases = new RequestPhases(request, (failure) => controller.abort(failure), reportSent);
    const cancelled = (): void => controller.abort(new HttpClientFailure(HttpFailureKind.cancel));
    if (request.signal?.aborted) throw new HttpClientFailure(HttpFailureKind.cancel);
    request.signal?.addEventListener('abort', cancelled, { once: true });
    try {
      const headers = new Headers(request.headers);
      if (encoded && !headers.has('content-type')) headers.set('content-type', encoded.contentType);
      if (encoded) headers.set('content-length', String(encoded.length));
      const response = await fetch(urlWithQuery(request), {
        method: request.method,
        headers,
        body: encoded?.body ?? null,
        signal: controller.signal,
        dispatcher: new PhasedDispatcher(this.agent, phases),
        ...(encoded?.streamed ? { duplex: 'half' } : {}),
      } as RequestInit);
      if (response.status < 200 || response.status > 299) {
        await response.body?.cancel().catch(() => {});
        throw new HttpClientFailure(HttpFailureKind.badResponse, { statusCode: response.status });
      }
      return {
        request,
        statusCode: response.status,
        headers: headersOf(response),
        data: await this.readBody(request, response),
      };
    } catch (error) {
      phases.stop();
      throw classifyFetchFailure(controller.signal.aborted ? (controller.signal.reason as unknown) : error);
    } finally {
      // A streamed body is still arriving: its timers and its cancellation stay until it ends.
      if (request.responseType !== 'stream') {
        phases.stop();
        request.signal?.removeEventListener('abort', cancelled);
      }
    }
  }

  private async readBody(request: HttpRequest, response: Response): Promise<unknown> {
    if (request.responseType === 'stream') return response.body;
    if (request.responseType === HttpResponseType.bytes) return new Uint8Array(await response.arrayBuffer());
    const text = await response.text();
    if (request.responseType === HttpResponseType.plain) return text;
    const contentType = response.headers.get('content-type') ?? '';
    if (!JSON_CONTENT_TYPE.test(contentType)) return text;
    if (text.trim() === '') return null;
    try {
      return JSON.parse(text) as unknown;
    } catch (error) {
      throw new HttpClientFailure(HttpFailureKind.unknown, { inner: error });
    }
  }
}
