import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openCatalogueDatabase } from '../../catalogue/fixtures/catalogue-database';
import type { AppDatabase } from '../../database';
import { AppSettingsLoader, SettingsPrivate, SettingsPrivateKey } from '../../foundation';
import { MemorySettingsTable } from '../../../test/support';
import type { AiSettingsEvent, AiSettingsState } from '../settings-page-names';
import { AiSettingsBloc, REGION_INVALID, SAVE_DAYS_INVALID } from './ai-settings-bloc';

let database: AppDatabase;
let dispose: () => Promise<void>;
let settings: AppSettingsLoader;
let privateSettings: SettingsPrivate;
let toasts: string[];
let camera: FakeCamera;
let holder: AiSettingsBloc;
let states: AiSettingsState[];

/** The camera manager as the page uses it: its calls in order, and how many cameras it found. */
class FakeCamera {
  readonly calls: string[] = [];
  count = 1;

  getCameraCount(): number {
    return this.count;
  }

  openCamera(): Promise<boolean> {
    this.calls.push('open');
    return Promise.resolve(this.count > 0);
  }

  closeCamera(): Promise<void> {
    this.calls.push('close');
    return Promise.resolve();
  }

  setFlipCamera(flip: boolean): Promise<void> {
    this.calls.push(`flip ${flip}`);
    return Promise.resolve();
  }
}

/** The rows of the main settings file, by name. */
async function storedRows(): Promise<Record<string, string>> {
  await settings.writesSettled();
  return Object.fromEntries((await database.paramTblDao.findAll()).map((row) => [row.Name, row.Value]));
}

async function regionRows(): Promise<Record<string, string>> {
  return Object.fromEntries(
    Object.entries(await storedRows()).filter(([name]) => name.startsWith('SettingsAiInterestRegion')),
  );
}

/** Rows written straight into the file, then read by a fresh store, as at a start. */
async function storeRows(rows: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(rows))
    await database.paramTblDao.insertItem({ Name: name, Value: value });
  settings = new AppSettingsLoader({
    table: () => Promise.resolve(database.paramTblDao),
    log: () => undefined,
  });
  await settings.loadFromDatabase();
}

async function openPage(): Promise<AiSettingsBloc> {
  holder = new AiSettingsBloc({
    settings: () => settings,
    privateSettings: () => privateSettings,
    camera: () => camera,
    toastFail: (text) => toasts.push(text),
  });
  states = [];
  holder.stream.subscribe((state) => states.push(state));
  await send({ type: 'init' });
  return holder;
}

async function send(event: AiSettingsEvent): Promise<void> {
  holder.add(event);
  await holder.settled();
}

const input = (corner: 'tl' | 'tr' | 'bl' | 'br', x: string, y: string): AiSettingsEvent => ({
  type: 'interestRegionPointInput',
  corner,
  x,
  y,
});

beforeEach(async () => {
  ({ database, dispose } = await openCatalogueDatabase());
  settings = new AppSettingsLoader({
    table: () => Promise.resolve(database.paramTblDao),
    log: () => undefined,
  });
  await settings.loadFromDatabase();
  privateSettings = new SettingsPrivate({
    table: () => Promise.resolve(new MemorySettingsTable()),
    log: () => undefined,
  });
  toasts = [];
  camera = new FakeCamera();
  await openPage();
});
afterEach(async () => {
  await holder.close();
  await settings.writesSettled();
  await dispose();
});

describe('a typed corner of the interest region', () => {
  it.each([
    ['x above 1', input('br', '1.5', '1')],
    ['y below 0', input('tl', '0', '-0.1')],
    ['x not a number', input('tl', 'abc', '0')],
    ['an empty y', input('tl', '0', '')],
    ['tl right of tr', input('tl', '1', '0.5')],
    ['tl onto bl', input('tl', '0', '1')],
    ['tr onto tl', input('tr', '0', '0')],
  ])('is refused for %s: the toast, the version raised, nothing stored', async (_case, event) => {
    await send(event);
    expect(toasts).toEqual([REGION_INVALID]);
    expect(holder.state.regionInvalidVersion).toBe(1);
    expect(holder.state.interestRegion).toEqual(holder.state.savedInterestRegion);
    expect(holder.state.savedInterestRegion).toMatchObject({ tl: { x: 0, y: 0 }, br: { x: 1, y: 1 } });
    expect(await regionRows()).toEqual({});
  });

  it('is stored with four decimals, all eight keys, when the region stays usable; 0 and 1 count', async () => {
    await send(input('tl', ' 0.5 ', '0.0000'));
    await send(input('br', '1', '0.75'));
    expect(toasts).toEqual([]);
    expect(holder.state.interestRegion).toMatchObject({
      tl: { x: 0.5, y: 0 },
      tr: { x: 1, y: 0 },
      bl: { x: 0, y: 1 },
      br: { x: 1, y: 0.75 },
    });
    expect(holder.state.savedInterestRegion).toEqual(holder.state.interestRegion);
    expect(await regionRows()).toEqual({
      SettingsAiInterestRegionTLX: '0.5000',
      SettingsAiInterestRegionTLY: '0.0000',
      SettingsAiInterestRegionTRX: '1.0000',
      SettingsAiInterestRegionTRY: '0.0000',
      SettingsAiInterestRegionBLX: '0.0000',
      SettingsAiInterestRegionBLY: '1.0000',
      SettingsAiInterestRegionBRX: '1.0000',
      SettingsAiInterestRegionBRY: '0.7500',
    });
  });

  it('is checked against the stored region, not against one refused before', async () => {
    await send(input('tl', '0.9', '0.9'));
    await send(input('tr', '0.5', '0'));
    await send(input('tl', '0.4', '0'));
    expect(toasts).toEqual([REGION_INVALID]);
    expect(holder.state.savedInterestRegion).toMatchObject({ tl: { x: 0.4, y: 0 }, tr: { x: 0.5, y: 0 } });
  });
});

describe('the stored region as the page opens', () => {
  it('reads unparsable keys as their defaults', async () => {
    await storeRows({ SettingsAiInterestRegionTLX: 'abc', SettingsAiInterestRegionBRY: '0.5000' });
    await holder.close();
    await openPage();
    expect(holder.state.interestRegion).toMatchObject({ tl: { x: 0, y: 0 }, br: { x: 1, y: 0.5 } });
  });

  it('shows a region that is not convex as the full frame and leaves its keys until an input is taken', async () => {
    const crossed = { SettingsAiInterestRegionTLX: '1.0000', SettingsAiInterestRegionTRX: '0.0000' };
    await storeRows(crossed);
    await holder.close();
    await openPage();
    expect(holder.state.interestRegion).toMatchObject({ tl: { x: 0, y: 0 }, tr: { x: 1, y: 0 } });
    expect(await regionRows()).toEqual(crossed);
    await send(input('bl', '0.1', '1'));
    expect(await regionRows()).toMatchObject({
      SettingsAiInterestRegionTLX: '0.0000',
      SettingsAiInterestRegionBLX: '0.1000',
    });
  });
});

describe('the recognition image days', () => {
  it.each(['0', '-1', '1.5', 'abc', ''])('%j stores nothing and tells the user', async (text) => {
    await send({ type: 'recognitionImageSaveDaysChange', text });
    expect(holder.state).toMatchObject({ recognitionImageSaveDays: 7, saveDaysInvalidVersion: 1 });
    expect(toasts).toEqual([SAVE_DAYS_INVALID]);
    expect((await storedRows())['SettingsRecognitionImageSaveDays']).toBeUndefined();
  });

  it('stores a whole number above 0', async () => {
    await send({ type: 'recognitionImageSaveDaysChange', text: '30' });
    expect(holder.state.recognitionImageSaveDays).toBe(30);
    expect((await storedRows())['SettingsRecognitionImageSaveDays']).toBe('30');
  });
});

describe('the camera', () => {
  it.each([
    [true, [true, false, true]],
    [false, [false, false, true]],
  ])(
    'a new index with the preview %s closes, stores, opens and shows the preview',
    async (previewing, shown) => {
      camera.count = 2;
      if (previewing) await send({ type: 'previewEnable', value: true });
      camera.calls.length = 0;
      const from = states.length - 1;
      await send({ type: 'preferredCameraIndexChange', index: 1 });
      expect(camera.calls).toEqual(['close', 'open']);
      expect(privateSettings.getValue(SettingsPrivateKey.preferredCameraIndex)).toBe(1);
      expect(states.slice(from).map((state) => state.preview)).toEqual(shown);
      expect(holder.state.preferredCameraIndex).toBe(1);
    },
  );

  it('opens before the preview shows and is left open when the preview hides', async () => {
    await send({ type: 'previewEnable', value: true });
    await send({ type: 'previewEnable', value: false });
    expect(camera.calls).toEqual(['open']);
    expect(holder.state.preview).toBe(false);
  });

  it('mirrors: stored on this scale and handed to the camera', async () => {
    await send({ type: 'changeCameraFlip', value: true });
    expect(camera.calls).toEqual(['flip true']);
    expect(privateSettings.getValue(SettingsPrivateKey.cameraFlipEnable)).toBe(true);
    await holder.close();
    await openPage();
    expect(holder.state).toMatchObject({ flipCameraEnable: true, cameraCount: 1 });
  });

  it.each([
    [true, true, ['open']],
    [true, false, []],
    [false, true, []],
  ])('recognition switched %s from the box %s opens the camera: %j', async (value, box, calls) => {
    await send({ type: 'autoRecognitionEnable', value, openCamera: box });
    expect(camera.calls).toEqual(calls);
    expect(holder.state.enableAutoRecognition).toBe(value);
    expect((await storedRows())['SettingsAiAutoRecognizeEnable']).toBe(value ? '1' : '0');
  });
});

it('stores each check box as it is ticked', async () => {
  await send({ type: 'optionChange', option: 'customerAiStudyEnable', value: false });
  await send({ type: 'optionChange', option: 'clerkModeSaveRecognitionImage', value: true });
  expect(holder.state).toMatchObject({ customerAiStudyEnable: false, clerkModeSaveRecognitionImage: true });
  expect(await storedRows()).toMatchObject({
    SettingsCustomerAiStudyEnable: '0',
    SettingsClerkModeSaveRecognitionImage: '1',
  });
});
