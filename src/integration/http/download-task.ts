import { isMainThread } from 'node:worker_threads';
import { format } from 'node:util';
import { Subject } from 'rxjs';
import {
  CustomProgressView,
  defineWorkerJob,
  isolateExecute,
  IsolateMessage,
  IsolateMessageType,
  localized,
  MemorySizeDescription,
  Result,
} from '../../foundation';
import type { Color, IsolateParam, OverlayService, Progress } from '../../foundation';
import { BaseHttpSessionStringDescriptionError } from './base-http-session-error';
import type { BaseHttpSessionError } from './base-http-session-error';
import { BaseHttpSession, CancelToken } from './base-http-session';
import { HttpClient } from './http-client';
import { plainHttpOptions } from './http-options';
import { fromSessionErrorMessage, toSessionErrorMessage } from './session-error-message';
import type { SessionErrorMessage } from './session-error-message';

/** A download job: the file at `url` saved at `savePath`. */
export interface DownloadTask {
  readonly url: string;
  readonly savePath: string;
}

interface DownloadEnd {
  readonly error?: SessionErrorMessage;
}

/** Runs in the download's own worker: plain client, no interceptors, progress and the end sent back. */
export const downloadEntry = defineWorkerJob(
  import.meta.url,
  'download',
  async (param: IsolateParam<DownloadTask>) => {
    param.ensureInitialized();
    const client = new HttpClient(plainHttpOptions);
    const session = new BaseHttpSession(client);
    const { url, savePath } = param.input;
    const result = await session.download(url, savePath, {
      cancelToken: new CancelToken(),
      onReceiveProgress: (current, total) =>
        param.sendPort.send(IsolateMessage.dynamic({ total, current } satisfies Progress)),
    });
    await client.close();
    const { error } = result;
    param.sendPort.send(
      error === undefined
        ? IsolateMessage.complete()
        : IsolateMessage.error({ error: toSessionErrorMessage(error) } satisfies DownloadEnd),
    );
  },
);

/** The overlay's text for a progress value; without a known total only the received size is named. */
export function downloadProgressMessage({ total, current }: Progress): string {
  const received = MemorySizeDescription.memorySizeDescription(current);
  if (total <= 0) return `${localized('下载中')}: ${received}`;
  return format(localized('下载中: %s-%s'), received, MemorySizeDescription.memorySizeDescription(total));
}

function isProgress(value: unknown): value is Progress {
  const progress = value as Partial<Progress> | null;
  return typeof progress?.total === 'number' && typeof progress.current === 'number';
}

/**
 * Downloads `task` on a worker thread of its own behind the modal progress card; success is 1. The card
 * closes before the result is handed back. Only the main thread may call it: elsewhere it fails at once
 * and downloads nothing.
 */
export async function downloadTask(
  color: Color,
  task: DownloadTask,
  overlays: OverlayService,
): Promise<Result<number, BaseHttpSessionError>> {
  if (!isMainThread) throw new Error('downloadTask runs only on the main thread');
  const progressController = new Subject<Progress>();
  const messageController = new Subject<string>();
  const card = new CustomProgressView({
    message: localized('下载中'),
    progress: { total: 100, current: 0 },
    messageController,
    progressController,
    color,
  }).showLoading(overlays);
  let finish!: (result: Result<number, BaseHttpSessionError>) => void;
  const finished = new Promise<Result<number, BaseHttpSessionError>>((resolve) => (finish = resolve));
  const onMessage = (message: IsolateMessage): void => {
    if (message.type === IsolateMessageType.dynamic && isProgress(message.value)) {
      progressController.next(message.value);
      messageController.next(downloadProgressMessage(message.value));
    } else if (message.type === IsolateMessageType.complete) {
      finish(Result.success(1));
    } else if (message.type === IsolateMessageType.error) {
      // The entry's own end carries the error as data; a crashed worker ends with a text.
      const end = message.value as DownloadEnd | string;
      finish(
        Result.failure(
          typeof end === 'string' || end.error === undefined
            ? new BaseHttpSessionStringDescriptionError(typeof end === 'string' ? end : 'download failed')
            : fromSessionErrorMessage(end.error),
        ),
      );
    }
  };
  try {
    await isolateExecute(downloadEntry, task, onMessage);
  } catch (error) {
    finish(Result.failure(new BaseHttpSessionStringDescriptionError(String(error))));
  }
  const result = await finished;
  card.dismiss();
  progressController.complete();
  messageController.complete();
  return result;
}
