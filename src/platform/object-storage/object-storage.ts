/** How bytes are cut into requests. */
export interface ObjectStorageUploadOptions {
  /** Send everything in one request, whatever its size. */
  readonly forceSingleRequest: boolean;
  /** Bytes of one part; smaller uploads go in one request. */
  readonly partSize: number;
  /** Part requests under way at the same time, at most. */
  readonly maxConcurrentParts: number;
}

/** The storage's answer: the key it stored the bytes under, when it says so, and its reply as it came. */
export interface ObjectStorageReply {
  readonly key?: string;
  readonly raw: string;
}

/**
 * The cloud object storage that takes camera frames and archives under a key, authorised by a token the
 * recognition service hands out. A failed exchange rejects.
 */
export interface ObjectStorage {
  putBytes(
    bytes: Uint8Array,
    token: string,
    key: string,
    options: ObjectStorageUploadOptions,
  ): Promise<ObjectStorageReply>;
}

export const OBJECT_STORAGE_PART_SIZE = 4 * 1024 * 1024;

export const defaultObjectStorageUploadOptions: ObjectStorageUploadOptions = {
  forceSingleRequest: false,
  partSize: OBJECT_STORAGE_PART_SIZE,
  maxConcurrentParts: 5,
};

function replyOf(raw: string): ObjectStorageReply {
  try {
    const parsed = JSON.parse(raw) as unknown;
    const key = (parsed as { key?: unknown } | null)?.key;
    return typeof key === 'string' && key !== '' ? { key, raw } : { raw };
  } catch {
    return { raw };
  }
}

/** Runs `jobs` with at most `limit` of them at a time; rejects with the first failure. */
async function runLimited(jobs: readonly (() => Promise<void>)[], limit: number): Promise<void> {
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < jobs.length) await jobs[next++]!();
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, jobs.length)) }, lane));
}

/**
 * The object storage over HTTP at `baseUrl`. The token travels as "Authorization: UpToken <token>".
 * One request: POST "/upload" with the key in "x-object-key". In parts: POST "/uploads" opens an upload
 * ({"uploadId"}), PUT "/uploads/<id>/<n>" sends part n (from 1), POST "/uploads/<id>/complete" with
 * {"key", "parts"} stores the object. Each final reply is JSON, {"key"} on success.
 */
export class HttpObjectStorage implements ObjectStorage {
  constructor(private readonly baseUrl: string) {}

  async putBytes(
    bytes: Uint8Array,
    token: string,
    key: string,
    options: ObjectStorageUploadOptions = defaultObjectStorageUploadOptions,
  ): Promise<ObjectStorageReply> {
    if (this.baseUrl === '') throw new Error('no object storage address is configured; nothing was sent');
    const authorization = { authorization: `UpToken ${token}` };
    if (options.forceSingleRequest || bytes.length <= options.partSize) {
      return replyOf(
        await this.send('POST', '/upload', { ...authorization, 'x-object-key': key }, bytes, true),
      );
    }
    const opened = JSON.parse(await this.send('POST', '/uploads', authorization)) as { uploadId?: unknown };
    if (typeof opened.uploadId !== 'string') throw new Error('the object storage opened no upload');
    const uploadId = encodeURIComponent(opened.uploadId);
    const parts = Math.ceil(bytes.length / options.partSize);
    const jobs = Array.from({ length: parts }, (_, index) => async () => {
      const part = bytes.subarray(index * options.partSize, (index + 1) * options.partSize);
      await this.send('PUT', `/uploads/${uploadId}/${index + 1}`, authorization, part);
    });
    await runLimited(jobs, options.maxConcurrentParts);
    const body = new TextEncoder().encode(JSON.stringify({ key, parts }));
    return replyOf(
      await this.send(
        'POST',
        `/uploads/${uploadId}/complete`,
        { ...authorization, 'content-type': 'application/json' },
        body,
        true,
      ),
    );
  }

  /** The reply's text; a status outside 2xx rejects, unless `anyStatus` (the final reply is judged by its key). */
  private async send(
    method: string,
    path: string,
    headers: Record<string, string>,
    body?: Uint8Array,
    anyStatus = false,
  ): Promise<string> {
    const reply = await fetch(new URL(path.slice(1), `${this.baseUrl.replace(/\/*$/, '')}/`), {
      method,
      headers:
        body && !headers['content-type']
          ? { ...headers, 'content-type': 'application/octet-stream' }
          : headers,
      // A copy: fetch takes only bytes backed by a plain ArrayBuffer.
      body: body === undefined ? undefined : new Uint8Array(body),
    });
    const text = await reply.text();
    if (!anyStatus && !reply.ok)
      throw new Error(`object storage ${method} ${path} answered ${reply.status}: ${text}`);
    return text;
  }
}
