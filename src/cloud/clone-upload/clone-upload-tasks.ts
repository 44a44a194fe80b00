import { format } from 'node:util';
import { Subject } from 'rxjs';
import {
  CustomProgressView,
  GlobalAlertDialog,
  isolateExecute,
  IsolateMessageType,
  localized,
  MemorySizeDescription,
  toastShowSuccessMessage,
  type Color,
  type IsolateMessage,
  type OverlayService,
  type Progress,
} from '../../foundation';
import { failureDescription, type HttpOptions } from '../../integration';
import { type CloneArchiveSources, withCloneLock } from '../../protocol';
import { CloneFileUploadPhase, type CloneUploadTaskInput } from './clone-upload-input';
import { cloneArchiveThenUploadIsolate } from './clone-upload-job';

export interface CloneUploadServices {
  readonly documentsRoot: () => Promise<string>;
  readonly serialNumber: () => string;
  /** The sync server's client options (its host in the base URL). */
  readonly syncServerOptions: () => HttpOptions;
  /** Folds the database's write-ahead log into its file, so the copy holds every row. */
  readonly checkpointDatabase: () => Promise<void>;
  /** The recognition service's upload token for this scale, or what refused it. */
  readonly cloneToken: (
    serialNumber: string,
  ) => Promise<{ readonly value?: string; readonly error?: unknown }>;
  /** The address of the cloud object storage. */
  readonly objectStorageUrl: () => string;
  readonly overlays: () => OverlayService;
  readonly log: (text: string) => void;
}

function isProgress(value: unknown): value is Progress {
  const { total, current } = (value ?? {}) as Partial<Progress>;
  return typeof total === 'number' && typeof current === 'number';
}

/** One running upload: its progress card and the outcome the caller waits for. */
class CloneUploadRun {
  readonly progress = new Subject<Progress | undefined>();
  readonly status = new Subject<string>();
  private readonly card: { readonly dismiss: () => void };
  private finish: (uploaded: boolean) => void = () => {};
  private ended = false;
  readonly outcome = new Promise<boolean>((resolve) => (this.finish = resolve));

  constructor(
    private readonly overlays: OverlayService,
    color: Color,
    message: string,
  ) {
    this.card = new CustomProgressView({
      message,
      messageController: this.status,
      progressController: this.progress,
      color,
    }).showLoading(overlays);
  }

  fail(text: string): void {
    if (this.ended) return;
    this.end(false);
    GlobalAlertDialog.showMessage(format(localized('克隆上传失败: %s'), text), { overlays: this.overlays });
  }

  succeed(): void {
    if (this.ended) return;
    this.end(true);
    toastShowSuccessMessage(localized('上传成功'), this.overlays);
  }

  fraction(value: unknown): void {
    if (typeof value === 'number') this.progress.next({ total: 100, current: Math.trunc(value * 100) });
  }

  private end(uploaded: boolean): void {
    if (this.ended) return;
    this.ended = true;
    this.card.dismiss();
    this.progress.complete();
    this.status.complete();
    this.finish(uploaded);
  }
}

/**
 * The two uploads of the cloud-clone page: the chosen resources are archived and sent, to the sync
 * server or to cloud object storage, in a worker of their own while a progress card shows. Each answers
 * whether the upload was accepted; a failure has been shown by then.
 */
export class CloneUploadTasks {
  constructor(private readonly services: CloneUploadServices) {}

  /** To the store's sync server ("/api/clone/insert"). */
  cloneArchiveThenUpload(color: Color, sources: CloneArchiveSources): Promise<boolean> {
    return withCloneLock(async () => {
      const run = new CloneUploadRun(this.services.overlays(), color, localized('资源压缩中'));
      try {
        const input = await this.input(sources);
        await this.runWorker(
          { ...input, syncServerOptions: withoutConnector(this.services.syncServerOptions()) },
          run,
          (message) => {
            if (message.value === CloneFileUploadPhase.archived) run.status.next(localized('上传中'));
            else if (isProgress(message.value)) this.showBytes(run, message.value);
          },
        );
      } catch (error) {
        run.fail(String(error));
      }
      return run.outcome;
    });
  }

  /** To cloud object storage, with a token from the recognition service, under the scale's fixed key. */
  cloneArchiveThenUploadPublic(color: Color, sources: CloneArchiveSources): Promise<boolean> {
    return withCloneLock(async () => {
      const run = new CloneUploadRun(this.services.overlays(), color, localized('获取七牛云token中'));
      try {
        const serialNumber = this.services.serialNumber();
        const token = await this.services.cloneToken(serialNumber);
        run.status.next(localized('资源压缩中'));
        if (token.value === undefined) {
          const text = localized(failureDescription(token.error));
          this.services.log(format(localized('克隆上传失败: %s'), text));
          run.fail(text);
          return await run.outcome;
        }
        const input = await this.input(sources);
        const objectStorage = { baseUrl: this.services.objectStorageUrl(), token: token.value };
        await this.runWorker({ ...input, objectStorage }, run, (message) => {
          if (message.value === CloneFileUploadPhase.archived) run.status.next(localized('上传中'));
        });
      } catch (error) {
        run.fail(String(error));
      }
      return run.outcome;
    });
  }

  private async input(sources: CloneArchiveSources): Promise<CloneUploadTaskInput> {
    if (sources.databaseFile) await this.services.checkpointDatabase();
    return {
      serialNumber: this.services.serialNumber(),
      documentsRoot: await this.services.documentsRoot(),
      sources,
    };
  }

  private async runWorker(
    input: CloneUploadTaskInput,
    run: CloneUploadRun,
    onDynamic: (message: IsolateMessage) => void,
  ): Promise<void> {
    const log = this.services.log;
    await isolateExecute(cloneArchiveThenUploadIsolate, input, (message) => {
      switch (message.type) {
        case IsolateMessageType.complete:
          run.succeed();
          return;
        case IsolateMessageType.error: {
          const text = localized(failureDescription(message.value));
          if (input.objectStorage) log(format(localized('克隆上传失败: %s'), text));
          run.fail(text);
          return;
        }
        case IsolateMessageType.double:
          run.fraction(message.value);
          return;
        case IsolateMessageType.dynamic:
          onDynamic(message);
          return;
      }
    });
    await run.outcome;
  }

  private showBytes(run: CloneUploadRun, progress: Progress): void {
    run.progress.next(progress);
    run.status.next(
      format(
        localized('上传中: %s-%s'),
        MemorySizeDescription.memorySizeDescription(progress.current),
        MemorySizeDescription.memorySizeDescription(progress.total),
      ),
    );
  }
}

function withoutConnector(options: HttpOptions): Omit<HttpOptions, 'connector'> {
  const { connector: _connector, ...plain } = options;
  return plain;
}
