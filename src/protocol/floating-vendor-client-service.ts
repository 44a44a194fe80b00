import { OrderItemEntity } from '../database';
import {
  BaseHttpSessionResponseBodyError,
  BaseResponseBodyErrorType,
  HttpClientFailure,
  HttpFailureKind,
} from '../integration';
import type { FloatingVendorClient, FloatingVendorResponse, VendorLoginData } from '../sale';

const REQUEST_TIMEOUT_MS = 10_000;
/** The header our HTTP API reads its token from. */
const API_TOKEN_HEADER = 'x-scale-api-token';
/** The header the order server reads a vendor's token from. */
const VENDOR_TOKEN_HEADER = 'x-vendor-token';

/** Where the client keeps the token each vendor's login handed it, so it holds across restarts. */
export interface VendorTokenStore {
  get(vendorId: number): Promise<string | undefined>;
  set(vendorId: number, token: string): Promise<void>;
  delete(vendorId: number): Promise<void>;
}

/** Tokens kept only while the process runs. */
export function memoryVendorTokenStore(): VendorTokenStore {
  const tokens = new Map<number, string>();
  return {
    get: (vendorId) => Promise.resolve(tokens.get(vendorId)),
    set: (vendorId, token) => Promise.resolve(void tokens.set(vendorId, token)),
    delete: (vendorId) => Promise.resolve(void tokens.delete(vendorId)),
  };
}

type Query = Readonly<Record<string, string | number>>;

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply without the {code, msg, data} body; its message is the HTTP layer's text for it. */
class VendorReplyBodyFailure extends Error {
  constructor(kind: BaseResponseBodyErrorType) {
    super(new BaseHttpSessionResponseBodyError(kind).description);
    this.name = 'VendorReplyBodyFailure';
  }
}

function badBody(): VendorReplyBodyFailure {
  return new VendorReplyBodyFailure(BaseResponseBodyErrorType.illegalBodyFormat);
}

/** The cause of a failed fetch as text: its system error, never the request's address or query. */
function causeText(error: unknown): string {
  const cause = error instanceof Error && error.cause !== undefined ? error.cause : error;
  return cause instanceof Error ? cause.message : String(cause);
}

function loginData(data: unknown): VendorLoginData | null {
  if (!isRecord(data)) return null;
  const id = data['id'];
  return typeof id === 'number' && Number.isSafeInteger(id) ? { id } : null;
}

/** The token of a login's data; servers that hand none out leave it absent. */
function loginToken(data: unknown): string | undefined {
  const token = isRecord(data) ? data['token'] : undefined;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

function orderList(data: unknown): readonly OrderItemEntity[] | null {
  if (!Array.isArray(data)) return null;
  return data.map((entry: unknown) => {
    if (!isRecord(entry)) throw badBody();
    try {
      return OrderItemEntity.fromJson(entry);
    } catch {
      throw badBody();
    }
  });
}

/**
 * The vendor order client: the order routes of the scale that hosts them, at a base address. Each
 * call answers the server's {code, msg, data}; a failed exchange (no connection, a time-out, a status
 * other than 2xx, a body that is not such an object) is thrown as an HTTP failure.
 */
export class FloatingVendorClientService implements FloatingVendorClient {
  private constructor(
    private readonly baseUrl: string,
    private readonly apiToken: () => string,
    private readonly tokens: VendorTokenStore,
  ) {}

  /**
   * The client for the address in `settingsFloatingVendorServiceUrl`; `apiToken` (the scale's HTTP API
   * token, empty for none) is sent with every call for servers that ask one, and each vendor's order
   * calls carry the token its login handed out, kept in `tokens`.
   */
  static create(
    baseUrl: string,
    apiToken: () => string = () => '',
    tokens: VendorTokenStore = memoryVendorTokenStore(),
  ): FloatingVendorClientService {
    return new FloatingVendorClientService(baseUrl, apiToken, tokens);
  }

  async login(name: string, password: string): Promise<FloatingVendorResponse<VendorLoginData>> {
    // The password travels in the body, never in the address that logs and proxies record.
    const response = await this.request('POST', '/vendor/login', {}, undefined, { name, password });
    const data = loginData(response.data);
    const token = loginToken(response.data);
    if (data && token !== undefined) await this.tokens.set(data.id, token);
    return { ...response, data };
  }

  /** Forgets the vendor's token; the server keeps no session to end. */
  logout(vendorId: number): Promise<void> {
    return this.tokens.delete(vendorId);
  }

  /** Asks whether the server serves the vendor routes ("/vendor/test"); a failed exchange is thrown. */
  test(): Promise<FloatingVendorResponse<unknown>> {
    return this.request('GET', '/vendor/test', {}, undefined);
  }

  async getOrderList(vendorId: number): Promise<FloatingVendorResponse<readonly OrderItemEntity[]>> {
    const response = await this.request('GET', '/vendor/orders', { vendorId }, vendorId);
    return { ...response, data: orderList(response.data) };
  }

  createOrder(item: OrderItemEntity): Promise<FloatingVendorResponse<unknown>> {
    return this.request('POST', '/vendor/create_order', {}, item.vendorId, item.toJson());
  }

  deleteOrder(vendorId: number, id: number): Promise<FloatingVendorResponse<unknown>> {
    return this.request('POST', '/vendor/delete_order', { vendorId, id }, vendorId);
  }

  deleteAllOrders(vendorId: number): Promise<FloatingVendorResponse<unknown>> {
    return this.request('POST', '/vendor/delete_all_orders', { vendorId }, vendorId);
  }

  private url(path: string, query: Query): URL {
    let url: URL;
    try {
      url = new URL(this.baseUrl);
    } catch {
      throw new HttpClientFailure(HttpFailureKind.unknown, {
        inner: `the vendor order server address ${JSON.stringify(this.baseUrl)} is not a URL`,
      });
    }
    url.pathname = url.pathname.replace(/\/+$/, '') + path;
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, String(value));
    return url;
  }

  /** One call; `vendorId` names whose token it carries (undefined: none). */
  private async request(
    method: 'GET' | 'POST',
    path: string,
    query: Query,
    vendorId: number | undefined,
    body?: unknown,
  ): Promise<FloatingVendorResponse<unknown>> {
    let reply: Response;
    let text: string;
    const vendorToken = vendorId === undefined ? undefined : await this.tokens.get(vendorId);
    try {
      reply = await fetch(this.url(path, query), {
        method,
        headers: {
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...(this.apiToken() === '' ? {} : { [API_TOKEN_HEADER]: this.apiToken() }),
          ...(vendorToken === undefined ? {} : { [VENDOR_TOKEN_HEADER]: vendorToken }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
      text = await reply.text();
    } catch (error) {
      if (error instanceof HttpClientFailure) throw error;
      if (error instanceof Error && error.name === 'TimeoutError')
        throw new HttpClientFailure(HttpFailureKind.receiveTimeout);
      throw new HttpClientFailure(HttpFailureKind.connectionError, { inner: causeText(error) });
    }
    if (!reply.ok) throw new HttpClientFailure(HttpFailureKind.badResponse, { statusCode: reply.status });
    if (text.trim() === '') throw new VendorReplyBodyFailure(BaseResponseBodyErrorType.emptyBody);
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw badBody();
    }
    if (!isRecord(json) || typeof json['code'] !== 'number') throw badBody();
    const msg = json['msg'];
    return { code: json['code'], msg: typeof msg === 'string' ? msg : '', data: json['data'] ?? null };
  }
}
