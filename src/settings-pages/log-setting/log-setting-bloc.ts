import type { EventAllowList } from '../../bridge';
import {
  Bloc,
  type DialogView,
  DialogWithTag,
  localized,
  LogUtil,
  type SettingsPrivate,
  SettingsPrivateKey,
} from '../../foundation';
import { type LogUploadGroupProgress, LogUploadTaskStatus } from '../../integration';
import type { Clock } from '../../platform';
import {
  LOG_RETENTION_DAY_OPTIONS,
  LOG_SETTING_DIALOG,
  type LogSettingEvent,
  type LogSettingState,
} from '../settings-page-names';
import type { SettingsPageDefinition } from '../settings-page-view';

/** The progress card's scale: the upload's fraction is shown in ten-thousandths. */
const PROGRESS_TOTAL = 10000;
/** The card is up for a moment before the first file is touched. */
const UPLOAD_START_DELAY_MS = 250;

export interface LogUploadProgressBox {
  advance(done: number, total: number): void;
  close(): void;
}

export interface LogSettingServices {
  readonly privateSettings: () => Pick<SettingsPrivate, 'getValue' | 'update'>;
  /** Where the page loads the printer's last label, upright; null when none was printed since start. */
  readonly lastLabelImage: () => string | null;
  /** Uploads every log day file; rejects when the upload cannot start at all. */
  readonly uploadAllFile: (
    onProgress: (group: Pick<LogUploadGroupProgress, 'progress'>) => void,
  ) => Promise<Pick<LogUploadGroupProgress, 'tasks'>>;
  /** A progress card in the theme colour at 0 of `total`. */
  readonly progress: (text: string, total: number) => LogUploadProgressBox;
  /** Shows a text as it stands in a message dialog. */
  readonly showMessage: (text: string) => void;
  readonly clock: Pick<Clock, 'setTimeout'>;
  readonly log?: (message: string) => void;
}

function readState(services: LogSettingServices): LogSettingState {
  const settings = services.privateSettings();
  return {
    lastLabelImage: services.lastLabelImage(),
    logRetentionDays: settings.getValue(SettingsPrivateKey.logRetentionDays),
    logCompressAtLaunchEnable: settings.getValue(SettingsPrivateKey.logCompressAtLaunchEnable),
  };
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The log settings dialog: how long day files stay and whether older days are zipped at launch, both
 * stored at once, and the upload of every day file behind a progress card.
 */
export class LogSettingBloc extends Bloc<LogSettingEvent, LogSettingState> {
  private uploading = false;

  constructor(private readonly services: LogSettingServices) {
    super(readState(services));
    this.on('setLogRetentionDays', async ({ value }, emit) => {
      emit({ ...this.state, logRetentionDays: value });
      await this.store(() => this.settings.update(SettingsPrivateKey.logRetentionDays, value));
    });
    this.on('setLogCompressAtLaunchEnable', async ({ value }, emit) => {
      emit({ ...this.state, logCompressAtLaunchEnable: value });
      await this.store(() => this.settings.update(SettingsPrivateKey.logCompressAtLaunchEnable, value));
    });
    this.onConcurrent('uploadLog', () => this.upload());
  }

  private get settings(): Pick<SettingsPrivate, 'getValue' | 'update'> {
    return this.services.privateSettings();
  }

  private log(message: string): void {
    (this.services.log ?? ((line: string) => LogUtil.e(line)))(message);
  }

  private async store(write: () => Promise<void>): Promise<void> {
    await write().catch((error: unknown) => this.log(`日志设置 保存失败: ${String(error)}`));
  }

  /** A second tap while a run is on starts nothing: the files are being zipped and sent already. */
  private async upload(): Promise<void> {
    if (this.uploading) return;
    this.uploading = true;
    const { services } = this;
    const box = services.progress('上传中...', PROGRESS_TOTAL);
    let shown = 0;
    try {
      await new Promise<void>((resolve) => services.clock.setTimeout(resolve, UPLOAD_START_DELAY_MS));
      const group = await services.uploadAllFile(({ progress }) => {
        const done = Math.min(PROGRESS_TOTAL, Math.trunc(progress * PROGRESS_TOTAL));
        if (done <= shown) return;
        shown = done;
        box.advance(done, PROGRESS_TOTAL);
      });
      box.close();
      const failed = group.tasks
        .filter((task) => task.status === LogUploadTaskStatus.failed)
        .map((task) => task.fileName);
      services.showMessage(
        failed.length === 0 ? localized('上传成功') : `${localized('上传失败')}：${failed.join(' ')}`,
      );
    } catch (error) {
      // A run that cannot start (no maintenance server set up) would otherwise leave the card up.
      box.close();
      this.log(`日志上传失败: ${errorText(error)}`);
      services.showMessage(`${localized('上传失败')}：${errorText(error)}`);
    } finally {
      this.uploading = false;
    }
  }
}

const RETENTION_DAYS: readonly unknown[] = LOG_RETENTION_DAY_OPTIONS.map((option) => option.value);

const events: EventAllowList<LogSettingEvent> = {
  setLogRetentionDays: ({ value }) =>
    RETENTION_DAYS.includes(value) ? { type: 'setLogRetentionDays', value: value as number } : undefined,
  setLogCompressAtLaunchEnable: ({ value }) =>
    typeof value === 'boolean' ? { type: 'setLogCompressAtLaunchEnable', value } : undefined,
  uploadLog: () => ({ type: 'uploadLog' }),
};

export function logSettingPage(
  services: LogSettingServices,
): SettingsPageDefinition<LogSettingEvent, LogSettingState> {
  return { events, open: () => new LogSettingBloc(services) };
}

/** "日志设置": stays up until its "关闭", neither a tap beside it nor the back key closes it. */
export class LogSettingDialog extends DialogWithTag<undefined> {
  protected view(): DialogView {
    return { kind: LOG_SETTING_DIALOG, props: {} };
  }

  protected isResult(value: unknown): value is undefined {
    return value === undefined;
  }
}
