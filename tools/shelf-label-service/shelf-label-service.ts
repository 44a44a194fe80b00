import { createHmac } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';

/** A page as the service received it: the body with both signatures checked. */
export type ReceivedPage = Record<string, unknown>;

export interface ShelfLabelServiceOptions {
  readonly appKey: string;
  readonly storeKey: string;
  /** The "status" of every accepted page's reply; 200 at first. */
  readonly status?: number;
  /** 0 picks a free port. */
  readonly port?: number;
}

function hmacMd5(key: string, text: string): string {
  return createHmac('md5', key).update(text, 'utf8').digest('hex').toUpperCase();
}

/** Checks a body's "storesign" and "sign" the way the vendor documents them; the reason when one is wrong. */
export function signatureFault(body: ReceivedPage, appKey: string, storeKey: string): string | undefined {
  const { merchant, store, timestamp, storesign, sign } = body;
  const expectedStoreSign = hmacMd5(
    storeKey,
    `merchant${String(merchant)}store${String(store)}timestamp${String(timestamp)}`,
  );
  if (storesign !== expectedStoreSign) return 'storesign does not match';
  const signed = Object.keys(body)
    .filter((key) => key !== 'sign')
    .sort()
    .map((key) => `${key}${String(body[key])}`)
    .join('');
  if (sign !== hmacMd5(appKey, signed)) return 'sign does not match';
  return undefined;
}

/**
 * A stand-in for the SiFei shelf-label service on loopback: POST "/eslapi/rest" with a signed JSON body.
 * Every request is recorded; a page with a wrong signature is answered with status 403.
 */
export class ShelfLabelService {
  readonly pages: ReceivedPage[] = [];
  /** Signature faults of refused requests, in arrival order. */
  readonly refusals: string[] = [];
  status: number;

  private constructor(
    private readonly server: FastifyInstance,
    private readonly options: ShelfLabelServiceOptions,
  ) {
    this.status = options.status ?? 200;
  }

  static async start(options: ShelfLabelServiceOptions): Promise<ShelfLabelService> {
    const server = Fastify({ forceCloseConnections: true });
    const service = new ShelfLabelService(server, options);
    server.post('/eslapi/rest', (request) => service.receive(request.body as ReceivedPage));
    await server.listen({ host: '127.0.0.1', port: options.port ?? 0 });
    return service;
  }

  /** "127.0.0.1:port", as the host setting holds it. */
  get host(): string {
    return `127.0.0.1:${(this.server.server.address() as AddressInfo).port}`;
  }

  close(): Promise<void> {
    return this.server.close();
  }

  private receive(body: ReceivedPage): { status: number; message: string } {
    const fault = signatureFault(body, this.options.appKey, this.options.storeKey);
    if (fault !== undefined) {
      this.refusals.push(fault);
      return { status: 403, message: fault };
    }
    this.pages.push(body);
    return { status: this.status, message: 'ok' };
  }
}
