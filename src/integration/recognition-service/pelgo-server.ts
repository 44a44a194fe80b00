import {
  IsolateMessage,
  IsolateMessageType,
  isolateExecute,
  LogUtil,
  type Disposable,
} from '../../foundation';
import type { IsolateParam, Result, WorkerJob } from '../../foundation';
import { InstalledSlot, systemClock } from '../../platform';
import type { Clock } from '../../platform';
import type { BaseHttpSession } from '../http/base-http-session';
import type { HttpResult } from '../http/base-http-session';
import type { BaseHttpSessionError } from '../http/base-http-session-error';
import type { JsonMap } from '../http/body-type';
import type { HttpSessionOptions } from '../http/http-session-options';
import { aiImageUploadEntry } from './ai-image-upload-job';
import type { AiImageUploadTaskInput, PelgoClientSettings } from './ai-image-upload-job';
import { isPelgoServerConfigured, unsetPelgoServerConfig } from './pelgo-config';
import type { PelgoServerConfig } from './pelgo-config';
import {
  pelgoSession,
  postResult,
  requestCloneToken,
  requestImageToken,
  type PelgoIdentity,
  type PelgoProduct,
  type PelgoResult,
} from './pelgo-requests';

type UploadJob = WorkerJob<IsolateParam<AiImageUploadTaskInput>, unknown>;

export interface PelgoServerOptions {
  /** The app's client options, which every session to the service starts from. */
  readonly http: HttpSessionOptions;
  /** The service's address, key and storage; read at each use. Unset: nothing is sent. */
  readonly config?: () => PelgoServerConfig;
  readonly clock?: Clock;
  /** The recognition engine's version text. */
  readonly aiVersion: () => string;
  /** The worker job that uploads; tests swap it. */
  readonly uploadJob?: UploadJob;
  readonly log?: (message: string) => void;
}

/** The frame on which a recognition ran. */
export interface PelgoFrame {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/**
 * Starts the upload worker for one result and calls `onDone` once with its end: complete, an error,
 * or the worker's crash or exit. Messages between (the service's reply) are ignored.
 */
export async function encodeImageThenUpload(
  input: AiImageUploadTaskInput,
  onDone: (end: IsolateMessage) => void,
  job: UploadJob = aiImageUploadEntry,
): Promise<void> {
  let done = false;
  const finish = (end: IsolateMessage): void => {
    if (done) return;
    done = true;
    onDone(end);
  };
  try {
    await isolateExecute(job, input, (message) => {
      if (message.endsJob) finish(message);
    });
  } catch (error) {
    finish(IsolateMessage.error(String(error)));
  }
}

/** The client of the maker's recognition service. */
export class PelgoServer {
  private static readonly installed = new InstalledSlot<PelgoServer>(
    'no recognition service client is installed: the app installs it at start-up',
  );

  /** The running app's client. */
  static get instance(): PelgoServer {
    return PelgoServer.installed.get();
  }

  /** Makes `server` the app's; disposing puts back the one before. */
  static install(server: PelgoServer): Disposable {
    return PelgoServer.installed.install(server);
  }

  private identityValue: PelgoIdentity | null = null;
  private running = false;
  private readonly config: () => PelgoServerConfig;
  private readonly clock: Clock;
  private readonly aiVersion: () => string;
  private readonly uploadJob: UploadJob;
  private readonly log: (message: string) => void;
  private readonly http: HttpSessionOptions;

  constructor(options: PelgoServerOptions) {
    this.http = options.http;
    this.config = options.config ?? (() => unsetPelgoServerConfig);
    this.clock = options.clock ?? systemClock;
    this.aiVersion = options.aiVersion;
    this.uploadJob = options.uploadJob ?? aiImageUploadEntry;
    this.log = options.log ?? ((message) => LogUtil.e(message));
  }

  /** Where the clone archives are stored; empty while the service is not configured. */
  get storageUrl(): string {
    return this.config().storageUrl;
  }

  /** The identity the recognition service gave this scale; none stops every upload. */
  get identity(): PelgoIdentity | null {
    return this.identityValue;
  }

  setIdentity(identity: PelgoIdentity | null): void {
    this.identityValue = identity;
  }

  /** Whether a background upload is under way. */
  get uploadRunning(): boolean {
    return this.running;
  }

  /** A new session on the recognition service: the app's options at its base URL, not logged. */
  get client(): BaseHttpSession {
    return pelgoSession(this.http.get(), this.config().baseUrl);
  }

  async aiImageGetQiniuToken(): Promise<Result<string, string>> {
    const session = this.client;
    try {
      return await requestImageToken(session, this.config().serviceKey, this.clock.now());
    } finally {
      await session.client.close();
    }
  }

  async cloneGetQiniuToken(sn: string): Promise<Result<string, BaseHttpSessionError | string>> {
    const session = this.client;
    try {
      return await requestCloneToken(session, this.config().serviceKey, this.clock.now(), sn);
    } finally {
      await session.client.close();
    }
  }

  /** Posts one recognition result on `client` (a new session when not given). */
  async aiResultUpload(result: PelgoResult, client?: BaseHttpSession): Promise<HttpResult<JsonMap>> {
    const session = client ?? this.client;
    try {
      return await postResult(session, this.config().serviceKey, this.clock.now(), result);
    } finally {
      if (!client) await session.client.close();
    }
  }

  /**
   * Uploads a print's result (and its frame when the product was not proposed) on a worker. Dropped,
   * not queued, without an identity or configuration or while another upload runs. Completes when the
   * upload has ended; callers need not wait.
   */
  async aiResultUploadBackground(
    frame: PelgoFrame,
    details: string,
    rankedFirst: boolean,
    product: PelgoProduct,
    contained: boolean,
  ): Promise<void> {
    const identity = this.identityValue;
    const config = this.config();
    if (identity === null || !isPelgoServerConfigured(config) || this.running) return;
    this.running = true;
    const { connector: _connector, ...options } = this.http.get();
    const client: PelgoClientSettings = { options, ...config };
    const input: AiImageUploadTaskInput = {
      frame: { bytes: frame.bytes, width: frame.width, height: frame.height },
      client,
      identity,
      aiVersion: this.aiVersion(),
      contained,
      details,
      product: { LFCode: product.LFCode, Department: product.Department, Name1: product.Name1 },
      rankedFirst,
      timeStamp: this.clock.now(),
    };
    await new Promise<void>((resolve) => {
      const onDone = (end: IsolateMessage): void => {
        this.running = false;
        if (end.type === IsolateMessageType.error)
          this.log(`recognition result upload failed: ${String(end.value)}`);
        resolve();
      };
      encodeImageThenUpload(input, onDone, this.uploadJob).catch((error: unknown) =>
        onDone(IsolateMessage.error(String(error))),
      );
    });
  }
}
