import { randomUUID } from 'node:crypto';
import { defineWorkerJob, IsolateMessage } from '../../foundation';
import type { IsolateParam } from '../../foundation';
import { CameraNV21Buffer, NV21Helper } from '../../devices';
import { defaultObjectStorageUploadOptions, HttpObjectStorage } from '../../platform';
import { failureDescription } from '../http/base-http-session-error';
import type { HttpOptions } from '../http/http-options';
import {
  NO_FRAME_IMAGE_PATH,
  pelgoSession,
  postResult,
  requestImageToken,
  type PelgoIdentity,
  type PelgoProduct,
} from './pelgo-requests';

/** The recognition-service client as it crosses to the worker: plain values only. */
export interface PelgoClientSettings {
  readonly options: Omit<HttpOptions, 'connector'>;
  readonly baseUrl: string;
  readonly serviceKey: string;
  readonly storageUrl: string;
}

/** Everything the worker needs for one upload, copied into the message that starts it. */
export interface AiImageUploadTaskInput {
  /** The NV21 frame on which the recognition ran. */
  readonly frame: { readonly bytes: Uint8Array; readonly width: number; readonly height: number };
  readonly client: PelgoClientSettings;
  readonly identity: PelgoIdentity;
  readonly aiVersion: string;
  readonly contained: boolean;
  readonly details: string;
  readonly product: PelgoProduct;
  readonly rankedFirst: boolean;
  /** The time of the print, milliseconds since the epoch: the requests are signed with it. */
  readonly timeStamp: number;
}

/**
 * Converts the frame, uploads it and posts the result record. Sends the service's reply body as a
 * dynamic message and ends with complete (success) or error (the text of what failed).
 */
async function uploadResult(
  input: AiImageUploadTaskInput,
  send: (message: IsolateMessage) => void,
): Promise<void> {
  const { client, timeStamp } = input;
  const session = pelgoSession(client.options, client.baseUrl);
  try {
    let imagePath = NO_FRAME_IMAGE_PATH;
    if (!input.contained) {
      const { frame } = input;
      const jpeg = await NV21Helper.convertNV21ToJpg(
        new CameraNV21Buffer(frame.bytes, frame.width, frame.height),
      );
      const token = await requestImageToken(session, client.serviceKey, timeStamp);
      if (token.value === undefined) return send(IsolateMessage.error(token.error));
      const reply = await new HttpObjectStorage(client.storageUrl).putBytes(
        jpeg,
        token.value,
        `${randomUUID()}.jpg`,
        defaultObjectStorageUploadOptions,
      );
      if (reply.key === undefined) return send(IsolateMessage.error(reply.raw));
      imagePath = reply.key;
    }
    const posted = await postResult(session, client.serviceKey, timeStamp, { ...input, imagePath });
    const { value, error } = posted;
    if (!value) return send(IsolateMessage.error(failureDescription(error)));
    send(IsolateMessage.dynamic(value.data));
    send(IsolateMessage.complete());
  } catch (error) {
    send(IsolateMessage.error(error instanceof Error ? error.message : String(error)));
  } finally {
    await session.client.close();
  }
}

export const aiImageUploadEntry = defineWorkerJob(
  import.meta.url,
  'aiImageUpload',
  async (param: IsolateParam<AiImageUploadTaskInput>) => {
    param.ensureInitialized();
    await uploadResult(param.input, (message) => param.sendPort.send(message));
  },
);
