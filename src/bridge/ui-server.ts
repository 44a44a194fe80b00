import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import { LogUtil } from '../foundation';
import { BridgeSession } from './bridge-session';
import type { BridgeViewProvider } from './bridge-view';
import { fileInsideRoot } from './file-roots';
import { BRIDGE_PATH, type CoreMessage } from './messages';
import { writeMjpegStream, type PictureStream } from './mjpeg-stream';
import { OverlayHub } from './overlay-hub';
import { RefusalLog } from './refusal-log';

/** The operator's full control: the UI server only ever listens on loopback. */
export const UI_SERVER_HOST = '127.0.0.1';
/**
 * Page messages are small events; a larger one closes its socket with 1009 as soon as its length is
 * read, before any of it is kept.
 */
export const MAX_PAGE_MESSAGE_BYTES = 1024 * 1024;
/** The scale's own pages need a few sockets; more than this are refused, so they cannot take all memory. */
export const MAX_PAGE_SOCKETS = 32;
/** The close code of a socket refused for the number of pages already connected. */
const TRY_AGAIN_LATER = 1013;

export interface UiServerOptions {
  /** 0 picks a free port. */
  readonly port: number;
  readonly views: Readonly<Record<string, BridgeViewProvider>>;
  /** The built pages; any route that is not a file answers their index.html. */
  readonly webRoot?: string;
  /** Directories whose files the pages may load as /files/<name>/<path>. */
  readonly fileRoots?: Readonly<Record<string, () => string | Promise<string>>>;
  /** Still pictures made on request that the pages may load as /pictures/<name> (PNG); undefined answers 404. */
  readonly pictures?: Readonly<Record<string, () => Promise<Buffer | undefined>>>;
  /** Live pictures the pages may watch as /streams/<name> (MJPEG). */
  readonly pictureStreams?: Readonly<Record<string, PictureStream>>;
  /** Where refused requests and page messages are logged (each reason once a second); the error log by default. */
  readonly logRefused?: (line: string) => void;
}

export interface UiServer {
  readonly port: number;
  readonly url: string;
  readonly overlays: OverlayHub;
  /** Sends every page to a route. */
  navigate(route: string, args?: unknown): void;
  close(): Promise<void>;
}

export async function startUiServer(options: UiServerOptions): Promise<UiServer> {
  const views = new Map(Object.entries(options.views));
  const overlays = new OverlayHub();
  const sessions = new Set<BridgeSession>();
  const refusals = new RefusalLog(options.logRefused ?? ((line: string) => LogUtil.e(line)));
  const logRefused = (line: string) => refusals.refuse(line);
  const app: FastifyInstance = Fastify({ logger: false });

  await app.register(fastifyWebsocket, { options: { maxPayload: MAX_PAGE_MESSAGE_BYTES } });
  await app.register(fastifyStatic, {
    root: options.webRoot ?? process.cwd(),
    serve: options.webRoot !== undefined,
    wildcard: false,
  });

  let port = options.port;
  // Only our own pages may drive the core or read its files: every request whose host name is not the
  // loopback one (a rebound DNS name) is refused, and so is the socket to a page of any other origin.
  const ownHost = (host: string | undefined) =>
    host === `${UI_SERVER_HOST}:${port}` || host === `localhost:${port}`;
  const ownOrigin = (origin: string | undefined) =>
    origin === undefined ||
    origin === `http://${UI_SERVER_HOST}:${port}` ||
    origin === `http://localhost:${port}`;
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const { host, origin } = request.headers;
    if (request.routeOptions.url === BRIDGE_PATH) {
      if (ownHost(host) && ownOrigin(origin)) return;
      logRefused(`bridge refused a socket from origin ${String(origin)}, host ${String(host)}`);
    } else {
      if (ownHost(host)) return;
      logRefused(`UI server refused a request for ${request.url} with host ${String(host)}`);
    }
    await reply.code(403).send();
  });

  app.get(BRIDGE_PATH, { websocket: true }, (socket) => {
    socket.on('error', (error) => logRefused(`bridge closed a socket: ${error.message}`));
    if (sessions.size >= MAX_PAGE_SOCKETS) {
      logRefused(`bridge refused a socket: ${MAX_PAGE_SOCKETS} pages are connected already`);
      socket.close(TRY_AGAIN_LATER, 'too many pages');
      return;
    }
    const send = (message: CoreMessage) => {
      if (socket.readyState !== socket.OPEN) return;
      try {
        socket.send(JSON.stringify(message));
      } catch (error) {
        LogUtil.e(`bridge could not send ${message.type}: ${String(error)}`);
      }
    };
    const session = new BridgeSession({
      views,
      overlays,
      send,
      refused: (reason) => logRefused(`bridge refused ${reason}`),
    });
    sessions.add(session);
    socket.on('message', (data, isBinary) => {
      if (isBinary) return logRefused('bridge refused a binary message');
      const bytes = Buffer.isBuffer(data)
        ? data
        : Array.isArray(data)
          ? Buffer.concat(data)
          : Buffer.from(data);
      try {
        session.receive(bytes.toString('utf8'));
      } catch (error) {
        // A fault behind one page message must not end the core.
        LogUtil.e(`bridge failed on a page message: ${String(error)}`);
      }
    });
    socket.on('close', () => {
      sessions.delete(session);
      session.dispose();
    });
  });

  app.get<{ Params: { root: string; '*': string } }>('/files/:root/*', async (request, reply) => {
    const rootOf =
      options.fileRoots && Object.hasOwn(options.fileRoots, request.params.root)
        ? options.fileRoots[request.params.root]
        : undefined;
    if (!rootOf) return reply.code(404).send();
    const root = await rootOf();
    const inside = await fileInsideRoot(root, request.params['*']);
    if (inside === undefined) return reply.code(404).send();
    return reply.header('cache-control', 'no-cache').sendFile(inside, root);
  });

  app.get<{ Params: { name: string } }>('/pictures/:name', async (request, reply) => {
    const picture =
      options.pictures && Object.hasOwn(options.pictures, request.params.name)
        ? options.pictures[request.params.name]
        : undefined;
    const png = await picture?.();
    if (png === undefined) return reply.code(404).send();
    return reply.header('cache-control', 'no-cache').type('image/png').send(png);
  });

  app.get<{ Params: { name: string } }>('/streams/:name', (request, reply) => {
    const stream =
      options.pictureStreams && Object.hasOwn(options.pictureStreams, request.params.name)
        ? options.pictureStreams[request.params.name]
        : undefined;
    if (!stream) return reply.code(404).send();
    reply.hijack();
    writeMjpegStream(reply.raw, stream).catch((error: unknown) =>
      LogUtil.e(`picture stream ${request.params.name} ended: ${String(error)}`),
    );
    return reply;
  });

  if (options.webRoot !== undefined) {
    app.setNotFoundHandler((request, reply) => {
      if (
        request.method !== 'GET' ||
        request.url.startsWith('/files/') ||
        request.url.startsWith('/pictures/') ||
        request.url.startsWith('/streams/')
      ) {
        return reply.code(404).send();
      }
      return reply.sendFile('index.html');
    });
  }

  // Pages reconnect at once when their socket drops, so a close must also cut connections that arrive
  // while it runs; otherwise the server waits for a socket that a page opened during the close.
  let closing = false;
  const connections = new Set<Socket>();
  app.server.on('connection', (connection: Socket) => {
    if (closing) return connection.destroy();
    connections.add(connection);
    connection.once('close', () => connections.delete(connection));
  });

  await app.listen({ host: UI_SERVER_HOST, port: options.port });
  const address = app.server.address();
  if (typeof address === 'object' && address) port = address.port;

  return {
    port,
    url: `http://${UI_SERVER_HOST}:${port}`,
    overlays,
    navigate(route, args) {
      for (const session of sessions) session.navigate(route, args);
    },
    async close() {
      closing = true;
      for (const connection of connections) connection.destroy();
      await app.close();
      refusals.close();
    },
  };
}
