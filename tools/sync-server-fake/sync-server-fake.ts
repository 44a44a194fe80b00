import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fakeRouteName, type FakeSyncRequest, type FakeSyncRoute } from './fake-route';
import { fakeSyncRoutes } from './routes';
import { SyncServerFakeState } from './sync-server-fake-state';

/** How a route answers: normally, with a failure status, never (a time-out), or with a given body. */
export type FakeRouteBehaviour =
  | { readonly kind: 'normal' }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'timeout' }
  /** A text body with a `contentType` is sent as it stands under that type ('"ok"' as JSON). */
  | { readonly kind: 'body'; readonly body: unknown; readonly contentType?: string };

export interface SyncServerFakeOptions {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  readonly routes?: readonly FakeSyncRoute[];
}

function queryEntries(url: string): [string, string][] {
  return [...new URL(url, 'http://fake').searchParams.entries()];
}

/**
 * A stand-in for the store's sync server on loopback. It records every request with its query keys in
 * order; each route can be told to fail with a status, time out or answer a given body. Two instances
 * serve as main and backup host.
 */
export class SyncServerFake {
  readonly state = new SyncServerFakeState();
  readonly requests: FakeSyncRequest[] = [];
  private readonly behaviours = new Map<string, FakeRouteBehaviour>();
  private readonly listeners = new Set<(request: FakeSyncRequest) => void>();
  private closing: Promise<void> | undefined;

  private constructor(private readonly server: FastifyInstance) {}

  static async start(options: SyncServerFakeOptions = {}): Promise<SyncServerFake> {
    const server = Fastify({ forceCloseConnections: true });
    const fake = new SyncServerFake(server);
    // Uploaded files are kept as the bytes that came; the route or the test reads the parts.
    server.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: 1 << 30 },
      (_request, body, done) => done(null, body),
    );
    const routes = options.routes ?? fakeSyncRoutes;
    const byPath = new Map<string, FakeSyncRoute[]>();
    for (const route of routes) {
      const key = `${route.httpMethod} ${route.path}`;
      byPath.set(key, [...(byPath.get(key) ?? []), route]);
    }
    for (const [key, group] of byPath) {
      const [httpMethod, path] = key.split(' ') as ['GET' | 'POST', string];
      server.route({
        method: httpMethod,
        url: path,
        handler: (request, reply) => fake.receive(group, request, reply),
      });
    }
    await server.listen({ host: '127.0.0.1', port: options.port ?? 0 });
    return fake;
  }

  /** "127.0.0.1:port", as the host setting holds it. */
  get host(): string {
    return `127.0.0.1:${(this.server.server.address() as AddressInfo).port}`;
  }

  /** Serves `bytes` under `name`; answers the address to download them from. */
  serveFile(name: string, bytes: Uint8Array): string {
    this.state.files.set(name, bytes);
    return `http://${this.host}/files/${encodeURIComponent(name)}`;
  }

  /** How the named route ("/scale?method=live", "/addlog", …) answers from now on. */
  behave(route: string, behaviour: FakeRouteBehaviour): void {
    this.behaviours.set(route, behaviour);
  }

  /** The recorded requests of one route. */
  requestsOf(route: string): FakeSyncRequest[] {
    return this.requests.filter((request) => request.route === route);
  }

  /** Calls `listener` on every request from now on; the returned function stops it. */
  onRequest(listener: (request: FakeSyncRequest) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** The next request of the route. */
  nextRequest(route: string): Promise<FakeSyncRequest> {
    return new Promise((resolve) => {
      const stop = this.onRequest((request) => {
        if (request.route !== route) return;
        stop();
        resolve(request);
      });
    });
  }

  /** Stops listening; a second call waits for the first. */
  close(): Promise<void> {
    this.closing ??= this.server.close();
    return this.closing;
  }

  private receive(
    group: readonly FakeSyncRoute[],
    request: FastifyRequest,
    reply: FastifyReply,
  ): FastifyReply | Promise<unknown> {
    const query = queryEntries(request.url);
    const valueOf = (key: string) => query.find(([name]) => name === key)?.[1];
    const method = valueOf('method');
    const route = group.find((candidate) =>
      candidate.scaleMethodMatches === undefined
        ? candidate.scaleMethod === undefined ||
          candidate.scaleMethod === valueOf(candidate.routeKey ?? 'method')
        : method !== undefined && candidate.scaleMethodMatches(method),
    );
    const asked = method === undefined && valueOf('item') !== undefined ? 'item' : 'method';
    const name =
      route === undefined || route.scaleMethodMatches !== undefined
        ? `${request.url.split('?')[0] ?? ''}?${asked}=${valueOf(asked) ?? ''}`
        : fakeRouteName(route);
    const received: FakeSyncRequest = {
      route: name,
      httpMethod: request.method,
      path: request.url.split('?')[0] ?? '',
      query,
      body: request.body,
      remotePort: request.socket.remotePort ?? 0,
    };
    this.requests.push(received);
    for (const listener of [...this.listeners]) listener(received);
    if (route === undefined) return reply.code(404).send({ error: `no route ${name}` });
    const behaviour = this.behaviours.get(name) ?? { kind: 'normal' };
    switch (behaviour.kind) {
      case 'status':
        return reply.code(behaviour.status).send({ error: `told to fail with ${behaviour.status}` });
      case 'timeout':
        // Never answered: the socket stays open until the client gives up or the fake closes.
        reply.hijack();
        return reply;
      case 'body':
        if (behaviour.contentType !== undefined) reply.type(behaviour.contentType);
        return reply.send(behaviour.body);
      case 'normal':
        if (route.headers) reply.headers(route.headers(this.state));
        return reply.send(route.answer(received, this.state));
    }
  }
}
