import { InstalledSlot } from '../../platform';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { DocumentsPath, LogUtil, type Disposable } from '../../foundation';
import { NV21Helper, type CameraNV21Buffer } from '../../devices';
import { dayFolderName, timeOfDayName } from './day-folder';

export interface PrivateTestImageManagerOptions {
  readonly directory?: () => Promise<string>;
  readonly encode?: (frame: CameraNV21Buffer) => Promise<Uint8Array>;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  readonly log?: (message: string) => void;
}

/** The private edition keeps every recognition frame and the frame of every print as a test image. */
export class PrivateTestImageManager {
  private static readonly installed = new InstalledSlot<PrivateTestImageManager>(
    'no private test image store is installed: the app installs it at start-up',
  );

  /** The running app's one. */
  static get instance(): PrivateTestImageManager {
    return PrivateTestImageManager.installed.get();
  }

  /** Makes `manager` the app's; disposing puts back the one before. */
  static install(manager: PrivateTestImageManager): Disposable {
    return PrivateTestImageManager.installed.install(manager);
  }

  private readonly directory: () => Promise<string>;
  private readonly encode: (frame: CameraNV21Buffer) => Promise<Uint8Array>;
  private readonly now: () => number;
  private readonly log: (message: string) => void;

  constructor(options: PrivateTestImageManagerOptions = {}) {
    this.directory = options.directory ?? (() => DocumentsPath.privateTestImageDir());
    this.encode = options.encode ?? ((frame) => NV21Helper.convertNV21ToJpg(frame));
    this.now = options.now ?? Date.now;
    this.log = options.log ?? ((message) => LogUtil.e(message));
  }

  /** Never fails; a second frame of the same second replaces the first. */
  async saveImage(frame: CameraNV21Buffer): Promise<void> {
    const started = this.now();
    try {
      const time = new Date(started);
      const day = join(await this.directory(), dayFolderName(time));
      await mkdir(day, { recursive: true });
      const picture = await this.encode(frame);
      const encoded = this.now();
      const path = join(day, `${timeOfDayName(time)}.jpg`);
      await writeFile(path, picture);
      const written = this.now();
      this.log(
        `Private测试图片已保存: ${path}, 编码耗时: ${encoded - started}ms, 写入耗时: ${written - encoded}ms, 总耗时: ${written - started}ms`,
      );
    } catch (error) {
      this.log(`保存Private测试图片失败: ${String(error)}, 耗时: ${this.now() - started}ms`);
    }
  }
}
