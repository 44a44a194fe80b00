import { Mutex } from 'async-mutex';
import { Subject } from 'rxjs';
import {
  AppEnvironment,
  AppSettingsKey,
  type AppSettingsLoader,
  DistributionChannelEx,
  LogUtil,
  SalesMode,
  type DistributionChannel,
} from '../foundation';
import {
  AiBlackListProduct as AiBlackListProductRecord,
  AiBlackListProductState,
  type PLUTbl,
} from '../records';
import type { AiBlackListKeyword, AiBlackListProduct, AppDatabase } from '../database';
import {
  AiInterestRegionHelper,
  AiInterestRegionPoints,
  type AiRecognizeResult,
  type CameraNV21Buffer,
  type CameraNV21BufferGenerator,
} from '../devices';
import { AiRecognizePhase, type AiRecognizeOption } from './ai-recognize';
import { analyseRecognition, type PelgoRecognizeResult } from './recognition-analysis';
import { mergeByLastFourDigits, mergeByLfCode, type RecognitionCatalogue } from './recognition-merge';

/** Recognition waits this long after a search-key edit, so that typing is not overtaken by the camera. */
const SEARCH_EDIT_QUIET_MS = 2500;
const DELAYED_GRAB_MS = 80;
const CAMERA_RESTART_AFTER_MS = 1000;
const SLOW_PASS_MS = 100;
const SLOW_PASS_LOG_EVERY = 200;
/** Below or at this net weight the platter counts as empty. */
const EMPTY_PLATTER_KG = 0.01;

/**
 * The sales page on the screen, as recognition sees it: the page attaches itself while it is shown.
 * Recognition runs only while nothing is selected and nobody types, and shows its result through it.
 */
export interface RecognitionScreen {
  readonly nothingSelected: boolean;
  /** When the page's search key was last typed or shortened; 0 when it was cleared. */
  readonly lastSearchEditTime: number;
  /** The page shows neither a search key nor a group. */
  readonly idle: boolean;
  /** A sales-screen pass leaves the group shown. */
  leaveGroup(): void;
  /** The phase or the recognised products changed: the page recomputes its visible list. */
  showRecognition(): void;
}

const noScreen: RecognitionScreen = {
  nothingSelected: true,
  lastSearchEditTime: 0,
  idle: true,
  leaveGroup: () => undefined,
  showRecognition: () => undefined,
};

/** What recognition asks of the camera. */
export interface RecognitionCamera {
  getFrameImage(): Promise<CameraNV21BufferGenerator | null>;
  closeCamera(): Promise<void>;
  openCamera(): Promise<boolean>;
}

export interface RecognitionEngine {
  nv21Result(frame: CameraNV21Buffer): Promise<AiRecognizeResult[]>;
}

/** The private edition's store of recognised frames. */
export interface PrivateTestImageSink {
  saveImage(frame: CameraNV21Buffer): void;
}

/** The catalogue recognition looks its candidates up in and keeps its black lists through. */
export interface RecognitionSessionCatalogue {
  /** The catalogue by LF code. */
  readonly products: ReadonlyMap<number, PLUTbl>;
  /** Every catalogue product, ascending by displayed LF code. */
  readonly sortedProducts: PLUTbl[];
  openDatabase(): Promise<AppDatabase>;
}

/** What the recognition session works with; start-up passes the app's own. */
export interface RecognitionSessionOptions {
  readonly camera: () => RecognitionCamera;
  readonly engine: () => RecognitionEngine;
  /** The scale's current net weight. */
  readonly netWeight: () => number;
  readonly settings: () => AppSettingsLoader;
  readonly channel?: () => DistributionChannel;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  /** Resolves after the given milliseconds. */
  readonly wait?: (milliseconds: number) => Promise<void>;
  readonly log?: (message: string) => void;
  /** Where the private edition keeps every recognised frame. */
  readonly privateTestImages?: PrivateTestImageSink;
}

/**
 * The camera recognition of the scale: the passes asked by the sales page on the screen and by the open
 * API, the accumulated candidates, the phase shown and the frame the next print takes.
 */
export class RecognitionSession {
  readonly aiRecognizeRequestStream = new Subject<AiRecognizeOption>();
  readonly aiRecognizePhaseStream = new Subject<AiRecognizePhase>();
  /** Held while a recognition request or the open API is served. */
  readonly recognizeLock = new Mutex();
  /** The accumulated candidate per engine id. */
  readonly recognizeResults = new Map<number, AiRecognizeResult>();
  /** The frame of the last pass; the print pipeline takes it and clears it. */
  lastRecognizedFrame: CameraNV21Buffer | null = null;
  frameMissingSince: number | null = null;
  slowRecognizeCount = 0;
  slowRecognizeTotalMs = 0;

  readonly aiAvailableBlackListProductChangeSignal = new Subject<number>();
  readonly aiBlackListKeywordChangeSignal = new Subject<number>();
  /** Black-listed products by LF code. */
  readonly aiBlackListProducts = new Map<number, AiBlackListProduct>();
  private blackListProductIds: readonly number[] = [];
  private blackListKeywords: readonly AiBlackListKeyword[] = [];
  private recognizePhase = AiRecognizePhase.disable;
  private recognizedCodes: number[] = [];
  /** The pages attached, the one on the screen last. */
  private readonly screens: RecognitionScreen[] = [];

  private readonly camera: () => RecognitionCamera;
  private readonly engine: () => RecognitionEngine;
  private readonly netWeight: () => number;
  private readonly settings: () => AppSettingsLoader;
  private readonly channel: () => DistributionChannel;
  private readonly now: () => number;
  private readonly wait: (milliseconds: number) => Promise<void>;
  private readonly log: (message: string) => void;
  private readonly privateTestImages: PrivateTestImageSink;

  constructor(
    private readonly catalogue: RecognitionSessionCatalogue,
    options: RecognitionSessionOptions,
  ) {
    this.camera = options.camera;
    this.engine = options.engine;
    this.netWeight = options.netWeight;
    this.settings = options.settings;
    this.channel = options.channel ?? (() => AppEnvironment.channel);
    this.now = options.now ?? Date.now;
    this.wait =
      options.wait ?? ((milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds)));
    this.log = options.log ?? ((message) => LogUtil.e(message));
    this.privateTestImages = options.privateTestImages ?? { saveImage: () => undefined };
    this.aiRecognizeRequestStream.subscribe((option) => this._tryAiTakePicture(option));
  }

  /**
   * The sales page now on the screen; the returned call detaches it. A page attached later takes the
   * screen over until it detaches; the page on the screen detaching drops the result shown for it.
   */
  attachScreen(screen: RecognitionScreen): () => void {
    this.screens.push(screen);
    return () => {
      const index = this.screens.lastIndexOf(screen);
      if (index < 0) return;
      const shown = index === this.screens.length - 1;
      this.screens.splice(index, 1);
      if (shown) this.resetAiRecognized();
    };
  }

  private get screen(): RecognitionScreen {
    return this.screens.at(-1) ?? noScreen;
  }

  get aiRecognizePhase(): AiRecognizePhase {
    return this.recognizePhase;
  }

  get recognizedPluCodes(): readonly number[] {
    return this.recognizedCodes;
  }

  get aiRecognizing(): boolean {
    return this.recognizeLock.isLocked();
  }

  /** False within 2500 ms (either way) of a search-key edit on the screen. */
  get canAiRecognizeAfterSearch(): boolean {
    const edited = this.screen.lastSearchEditTime;
    return edited === 0 || Math.abs(this.now() - edited) >= SEARCH_EDIT_QUIET_MS;
  }

  /** The visible list is published before the phase. */
  updateAiRecognizePhase(phase: AiRecognizePhase): void {
    if (phase === this.recognizePhase) return;
    this.recognizePhase = phase;
    this.screen.showRecognition();
    this.aiRecognizePhaseStream.next(phase);
  }

  /** Leaves a shown recognition result: an idle screen keeps offering a retry, anything else disables. */
  exitAiRecognized(): void {
    this.recognizedCodes = [];
    const idle = this.settings().getValue(AppSettingsKey.settingsAiAutoRecognizeEnable) && this.screen.idle;
    if (!idle || this.recognizePhase === AiRecognizePhase.disable) {
      this.updateAiRecognizePhase(AiRecognizePhase.disable);
    } else {
      this.updateAiRecognizePhase(AiRecognizePhase.recognizedFail);
    }
  }

  resetAiRecognized(): void {
    this.recognizedCodes = [];
    this.updateAiRecognizePhase(AiRecognizePhase.disable);
  }

  /** Takes a product out of the shown result (after its study was deleted from the engine). */
  removeAiStudy(lfCode: number): void {
    if (this.recognizePhase !== AiRecognizePhase.recognized) return;
    this.recognizedCodes = this.recognizedCodes.filter((code) => code !== lfCode);
    if (this.recognizedCodes.length > 0) this.screen.showRecognition();
    else this.exitAiRecognized();
  }

  get currentRecognizedProducts(): PLUTbl[] {
    return this.recognizedCodes.flatMap((code) => {
      const product = this.catalogue.products.get(code);
      return product ? [product] : [];
    });
  }

  get currentRecognizedPluCodes(): number[] {
    return this.currentRecognizedProducts.map((product) => product.LFCode);
  }

  recognizeResultMapForAnalyse(): Map<number, AiRecognizeResult> {
    return new Map(this.recognizeResults);
  }

  recognizeResultForAnalyse(
    results: ReadonlyMap<number, AiRecognizeResult>,
    lfCode: number,
  ): PelgoRecognizeResult {
    return analyseRecognition({
      results,
      printedCode: lfCode,
      lastFourDigits: this.settings().getValue(AppSettingsKey.settingsProductLFCodeLast4CharIdentity),
      products: this.catalogue.products,
    });
  }

  /** One pass for the open API: waits for a request being served, never restarts the camera. */
  recognizeCurrentCameraPluCodes(): Promise<number[]> {
    const option: AiRecognizeOption = {
      delayed: false,
      reset: true,
      allowFail: false,
      maxCount: Math.max(1, this.catalogue.products.size),
      salesMode: SalesMode.clerk,
    };
    return this.recognizeLock.runExclusive(async () => {
      const frame = await this.grabMaskedFrame();
      if (!frame) {
        this.recognizedCodes = [];
        this.recognizeResults.clear();
        return [];
      }
      await this._applyAiRecognizeBuffer(frame, option, false);
      return this.currentRecognizedPluCodes;
    });
  }

  /** Serves one request unless one is being served: requests are dropped, never queued. */
  _tryAiTakePicture(option: AiRecognizeOption): void {
    if (this.recognizeLock.isLocked()) return;
    this.recognizeLock
      .runExclusive(() => this.serveRecognizeRequest(option))
      .catch((error: unknown) => this.log(`_tryAiTakePicture ${String(error)}`));
  }

  private async serveRecognizeRequest(option: AiRecognizeOption): Promise<void> {
    if (!this.canAiRecognizeAfterSearch) {
      // Typing goes on: only the frame is refreshed, for the print that may follow.
      const frame = await this.grabMaskedFrame();
      if (frame) {
        await this.engine().nv21Result(frame);
        this.lastRecognizedFrame = frame;
      }
      return;
    }
    if (option.delayed) await this.wait(DELAYED_GRAB_MS);
    const frame = await this.grabMaskedFrame();
    if (!frame) {
      await this.noteMissingFrame();
      return;
    }
    this.frameMissingSince = null;
    await this._aiTakePicture(frame, option);
  }

  private async noteMissingFrame(): Promise<void> {
    const now = this.now();
    this.frameMissingSince ??= now;
    if (now - this.frameMissingSince < CAMERA_RESTART_AFTER_MS) return;
    this.log('_tryAiTakePicture no camera image， 尝试重启摄像头');
    const camera = this.camera();
    await camera.closeCamera();
    await camera.openCamera();
    this.frameMissingSince = null;
  }

  private async grabMaskedFrame(): Promise<CameraNV21Buffer | null> {
    const generator = await this.camera().getFrameImage();
    return generator ? this._applyInterestRegionMask(generator.generate()) : null;
  }

  _applyInterestRegionMask(frame: CameraNV21Buffer): CameraNV21Buffer {
    const settings = this.settings();
    const region = new AiInterestRegionPoints(
      {
        x: settings.getValue(AppSettingsKey.settingsAiInterestRegionTLX),
        y: settings.getValue(AppSettingsKey.settingsAiInterestRegionTLY),
      },
      {
        x: settings.getValue(AppSettingsKey.settingsAiInterestRegionTRX),
        y: settings.getValue(AppSettingsKey.settingsAiInterestRegionTRY),
      },
      {
        x: settings.getValue(AppSettingsKey.settingsAiInterestRegionBLX),
        y: settings.getValue(AppSettingsKey.settingsAiInterestRegionBLY),
      },
      {
        x: settings.getValue(AppSettingsKey.settingsAiInterestRegionBRX),
        y: settings.getValue(AppSettingsKey.settingsAiInterestRegionBRY),
      },
    ).normalized;
    if (!region.isValid) {
      this.log('AI兴趣区域无效，已忽略本次掩膜');
      return frame;
    }
    return AiInterestRegionHelper.applyOutsideWhiteMaskWithStats(frame, region).buffer;
  }

  /** The sales screen runs a pass only while nothing is selected, nobody types and goods lie on the platter. */
  private get salesPassAllowed(): boolean {
    return (
      this.screen.nothingSelected && this.canAiRecognizeAfterSearch && this.netWeight() > EMPTY_PLATTER_KG
    );
  }

  private enterRecognizingIfIdle(option: AiRecognizeOption): void {
    const phase = this.recognizePhase;
    if (
      option.salesMode === SalesMode.statusAwareMode &&
      (phase === AiRecognizePhase.disable || phase === AiRecognizePhase.recognizedFail)
    ) {
      this.updateAiRecognizePhase(AiRecognizePhase.recognizing);
    }
  }

  async _aiTakePicture(frame: CameraNV21Buffer, option: AiRecognizeOption): Promise<void> {
    this.enterRecognizingIfIdle(option);
    if (!this.salesPassAllowed) return;
    await this._applyAiRecognizeBuffer(frame, option, true);
  }

  /** One pass: a sales-screen pass (gated, shown) or an API pass (only the lists change). */
  async _applyAiRecognizeBuffer(
    frame: CameraNV21Buffer,
    option: AiRecognizeOption,
    salesScreen: boolean,
  ): Promise<void> {
    const started = this.now();
    if (salesScreen) this.enterRecognizingIfIdle(option);
    const candidates = await this.engine().nv21Result(frame);
    this.lastRecognizedFrame = frame;
    if (DistributionChannelEx.isPrivate(this.channel())) this.privateTestImages.saveImage(frame);
    // The sales state may have moved on while the engine worked.
    if (salesScreen && !this.salesPassAllowed) return;
    this.noteSlowPass(this.now() - started, frame);

    const sorted = [...candidates].sort((a, b) => b.score - a.score);
    const startOver =
      option.reset ||
      (DistributionChannelEx.isMinPrintWeightCustomEnable(this.channel()) && candidates.length > 0);
    const list = startOver ? [] : [...this.recognizedCodes];
    if (list.length === 0) this.recognizeResults.clear();
    if (salesScreen) this.screen.leaveGroup();
    const catalogue = this.recognitionCatalogue();
    const merge = this.settings().getValue(AppSettingsKey.settingsProductLFCodeLast4CharIdentity)
      ? mergeByLastFourDigits(sorted, list, option.maxCount, catalogue)
      : mergeByLfCode(sorted, list, this.recognizeResults, option.maxCount, catalogue);
    if (merge.startedOver) this.recognizeResults.clear();
    for (const candidate of merge.stored) this.recognizeResults.set(candidate.plu, candidate);
    this.recognizedCodes = merge.list;
    if (!salesScreen) return;

    if (this.recognizePhase === AiRecognizePhase.recognized) {
      this.screen.showRecognition();
    } else if (merge.list.length > 0) {
      this.updateAiRecognizePhase(AiRecognizePhase.recognized);
    } else if (!(option.salesMode === SalesMode.statusAwareMode && !option.allowFail)) {
      this.updateAiRecognizePhase(AiRecognizePhase.recognizedFail);
    }
  }

  private noteSlowPass(took: number, frame: CameraNV21Buffer): void {
    if (took <= SLOW_PASS_MS) return;
    if (this.slowRecognizeCount === 0) {
      this.log(`AI摄像头NV21数据: width => ${frame.width} height => ${frame.height}`);
    }
    this.slowRecognizeCount += 1;
    this.slowRecognizeTotalMs += took;
    const count = this.slowRecognizeCount;
    if (count === 1 || count % SLOW_PASS_LOG_EVERY === 0) {
      const average = Math.trunc(this.slowRecognizeTotalMs / count);
      this.log(`AI识别耗时: ${took}ms, 平均耗时: ${average}ms (${count}次)`);
    }
  }

  private recognitionCatalogue(): RecognitionCatalogue {
    return {
      products: this.catalogue.products,
      blackListedCodes: [...this.aiBlackListProducts.values()]
        .filter((entry) => entry.valid)
        .map((entry) => entry.id),
      isProductIdInAiBlackList: (lfCode) => this.isProductIdInAiBlackList(lfCode),
    };
  }

  /** Takes the black lists read at a catalogue load; only entries of loaded products count as listed. */
  takeBlackLists(
    products: readonly AiBlackListProduct[],
    keywords: readonly AiBlackListKeyword[],
    loadedCodes: readonly number[],
  ): void {
    this.blackListKeywords = [...keywords].reverse();
    for (const entry of products) this.aiBlackListProducts.set(entry.id, entry);
    this.blackListProductIds = loadedCodes
      .filter((code) => this.aiBlackListProducts.has(code))
      .sort((a, b) => a - b);
  }

  clearBlackLists(): void {
    this.blackListProductIds = [];
    this.aiBlackListProducts.clear();
    this.blackListKeywords = [];
  }

  /** LF codes of catalogue products that are black-listed, ascending. */
  get aiBlackListProductIds(): readonly number[] {
    return this.blackListProductIds;
  }

  /** Newest first. */
  get aiBlackListKeywords(): readonly AiBlackListKeyword[] {
    return this.blackListKeywords;
  }

  isProductInAiBlackList(product: PLUTbl): boolean {
    if (this.aiBlackListProducts.size === 0 && this.blackListKeywords.length === 0) return false;
    if (this.isAiBlackListProductEnabled(product.LFCode)) return true;
    return this.blackListKeywords.some((keyword) => keyword.valid && product.Name1.includes(keyword.value));
  }

  isProductIdInAiBlackList(lfCode: number): boolean {
    const product = this.catalogue.products.get(lfCode);
    return product ? this.isProductInAiBlackList(product) : false;
  }

  /** Whether the product has a valid entry of its own; keywords are not considered. */
  isAiBlackListProductEnabled(lfCode: number): boolean {
    return this.aiBlackListProducts.get(lfCode)?.valid === true;
  }

  async addAiBlackListProduct(lfCode: number): Promise<void> {
    if (this.isAiBlackListProductEnabled(lfCode)) return;
    await this.acceptAiBlackListProducts([{ id: lfCode, valid: true }]);
  }

  async removeAiBlackListProduct(lfCode: number): Promise<void> {
    const entry =
      this.aiBlackListProducts.get(lfCode) ??
      (await (await this.catalogue.openDatabase()).daoAiBlackListProduct.findById(lfCode));
    if (!entry?.valid) return;
    await this.deleteAiBlackListProducts([entry]);
  }

  /** The rows are written before memory changes. */
  async acceptAiBlackListProducts(entries: readonly AiBlackListProduct[]): Promise<void> {
    await (await this.catalogue.openDatabase()).daoAiBlackListProduct.insertItems(entries);
    const ids = [...this.blackListProductIds];
    for (const entry of entries) {
      this.aiBlackListProducts.set(entry.id, entry);
      // An entry made valid again is listed once.
      if (!ids.includes(entry.id)) ids.push(entry.id);
    }
    this.blackListProductIds = ids.sort((a, b) => a - b);
    this.aiAvailableBlackListProductChangeSignal.next(0);
  }

  /**
   * Stores one entry's switch, then recognition follows it. No change is signalled: the list keeps its
   * rows, and the table showing it keeps its page.
   */
  async saveAiBlackListProduct(entry: AiBlackListProduct): Promise<void> {
    await (await this.catalogue.openDatabase()).daoAiBlackListProduct.insertItem(entry);
    this.aiBlackListProducts.set(entry.id, entry);
  }

  /** The rows are deleted before memory changes, so a failed deletion leaves both as they were. */
  async deleteAiBlackListProducts(entries: readonly AiBlackListProduct[]): Promise<void> {
    await (await this.catalogue.openDatabase()).daoAiBlackListProduct.deleteItems(entries);
    const ids = [...this.blackListProductIds];
    for (const entry of entries) {
      this.aiBlackListProducts.delete(entry.id);
      const index = ids.indexOf(entry.id);
      if (index >= 0) ids.splice(index, 1);
    }
    this.blackListProductIds = ids.sort((a, b) => a - b);
    this.aiAvailableBlackListProductChangeSignal.next(0);
  }

  async acceptAiBlackListKeywords(keywords: readonly AiBlackListKeyword[]): Promise<void> {
    const dao = (await this.catalogue.openDatabase()).daoAiBlackListKeyword;
    await dao.insertItems(keywords);
    this.blackListKeywords = (await dao.findAll()).reverse();
    this.aiBlackListKeywordChangeSignal.next(0);
  }

  async deleteAiBlackListKeywords(keywords: readonly AiBlackListKeyword[]): Promise<void> {
    const dao = (await this.catalogue.openDatabase()).daoAiBlackListKeyword;
    await dao.deleteItems(keywords);
    this.blackListKeywords = (await dao.findAll()).reverse();
    this.aiBlackListKeywordChangeSignal.next(0);
  }

  /** The rows of the black-listed products table, in ascending LF code. */
  get availableBlackListProducts(): AiBlackListProductState[] {
    return this.blackListProductIds.flatMap((id) => {
      const entry = this.aiBlackListProducts.get(id);
      const product = this.catalogue.products.get(id);
      return entry && product
        ? [new AiBlackListProductState(product, new AiBlackListProductRecord(entry))]
        : [];
    });
  }

  /** The products that may be added to the list: those without any entry, by displayed LF code. */
  get allAiBlackListExtraProducts(): PLUTbl[] {
    return this.catalogue.sortedProducts.filter((product) => !this.aiBlackListProducts.has(product.LFCode));
  }
}
