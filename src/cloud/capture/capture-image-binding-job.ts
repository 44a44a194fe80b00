import { defineWorkerJob, IsolateMessage, type IsolateParam } from '../../foundation';
import { CameraNV21Buffer, NV21Helper } from '../../devices';
import type { HttpOptions } from '../../integration';
import { _tryUploadAndBind } from './capture-image-requests';
import { _buildCaptureUploadFileName, saveFailedUploadLocally } from './capture-image-store';

/** One background binding, copied into its worker: plain values only. */
export interface _ScalesCaptureImageBindingTaskInput {
  readonly identity: string;
  readonly frame: { readonly bytes: Uint8Array; readonly width: number; readonly height: number };
  readonly options: Omit<HttpOptions, 'connector'>;
  readonly serialNumber: string;
  readonly retentionDays: number;
  readonly directory: string;
  /** When the sale was bound, in milliseconds: the day folder a kept image goes to. */
  readonly now: number;
}

/** Converts the frame, uploads and binds it; a failure keeps the image on the device. Sends one end. */
export async function bindLedgerImage(
  input: _ScalesCaptureImageBindingTaskInput,
  send: (message: IsolateMessage) => void,
): Promise<void> {
  const { identity, frame, options, serialNumber, retentionDays, directory, now } = input;
  try {
    const jpeg = await NV21Helper.convertNV21ToJpg(
      new CameraNV21Buffer(frame.bytes, frame.width, frame.height),
    );
    const fileName = _buildCaptureUploadFileName(identity);
    if (await _tryUploadAndBind(options, serialNumber, fileName, identity, jpeg)) {
      send(IsolateMessage.complete());
      return;
    }
    // The worker has no log of its own: its lines go to the main thread before the end.
    await saveFailedUploadLocally(directory, serialNumber, identity, jpeg, retentionDays, {
      now: new Date(now),
      log: (line) => send(IsolateMessage.dynamic(line)),
    });
    send(IsolateMessage.error('云秤识别图上传失败(已重试)'));
  } catch (error) {
    send(IsolateMessage.error(error instanceof Error ? error.message : String(error)));
  }
}

export const _bindLedgerImageIsolate = defineWorkerJob(
  import.meta.url,
  'bindLedgerImage',
  async (param: IsolateParam<_ScalesCaptureImageBindingTaskInput>) => {
    param.ensureInitialized();
    await bindLedgerImage(param.input, (message) => param.sendPort.send(message));
  },
);
