import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** One request the service received: its path, headers and JSON body (null without one). */
export interface ReceivedRequest {
  readonly path: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: unknown;
}

export interface RecognitionServiceOptions {
  /** 0 picks a free port. */
  readonly port?: number;
}

const IMAGE_TOKEN_PATH = '/service/Equipment/getQiniuTokenByBucket';
const CLONE_TOKEN_PATH = '/service/Equipment/getQiniuToken';
const RESULT_PATH = '/service/Equipment/imageUploadNew';

/**
 * A stand-in on loopback for the maker's recognition service and the object storage it issues tokens
 * for. The service answers the two token requests and records every result; the storage keeps the
 * objects it is given under their keys, for any token the service issued. Replies can be changed.
 */
export class RecognitionService {
  /** What the image-token and clone-token requests answer. */
  imageTokenReply: unknown = { code: 200, data: 'image-token', message: 'success' };
  cloneTokenReply: unknown = { code: 200, data: 'clone-token', message: 'success' };
  /** When false the storage stores nothing and answers without a key. */
  storageAnswersKey = true;
  /** Every request to the service, in arrival order. */
  readonly requests: ReceivedRequest[] = [];
  /** The stored objects by key. */
  readonly objects = new Map<string, Buffer>();
  /** The part requests under way at the most. */
  maxPartsAtOnce = 0;
  /**
   * Part requests are held until this many are in flight (or a second has passed), so that a client's
   * parallel parts are all seen at once however slowly they arrive.
   */
  partsHeldUntil = 5;
  private heldParts: (() => void)[] = [];

  private readonly uploads = new Map<string, Map<number, Buffer>>();
  private partsNow = 0;

  private constructor(private readonly server: FastifyInstance) {}

  static async start(options: RecognitionServiceOptions = {}): Promise<RecognitionService> {
    const server = Fastify({ forceCloseConnections: true, bodyLimit: 64 * 1024 * 1024 });
    server.addContentTypeParser('application/octet-stream', { parseAs: 'buffer' }, (_request, body, done) =>
      done(null, body),
    );
    const service = new RecognitionService(server);
    service.routes();
    await server.listen({ host: '127.0.0.1', port: options.port ?? 0 });
    return service;
  }

  /** The recognition service's base URL. */
  get serviceUrl(): string {
    return `http://127.0.0.1:${(this.server.server.address() as AddressInfo).port}`;
  }

  /** The object storage's base URL. */
  get storageUrl(): string {
    return `${this.serviceUrl}/storage`;
  }

  /** The result records received, in arrival order. */
  get records(): Record<string, unknown>[] {
    return this.requests
      .filter((request) => request.path === RESULT_PATH)
      .map((request) => request.body as Record<string, unknown>);
  }

  close(): Promise<void> {
    return this.server.close();
  }

  private routes(): void {
    const record = (request: FastifyRequest): void => {
      this.requests.push({ path: request.url, headers: request.headers, body: request.body ?? null });
    };
    this.server.post(IMAGE_TOKEN_PATH, (request) => (record(request), this.imageTokenReply));
    this.server.post(CLONE_TOKEN_PATH, (request) => (record(request), this.cloneTokenReply));
    this.server.post(RESULT_PATH, (request) => (record(request), { code: 200, message: 'success' }));
    this.server.post('/storage/upload', async (request, reply) => {
      if (!this.authorised(request)) return reply.code(401).send({ error: 'bad token' });
      const key = String(request.headers['x-object-key'] ?? '');
      return this.store(key, request.body as Buffer);
    });
    this.server.post('/storage/uploads', async (request, reply) => {
      if (!this.authorised(request)) return reply.code(401).send({ error: 'bad token' });
      const uploadId = `upload-${this.uploads.size + 1}`;
      this.uploads.set(uploadId, new Map());
      return { uploadId };
    });
    this.server.put<{ Params: { id: string; part: string } }>(
      '/storage/uploads/:id/:part',
      async (request, reply) => {
        const parts = this.uploads.get(request.params.id);
        if (!this.authorised(request) || !parts)
          return reply.code(401).send({ error: 'bad token or upload' });
        this.partsNow++;
        this.maxPartsAtOnce = Math.max(this.maxPartsAtOnce, this.partsNow);
        await this.holdPart();
        this.partsNow--;
        parts.set(Number(request.params.part), request.body as Buffer);
        return { ok: true };
      },
    );
    this.server.post<{ Params: { id: string }; Body: { key: string; parts: number } }>(
      '/storage/uploads/:id/complete',
      async (request, reply) => {
        const parts = this.uploads.get(request.params.id);
        if (!this.authorised(request) || !parts)
          return reply.code(401).send({ error: 'bad token or upload' });
        const ordered = Array.from(
          { length: request.body.parts },
          (_, index) => parts.get(index + 1) ?? Buffer.alloc(0),
        );
        return this.store(request.body.key, Buffer.concat(ordered));
      },
    );
  }

  private store(key: string, bytes: Buffer): unknown {
    if (!this.storageAnswersKey) return { error: 'no space left' };
    this.objects.set(key, bytes);
    return { key, hash: `h${bytes.length}` };
  }

  private holdPart(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(release, 1000);
      const held = this.heldParts;
      function release() {
        clearTimeout(timer);
        const index = held.indexOf(release);
        if (index >= 0) held.splice(index, 1);
        resolve();
      }
      held.push(release);
      if (this.partsNow >= this.partsHeldUntil) for (const waiting of [...held]) waiting();
    });
  }

  private authorised(request: FastifyRequest): boolean {
    const issued = [this.imageTokenReply, this.cloneTokenReply].map(
      (reply) => (reply as { data?: unknown } | null)?.data,
    );
    const header = request.headers.authorization ?? '';
    return issued.some((token) => typeof token === 'string' && header === `UpToken ${token}`);
  }
}
