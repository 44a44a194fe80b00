import type { buildConnector } from 'undici';
import type { HttpConnections } from './http-connections';

/** How a reply body is delivered: JSON replies parsed and others as text, always as text, or as raw bytes. */
export enum HttpResponseType {
  json = 'json',
  plain = 'plain',
  bytes = 'bytes',
}

/** The configuration a client is built with. A time-out of 0 means none. */
export interface HttpOptions {
  /** Prefixed to relative paths; empty while the service it names has no address configured. */
  readonly baseUrl: string;
  /** What configures `baseUrl`, named in the error of a call made while it is empty. */
  readonly baseUrlSource: string;
  readonly method: string;
  readonly connectTimeoutMs: number;
  readonly sendTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly responseType: HttpResponseType;
  readonly headers: Readonly<Record<string, string>>;
  /** Opens the connections; tests pass one that never connects. Undefined: the normal TCP/TLS connector. */
  readonly connector?: buildConnector.connector;
  /** Connections shared with other clients (see `HttpConnections`); undefined: the client's own. */
  readonly connections?: HttpConnections;
}

const EIGHT_SECONDS = 8_000;

/** The client's own defaults: no base address, no time-outs, JSON replies parsed. */
export const plainHttpOptions: HttpOptions = {
  baseUrl: '',
  baseUrlSource: 'the caller (a full URL)',
  method: 'GET',
  connectTimeoutMs: 0,
  sendTimeoutMs: 0,
  receiveTimeoutMs: 0,
  responseType: HttpResponseType.json,
  headers: {},
};

/**
 * The initial process-wide options: 8 s time-outs and parsed JSON replies. There is no built-in server
 * address: the cloud sync applies the configured sync-server host, and calls made before fail at once.
 */
export const initialDefaultOptions: HttpOptions = {
  ...plainHttpOptions,
  baseUrlSource: 'the sync server host (settingsSyncServerHost)',
  connectTimeoutMs: EIGHT_SECONDS,
  sendTimeoutMs: EIGHT_SECONDS,
  receiveTimeoutMs: EIGHT_SECONDS,
};

export const RequestUpdate = {
  /**
   * The options with a base URL naming `host` (which may carry a port). A bare host gets "http://"; a
   * host written with "http://" or "https://" is used as it stands. An empty host changes nothing.
   */
  updateHost(options: HttpOptions, host: string): HttpOptions {
    if (host === '') return options;
    return { ...options, baseUrl: /^https?:\/\//i.test(host) ? host : `http://${host}` };
  },
};
