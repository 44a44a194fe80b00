/** How the HTTP client classifies a request that did not complete with a successful reply. */
export enum HttpFailureKind {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badCertificate = 'badCertificate',
  badResponse = 'badResponse',
  cancel = 'cancel',
  connectionError = 'connectionError',
  unknown = 'unknown',
}

/** A failed request as the client reports it: its kind, the reply's status code if any, the inner error. */
export class HttpClientFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly details: { readonly statusCode?: number; readonly inner?: unknown } = {},
  ) {
    super(
      details.statusCode === undefined
        ? `HTTP request failed: ${kind}`
        : `HTTP request failed: ${kind} ${details.statusCode}`,
    );
    this.name = 'HttpClientFailure';
  }

  get statusCode(): number | undefined {
    return this.details.statusCode;
  }

  get inner(): unknown {
    return this.details.inner;
  }
}

const CERTIFICATE_ERROR_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_SIGNATURE_FAILURE',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * Classifies what `fetch` or a body read threw. Node's fetch wraps network faults in a TypeError whose
 * cause is the socket or TLS error; an abort rejects with the reason given to the abort.
 */
export function classifyFetchFailure(error: unknown): HttpClientFailure {
  if (error instanceof HttpClientFailure) return error;
  const cause = (error as { cause?: unknown } | null | undefined)?.cause;
  if (cause instanceof HttpClientFailure) return cause;
  const inner = cause ?? error;
  const code = errorCode(inner);
  if (code !== undefined && CERTIFICATE_ERROR_CODES.has(code)) {
    return new HttpClientFailure(HttpFailureKind.badCertificate, { inner });
  }
  if (code !== undefined || (error instanceof TypeError && cause !== undefined)) {
    return new HttpClientFailure(HttpFailureKind.connectionError, { inner });
  }
  return new HttpClientFailure(HttpFailureKind.unknown, { inner });
}
