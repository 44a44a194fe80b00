import { randomUUID } from 'node:crypto';
import { mkdir, readdir, rename, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { type FileDownloadServices, UDPFileCommonDownloadTask } from './file-common-download-task';

export interface LogoDownloadServices extends Omit<FileDownloadServices, 'temporaryDirectory'> {
  logoImageDir(): Promise<string>;
  /** Where the logo is written while it arrives. */
  logoImageDownloadPath(): Promise<string>;
  /** Shows the logo at this path app-wide. */
  announceLogo(path: string): void;
}

/**
 * Receives the logo in numbered packets (a header with the length only) and makes it the one file of
 * the logo directory, under a new name so that views holding the old path load the new picture.
 */
export class LogoImageDownloadTask extends UDPFileCommonDownloadTask {
  private downloadName = 'logo_download';

  constructor(private readonly logo: LogoDownloadServices) {
    super(0x400c, {
      log: (message) => logo.log(message),
      limits: logo.limits,
      temporaryDirectory: async () => {
        const path = await logo.logoImageDownloadPath();
        this.downloadName = basename(path);
        return dirname(path);
      },
    });
  }

  protected preferredFileName(): string {
    return this.downloadName;
  }

  protected async whenFileDownloaded(path: string): Promise<void> {
    try {
      const directory = await this.logo.logoImageDir();
      await mkdir(directory, { recursive: true });
      for (const name of await readdir(directory))
        await rm(join(directory, name), { recursive: true, force: true });
      const target = join(directory, randomUUID());
      await rename(path, target);
      this.logo.announceLogo(target);
    } catch (error) {
      this.logo.log(`the downloaded logo could not be stored: ${String(error)}`);
      await rm(path, { force: true });
    }
  }
}
