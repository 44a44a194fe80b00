import { timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { Readable } from 'node:stream';
import fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { SenderCheck } from '../server/lan-sender-policy';
import {
  bodyCarriesParameters,
  type HttpAccessLogContext,
  httpAccessLogContextFrom,
  isAiDataUpload,
  readsBody,
} from './http-access-context';
import {
  type HttpAccessLogSink,
  LogUtilHttpAccessLogSink,
  requestLine,
  responseLine,
} from './http-access-log';
import { RequestBodyBuffer } from './request-body-buffer';
import { corsResponseHeadersForRequest, type JsonAnswer, ResponseBuilder } from './response-builder';

export const HTTP_API_PORT = 8098;
/** Bodies above this size are refused with HTTP 413. */
export const MAX_BODY_BYTES = 64 * 1024 * 1024;
/**
 * JSON and form bodies above this size are refused with HTTP 413: every parameter any route takes fits
 * in a few kilobytes, and parsing a body of many megabytes would hold up the whole scale for seconds.
 */
export const MAX_PARAMETER_BODY_BYTES = 1024 * 1024;
/** The header of our own that carries the device-local API token. */
export const API_TOKEN_HEADER = 'x-scale-api-token';

/** What a route handler gets: the pipeline's context, the path parameters and the headers. */
export interface ApiRequest {
  /** The HTTP method, upper case. */
  readonly method: string;
  readonly context: HttpAccessLogContext;
  readonly pathParams: Readonly<Record<string, string>>;
  readonly headers: IncomingHttpHeaders;
  /** The body as it arrives, for the route that reads its own (the pipeline leaves its body unread). */
  readonly body?: Readable;
}

export interface HttpRoute {
  /** "GET" also answers HEAD; "any" answers every method but OPTIONS, which the CORS stage answers. */
  readonly method: 'GET' | 'POST' | 'any';
  /** A fastify path; ":key" is one path segment. */
  readonly path: string;
  /** The route changes the scale's state, so it needs the API token when one is set; a route serving
   * several operations decides per request. */
  readonly changes: boolean | ((request: ApiRequest) => boolean);
  handle(request: ApiRequest): Promise<JsonAnswer>;
}

/** The sender rule as the HTTP server asks it: per connection address and per Origin host. */
export interface HttpSenderRule extends SenderCheck {
  allows(address: string): boolean;
}

export interface AppHttpServerOptions {
  readonly port?: number;
  readonly bindAddress?: string;
  readonly senderPolicy: HttpSenderRule;
  /** The routes in the order they are tried; the vendor routes only when the flag is on. */
  readonly routes: { readonly always: readonly HttpRoute[]; readonly vendor: readonly HttpRoute[] };
  /** The device-local API token; empty means no token is asked. */
  readonly apiToken?: () => string;
  readonly accessLog?: HttpAccessLogSink;
  /** Microseconds from an arbitrary start; the access log's cost. */
  readonly nowMicros?: () => number;
  /** The time a request may take to arrive whole: 30 s, and 15 min for an AI-data package, by default. */
  readonly requestTimeouts?: RequestTimeouts;
}

export interface RequestTimeouts {
  readonly requestMs: number;
  readonly aiDataUploadMs: number;
}

/** An AI-data package may be 200 MiB: 15 min carry it at about 2 Mbit/s, a slow wireless network's rate. */
export const DEFAULT_REQUEST_TIMEOUTS: RequestTimeouts = { requestMs: 30_000, aiDataUploadMs: 15 * 60_000 };

interface RequestState {
  readonly startedMicros: number;
  /** The Content-Type header text as received. */
  readonly contentType: string | undefined;
  context?: HttpAccessLogContext;
  failed?: boolean;
}

const ANY_METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH'] as const;

function queryOf(url: string): string {
  const mark = url.indexOf('?');
  return mark < 0 ? '' : url.slice(mark + 1);
}

function pathOf(url: string): string {
  const mark = url.indexOf('?');
  return mark < 0 ? url : url.slice(0, mark);
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value;
}

function bodyTooLarge(limit: number): Error & { statusCode: number } {
  return statusError(
    413,
    limit === MAX_BODY_BYTES
      ? 'Request body is too large'
      : `Request body is too large: a JSON or form body may carry at most ${limit} bytes`,
  );
}

function statusError(statusCode: number, message: string): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode });
}

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function send(reply: FastifyReply, answer: JsonAnswer): FastifyReply {
  return reply
    .code(answer.statusCode)
    .headers(answer.headers)
    .send(answer.encodedBody ?? answer.body);
}

const senderRefused = new ResponseBuilder(403, 403, 'sender not allowed', null);

function defaultNowMicros(): number {
  return Number(process.hrtime.bigint() / 1000n);
}

/**
 * The HTTP API on port 8098: the settings routes, and the floating-vendor order routes when they are
 * switched on. Every request passes the sender rule, then the access context (parameters and body), the
 * access log and the CORS stage before its route.
 */
export class AppHttpServer {
  private server: { readonly app: FastifyInstance; readonly port: number } | undefined;
  private starting: Promise<void> | undefined;
  private readonly accessLog: HttpAccessLogSink;
  private readonly nowMicros: () => number;

  private readonly requestTimeouts: RequestTimeouts;

  constructor(private readonly options: AppHttpServerOptions) {
    this.accessLog = options.accessLog ?? new LogUtilHttpAccessLogSink();
    this.nowMicros = options.nowMicros ?? defaultNowMicros;
    this.requestTimeouts = options.requestTimeouts ?? DEFAULT_REQUEST_TIMEOUTS;
  }

  /** The bound port, while started. */
  get port(): number | undefined {
    return this.server?.port;
  }

  /** Binds once; while a server is bound (or binding) later calls do nothing. A bind failure reaches the caller. */
  start(floatingVendorServerEnabled: boolean): Promise<void> {
    if (this.server) return Promise.resolve();
    this.starting ??= this.bind(floatingVendorServerEnabled).finally(() => {
      this.starting = undefined;
    });
    return this.starting;
  }

  /** Closes the server, dropping open connections. */
  async stop(): Promise<void> {
    await this.starting?.catch(() => undefined);
    const server = this.server;
    this.server = undefined;
    await server?.app.close();
  }

  buildHandler(floatingVendorRoutes: boolean): FastifyInstance {
    const app = fastify({
      forceCloseConnections: true,
      bodyLimit: MAX_BODY_BYTES,
      // The server's own cut is the longest a request may take; every other request gets its own below.
      requestTimeout: this.requestTimeouts.aiDataUploadMs,
      return503OnClosing: true,
    });
    const states = new WeakMap<FastifyRequest, RequestState>();

    app.addHook('onRequest', async (request, reply) => {
      states.set(request, {
        startedMicros: this.nowMicros(),
        contentType: headerText(request.headers['content-type']),
      });
      // Fastify refuses with 415 a Content-Type it cannot parse, where the pipeline reads any header
      // text itself; without the header fastify hands every body to the catch-all parser below. The
      // header is put back before the route runs.
      delete request.raw.headers['content-type'];
      if (!isAiDataUpload(request.method, queryOf(request.url))) {
        cutOffWhenIncomplete(request, reply, this.requestTimeouts.requestMs);
      }
      if (!this.senderAllowed(request)) return send(reply, senderRefused.build());
      return undefined;
    });

    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', (request, payload, done) => {
      if (!readsBody(request.method, queryOf(request.url))) {
        done(null, undefined);
        return;
      }
      const limit = bodyCarriesParameters(states.get(request)?.contentType)
        ? MAX_PARAMETER_BODY_BYTES
        : MAX_BODY_BYTES;
      const declared = Number(request.headers['content-length'] ?? 0);
      if (declared > limit) {
        done(bodyTooLarge(limit), undefined);
        return;
      }
      // Dropped once the request is answered, so that a refused body is not kept while it drains.
      let body: RequestBodyBuffer | undefined = new RequestBodyBuffer(declared);
      const finish = (error: Error | null, received?: Uint8Array): void => {
        if (body === undefined) return;
        body = undefined;
        done(error, received);
      };
      payload.on('data', (chunk: Buffer) => {
        if (body === undefined) return;
        if (body.size + chunk.length > limit) finish(bodyTooLarge(limit));
        else body.append(chunk);
      });
      payload.on('end', () => finish(null, body?.take()));
      payload.on('error', (error) => finish(error));
    });

    app.addHook('preHandler', (request, _reply, next) => {
      const state = states.get(request);
      if (!state) {
        next();
        return;
      }
      if (state.contentType !== undefined) request.raw.headers['content-type'] = state.contentType;
      const body = request.body instanceof Uint8Array ? request.body : new Uint8Array(0);
      state.context = httpAccessLogContextFrom(
        {
          method: request.method,
          query: queryOf(request.url),
          contentType: state.contentType,
          timestampHeader: headerText(request.headers['x-timestamp']),
        },
        body,
      );
      try {
        this.accessLog.write(requestLine(this.logged(request), state.context));
      } catch {
        // A log line that cannot be written never stops the request.
      }
      next();
    });

    app.addHook('onResponse', (request, reply, next) => {
      const state = states.get(request);
      if (!state?.context || state.failed) {
        next();
        return;
      }
      try {
        const length = reply.getHeader('content-length');
        const type = reply.getHeader('content-type');
        this.accessLog.write(
          responseLine(this.logged(request), state.context, {
            status: reply.statusCode,
            elapsedMicros: this.nowMicros() - state.startedMicros,
            contentType: typeof type === 'string' && type !== '' ? type : undefined,
            contentLength: length === undefined ? undefined : Number(length),
          }),
        );
      } catch {
        // As above.
      }
      next();
    });

    app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
      const state = states.get(request);
      if (state) state.failed = true;
      const status =
        error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500
          ? error.statusCode
          : 500;
      return reply
        .code(status)
        .type('text/plain; charset=utf-8')
        .send(status === 500 ? 'Internal Server Error' : error.message);
    });

    app.setNotFoundHandler((_request, reply) =>
      reply.code(404).type('text/plain; charset=utf-8').send('Route not found'),
    );

    app.options('*', (request, reply) =>
      reply.code(200).headers(corsResponseHeadersForRequest(request.headers)).send(''),
    );

    const routes = [
      ...this.options.routes.always,
      ...(floatingVendorRoutes ? this.options.routes.vendor : []),
    ];
    for (const route of routes) {
      app.route({
        method: route.method === 'any' ? [...ANY_METHODS] : route.method,
        url: route.path,
        exposeHeadRoute: route.method === 'GET',
        handler: async (request, reply) => {
          const context = states.get(request)?.context;
          if (!context) throw new Error('request without its access context');
          const apiRequest: ApiRequest = {
            method: request.method,
            context,
            pathParams: (request.params ?? {}) as Record<string, string>,
            headers: request.headers,
            body: request.raw,
          };
          const changes = typeof route.changes === 'function' ? route.changes(apiRequest) : route.changes;
          if (changes && !this.tokenAccepted(request)) return send(reply, unauthorizedAnswer());
          return send(reply, await route.handle(apiRequest));
        },
      });
    }
    return app;
  }

  private async bind(floatingVendorServerEnabled: boolean): Promise<void> {
    const app = this.buildHandler(floatingVendorServerEnabled);
    try {
      await app.listen({
        port: this.options.port ?? HTTP_API_PORT,
        host: this.options.bindAddress ?? '0.0.0.0',
      });
    } catch (error) {
      await app.close().catch(() => undefined);
      throw error;
    }
    // Kept, not asked of the socket for every request's sender check.
    const address = app.server.address();
    this.server = { app, port: typeof address === 'object' && address !== null ? address.port : 0 };
  }

  private logged(request: FastifyRequest): { method: string; path: string; query: string } {
    return { method: request.method, path: pathOf(request.url), query: queryOf(request.url) };
  }

  /** The sender rule for the connection, and for the page that made the request when it names one. */
  private senderAllowed(request: FastifyRequest): boolean {
    const address = request.socket.remoteAddress ?? '';
    if (!this.options.senderPolicy.check(address, `HTTP ${this.port ?? HTTP_API_PORT}`)) return false;
    const origin = headerText(request.headers.origin);
    if (origin === undefined) return true;
    let host: string;
    try {
      host = new URL(origin).hostname.replace(/^\[(.*)\]$/, '$1');
    } catch {
      return false;
    }
    return host === 'localhost' || this.options.senderPolicy.allows(host);
  }

  private tokenAccepted(request: FastifyRequest): boolean {
    const expected = this.options.apiToken?.() ?? '';
    if (expected === '') return true;
    const given = headerText(request.headers[API_TOKEN_HEADER]) ?? '';
    return sameText(given, expected);
  }
}

/** Ends the connection as the server's own time-out does when the request has not arrived whole in time. */
function cutOffWhenIncomplete(request: FastifyRequest, reply: FastifyReply, limitMs: number): void {
  const timer = setTimeout(() => {
    if (request.raw.complete) return;
    const socket = request.raw.socket;
    socket.end('HTTP/1.1 408 Request Timeout\r\nConnection: close\r\n\r\n', () => socket.destroy());
  }, limitMs);
  reply.raw.once('close', () => clearTimeout(timer));
}

function unauthorizedAnswer(): JsonAnswer {
  return new ResponseBuilder(401, 401, 'unauthorized', null).build();
}
