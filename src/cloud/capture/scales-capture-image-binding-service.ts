import type { LedgerTbl } from '../../database';
import type { CameraNV21Buffer } from '../../devices';
import {
  AppSettingsKey,
  type AppSettingsLoader,
  isolateExecute,
  type IsolateMessage,
  IsolateMessageType,
} from '../../foundation';
import type { HttpOptions } from '../../integration';
import type { Clock } from '../../platform';
import type { CaptureImageBinding } from '../sync/sync-upload-transport';
import {
  _bindLedgerImageIsolate,
  type _ScalesCaptureImageBindingTaskInput,
} from './capture-image-binding-job';
import { _tryUploadAndBind } from './capture-image-requests';
import {
  cleanExpiredImages,
  dateFolderName,
  getAvailableDates,
  manuallyUploadCaptureImages,
} from './capture-image-store';

export interface ScalesCaptureImageBindingServices {
  readonly settings: Pick<AppSettingsLoader, 'getValue'>;
  /** The capture-image directory, created when missing. */
  readonly directory: () => Promise<string>;
  readonly clock: Pick<Clock, 'now'>;
  readonly log: (message: string) => void;
  /** Starts the worker of one binding; tests run it in place. */
  readonly runWorker?: (
    input: _ScalesCaptureImageBindingTaskInput,
    onMessage: (message: IsolateMessage) => void,
  ) => Promise<void>;
}

export function shouldBindLedgerImage(serialNumber: string, enabled: boolean): boolean {
  return enabled && serialNumber !== '';
}

/**
 * The camera frame of each sale, sent to the sync server and tied to the sale's ledger row in a worker
 * of its own; an image that fails twice waits on the device, in a folder of the day, for a manual
 * re-upload until it expires.
 */
export class ScalesCaptureImageBindingService implements CaptureImageBinding {
  /** The local date of the previous binding of this process: a new day cleans first. */
  private previousBindingDate: string | null = null;
  private readonly runWorker: NonNullable<ScalesCaptureImageBindingServices['runWorker']>;

  constructor(private readonly services: ScalesCaptureImageBindingServices) {
    this.runWorker =
      services.runWorker ?? ((input, onMessage) => isolateExecute(_bindLedgerImageIsolate, input, onMessage));
  }

  private get retention(): number {
    return this.services.settings.getValue(AppSettingsKey.settingsScalesCaptureImageSaveDays);
  }

  bindLedgerImageInBackground(binding: {
    readonly options: HttpOptions;
    readonly frame: CameraNV21Buffer;
    readonly serialNumber: string;
    readonly enabled: boolean;
    readonly row: LedgerTbl;
  }): void {
    this.bind(binding).catch((error: unknown) => this.services.log(`云秤识别图绑定失败: ${String(error)}`));
  }

  /** Completes once the worker has started. */
  async bind({
    options,
    frame,
    serialNumber,
    enabled,
    row,
  }: Parameters<ScalesCaptureImageBindingService['bindLedgerImageInBackground']>[0]): Promise<void> {
    if (!shouldBindLedgerImage(serialNumber, enabled)) return;
    const retentionDays = this.retention;
    const directory = await this.services.directory();
    const now = this.services.clock.now();
    const today = dateFolderName(new Date(now));
    if (this.previousBindingDate !== null && this.previousBindingDate !== today)
      await this.cleanExpiredImages();
    this.previousBindingDate = today;
    const identity = row.UniqueIdentifier;
    // The connector is a function and cannot reach the worker; the worker connects the usual way.
    const { connector: _connector, ...plainOptions } = options;
    const input: _ScalesCaptureImageBindingTaskInput = {
      identity,
      frame: { bytes: frame.bytes, width: frame.width, height: frame.height },
      options: plainOptions,
      serialNumber,
      retentionDays,
      directory,
      now,
    };
    await this.runWorker(input, (message) => {
      if (message.type === IsolateMessageType.complete) this.services.log(`云秤识别图绑定成功: ${identity}`);
      else if (message.type === IsolateMessageType.error)
        this.services.log(`云秤识别图绑定失败: ${String(message.value)}`);
      else if (typeof message.value === 'string') this.services.log(message.value);
    });
  }

  async cleanExpiredImages(): Promise<void> {
    const directory = await this.services.directory();
    await cleanExpiredImages(directory, this.retention, {
      now: new Date(this.services.clock.now()),
      log: this.services.log,
    });
  }

  async getAvailableDates(): Promise<string[]> {
    return getAvailableDates(await this.services.directory());
  }

  /** Sends the saved images of one date to the server the options name; answers (uploaded, failed). */
  async manuallyUploadCaptureImages(
    options: HttpOptions,
    date: string,
    onProgress: (done: number, total: number) => void,
  ): Promise<[number, number]> {
    return manuallyUploadCaptureImages(
      await this.services.directory(),
      date,
      (serialNumber, fileName, identity, jpeg) =>
        _tryUploadAndBind(options, serialNumber, fileName, identity, jpeg),
      onProgress,
      this.services.log,
    );
  }
}
