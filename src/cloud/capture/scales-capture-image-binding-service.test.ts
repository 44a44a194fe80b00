import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LedgerTbl } from '../../database';
import { sampleRow } from '../../database/dao/test-database';
import { LedgerTblTable } from '../../database/schema/main-tables';
import { CameraNV21Buffer } from '../../devices';
import { AppSettingsKey, AppSettingsLoader } from '../../foundation';
import { initialDefaultOptions, RequestUpdate, type HttpOptions } from '../../integration';
import { multipartFiles, SyncServerFake, type MultipartFile } from '../../../tools/sync-server-fake';
import { until } from '../../../test/support';
import { parseScaleCaptureImageEnable } from '../sync/sync-server-default';
import { bindLedgerImage } from './capture-image-binding-job';
import { ScalesCaptureImageBindingService } from './scales-capture-image-binding-service';

const UPLOAD = '/uploadfile';
const BIND = '/add-printflow';

let fake: SyncServerFake;
let root: string;
let directory: string;
let settings: AppSettingsLoader;
let log: string[];
let now: number;
let options: HttpOptions;
let service: ScalesCaptureImageBindingService;

/** A 4 × 2 NV21 frame: eight luminance bytes, then one row of V and U. */
const frame = new CameraNV21Buffer(
  new Uint8Array([16, 64, 128, 235, 16, 64, 128, 235, 128, 128, 90, 160]),
  4,
  2,
);

function retention(days: number): void {
  settings.map.set(
    AppSettingsKey.settingsScalesCaptureImageSaveDays.key,
    AppSettingsKey.settingsScalesCaptureImageSaveDays.valueToString(days),
  );
}

const sale = (identity: string) =>
  new LedgerTbl({ ...sampleRow(LedgerTblTable, 1), uploaded: false, UniqueIdentifier: identity });

beforeEach(async () => {
  fake = await SyncServerFake.start();
  root = await mkdtemp(join(tmpdir(), 'capture-images-'));
  directory = join(root, 'scales_capture_images');
  settings = new AppSettingsLoader({ log: () => undefined });
  log = [];
  now = new Date(2026, 11, 27, 10, 0, 0).getTime();
  options = RequestUpdate.updateHost(initialDefaultOptions, fake.host);
  service = new ScalesCaptureImageBindingService({
    settings,
    directory: async () => {
      await mkdir(directory, { recursive: true });
      return directory;
    },
    clock: { now: () => now },
    log: (line) => void log.push(line),
    // In place of the worker; `bind` then completes with the binding.
    runWorker: (input, onMessage) => bindLedgerImage(input, onMessage),
  });
});

afterEach(async () => {
  await fake.close();
  await rm(root, { recursive: true, force: true });
});

async function bind(identity: string, enabled = true, serialNumber = 'SN1'): Promise<void> {
  await service.bind({ options, frame, serialNumber, enabled, row: sale(identity) });
}

function uploadedFiles(): MultipartFile[] {
  return fake.requestsOf(UPLOAD).flatMap((request) => multipartFiles(request.body));
}

describe('the capture-image switch of a heartbeat reply', () => {
  it.each([
    [{ scaleCaptureImageEnable: 1 }, true],
    [{ scaleCaptureImageEnable: '1' }, false],
    [{ scaleCaptureImageEnable: true }, false],
    [{}, false],
  ])('%j → %s', (reply, enabled) => {
    expect(parseScaleCaptureImageEnable(reply)).toBe(enabled);
  });
});

describe('the background binding', () => {
  it('uploads the JPEG under the sanitized name and binds the stored name to the sale', async () => {
    await bind('A/B 1');
    const [file] = uploadedFiles();
    expect(file?.field).toBe('file');
    expect(file?.fileName).toBe('A_B_1.jpg');
    expect([...(file?.content.subarray(0, 2) ?? [])]).toEqual([0xff, 0xd8]);
    expect(fake.requestsOf(BIND).map((request) => request.query)).toEqual([
      [
        ['SourceType', '1'],
        ['DeviceSerialNumber', 'SN1'],
        ['Identity', 'A/B 1'],
        ['ScalesCaptureImageIdentity', 'stored-A_B_1.jpg'],
      ],
    ]);
    expect(log).toEqual(['云秤识别图绑定成功: A/B 1']);
    expect(await readdir(directory)).toEqual([]);
  });

  it.each([
    ['the switch off', false, 'SN1'],
    ['no serial number', true, ''],
  ])('with %s nothing is sent or stored', async (_name, enabled, serial) => {
    await bind('A', enabled, serial);
    expect(fake.requests).toEqual([]);
    expect(log).toEqual([]);
  });

  it('a reply without "Data" is tried twice, never bound, and the image is stored', async () => {
    fake.behave(UPLOAD, { kind: 'body', body: { Code: 0 } });
    await bind('A/B 1');
    expect(fake.requestsOf(UPLOAD)).toHaveLength(2);
    expect(fake.requestsOf(BIND)).toEqual([]);
    const folder = join(directory, '20261227', 'A_B 1');
    expect(await readFile(join(folder, 'info.json'), 'utf8')).toBe(
      '{"deviceSerialNumber":"SN1","identity":"A/B 1","filename":"A_B 1.jpg"}',
    );
    expect([...(await readFile(join(folder, 'image.jpg'))).subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect(log).toEqual([
      `流水识别图已保存到本地: ${folder}`,
      '云秤识别图绑定失败: 云秤识别图上传失败(已重试)',
    ]);
  });

  it('with retention 0 a failed image is not stored', async () => {
    retention(0);
    fake.behave(UPLOAD, { kind: 'status', status: 500 });
    await bind('A');
    expect(await readdir(directory)).toEqual([]);
  });

  it('a binding on a new day expires the old folders first, the first one of the process does not', async () => {
    await mkdir(join(directory, '20261225'), { recursive: true });
    await bind('A');
    expect(await readdir(directory)).toEqual(['20261225']);
    now += 24 * 60 * 60 * 1000;
    await bind('B');
    expect(await readdir(directory)).toEqual([]);
  });
});

describe('the expiry', () => {
  beforeEach(async () => {
    for (const name of ['20261226', '20261227', '2026122', 'abcdefgh', '20261201'])
      await mkdir(join(directory, name), { recursive: true });
  });

  it.each([
    ['retention 1 at 10:00 removes yesterday and older', 1, ['2026122', '20261227', 'abcdefgh']],
    ['a negative retention acts as 1', -3, ['2026122', '20261227', 'abcdefgh']],
    ['retention 30 keeps every date', 30, ['20261201', '20261226', '20261227', '2026122', 'abcdefgh'].sort()],
    ['retention 0 empties the directory', 0, []],
  ])('%s', async (_name, days, left) => {
    retention(days);
    await service.cleanExpiredImages();
    expect((await readdir(directory)).sort()).toEqual(left);
  });

  it('lists the eight-digit folders newest first', async () => {
    expect(await service.getAvailableDates()).toEqual(['20261227', '20261226', '20261201']);
  });
});

describe('the manual re-upload of a date', () => {
  async function saved(name: string, files: { image?: boolean; identity?: string }): Promise<void> {
    const folder = join(directory, '20261226', name);
    await mkdir(folder, { recursive: true });
    if (files.image !== false) await writeFile(join(folder, 'image.jpg'), Uint8Array.from([0xff, 0xd8, 1]));
    await writeFile(
      join(folder, 'info.json'),
      JSON.stringify({
        deviceSerialNumber: 'SN0',
        identity: files.identity ?? name,
        filename: `${name}.jpg`,
      }),
    );
  }

  it('counts (1, 2), reports each folder and deletes only the uploaded one', async () => {
    await saved('a', {});
    await saved('b', { image: false });
    await saved('c', {});
    let uploads = 0;
    // The first image goes through, every later upload is refused.
    fake.onRequest((request) => {
      if (request.route === UPLOAD && ++uploads === 2) fake.behave(UPLOAD, { kind: 'status', status: 500 });
    });
    const progress: [number, number][] = [];
    const counts = await service.manuallyUploadCaptureImages(options, '20261226', (done, total) =>
      progress.push([done, total]),
    );
    expect(counts).toEqual([1, 2]);
    expect(progress).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    expect((await readdir(join(directory, '20261226'))).sort()).toEqual(['b', 'c']);
    expect(uploadedFiles()[0]?.fileName).toBe('a.jpg');
    expect(fake.requestsOf(BIND)[0]?.query).toContainEqual(['DeviceSerialNumber', 'SN0']);
  });

  it('deletes the date folder once every image is sent; a missing date gives (0, 0)', async () => {
    await saved('A_B 1', { identity: 'A/B 1' });
    expect(await service.manuallyUploadCaptureImages(options, '20261226', () => undefined)).toEqual([1, 0]);
    expect(uploadedFiles().map((file) => file.fileName)).toEqual(['A_B 1.jpg']);
    expect(await readdir(directory)).toEqual([]);
    expect(await service.manuallyUploadCaptureImages(options, '20261226', () => undefined)).toEqual([0, 0]);
  });
});

describe('the binding worker', () => {
  it('converts, uploads and binds on a worker thread of its own, logging the outcome here', async () => {
    const worker = new ScalesCaptureImageBindingService({
      settings,
      directory: () => Promise.resolve(directory),
      clock: { now: () => now },
      log: (line) => void log.push(line),
    });
    worker.bindLedgerImageInBackground({
      options,
      frame,
      serialNumber: 'SN1',
      enabled: true,
      row: sale('W'),
    });
    // A worker of its own loads its code cold: 8 s of the 15 s once in a full run.
    await until(() => log.length > 0, { timeoutMs: 45_000 });
    expect(log).toEqual(['云秤识别图绑定成功: W']);
    expect(fake.requests.map((request) => request.route)).toEqual([UPLOAD, BIND]);
  }, 60_000);
});
