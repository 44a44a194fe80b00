import { readFile } from 'node:fs/promises';
import { defineWorkerJob, IsolateMessage, type IsolateParam } from '../../foundation';
import { failureDescription } from '../../integration';
import { defaultObjectStorageUploadOptions, HttpObjectStorage } from '../../platform';
import { archiveSourceIsolate } from '../../protocol';
import {
  CloneFileUploadPhase,
  cloneObjectStorageKey,
  preferredArchiveName,
  type CloneUploadTaskInput,
} from './clone-upload-input';
import { uploadCloneFile } from './upload-clone-file';

async function uploadToSyncServer(
  input: CloneUploadTaskInput,
  options: NonNullable<CloneUploadTaskInput['syncServerOptions']>,
  send: (message: IsolateMessage) => void,
): Promise<void> {
  const archive = await archiveSourceIsolate(input.documentsRoot, input.sources);
  send(IsolateMessage.dynamic(CloneFileUploadPhase.archived));
  const result = await uploadCloneFile(
    preferredArchiveName(input.sources),
    options,
    archive,
    (progress) => send(IsolateMessage.dynamic(progress)),
    input.serialNumber,
  );
  send(result.isSuccess ? IsolateMessage.complete() : IsolateMessage.error(failureDescription(result.error)));
}

async function uploadToObjectStorage(
  input: CloneUploadTaskInput,
  storage: NonNullable<CloneUploadTaskInput['objectStorage']>,
  send: (message: IsolateMessage) => void,
): Promise<void> {
  const archive = await archiveSourceIsolate(input.documentsRoot, input.sources);
  send(IsolateMessage.dynamic(CloneFileUploadPhase.archived));
  send(IsolateMessage.double(0));
  const reply = await new HttpObjectStorage(storage.baseUrl).putBytes(
    await readFile(archive),
    storage.token,
    cloneObjectStorageKey(input.serialNumber),
    defaultObjectStorageUploadOptions,
  );
  if (reply.key === undefined) {
    send(IsolateMessage.error(`the object storage did not store the archive: ${reply.raw}`));
    return;
  }
  send(IsolateMessage.double(1));
  send(IsolateMessage.complete());
}

/** Builds the clone archive and uploads it, to the sync server or to object storage, in its own worker. */
export const cloneArchiveThenUploadIsolate = defineWorkerJob(
  import.meta.url,
  '_cloneArchiveThenUploadIsolate',
  async (param: IsolateParam<CloneUploadTaskInput>) => {
    param.ensureInitialized();
    const send = (message: IsolateMessage) => param.sendPort.send(message);
    const { input } = param;
    try {
      if (input.syncServerOptions) await uploadToSyncServer(input, input.syncServerOptions, send);
      else if (input.objectStorage) await uploadToObjectStorage(input, input.objectStorage, send);
      else send(IsolateMessage.error('the clone upload names no destination'));
    } catch (error) {
      send(IsolateMessage.error(error instanceof Error ? error.message : String(error)));
    }
  },
);
