import { createHash } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { type Readable, Transform, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import busboy from 'busboy';
import { freeBytesAt, isStrictlyInside, TRANSFER_LIMITS, type TransferLimits } from '../../../foundation';
import {
  AiUploadConflictError,
  AiUploadFormatError,
  MultipartBodyError,
  onlyDots,
  sanitizeFileName,
  TorvexAiUploadMeta,
  type TorvexAiUploadResult,
} from './ai-upload-meta';

/** The folder under the documents root that receives the uploads. */
export const AI_HTTP_UPLOADS = 'ai_http_uploads';
const DEFAULT_PAYLOAD_NAME = 'payload.bin';
/** The meta is a small JSON object; more than this is not one. */
const MAX_META_BYTES = 1024 * 1024;

export interface AiUploadReceiveEnvironment {
  readonly documentsRoot: () => Promise<string>;
  readonly nowMicros: () => number;
  /** The largest request body taken, in bytes. */
  readonly maxBytes: () => number;
  /** The bounds of a transfer; the body may also not eat into the free space they leave. */
  readonly limits?: TransferLimits;
}

/** The upload's body went over the device's limit. */
class UploadTooLargeError extends AiUploadFormatError {}

/** Passes the body on while counting it, and fails with `refusal` once it goes over `limit`. */
function byteLimit(limit: number, refusal: string): Transform {
  let seen = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, callback: TransformCallback) {
      seen += chunk.length;
      if (seen > limit) callback(new UploadTooLargeError(refusal));
      else callback(null, chunk);
    },
  });
}

/** The body's bound: the device's limit, or less when the disk would keep less than its margin free. */
async function bodyLimit(
  uploads: string,
  environment: AiUploadReceiveEnvironment,
): Promise<{ readonly limit: number; readonly refusal: string }> {
  const { freeSpaceMarginBytes } = environment.limits ?? TRANSFER_LIMITS;
  const maxBytes = environment.maxBytes();
  const space = (await freeBytesAt(uploads)) - freeSpaceMarginBytes;
  return space < maxBytes
    ? {
        limit: Math.max(0, space),
        refusal: `upload larger than the free space allows (${freeSpaceMarginBytes} bytes stay free)`,
      }
    : { limit: maxBytes, refusal: `upload larger than ${maxBytes} bytes` };
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Fields arrive decoded as Latin-1 (one character a byte) unless their part names another charset. */
function fieldBytes(value: string): Buffer | undefined {
  // eslint-disable-next-line no-control-regex -- any character above Latin-1 shows a charset decoded it
  return /[^\u0000-\u00ff]/.test(value) ? undefined : Buffer.from(value, 'latin1');
}

function metaText(bytes: Buffer): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new AiUploadFormatError('meta invalid: not UTF-8 text');
  }
}

/** The payload's file name in the package: trimmed, special characters replaced; none or dots only give "payload.bin". */
export function payloadFileName(name: string | undefined): string {
  const sanitized = sanitizeFileName((name ?? '').trim());
  return onlyDots(sanitized) ? DEFAULT_PAYLOAD_NAME : sanitized;
}

interface ReceivedParts {
  meta: string | undefined;
  payload: { readonly fileName: string; readonly path: string } | undefined;
}

/** Streams the parts of the body: "meta" read whole, each "file" written into `staging` as it arrives. */
async function receiveParts(
  body: Readable,
  boundary: string,
  staging: string,
  bound: { readonly limit: number; readonly refusal: string },
): Promise<ReceivedParts> {
  const received: ReceivedParts = { meta: undefined, payload: undefined };
  const writes: Promise<void>[] = [];
  const abort = new AbortController();
  let failure: Error | undefined;
  const fail = (error: unknown) => {
    failure ??= error instanceof Error ? error : new Error('the upload could not be stored');
    abort.abort();
  };
  const track = (write: Promise<void>) => writes.push(write.catch(fail));
  const takeMeta = (read: () => string) => {
    try {
      received.meta = read();
    } catch (error) {
      fail(error);
    }
  };
  let parser: busboy.Busboy;
  try {
    parser = busboy({
      headers: { 'content-type': `multipart/form-data; boundary="${boundary.replace(/["\\]/g, '\\$&')}"` },
      preservePath: true,
      defParamCharset: 'utf8',
      defCharset: 'latin1',
      limits: { fieldSize: MAX_META_BYTES },
    });
  } catch (error) {
    throw new MultipartBodyError('bad multipart body', { cause: error });
  }
  const startFile = (fileName: string): string => {
    const path = join(staging, fileName);
    received.payload = { fileName, path };
    return path;
  };
  parser.on('file', (name, stream, info) => {
    if (name === 'file') {
      // A part cut short fails the parser as well, which answers it; only a failed write is this part's own.
      let partFailed = false;
      stream.once('error', () => (partFailed = true));
      const file = createWriteStream(startFile(payloadFileName(info.filename)), { flush: true });
      writes.push(
        pipeline(stream, file).catch((error: unknown) => {
          if (!partFailed) fail(error);
        }),
      );
      return;
    }
    if (name !== 'meta') {
      stream.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    stream.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_META_BYTES) chunks.push(chunk);
    });
    stream.on('end', () =>
      takeMeta(() => {
        if (size > MAX_META_BYTES) throw new AiUploadFormatError('meta invalid: too large');
        return metaText(Buffer.concat(chunks));
      }),
    );
  });
  parser.on('field', (name, value, info) => {
    if (name !== 'meta' && name !== 'file') return;
    if (info.valueTruncated) {
      fail(new AiUploadFormatError(`${name} part without a file name larger than ${MAX_META_BYTES} bytes`));
      return;
    }
    const bytes = fieldBytes(value);
    if (name === 'meta') takeMeta(() => (bytes === undefined ? value : metaText(bytes)));
    else
      track(writeFile(startFile(DEFAULT_PAYLOAD_NAME), bytes ?? Buffer.from(value, 'utf8'), { flush: true }));
  });
  try {
    await pipeline(body, byteLimit(bound.limit, bound.refusal), parser, { signal: abort.signal });
  } catch (error) {
    failure ??= error instanceof AiUploadFormatError ? error : new MultipartBodyError('bad multipart body');
  }
  await Promise.all(writes);
  if (failure !== undefined) throw failure;
  return received;
}

/** SHA-256 of a file's bytes as lower-case hexadecimal. */
export async function fileSha256Hex(path: string): Promise<string> {
  const hash = createHash('sha256');
  await pipeline(createReadStream(path), hash);
  return hash.digest('hex');
}

/**
 * Receives one upload into a staging directory, then moves it to the package directory named by its
 * packageId; the staging directory never outlives a failure.
 */
export async function torvexReadAiUpload(
  body: Readable,
  boundary: string,
  environment: AiUploadReceiveEnvironment,
): Promise<TorvexAiUploadResult> {
  const uploads = join(await environment.documentsRoot(), AI_HTTP_UPLOADS);
  await mkdir(uploads, { recursive: true });
  const staging = join(uploads, `staging_${Math.trunc(environment.nowMicros())}`);
  await mkdir(staging);
  try {
    const parts = await receiveParts(body, boundary, staging, await bodyLimit(uploads, environment));
    if (parts.meta === undefined || parts.meta.trim() === '') throw new AiUploadFormatError('meta missing');
    if (parts.payload === undefined) throw new AiUploadFormatError('file missing');
    const meta = TorvexAiUploadMeta.decode(parts.meta);
    const packageDir = join(uploads, sanitizeFileName(meta.packageId));
    if (!isStrictlyInside(uploads, packageDir)) throw new AiUploadFormatError('packageId missing');
    if (await stat(packageDir).catch(() => undefined))
      throw new AiUploadConflictError('package already exists');
    await rename(staging, packageDir);
    const filePath = join(packageDir, parts.payload.fileName);
    if (meta.checksum !== undefined && (await fileSha256Hex(filePath)) !== meta.checksum.toLowerCase()) {
      await rm(packageDir, { recursive: true, force: true });
      throw new AiUploadFormatError('checksum mismatch');
    }
    return {
      meta,
      packageDir,
      filePath,
      payloadFileName: parts.payload.fileName,
      savedBytes: (await stat(filePath)).size,
      imported: false,
      needRestart: false,
      checksum: meta.checksum,
    };
  } catch (error) {
    await rm(staging, { recursive: true, force: true });
    throw error;
  }
}
