import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../database';
import { AiChannel, AiRecognizeResult, CameraManager, CameraNV21Buffer } from '../../devices';
import {
  AppSettingsKey,
  AppSettingsLoader,
  DistributionChannel,
  SalesMode,
  type MainSettingsKey,
} from '../../foundation';
import { ChannelCameraPlatform, ChannelMessenger, AI_CHANNEL_NAME, MethodChannel } from '../../platform';
import type { CodecValue } from '../../platform';
import { FakeCameraSide, FakeNativeSide } from '../../platform/testing';
import type { PLUTbl } from '../../records';
import {
  AiRecognizePhase,
  ProductDepartment,
  type ProductRepository,
  type AiRecognizeOption,
  type RecognitionSession,
} from '../../catalogue';
import { catalogueProduct, openCatalogueDatabase } from '../../catalogue/fixtures/catalogue-database';
import { testCatalogue } from '../../catalogue/fixtures/test-catalogue';
import { SaleSelection } from './sale-selection';

/** A 4 × 2 frame with a stride of 4. */
const frame: CodecValue = {
  format: 35,
  height: 2,
  width: 4,
  planes: [
    { bytes: Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8), bytesPerRow: 4 },
    { bytes: Uint8Array.of(9, 10, 11, 12), bytesPerRow: 4 },
  ],
};

let database: AppDatabase;
let dispose: () => Promise<void>;
beforeEach(async () => {
  ({ database, dispose } = await openCatalogueDatabase());
});
afterEach(() => dispose());

interface Rig {
  readonly catalogue: ProductRepository;
  /** The sales page's selection the recognition shows on. */
  readonly selection: SaleSelection;
  readonly recognition: RecognitionSession;
  readonly camera: FakeCameraSide;
  readonly engine: FakeNativeSide;
  readonly settings: AppSettingsLoader;
  readonly logs: string[];
  readonly waits: number[];
  /** Phase and visible-list emissions in order. */
  readonly seen: string[];
  /** The frames handed to the private edition's store. */
  readonly savedFrames: CameraNV21Buffer[];
  clock: number;
  netWeight: number;
  /** The engine's next answer: pairs of id and score. */
  answer: number[];
  /** While set, the engine answers only when it resolves. */
  hold: Promise<void> | null;
}

async function rig(
  products: readonly PLUTbl[],
  {
    channel = DistributionChannel.mainlandSystem,
    settings = [] as [MainSettingsKey<boolean>, boolean][],
  } = {},
): Promise<Rig> {
  await database.pluTblDao.insertItems(products);
  const messenger = new ChannelMessenger();
  const camera = new FakeCameraSide(messenger, [{ name: 'cam0' }]);
  camera.frame = frame;
  const cameraManager = new CameraManager({
    platform: () => new ChannelCameraPlatform(messenger),
    preferredCameraIndex: () => 0,
    log: () => undefined,
  });
  await cameraManager.initialize();
  const store = new AppSettingsLoader({ log: () => undefined });
  for (const [key, value] of settings) store.map.set(key.key, key.valueToString(value));
  const engineChannel = new AiChannel({
    channel: new MethodChannel(AI_CHANNEL_NAME, { messenger }),
    log: () => undefined,
  });
  const state = {} as Rig;
  const engine = new FakeNativeSide(AI_CHANNEL_NAME, messenger).answer('AIResultNV21', async () => {
    if (state.hold) await state.hold;
    return { value: state.answer };
  });
  const logs: string[] = [];
  const waits: number[] = [];
  const savedFrames: CameraNV21Buffer[] = [];
  const catalogue = testCatalogue(
    database,
    { now: () => state.clock, settings: () => store, log: (line) => logs.push(line) },
    {
      camera: () => cameraManager,
      engine: () => engineChannel,
      netWeight: () => state.netWeight,
      channel: () => channel,
      wait: (milliseconds) => {
        waits.push(milliseconds);
        logs.push(`wait ${milliseconds}`);
        return Promise.resolve();
      },
      privateTestImages: { saveImage: (image) => savedFrames.push(image) },
    },
  );
  await catalogue.loadProducts();
  const recognition = catalogue.recognition;
  const selection = new SaleSelection(catalogue, recognition);
  const seen: string[] = [];
  recognition.aiRecognizePhaseStream.subscribe((phase) => seen.push(`phase ${AiRecognizePhase[phase]}`));
  selection.visibleProductsStream.subscribe((items) =>
    seen.push(`visible ${items.map((item) => (item as PLUTbl).LFCode).join(',')}`),
  );
  return Object.assign(state, {
    catalogue,
    selection,
    recognition,
    camera,
    engine,
    settings: store,
    logs,
    waits,
    seen,
    savedFrames,
    clock: 100_000,
    netWeight: 0.5,
    answer: [],
    hold: null,
  });
}

const weightRising: AiRecognizeOption = {
  delayed: false,
  reset: false,
  maxCount: 8,
  allowFail: false,
  salesMode: SalesMode.clerk,
};

/** Sends the request and waits until it has been served. */
async function request(r: Rig, option: Partial<AiRecognizeOption> = {}): Promise<void> {
  r.recognition.aiRecognizeRequestStream.next({ ...weightRising, ...option });
  await r.recognition.recognizeLock.waitForUnlock();
}

const products = (...codes: number[]) => codes.map((code) => catalogueProduct(code, `P${code}`));

describe('recognition requests', () => {
  it('drops a request that comes while one is served', async () => {
    const r = await rig(products(1, 2));
    let release = () => undefined as void;
    r.hold = new Promise((resolve) => (release = resolve));
    r.answer = [1, 90];
    r.recognition.aiRecognizeRequestStream.next(weightRising);
    expect(r.recognition.aiRecognizing).toBe(true);
    r.recognition.aiRecognizeRequestStream.next({ ...weightRising, reset: true });
    release();
    await r.recognition.recognizeLock.waitForUnlock();
    expect(r.engine.argumentsOf('AIResultNV21')).toHaveLength(1);
    expect(r.recognition.recognizedPluCodes).toEqual([1]);
    expect(r.recognition.aiRecognizing).toBe(false);
  });

  it('only refreshes the frame within 2.5 s of a key press, list and phase staying', async () => {
    const r = await rig(products(1, 2));
    r.answer = [1, 90];
    await request(r);
    r.recognition.lastRecognizedFrame = null;
    r.selection.addSearchKeyString('2');
    const phase = r.recognition.aiRecognizePhase;
    r.clock += 1000;
    r.seen.length = 0;
    r.answer = [2, 95];
    await request(r);
    expect(r.engine.argumentsOf('AIResultNV21')).toHaveLength(2);
    expect(r.recognition.lastRecognizedFrame).toBeInstanceOf(CameraNV21Buffer);
    expect(r.recognition.aiRecognizePhase).toBe(phase);
    expect(r.recognition.recognizedPluCodes).toEqual([]);
    expect(r.seen).toEqual([]);
    r.clock += 1500;
    expect(r.recognition.canAiRecognizeAfterSearch).toBe(true);
  });

  it('waits 80 ms before grabbing the frame of a delayed request', async () => {
    const r = await rig(products(1));
    const grabs: string[] = r.logs;
    r.camera.native.answer('getFrameData', () => {
      grabs.push('grab');
      return frame;
    });
    await request(r, { delayed: true });
    expect(grabs).toEqual(['wait 80', 'grab']);
  });

  it('restarts the camera once after frames have been missing for 1000 ms', async () => {
    const r = await rig(products(1));
    r.camera.frame = null;
    await request(r);
    r.clock += 999;
    await request(r);
    expect(r.camera.methods).not.toContain('create');
    r.clock += 1;
    await request(r);
    const line = '_tryAiTakePicture no camera image， 尝试重启摄像头';
    expect(r.logs.filter((entry) => entry === line)).toHaveLength(1);
    expect(r.camera.methods.filter((method) => method === 'create')).toHaveLength(1);
    expect(r.recognition.frameMissingSince).toBeNull();
    expect(r.engine.calls).toHaveLength(0);
  });

  it.each([
    ['a product is selected', (r: Rig) => r.selection.updateCurrentProduct(r.catalogue.products.get(1)!)],
    ['the platter is empty', (r: Rig) => (r.netWeight = 0.01)],
  ])('runs no pass while %s', async (_case, arrange) => {
    const r = await rig(products(1));
    arrange(r);
    r.answer = [1, 90];
    await request(r);
    expect(r.engine.calls).toHaveLength(0);
    expect(r.recognition.aiRecognizePhase).toBe(AiRecognizePhase.disable);
  });

  it('drops the result when the platter was emptied while the engine worked', async () => {
    const r = await rig(products(1));
    r.engine.answer('AIResultNV21', () => {
      r.netWeight = 0;
      return { value: [1, 90] };
    });
    await request(r);
    expect(r.recognition.lastRecognizedFrame).not.toBeNull();
    expect(r.recognition.recognizedPluCodes).toEqual([]);
    expect(r.recognition.aiRecognizePhase).toBe(AiRecognizePhase.disable);
  });

  it('uses the frame unmasked, with a log line, when the interest region is invalid', async () => {
    const r = await rig(products(1));
    r.settings.map.set(AppSettingsKey.settingsAiInterestRegionTRX.key, '0');
    r.settings.map.set(AppSettingsKey.settingsAiInterestRegionBRX.key, '0');
    await request(r);
    expect(r.logs).toContain('AI兴趣区域无效，已忽略本次掩膜');
    expect(r.recognition.lastRecognizedFrame?.bytes).toEqual(
      Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12),
    );
  });

  it('logs the first slow pass with the frame size and then every 200th', async () => {
    const r = await rig(products(1));
    r.engine.answer('AIResultNV21', () => {
      r.clock += 150;
      return { value: [] };
    });
    for (let pass = 0; pass < 200; pass += 1) await request(r);
    expect(r.logs.filter((line) => line.startsWith('AI'))).toEqual([
      'AI摄像头NV21数据: width => 4 height => 2',
      'AI识别耗时: 150ms, 平均耗时: 150ms (1次)',
      'AI识别耗时: 150ms, 平均耗时: 150ms (200次)',
    ]);
  });
});

describe('the recognised list', () => {
  it('publishes the visible list before the phase, best score first', async () => {
    const r = await rig(products(1, 2, 3));
    r.answer = [1, 40, 3, 90, 77, 99];
    await request(r);
    expect(r.seen).toEqual(['visible 3,1', 'phase recognized']);
    expect([...r.recognition.recognizeResults.keys()]).toEqual([77, 3, 1]);
  });

  it('starts over with the new candidates and clears the results beyond the page size', async () => {
    const r = await rig(products(1, 2, 3, 4, 5, 6, 7));
    r.answer = [1, 90, 2, 90, 3, 90, 4, 90, 5, 90];
    await request(r, { maxCount: 6 });
    expect(r.recognition.recognizedPluCodes).toEqual([1, 2, 3, 4, 5]);
    r.answer = [6, 80, 7, 70];
    await request(r, { maxCount: 6 });
    expect(r.recognition.recognizedPluCodes).toEqual([6, 7]);
    expect([...r.recognition.recognizeResults.keys()]).toEqual([6, 7]);
  });

  it('accumulates a candidate seen again: best score kept, frame counts summed', async () => {
    const r = await rig(products(1));
    r.answer = [1, 60];
    await request(r);
    r.answer = [1, 80];
    await request(r);
    r.answer = [1, 70];
    await request(r);
    const result = r.recognition.recognizeResults.get(1)!;
    expect([result.score, result.maxScore, result.count]).toEqual([80, 80, 1]);
    expect(r.recognition.recognizedPluCodes).toEqual([1]);
  });

  it('keeps a black-listed name out of the list', async () => {
    const r = await rig([catalogueProduct(1, '购物袋'), catalogueProduct(2, '苹果')]);
    await r.catalogue.recognition.acceptAiBlackListKeywords([{ value: '袋', valid: true }]);
    r.answer = [1, 95, 2, 50];
    await request(r);
    expect(r.recognition.recognizedPluCodes).toEqual([2]);
  });

  it('offers a listed product again once its switch is off, and a name whose keyword is off', async () => {
    const r = await rig([catalogueProduct(1, '购物袋'), catalogueProduct(2, '苹果')]);
    await r.catalogue.recognition.addAiBlackListProduct(2);
    await r.catalogue.recognition.acceptAiBlackListKeywords([{ value: '袋', valid: true }]);
    r.answer = [1, 95, 2, 50];
    await request(r);
    expect(r.recognition.recognizedPluCodes).toEqual([]);
    await r.catalogue.recognition.saveAiBlackListProduct({ id: 2, valid: false });
    await r.catalogue.recognition.acceptAiBlackListKeywords([{ value: '袋', valid: false }]);
    await request(r);
    expect(r.recognition.recognizedPluCodes).toEqual([1, 2]);
  });

  describe('by the last four digits', () => {
    it('adds every product ending in the candidate, in catalogue order, and nothing once one is shown', async () => {
      const r = await rig(products(32508, 2508, 7), {
        settings: [[AppSettingsKey.settingsProductLFCodeLast4CharIdentity, true]],
      });
      r.answer = [2508, 90];
      await request(r);
      expect(r.recognition.recognizedPluCodes).toEqual([2508, 32508]);
      r.recognition.removeAiStudy(2508);
      expect(r.recognition.recognizedPluCodes).toEqual([32508]);
      await request(r);
      expect(r.recognition.recognizedPluCodes).toEqual([32508]);
    });

    it('keeps out the products whose last four digits are black-listed, or whose name is', async () => {
      const r = await rig([catalogueProduct(12508, '袋子'), ...products(2508, 3333, 43333)], {
        settings: [[AppSettingsKey.settingsProductLFCodeLast4CharIdentity, true]],
      });
      await r.catalogue.recognition.addAiBlackListProduct(3333);
      await r.catalogue.recognition.acceptAiBlackListKeywords([{ value: '袋', valid: true }]);
      r.answer = [3333, 90, 2508, 80];
      await request(r);
      expect(r.recognition.recognizedPluCodes).toEqual([2508]);
    });
  });
});

describe('recognition phases', () => {
  const statusAware = { salesMode: SalesMode.statusAwareMode };

  it.each([
    [false, AiRecognizePhase.recognizing],
    [true, AiRecognizePhase.recognizedFail],
  ])('in the status-aware mode an empty pass with allowFail %s ends %s', async (allowFail, phase) => {
    const r = await rig(products(1));
    await request(r, { ...statusAware, allowFail });
    expect(r.recognition.aiRecognizePhase).toBe(phase);
  });

  it('an empty pass in the counter mode fails, and a later pass in phase recognized only refreshes', async () => {
    const r = await rig(products(1, 2));
    await request(r);
    expect(r.recognition.aiRecognizePhase).toBe(AiRecognizePhase.recognizedFail);
    r.answer = [1, 90];
    await request(r);
    r.seen.length = 0;
    r.answer = [2, 90];
    await request(r);
    expect(r.seen).toEqual(['visible 1,2']);
  });

  it('a pass leaves a selected group for the empty one', async () => {
    const r = await rig(products(1));
    r.selection.updateCurrentDepartment(new ProductDepartment('fruit', []));
    r.answer = [1, 90];
    await request(r);
    expect(r.selection.currentGroup.name).toBe('');
    expect(r.recognition.aiRecognizePhase).toBe(AiRecognizePhase.recognized);
  });

  it.each<[string, (r: Rig) => void, AiRecognizePhase]>([
    ['an idle screen', () => undefined, AiRecognizePhase.recognizedFail],
    ['a search key', (r) => r.selection.addSearchKeyString('5'), AiRecognizePhase.disable],
    [
      'recognition switched off',
      (r) => r.settings.map.set(AppSettingsKey.settingsAiAutoRecognizeEnable.key, 'false'),
      AiRecognizePhase.disable,
    ],
  ])('leaving a shown result on %s gives %s', async (_case, arrange, phase) => {
    const r = await rig(products(1), { settings: [[AppSettingsKey.settingsAiAutoRecognizeEnable, true]] });
    r.answer = [1, 90];
    await request(r);
    arrange(r);
    r.recognition.exitAiRecognized();
    expect(r.recognition.aiRecognizePhase).toBe(phase);
    expect(r.recognition.recognizedPluCodes).toEqual([]);
    expect(r.selection.currentProducts.length === 0 || phase === AiRecognizePhase.disable).toBe(true);
  });

  it('leaving from disable stays disable', async () => {
    const r = await rig(products(1), { settings: [[AppSettingsKey.settingsAiAutoRecognizeEnable, true]] });
    r.recognition.exitAiRecognized();
    expect(r.seen).toEqual([]);
  });
});

describe('open-API recognition', () => {
  it('returns the recognised codes without touching the phase', async () => {
    const r = await rig(products(1, 2));
    r.answer = [2, 90, 9, 95, 1, 50];
    expect(await r.recognition.recognizeCurrentCameraPluCodes()).toEqual([2, 1]);
    expect(r.recognition.aiRecognizePhase).toBe(AiRecognizePhase.disable);
    expect(r.seen).toEqual([]);
  });

  it('without a frame returns [] and clears the list, leaving the phase', async () => {
    const r = await rig(products(1));
    r.answer = [1, 90];
    await request(r);
    r.camera.frame = null;
    expect(await r.recognition.recognizeCurrentCameraPluCodes()).toEqual([]);
    expect(r.recognition.recognizedPluCodes).toEqual([]);
    expect(r.recognition.recognizeResults.size).toBe(0);
    expect(r.recognition.aiRecognizePhase).toBe(AiRecognizePhase.recognized);
  });

  it('waits for a request being served instead of being dropped', async () => {
    const r = await rig(products(1));
    let release = () => undefined as void;
    r.hold = new Promise((resolve) => (release = resolve));
    r.answer = [1, 90];
    r.recognition.aiRecognizeRequestStream.next(weightRising);
    const api = r.recognition.recognizeCurrentCameraPluCodes();
    release();
    expect(await api).toEqual([1]);
    expect(r.engine.calls).toHaveLength(2);
  });

  it('hands each frame to the private edition store', async () => {
    const r = await rig(products(1), { channel: DistributionChannel.private });
    await r.recognition.recognizeCurrentCameraPluCodes();
    expect(r.savedFrames).toHaveLength(1);
  });
});

describe('print analysis', () => {
  const results = (...pairs: [number, number][]) =>
    new Map(pairs.map(([id, score]) => [id, new AiRecognizeResult(id, score)]));

  it('a tie with the best score counts as first; details list catalogue products best first', async () => {
    const r = await rig([catalogueProduct(1, 'A'), catalogueProduct(2, 'B'), catalogueProduct(3, 'C')]);
    const analysis = r.recognition.recognizeResultForAnalyse(results([1, 90], [3, 40], [2, 90], [99, 95]), 2);
    expect(analysis.contained).toBe(true);
    expect(analysis.rankedFirst).toBe(true);
    expect(analysis.details).toBe(
      '[{"goods_name":"A","plu": 1,"proportion":"90%"},{"goods_name":"B","plu": 2,"proportion":"90%"},' +
        '{"goods_name":"C","plu": 3,"proportion":"40%"}]',
    );
    expect(r.recognition.recognizeResultForAnalyse(results([1, 90], [3, 40]), 3).rankedFirst).toBe(false);
    expect(r.recognition.recognizeResultForAnalyse(new Map(), 3)).toMatchObject({
      contained: false,
      rankedFirst: false,
      details: '[]',
    });
  });

  it('escapes the name so that it stays one JSON string', async () => {
    const r = await rig([catalogueProduct(1, '大"号\\袋\n')]);
    const { details } = r.recognition.recognizeResultForAnalyse(results([1, 80]), 1);
    expect(details).toBe('[{"goods_name":"大\\"号\\\\袋\\n","plu": 1,"proportion":"80%"}]');
    expect(JSON.parse(details)).toEqual([{ goods_name: '大"号\\袋\n', plu: 1, proportion: '80%' }]);
  });

  it.each([
    [
      true,
      {
        contained: true,
        rankedFirst: true,
        details: '[{"goods_name":"P32508","plu": 2508,"proportion":"90%"}]',
      },
    ],
    [false, { contained: false, rankedFirst: false, details: '[]' }],
  ])('a printed code of 32508 with the last-four-digit rule %s', async (lastFour, expected) => {
    const r = await rig(products(32508), {
      settings: [[AppSettingsKey.settingsProductLFCodeLast4CharIdentity, lastFour]],
    });
    expect(r.recognition.recognizeResultForAnalyse(results([2508, 90]), 32508)).toMatchObject(expected);
  });
});
