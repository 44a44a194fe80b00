import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import { dirname } from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';
import { Result, TransferBudget, TransferTooLargeError, type TransferLimits } from '../../foundation';
import {
  BaseResponseBodyErrorType,
  BaseHttpSessionResponseBodyError,
  failureDescription,
  requestErrorMap,
} from './base-http-session-error';
import type { BaseHttpSessionError } from './base-http-session-error';
import { BodyType } from './body-type';
import { classifyFetchFailure } from './http-failure';
import type { HttpClient, HttpReply, QueryValue, RequestSettings } from './http-client';
import type { MultipartForm } from './multipart-form';

/** A successful reply: its body of the type the caller asked for, and its headers. */
export class BaseHttpSessionResponse<T> {
  constructor(
    readonly data: T,
    readonly headers: Readonly<Record<string, string>>,
  ) {}

  toString(): string {
    return typeof this.data === 'string' ? this.data : JSON.stringify(this.data);
  }
}

export type HttpResult<T> = Result<BaseHttpSessionResponse<T>, BaseHttpSessionError>;

/** Cancels a download from outside. */
export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  cancel(): void {
    this.controller.abort();
  }
}

type Query = Readonly<Record<string, QueryValue>>;
type ProgressCallback = (done: number, total: number) => void;

/** One day: uploads and downloads may take as long as the line allows. */
export const TRANSFER_TIMEOUT_MS = 86_400_000;

/** Turns a reply into the caller's body type; a text that holds JSON of that type is parsed first. */
export function mapReply<T>(reply: Pick<HttpReply, 'data' | 'headers'>, type: BodyType<T>): HttpResult<T> {
  const { data, headers } = reply;
  if (data === null || data === undefined) {
    return Result.failure(new BaseHttpSessionResponseBodyError(BaseResponseBodyErrorType.emptyBody));
  }
  if (type.accepts(data)) return Result.success(new BaseHttpSessionResponse(data, headers));
  if (typeof data === 'string') {
    try {
      const parsed = JSON.parse(data) as unknown;
      if (type.accepts(parsed)) return Result.success(new BaseHttpSessionResponse(parsed, headers));
    } catch {
      // Not JSON: the body is of the wrong format.
    }
  }
  return Result.failure(new BaseHttpSessionResponseBodyError(BaseResponseBodyErrorType.illegalBodyFormat));
}

function contentLength(headers: Readonly<Record<string, string>>): number {
  const text = headers['content-length'];
  const length = text === undefined ? NaN : Number(text);
  return Number.isSafeInteger(length) && length >= 0 ? length : -1;
}

/**
 * The four HTTP operations on one configured client. None of them throws: every outcome is a `Result`
 * holding the reply or an error of the `BaseHttpSessionError` family.
 */
export class BaseHttpSession {
  static readonly failureDescription = failureDescription;

  constructor(readonly client: HttpClient) {}

  /** A request with the method of the client's options. */
  request<T>(
    path: string,
    type: BodyType<T>,
    { data, queryParameters }: { data?: unknown; queryParameters?: Query } = {},
  ): Promise<HttpResult<T>> {
    return this.exchange(type, () => this.client.newRequest(path, { data, queryParameters, expects: type }));
  }

  post<T>(
    path: string,
    type: BodyType<T>,
    {
      data,
      queryParameters,
      options = {},
      onSendProgress,
    }: {
      data?: unknown;
      queryParameters?: Query;
      options?: RequestSettings;
      onSendProgress?: ProgressCallback;
    } = {},
  ): Promise<HttpResult<T>> {
    return this.exchange(type, () =>
      this.client.newRequest(
        path,
        { data, queryParameters, expects: type, onSendProgress },
        { ...options, method: 'POST' },
      ),
    );
  }

  /** A POST of a multipart form, allowed a day to send and a day to answer. */
  upload<T>(
    path: string,
    data: MultipartForm,
    type: BodyType<T>,
    { queryParameters, onSendProgress }: { queryParameters?: Query; onSendProgress?: ProgressCallback } = {},
  ): Promise<HttpResult<T>> {
    return this.exchange(type, () =>
      this.client.newRequest(
        path,
        { data, queryParameters, expects: type, onSendProgress },
        { method: 'POST', sendTimeoutMs: TRANSFER_TIMEOUT_MS, receiveTimeoutMs: TRANSFER_TIMEOUT_MS },
      ),
    );
  }

  /**
   * Streams the body of a GET into the file at `savePath`; the total is the reply's "content-length"
   * (−1 without one). With `limits`, a body past their size bound or the free space they leave fails.
   * A failed download deletes what it wrote. Success carries the received byte count.
   */
  async download(
    url: string,
    savePath: string,
    {
      cancelToken,
      onReceiveProgress,
      limits,
    }: { cancelToken?: CancelToken; onReceiveProgress?: ProgressCallback; limits?: TransferLimits } = {},
  ): Promise<HttpResult<number>> {
    let started = false;
    try {
      const request = this.client.newRequest(
        url,
        { signal: cancelToken?.signal },
        { method: 'GET', receiveTimeoutMs: TRANSFER_TIMEOUT_MS, responseType: 'stream' },
      );
      const reply = await this.client.send(request);
      const body = reply.data as NodeReadableStream<Uint8Array> | null;
      if (body === null) return mapReply(reply, BodyType.number);
      const total = contentLength(reply.headers);
      let received = 0;
      const budget = limits && (await TransferBudget.open(dirname(savePath), limits));
      const counter = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          received += chunk.length;
          onReceiveProgress?.(received, total);
          if (!budget) return done(null, chunk);
          budget.take(chunk.length).then(
            () => done(null, chunk),
            (error: unknown) => done(error as Error),
          );
        },
      });
      started = true;
      await pipeline(Readable.fromWeb(body), counter, createWriteStream(savePath));
      return mapReply({ data: received, headers: reply.headers }, BodyType.number);
    } catch (error) {
      if (started) await rm(savePath, { force: true }).catch(() => {});
      // A fault of the file being written stays as it is; one of the arriving body is a network fault.
      const fileFault =
        started &&
        (error instanceof TransferTooLargeError ||
          typeof (error as { path?: unknown } | null)?.path === 'string');
      return Result.failure(requestErrorMap(fileFault ? error : classifyFetchFailure(error)));
    }
  }

  private async exchange<T>(
    type: BodyType<T>,
    build: () => ReturnType<HttpClient['newRequest']>,
  ): Promise<HttpResult<T>> {
    try {
      return mapReply(await this.client.send(build()), type);
    } catch (error) {
      return Result.failure(requestErrorMap(error));
    }
  }
}
