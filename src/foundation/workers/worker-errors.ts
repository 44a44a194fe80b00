/** An error as it crosses between threads: custom error classes do not survive the copy, their texts do. */
export interface TransferredError {
  readonly name: string;
  readonly message: string;
  readonly stack?: string;
  readonly code?: unknown;
}

export function encodeError(error: unknown): TransferredError | string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return {
      name: error.name,
      message: error.message,
      ...(error.stack === undefined ? {} : { stack: error.stack }),
      ...(typeof code === 'string' || typeof code === 'number' ? { code } : {}),
    };
  }
  return typeof error === 'string' ? error : String(error);
}

/** Rebuilds the error on the receiving side; a thrown text stays a text. */
export function decodeError(encoded: TransferredError | string): unknown {
  if (typeof encoded === 'string') return encoded;
  const error = new Error(encoded.message) as Error & { code?: unknown };
  error.name = encoded.name;
  if (encoded.stack !== undefined) error.stack = encoded.stack;
  if (encoded.code !== undefined) error.code = encoded.code;
  return error;
}
