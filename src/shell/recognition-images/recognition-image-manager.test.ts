import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CameraNV21Buffer } from '../../devices';
import { AppSettingsKey, AppSettingsLoader, SalesMode, type MainSettingsKey } from '../../foundation';
import { PrivateTestImageManager } from './private-test-image-manager';
import { RecognitionImageManager } from './recognition-image-manager';

let root: string;
let clerk: string;
let customer: string;
let settings: AppSettingsLoader;
let logs: string[];
let clock: number;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'recognition-images-'));
  clerk = join(root, 'recognition_images', 'clerk');
  customer = join(root, 'recognition_images', 'customer');
  settings = new AppSettingsLoader({ log: () => undefined });
  logs = [];
  clock = new Date(2026, 2, 10, 9, 0, 0).getTime();
});
afterEach(() => rm(root, { recursive: true, force: true }));

function set<T>(key: MainSettingsKey<T>, value: T): void {
  settings.map.set(key.key, key.valueToString(value));
}

const frame = new CameraNV21Buffer(new Uint8Array(6), 2, 2);

function manager(encode = () => Promise.resolve(Uint8Array.of(0xff, 0xd8))): RecognitionImageManager {
  return new RecognitionImageManager({
    settings: () => settings,
    recognitionAvailable: () => true,
    clerkDirectory: () => Promise.resolve(clerk),
    customerDirectory: () => Promise.resolve(customer),
    encode,
    now: () => clock,
    log: (line) => logs.push(line),
  });
}

async function listing(directory: string): Promise<string[]> {
  return (await readdir(directory, { recursive: true })).sort();
}

describe('RecognitionImageManager.saveRecognitionImage', () => {
  it.each([
    [SalesMode.clerk, 'clerk'],
    [SalesMode.customer, 'customer'],
    [SalesMode.statusAwareMode, 'customer'],
  ])('stores a frame of mode %s under %s/<day>/plu_<code>_<ms>.jpg', async (mode, folder) => {
    set(AppSettingsKey.settingsClerkModeSaveRecognitionImage, true);
    set(AppSettingsKey.settingsCustomerModeSaveRecognitionImage, true);
    await manager().saveRecognitionImage(frame, { LFCode: 12 }, mode);
    const path = join(root, 'recognition_images', folder, '2026-03-10', `plu_12_${clock}.jpg`);
    expect(await readFile(path)).toEqual(Buffer.of(0xff, 0xd8));
    expect(logs).toEqual([`识别图片已保存: ${path}`]);
  });

  it.each([SalesMode.productEdit, SalesMode.processing])('never stores a frame of mode %s', async (mode) => {
    set(AppSettingsKey.settingsClerkModeSaveRecognitionImage, true);
    set(AppSettingsKey.settingsCustomerModeSaveRecognitionImage, true);
    await manager().saveRecognitionImage(frame, { LFCode: 12 }, mode);
    await expect(readdir(root, { recursive: true })).resolves.toEqual([]);
  });

  it('stores nothing while the mode is not switched on', async () => {
    await manager().saveRecognitionImage(frame, { LFCode: 12 }, SalesMode.clerk);
    await expect(readdir(root)).resolves.toEqual([]);
  });

  it('logs and swallows a failed conversion', async () => {
    set(AppSettingsKey.settingsClerkModeSaveRecognitionImage, true);
    await manager(() => Promise.reject(new Error('bad frame'))).saveRecognitionImage(
      frame,
      { LFCode: 1 },
      SalesMode.clerk,
    );
    expect(logs).toEqual(['保存识别图片失败: Error: bad frame']);
  });
});

describe('RecognitionImageManager.cleanExpiredImages', () => {
  beforeEach(async () => {
    for (const day of ['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-10', 'notes', '2026-02-30']) {
      await mkdir(join(clerk, day), { recursive: true });
    }
    await writeFile(join(clerk, '2026-03-01'), 'a file, not a folder');
    await mkdir(join(customer, '2026-03-01'), { recursive: true });
  });

  it('with 7 days kept at 09:00 on the 10th deletes the 3rd and keeps the 4th', async () => {
    set(AppSettingsKey.settingsRecognitionImageSaveDays, 7);
    await manager().cleanExpiredImages();
    expect(await listing(clerk)).toEqual(['2026-02-30', '2026-03-01', '2026-03-04', '2026-03-10', 'notes']);
    expect(await listing(customer)).toEqual([]);
    expect(logs).toEqual([
      `删除过期识别图片文件夹: ${join(customer, '2026-03-01')}`,
      `删除过期识别图片文件夹: ${join(clerk, '2026-03-02')}`,
      `删除过期识别图片文件夹: ${join(clerk, '2026-03-03')}`,
      '识别图片清理完成',
    ]);
  });

  it('with 0 days kept deletes today as well', async () => {
    set(AppSettingsKey.settingsRecognitionImageSaveDays, 0);
    await manager().cleanExpiredImages();
    expect(await listing(clerk)).toEqual(['2026-02-30', '2026-03-01', 'notes']);
  });

  it('goes on with the next directory when one cannot be listed', async () => {
    await rm(customer, { recursive: true });
    await writeFile(customer, 'not a directory');
    set(AppSettingsKey.settingsRecognitionImageSaveDays, 7);
    await manager().cleanExpiredImages();
    expect(logs[0]).toMatch(new RegExp(`^清理目录失败: ${customer}, 错误: Error: ENOTDIR`));
    expect(await listing(clerk)).not.toContain('2026-03-03');
  });
});

describe('PrivateTestImageManager.saveImage', () => {
  it('writes <day>/<hhmmss>.jpg with its timings, a frame of the same second replacing the first', async () => {
    const directory = join(root, 'private_test_images');
    const images = new PrivateTestImageManager({
      directory: () => Promise.resolve(directory),
      encode: (image) => Promise.resolve(Uint8Array.of(image.width)),
      now: () => clock,
      log: (line) => logs.push(line),
    });
    await images.saveImage(frame);
    await images.saveImage(new CameraNV21Buffer(new Uint8Array(6), 3, 2));
    const path = join(directory, '2026-03-10', '090000.jpg');
    expect(await readFile(path)).toEqual(Buffer.of(3));
    expect(logs[0]).toBe(`Private测试图片已保存: ${path}, 编码耗时: 0ms, 写入耗时: 0ms, 总耗时: 0ms`);
  });

  it('logs a failure with the time spent', async () => {
    const images = new PrivateTestImageManager({
      directory: () => Promise.reject(new Error('no storage')),
      now: () => clock,
      log: (line) => logs.push(line),
    });
    await images.saveImage(frame);
    expect(logs).toEqual(['保存Private测试图片失败: Error: no storage, 耗时: 0ms']);
  });
});
