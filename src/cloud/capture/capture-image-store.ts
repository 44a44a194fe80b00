import { mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Keeps the JPEG of a sale whose binding failed; retried from the network settings page. */

const IMAGE_FILE = 'image.jpg';
const INFO_FILE = 'info.json';
const DAY_MS = 24 * 60 * 60 * 1000;
const DATE_FOLDER = /^\d{8}$/;

/** The local date as "yyyyMMdd", the name of a day's folder. */
export function dateFolderName(time: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${String(time.getFullYear()).padStart(4, '0')}${two(time.getMonth() + 1)}${two(time.getDate())}`;
}

/** The sale's folder: the identity with the characters no file name may hold replaced by "_". */
export function identityFolderName(identity: string): string {
  return identity.replace(/[<>:"/\\|?*]/g, '_');
}

/** The name the image is uploaded under: the identity kept to letters, digits, ".", "_" and "-". */
export function _buildCaptureUploadFileName(identity: string): string {
  return `${identity.replace(/[^0-9A-Za-z._-]/g, '_')}.jpg`;
}

/** A retention below 0 counts as the default day: a future cut-off would delete every folder. */
function retentionDays(days: number): number {
  return days < 0 ? 1 : days;
}

export interface SavedCaptureInfo {
  readonly deviceSerialNumber: string;
  readonly identity: string;
  readonly filename: string;
}

/** Writes "image.jpg" and "info.json" in today's folder; errors are logged, never thrown. */
export async function saveFailedUploadLocally(
  directory: string,
  serialNumber: string,
  identity: string,
  jpeg: Uint8Array,
  retention: number,
  { now = new Date(), log }: { now?: Date; log: (message: string) => void },
): Promise<void> {
  if (retention === 0) return;
  try {
    const folderName = identityFolderName(identity);
    const folder = join(directory, dateFolderName(now), folderName);
    await mkdir(folder, { recursive: true });
    await writeFile(join(folder, IMAGE_FILE), jpeg);
    const info: SavedCaptureInfo = {
      deviceSerialNumber: serialNumber,
      identity,
      filename: `${folderName}.jpg`,
    };
    await writeFile(join(folder, INFO_FILE), JSON.stringify(info), 'utf8');
    log(`流水识别图已保存到本地: ${folder}`);
  } catch (error) {
    log(`保存流水识别图失败: ${String(error)}`);
  }
}

async function exists(path: string): Promise<boolean> {
  return stat(path).then(
    () => true,
    () => false,
  );
}

async function subdirectories(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true });
  return entries.filter((entry) => entry.isDirectory()).map((entry) => entry.name);
}

/** Deletes the date folders older than the retention; 0 empties the directory. Errors are logged. */
export async function cleanExpiredImages(
  directory: string,
  retention: number,
  { now = new Date(), log }: { now?: Date; log: (message: string) => void },
): Promise<void> {
  try {
    if (!(await exists(directory))) return;
    const days = retentionDays(retention);
    if (days === 0) {
      await rm(directory, { recursive: true, force: true });
      await mkdir(directory, { recursive: true });
      log('流水识别图已全部清空(保存天数=0)');
      return;
    }
    const cutoff = now.getTime() - days * DAY_MS;
    for (const name of await subdirectories(directory)) {
      if (!DATE_FOLDER.test(name)) continue;
      const midnight = new Date(
        Number(name.slice(0, 4)),
        Number(name.slice(4, 6)) - 1,
        Number(name.slice(6, 8)),
      );
      if (midnight.getTime() >= cutoff) continue;
      const path = join(directory, name);
      await rm(path, { recursive: true, force: true });
      log(`删除过期流水识别图文件夹: ${path}`);
    }
  } catch (error) {
    log(`清理流水识别图失败: ${String(error)}`);
  }
}

/** The date folders, newest first; none when the directory is missing or cannot be read. */
export async function getAvailableDates(directory: string): Promise<string[]> {
  try {
    if (!(await exists(directory))) return [];
    const dates = (await subdirectories(directory)).filter((name) => DATE_FOLDER.test(name));
    return dates.sort().reverse();
  } catch {
    return [];
  }
}

/** Uploads and binds one saved image; true when both succeeded. */
export type UploadAndBind = (
  serialNumber: string,
  fileName: string,
  identity: string,
  jpeg: Uint8Array,
) => Promise<boolean>;

function text(info: Record<string, unknown>, key: keyof SavedCaptureInfo): string {
  const value = info[key];
  if (typeof value !== 'string') throw new Error(`info.json has no text "${key}"`);
  return value;
}

/**
 * Sends every saved image of the date again, one after another; an uploaded one is deleted, and the
 * date folder too once it is empty. Answers (uploaded, failed).
 */
export async function manuallyUploadCaptureImages(
  directory: string,
  date: string,
  uploadAndBind: UploadAndBind,
  onProgress: (done: number, total: number) => void,
  log: (message: string) => void,
): Promise<[number, number]> {
  let uploaded = 0;
  let failed = 0;
  try {
    const dateFolder = join(directory, date);
    if (!(await exists(dateFolder))) return [0, 0];
    const folders = await subdirectories(dateFolder);
    for (const [index, name] of folders.entries()) {
      const folder = join(dateFolder, name);
      if ((await exists(join(folder, IMAGE_FILE))) && (await exists(join(folder, INFO_FILE)))) {
        try {
          const jpeg = await readFile(join(folder, IMAGE_FILE));
          const info = JSON.parse(await readFile(join(folder, INFO_FILE), 'utf8')) as Record<string, unknown>;
          const sent = await uploadAndBind(
            text(info, 'deviceSerialNumber'),
            text(info, 'filename'),
            text(info, 'identity'),
            jpeg,
          );
          if (sent) {
            await rm(folder, { recursive: true, force: true });
            uploaded++;
          } else failed++;
        } catch {
          failed++;
        }
      } else failed++;
      onProgress(index + 1, folders.length);
    }
    if ((await readdir(dateFolder)).length === 0) await rm(dateFolder, { recursive: true, force: true });
  } catch (error) {
    log(`手动上传流水识别图失败: ${String(error)}`);
  }
  return [uploaded, failed];
}
