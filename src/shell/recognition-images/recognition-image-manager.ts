import { InstalledSlot } from '../../platform';
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { AppSettingsLoader } from '../../foundation';
import { AppSettingsKey, DocumentsPath, LogUtil, SalesMode, type Disposable } from '../../foundation';
import { NV21Helper, type CameraNV21Buffer } from '../../devices';
import { dayFolderMidnight, dayFolderName } from './day-folder';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface RecognitionImageManagerOptions {
  readonly settings: () => AppSettingsLoader;
  /** Whether camera recognition is in use. */
  readonly recognitionAvailable?: () => boolean;
  readonly clerkDirectory?: () => Promise<string>;
  readonly customerDirectory?: () => Promise<string>;
  readonly encode?: (frame: CameraNV21Buffer) => Promise<Uint8Array>;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  readonly log?: (message: string) => void;
}

/** Keeps the frames printed sales were recognised on, per sales mode and day, and drops old days. */
export class RecognitionImageManager {
  private static readonly installed = new InstalledSlot<RecognitionImageManager>(
    'no recognition image store is installed: the app installs it at start-up',
  );

  /** The running app's one. */
  static get instance(): RecognitionImageManager {
    return RecognitionImageManager.installed.get();
  }

  /** Makes `manager` the app's; disposing puts back the one before. */
  static install(manager: RecognitionImageManager): Disposable {
    return RecognitionImageManager.installed.install(manager);
  }

  private readonly settings: () => AppSettingsLoader;
  private readonly recognitionAvailable: () => boolean;
  private readonly clerkDirectory: () => Promise<string>;
  private readonly customerDirectory: () => Promise<string>;
  private readonly encode: (frame: CameraNV21Buffer) => Promise<Uint8Array>;
  private readonly now: () => number;
  private readonly log: (message: string) => void;

  constructor(options: RecognitionImageManagerOptions) {
    this.settings = options.settings;
    this.recognitionAvailable =
      options.recognitionAvailable ??
      (() => this.settings().getValue(AppSettingsKey.settingsAiAutoRecognizeEnable));
    this.clerkDirectory = options.clerkDirectory ?? (() => DocumentsPath.clerkRecognitionImageDir());
    this.customerDirectory = options.customerDirectory ?? (() => DocumentsPath.customerRecognitionImageDir());
    this.encode = options.encode ?? ((frame) => NV21Helper.convertNV21ToJpg(frame));
    this.now = options.now ?? Date.now;
    this.log = options.log ?? ((message) => LogUtil.e(message));
  }

  /** Never fails: a sale does not depend on its picture. */
  async saveRecognitionImage(frame: CameraNV21Buffer, product: { LFCode: number }, salesMode: SalesMode) {
    try {
      if (!this.recognitionAvailable()) return;
      const directory = await this.directoryOf(salesMode);
      if (!directory) return;
      const time = this.now();
      const day = join(directory, dayFolderName(new Date(time)));
      await mkdir(day, { recursive: true });
      const path = join(day, `plu_${Math.trunc(product.LFCode)}_${time}.jpg`);
      await writeFile(path, await this.encode(frame));
      this.log(`识别图片已保存: ${path}`);
    } catch (error) {
      this.log(`保存识别图片失败: ${String(error)}`);
    }
  }

  private async directoryOf(salesMode: SalesMode): Promise<string> {
    const settings = this.settings();
    switch (salesMode) {
      case SalesMode.clerk:
        return settings.getValue(AppSettingsKey.settingsClerkModeSaveRecognitionImage)
          ? this.clerkDirectory()
          : '';
      case SalesMode.customer:
      case SalesMode.statusAwareMode:
        return settings.getValue(AppSettingsKey.settingsCustomerModeSaveRecognitionImage)
          ? this.customerDirectory()
          : '';
      default:
        return '';
    }
  }

  /** Deletes the day folders older than the days kept; other entries stay. Never fails. */
  async cleanExpiredImages(): Promise<void> {
    try {
      const limit =
        this.now() - this.settings().getValue(AppSettingsKey.settingsRecognitionImageSaveDays) * DAY_MS;
      for (const directory of [await this.customerDirectory(), await this.clerkDirectory()]) {
        await this.cleanDirectory(directory, limit);
      }
      this.log('识别图片清理完成');
    } catch (error) {
      this.log(`清理识别图片失败: ${String(error)}`);
    }
  }

  private async cleanDirectory(directory: string, limit: number): Promise<void> {
    try {
      let entries;
      try {
        entries = await readdir(directory, { withFileTypes: true });
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
        throw error;
      }
      for (const entry of entries) {
        if (!entry.isDirectory()) continue;
        const midnight = dayFolderMidnight(entry.name);
        if (midnight === null || midnight >= limit) continue;
        const path = join(directory, entry.name);
        await rm(path, { recursive: true, force: true });
        this.log(`删除过期识别图片文件夹: ${path}`);
      }
    } catch (error) {
      this.log(`清理目录失败: ${directory}, 错误: ${String(error)}`);
    }
  }
}
