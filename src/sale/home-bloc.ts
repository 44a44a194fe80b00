import {
  AiRecognizePhase,
  HotKeyGroup,
  ProductGroupAnonymity,
  type ProductRepository,
  type RecognitionSession,
} from '../catalogue';
import { ScaleStatus, ScaleWeightMode, WeightTrendMonitor, type ScaleWeight } from '../devices';
import {
  AppBuildFlavor,
  AppSettingsKey,
  Bloc,
  type AppSettingsLoader,
  debugLog,
  DisposableStore,
  DistributionChannel,
  LogTag,
  LogUtil,
  ProgressEmitter,
  SalesMode,
  ScalesOption,
  SettingsPrivateKey,
  type Emitter,
} from '../foundation';
import { OrderItemEntityConversion } from '../label';
import { PLUTbl, type PriceEngineContext, type ProductListItem } from '../records';
import { HomeInteractMode, HomeInteractPhase, PrintPhase } from './home-enums';
import type { FloatingCashierEventType, HomeEvent, HomeEventOf } from './home-event';
import type { FloatingCashierHost } from './floating-cashier/floating-cashier-handlers';
import type { HomeInteractHost, HomeScales, SaleInteract, SalePriceEditing } from './sale-host';
import type { SaleInteraction } from './sale-interaction';
import { FloatingCashierState } from './floating-cashier/floating-cashier-state';
import { HomeStateProgressEditProduct, HomeStateProgressLowPriceComplianceCheck } from './home-progress';
import { HomeState } from './home-state';
import { HotSellingProduct } from './hot-selling-product';
import {
  resolveHomeBlocOptions,
  type HomeBlocOptions,
  type ResolvedHomeBlocOptions,
  type SaleKeypad,
} from './home-bloc-options';
import type { KeyboardKeysSource } from './keys/keyboard-keys-repository';
import { PrePackageWeightAnnouncement } from './pre-package-weight-speech';
import { PageableResource, type PaginationWrapper } from './pageable-resource';
import { PrePackageMode } from './pre-package-mode';
import { netWeightHasProduct, PrintTask } from './sale-slot';
import type { SalePrintAction, SalePrintFailure } from './sale-seams';
import type { SalePriceModes } from './modes/price-mode-services';
import { SaleSelection } from './selection/sale-selection';

const overflowWarningGapMs = 2000;
const printPhaseResetMs = 3000;

const floatingCashierEvents: readonly FloatingCashierEventType[] = [
  '_EnableFloatingCashier',
  '_SelectFloatingCashier',
  '_AddFloatingCashierTransaction',
  '_DeleteFloatingCashierTransaction',
  '_SettleFloatingCashier',
  '_LoginFloatingCashier',
  '_LogoutFloatingCashier',
  '_RefreshFloatingCashierOrders',
];

function operateLog(line: string): void {
  debugLog(line, LogTag.operate);
}

/**
 * The state holder of the sales screen: it turns weight samples, printer status, catalogue changes, taps
 * and keys into one immutable `HomeState`, and hands taps, weights and printer changes to the mode
 * object the state holds.
 */
export class HomeBloc extends Bloc<HomeEvent, HomeState> implements HomeInteractHost {
  /** Run when the self-service auto exit fires; the sales page sets it to leave. */
  onAutoExit: (() => void) | undefined;
  /** The page's own selection: product, group and search. */
  readonly selection: SaleSelection;

  private readonly options: ResolvedHomeBlocOptions;
  private readonly keyboardKeysRepository: KeyboardKeysSource;
  private readonly weightTrendMonitor = new WeightTrendMonitor();
  private readonly prePackageSpeech: PrePackageWeightAnnouncement;
  /** What the bloc listens to, released when it closes. */
  private readonly listening = new DisposableStore();
  private lastOverflowWarningTime: number;
  private ostrelSearchTimer: ReturnType<typeof setTimeout> | undefined;
  private autoExitTimer: ReturnType<typeof setTimeout> | undefined;
  private resetPrintPhaseTimer: ReturnType<typeof setTimeout> | undefined;
  /** The interaction changes asked for and not yet handled, oldest first. */
  private readonly queuedInteractionChanges: Partial<SaleInteraction>[] = [];

  constructor(initialState: HomeState, options: HomeBlocOptions) {
    super(initialState);
    const resolved = resolveHomeBlocOptions(options);
    this.options = resolved;
    this.lastOverflowWarningTime = resolved.now();
    this.keyboardKeysRepository = resolved.keyboardKeys;
    this.prePackageSpeech = new PrePackageWeightAnnouncement(
      () => this.state,
      resolved.settings,
      resolved.textSpeaker,
      (line) => LogUtil.e(line),
    );
    const selection = new SaleSelection(resolved.products, resolved.products.recognition);
    this.selection = selection;

    this.registerFirstHandlers();
    if (initialState.salesMode !== SalesMode.productEdit) {
      this.listening.addSubscriptions(
        resolved.scales.weightStream.subscribe((weight) => this.onWeightSample(weight)),
      );
    }
    this.listening.addSubscriptions(
      selection.searchOptionsStream.subscribe((options) =>
        this.add({ type: 'HomeProductSearchKeyChangeEvent', options }),
      ),
      resolved.printerStatus.subscribe((status) =>
        this.add({ type: 'HomePrinterStatusChangeEvent', status }),
      ),
      selection.groupsStream.subscribe((groups) =>
        this.add({ type: 'HomeProductDataSourceChangeEvent', groups }),
      ),
    );
    if (resolved.autoExitSeconds > 0) {
      this.autoExitTimer = setTimeout(() => {
        this.autoExitTimer = undefined;
        this.onAutoExit?.();
      }, resolved.autoExitSeconds * 1000);
    }
    this.listening.addSubscriptions(
      selection.currentProductStream.subscribe((product) =>
        this.add({ type: '_CurrentProductChange', product }),
      ),
    );

    this.registerMiddleHandlers();
    this.listening.addSubscriptions(
      this.recognition.aiRecognizePhaseStream.subscribe((phase) =>
        this.add({ type: 'HomeAiRecognizePhaseChangeEvent', phase }),
      ),
      selection.visibleProductsStream.subscribe((items) =>
        this.add({ type: 'HomeVisibleProductsChangeEvent', items }),
      ),
      selection.currentGroupStream.subscribe((group) =>
        this.add({ type: 'HomeDepartmentChangeEvent', group }),
      ),
      resolved.netInterfaces.subscribe((interfaces) =>
        this.add({ type: '_NetInterfacesChange', interfaces }),
      ),
      resolved.sleep.subscribe((inSleep) => this.add({ type: '_SleepStatusChange', inSleep })),
      resolved.globalStreams.advertiseResourceChange.subscribe(() =>
        this.add({ type: '_AdvertisementIdentityChange' }),
      ),
      resolved.scaleStatus.subscribe((status) =>
        this.add({ type: '_ScalesStatusChange', status: status instanceof ScaleStatus ? status : null }),
      ),
    );
    resolved.camera.openCamera().catch((error: unknown) => LogUtil.e(`camera not opened: ${String(error)}`));

    this.registerLastHandlers();
    this.listening.addSubscriptions(
      resolved.temperatureChange.subscribe((value) => this.add({ type: '_ChangeTemperatureValue', value })),
      resolved.temperatureAvailable.subscribe((enable) =>
        this.add({ type: '_ChangeTemperatureMonitorEnable', enable }),
      ),
      resolved.globalStreams.aiUIResource.subscribe((identifier) =>
        this.add({ type: '_ChangeAiUIResourceIdentifier', identifier }),
      ),
      resolved.floatingVendorMessages.floatingVendorTransactions.subscribe((content) =>
        this.add({ type: '_UdpMessageReceived', content }),
      ),
    );
  }

  get products(): ProductRepository {
    return this.options.products;
  }

  get recognition(): RecognitionSession {
    return this.options.products.recognition;
  }

  get printAction(): SalePrintAction {
    return this.options.printAction;
  }

  /** The trend of the net weight, read by the recognition trigger. */
  get weightTrend(): WeightTrendMonitor {
    return this.weightTrendMonitor;
  }

  get scales(): HomeScales {
    return this.options.scales;
  }

  get settings(): Pick<AppSettingsLoader, 'getValue'> {
    return this.options.settings;
  }

  /** The clock and settings the sale's prices are computed with: those of its print jobs. */
  get prices(): PriceEngineContext {
    return this.options.jobServices.prices;
  }

  get keypad(): SaleKeypad {
    return this.options.keypad;
  }

  get priceEditing(): SalePriceEditing {
    return this.options.priceEditing;
  }

  get priceModes(): SalePriceModes {
    return this.options.priceModes;
  }

  get recognitionAvailable(): boolean {
    return (
      this.options.settings.getValue(AppSettingsKey.settingsAiAutoRecognizeEnable) &&
      this.options.recognitionReady()
    );
  }

  get aiRecognizing(): boolean {
    return this.options.recognitionRunning();
  }

  now(): number {
    return this.options.now();
  }

  toastFail(message: string): void {
    this.options.toastFail(message);
  }

  override add(event: HomeEvent): void {
    if (this.isClosed) return;
    super.add(event);
  }

  /** The done key: the selected vendor's order with the cashier panel on, else the mode's own. */
  async done(failHandler?: (failure: SalePrintFailure) => void): Promise<void> {
    const cashier = this.state.floatingCashierState;
    if (cashier.enable) {
      const orders = FloatingCashierState.currentSession(cashier)?.orders ?? [];
      const jobs = orders.map((item) =>
        OrderItemEntityConversion.toTemplateInput(item, this.options.jobServices),
      );
      // Each item was recorded when its own label printed: the order's label records no sale again.
      const failure = await this.options.printAction.multiLabelPrint(jobs, { vendorOrder: true });
      if (failure !== undefined) failHandler?.(failure);
      return;
    }
    await this.state.interact.done(this, failHandler);
  }

  deselectCurrentProduct(): void {
    this.cancelPrePackageWeightSpeech();
    this.state.interact.clearCurrentProduct(this);
  }

  get interaction(): SaleInteraction {
    return this.queuedInteractionChanges.reduce<SaleInteraction>(
      (interaction, changes) => ({ ...interaction, ...changes }),
      this.state.interaction,
    );
  }

  /**
   * The sales state gets the changes when its event is handled; until then `interaction` answers with
   * them, so that a step later in the same turn (a print, then its product cleared) sees them.
   */
  changeInteraction(changes: Partial<SaleInteraction>): void {
    if (this.isClosed) return;
    this.queuedInteractionChanges.push(changes);
    this.add({ type: '_ChangeInteraction', changes });
  }

  setInteractPhase(phase: HomeInteractPhase): void {
    this.changeInteraction({ interactPhase: phase });
  }

  cancelPrePackageWeightSpeech(): void {
    this.prePackageSpeech.cancel();
  }

  startPrePackageWeightSpeech(lfCode: number): void {
    this.prePackageSpeech.start(lfCode);
  }

  /** Asks the recognition engine to learn the last recognised image and shares the learned feature. */
  triggerAiFeatureSync(lfCode: number): void {
    this.options.aiChannel
      .lastImageStudy(lfCode)
      .then((featureIndex) => {
        if (featureIndex > 0 && !this.isClosed)
          this.add({ type: '_AiFeatureSyncEvent', pluText: String(lfCode), featureIndex });
      })
      .catch((error: unknown) => LogUtil.e(`AI特征同步异常: ${String(error)}`));
  }

  /** The complete phase falls back to normal 3 s later. */
  startResetPrintPhaseTimer(): void {
    this.cancelResetPrintPhaseTimer();
    this.resetPrintPhaseTimer = setTimeout(() => {
      this.resetPrintPhaseTimer = undefined;
      this.add({ type: '_ChangePrintPhase', phase: PrintPhase.normal });
    }, printPhaseResetMs);
  }

  cancelResetPrintPhaseTimer(): void {
    if (this.resetPrintPhaseTimer !== undefined) clearTimeout(this.resetPrintPhaseTimer);
    this.resetPrintPhaseTimer = undefined;
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.cancelPrePackageWeightSpeech();
    if (this.autoExitTimer !== undefined) clearTimeout(this.autoExitTimer);
    this.autoExitTimer = undefined;
    // A code search left pending would select a product after the page has gone.
    this.resetOstrelSearchTimer(undefined);
    this.listening.dispose();
    this.selection.dispose();
    this.cancelResetPrintPhaseTimer();
    this.options.customerDisplay.mainScreenRequestSetUnitPrice();
    this.options.customerDisplay.mainScreenRequestSetTotalPrice();
    await super.close();
  }

  /** The grid's new paging for a list, or undefined when the list and page size are those shown. */
  resetPageableResource(list: readonly ProductListItem[]): PaginationWrapper<ProductListItem> | undefined {
    const state = this.state;
    const settings = this.options.settings;
    let columns: number;
    let rows: number;
    let vertical: boolean;
    if (state.group instanceof HotKeyGroup && state.group.items === list) {
      columns = state.group.columnCount;
      rows = state.group.rowCount;
      vertical = false;
    } else {
      const narrower =
        state.interact.mode === HomeInteractMode.multiProduct || state.floatingCashierState.enable;
      columns = settings.getValue(AppSettingsKey.settingsProductListColumn) - (narrower ? 1 : 0);
      vertical = settings.settingsProductTypeSetEnable;
      rows = vertical ? 1 : settings.getValue(AppSettingsKey.settingsProductListRow);
    }
    const paging = state.pageableProducts;
    if (list === paging.source && rows === paging.row && columns === paging.column) return undefined;
    return { resource: new PageableResource(columns, list, 0, rows), verticalTypeSetting: vertical };
  }

  /** One page of the most printed products, filled up with the lowest-numbered others. */
  async loadHotSellingProducts(emit: Emitter<HomeState>): Promise<void> {
    try {
      const paging = this.state.pageableProducts;
      const count = paging.row * paging.column;
      const products = this.options.products;
      const rows = await this.options.topPrintProducts(count);
      const hot = HotSellingProduct.fromProductMetricsList(rows, (code) => products.productWithPluCode(code));
      const listed = new Set(hot.map((entry) => entry.product.LFCode));
      for (const product of products.sortedProducts) {
        if (hot.length >= count) break;
        if (listed.has(product.LFCode)) continue;
        hot.push(new HotSellingProduct(product, 0));
      }
      emit(HomeState.copyWith(this.state, { hotSellingProducts: hot.slice(0, count) }));
    } catch (error) {
      LogUtil.e(`加载热卖商品失败: ${String(error)}`);
    }
  }

  private onWeightSample(weight: ScaleWeight): void {
    if (weight.isOverflow) {
      const now = this.options.now();
      if (now - this.lastOverflowWarningTime > overflowWarningGapMs) {
        this.lastOverflowWarningTime = now;
        this.options.audio
          .playWeightOverflowWarning()
          .catch((error: unknown) => LogUtil.e(`weight overflow sound failed: ${String(error)}`));
      }
    }
    this.add({ type: 'HomeWeightInfoChangeEvent', weightInfo: weight });
  }

  private publish(emit: Emitter<HomeState>, changes: Parameters<typeof HomeState.copyWith>[1]): void {
    emit(HomeState.copyWith(this.state, changes));
  }

  private changePrintPhase(emit: Emitter<HomeState>, phase: PrintPhase): void {
    this.publish(emit, { printTask: PrintTask.copyWith(this.state.printTask, { printPhase: phase }) });
  }

  private registerFirstHandlers(): void {
    this.on('_ProductLock', (event, emit) => {
      this.deselectCurrentProduct();
      operateLog(`商品锁定: ${String(event.locked)}`);
      this.publish(emit, { productLocked: event.locked });
    });
    this.on('HomeAutoPrintEvent', (event, emit) => {
      this.deselectCurrentProduct();
      this.publish(emit, { autoPrint: event.autoPrint });
    });
    this.on('HomeInteractModeChangeEvent', (event, emit) => this.onInteractModeChange(event.interact, emit));
    this.on('HomeWeightInfoChangeEvent', (event, emit) => this.onWeightInfoUpdate(event.weightInfo, emit));
    this.on('_CurrentProductChange', (event, emit) => {
      const slot = this.state.printTask;
      const weight = slot.weightInfo;
      if (
        event.product === null &&
        slot.product !== null &&
        slot.product.tareWeightMatch(weight) &&
        weight.mode === ScaleWeightMode.preTareWeight
      )
        this.options.scales.exitTare();
      emit(HomeState.changeProduct(this.state, event.product));
      this.prePackageSpeech.cancelIfResolved();
    });
    this.on('HomeProductSearchKeyChangeEvent', (event, emit) => {
      this.publish(emit, { searchOptions: event.options });
      if (this.options.channel() !== DistributionChannel.ostrel) return;
      const key = event.options.searchKey;
      this.resetOstrelSearchTimer(/^[0-9]+$/.test(key) ? Number.parseInt(key, 10) : undefined);
    });
    this.on('HomePrinterStatusChangeEvent', async (event, emit) => {
      const old = this.state.printTask.printerStatus;
      emit(HomeState.changePrinterStatus(this.state, event.status));
      await this.state.interact.onPrinterStatusChangeEvent(this, old, event.status);
    });
    this.on('HomeBottomDashboardVisibleEvent', (event, emit) =>
      this.publish(emit, { bottomDashboardVisible: event.visible }),
    );
    this.on('HomeProductDataSourceChangeEvent', (event, emit) => {
      const paging = this.state.pageableProducts;
      this.publish(emit, {
        groups: event.groups,
        pageableProducts: paging.sourceUpdate(this.options.products.updateProducts(paging.source)),
      });
    });
    this.on('_ChangePrePackageMode', (event, emit) => {
      this.cancelPrePackageWeightSpeech();
      this.deselectCurrentProduct();
      operateLog(`预包装模式: ${String(event.enable)}`);
      emit(HomeState.enablePrePackageMode(this.state, event.enable));
    });
    this.on('HomePrepackageWeightRangeChangeEvent', (event, emit) => {
      const window: Parameters<typeof PrePackageMode.copyWith>[1] = {
        ...(event.minWeight === undefined ? {} : { minWeight: event.minWeight }),
        ...(event.maxWeight === undefined ? {} : { maxWeight: event.maxWeight }),
      };
      this.publish(emit, { prePackageMode: PrePackageMode.copyWith(this.state.prePackageMode, window) });
      this.prePackageSpeech.cancelIfResolved();
    });
    // A tap's keypad stays open while weight samples and printer changes go on being handled.
    this.onConcurrent('_ClickProduct', (event, emit) => this.onClickProduct(event, emit));
    this.on('_IncreasePrePackageCount', (_event, emit) =>
      emit(HomeState.changePrePackageCount(this.state, this.state.prePackageMode.packageCount + 1)),
    );
    this.on('_ChangeInteractContent', (event, emit) => {
      this.publish(emit, { interact: event.interact });
      event.completeHandler?.();
    });
    this.on('_ReloadHotSellingProducts', (_event, emit) => this.loadHotSellingProducts(emit));
  }

  private registerMiddleHandlers(): void {
    this.on('HomeDepartmentChangeEvent', (event, emit) => {
      const cleared =
        event.group === ProductGroupAnonymity.empty &&
        this.state.group !== event.group &&
        this.state.searchOptions.searchKey === '';
      this.publish(emit, { group: event.group });
      // A catalogue reload selects no group without recomputing the lists: the cleared group's tiles go.
      const wrapper = cleared ? this.resetPageableResource(event.group.items) : undefined;
      if (wrapper !== undefined) {
        this.publish(emit, {
          pageableProducts: wrapper.resource,
          verticalTypeSetting: wrapper.verticalTypeSetting,
        });
      }
    });
    this.on('HomeVisibleProductsChangeEvent', (event, emit) => {
      const wrapper = this.resetPageableResource(event.items);
      if (wrapper === undefined) return;
      this.publish(emit, {
        pageableProducts: wrapper.resource,
        verticalTypeSetting: wrapper.verticalTypeSetting,
      });
    });
    this.on('HomeAiRecognizePhaseChangeEvent', (event, emit) => {
      const phase = this.state.printTask.printPhase;
      if (
        this.state.salesMode === SalesMode.statusAwareMode &&
        (phase === PrintPhase.complete || phase === PrintPhase.waitTakePaper) &&
        event.phase === AiRecognizePhase.recognizing
      ) {
        this.changePrintPhase(emit, PrintPhase.normal);
        this.cancelResetPrintPhaseTimer();
      }
      this.publish(emit, { aiRecognizePhase: event.phase });
    });
    this.onConcurrent('_AiFeatureSyncEvent', async (event) => {
      try {
        await this.options.aiFeatureSync.sync(event.featureIndex, event.pluText);
      } catch (error) {
        LogUtil.e(`AI特征同步异常: ${String(error)}`);
      }
    });
    this.on('_PageChange', (event, emit) => {
      const paging = this.state.pageableProducts;
      const page = event.next ? paging.nextPage() : paging.previousPage();
      if (page !== undefined) this.publish(emit, { pageableProducts: page });
    });
    this.on('_ProductInfoChange', (event, emit) => {
      const paging = this.state.pageableProducts;
      const index = paging.source.findIndex(
        (item) => item instanceof PLUTbl && item.LFCode === event.product.LFCode,
      );
      if (index < 0) return;
      const source = [...paging.source];
      source[index] = event.product;
      this.publish(emit, {
        pageableProducts: new PageableResource(paging.column, source, paging.page, paging.row),
      });
    });
    this.on('_AdvertisementIdentityChange', (_event, emit) =>
      emit(HomeState.advertisementIdentityChange(this.state)),
    );
  }

  private registerLastHandlers(): void {
    this.on('_Init', (_event, emit) => this.onInit(emit));
    this.on('_TraceNumberCacheAdd', (event, emit) => {
      const product = this.state.printTask.product;
      if (product !== null)
        emit(HomeState.changeProduct(this.state, product.copyWith({ saleTraceNumber: event.traceNumber })));
      else emit(HomeState.traceNumberCacheChange(this.state, event.traceNumber));
    });
    this.on('_NetInterfacesChange', (event, emit) => this.publish(emit, { netInterfaces: event.interfaces }));
    this.on('_SleepStatusChange', async (event, emit) => {
      const images = await this.options.advertisementImagePaths();
      this.publish(emit, { inSleep: event.inSleep && images.length > 0 });
    });
    this.onConcurrent('_ExternalScalesOption', async (event, emit) => {
      this.options.settingsPrivate
        .update(SettingsPrivateKey.scalesOption, event.external ? ScalesOption.extern : ScalesOption.inner)
        .catch((error: unknown) => LogUtil.e(`scale option not stored: ${String(error)}`));
      this.publish(emit, { externalScalesEnable: event.external });
      await this.options.scales.tryUpdateCurrent();
    });
    this.on('_ScalesStatusChange', (event, emit) =>
      emit(HomeState.scaleStatusChange(this.state, event.status)),
    );
    this.on('_OpenHotKeyGroup', (event, emit) =>
      this.publish(emit, { hotKeySubGroupOpened: event.subGroup }),
    );
    this.on('_CloseHotKeyGroup', (_event, emit) => this.publish(emit, { hotKeySubGroupOpened: null }));
    this.on('_ChangeInteraction', (event, emit) => {
      this.queuedInteractionChanges.shift();
      const interaction = this.state.interaction;
      // A change to the values already held publishes nothing, so the page is sent nothing either.
      const changed = (Object.keys(event.changes) as (keyof SaleInteraction)[]).some(
        (key) => event.changes[key] !== interaction[key],
      );
      if (changed) this.publish(emit, { interaction: { ...interaction, ...event.changes } });
    });
    this.on('_ChangePrintPhase', (event, emit) => {
      if (event.phase === PrintPhase.complete) this.startResetPrintPhaseTimer();
      this.changePrintPhase(emit, event.phase);
    });
    this.on('_ChangeTemperatureMonitorEnable', (event, emit) =>
      this.publish(emit, { temperatureMonitorEnable: event.enable }),
    );
    this.on('_ChangeTemperatureValue', (event, emit) =>
      this.publish(emit, { temperatureValue: event.value }),
    );
    this.on('_ChangeAiUIResourceIdentifier', (event, emit) =>
      this.publish(emit, { aiUIResourceIdentifier: event.identifier }),
    );
    this.on('_AddProduct', (_event, emit) =>
      new ProgressEmitter(emit).updateProgress(this.state, new HomeStateProgressEditProduct(null)),
    );
    this.on('_SwitchKeyboardLanguage', (_event, emit) => {
      const keyboards = this.state.bottomKeyboardState;
      if (keyboards.layouts.length < 2) return;
      const shown = keyboards.layout === undefined ? -1 : keyboards.layouts.indexOf(keyboards.layout);
      const layout = keyboards.layouts[(shown + 1) % keyboards.layouts.length];
      this.publish(emit, { bottomKeyboardState: { layouts: keyboards.layouts, layout } });
    });
    this.on('_TareLockChange', (event, emit) => this.publish(emit, { tareLocked: event.locked }));
    for (const type of floatingCashierEvents) {
      this.onConcurrent(type, (event, emit) =>
        this.options.floatingCashier.handle(event, this.floatingCashierHost, emit),
      );
    }
    this.onConcurrent('_UdpMessageReceived', (event, emit) =>
      this.options.floatingCashier.handle(event, this.floatingCashierHost, emit),
    );
    this.on('_VipPriceModeChange', async (event, emit) => {
      if (event.mode === this.state.vipPriceMode) return;
      this.changeInteraction({ pendingVipPriceModeConsume: false });
      await this.options.settingsPrivate.update(SettingsPrivateKey.vipPriceMode, event.mode);
      this.publish(emit, { vipPriceMode: event.mode });
    });
    this.onConcurrent('_LowPriceComplianceCheckResult', (event, emit) =>
      this.onLowPriceCheckResult(event.allowed, emit),
    );
    this.on('_LowPriceComplianceCheckRequired', (event, emit) => {
      if (this.state.progressState instanceof HomeStateProgressLowPriceComplianceCheck) return;
      new ProgressEmitter(emit).updateProgress(
        this.state,
        new HomeStateProgressLowPriceComplianceCheck(event.product),
      );
    });
  }

  private async onInit(emit: Emitter<HomeState>): Promise<void> {
    const rightKeyboardKeys = await this.keyboardKeysRepository.functionKeyComponents(
      this.state.salesMode === SalesMode.productEdit,
    );
    if (this.options.flavor() === AppBuildFlavor.geckoView && this.state.salesMode === SalesMode.clerk) {
      const groups = this.options.products.availableDepartments;
      const first = groups[0];
      if (first !== undefined && this.state.group.items.length === 0)
        this.selection.updateCurrentDepartment(first);
    }
    const wrapper = this.resetPageableResource([]);
    this.publish(emit, {
      ...(wrapper === undefined ? {} : { pageableProducts: wrapper.resource }),
      rightKeyboardKeys,
      hiddenExitButton: this.options.settings.getValue(AppSettingsKey.settingsHiddenHomePageExit),
    });
    await this.loadHotSellingProducts(emit);
    await this.options.floatingCashier.loadFloatingVendors(this.floatingCashierHost, emit);
  }

  private async onInteractModeChange(interact: SaleInteract, emit: Emitter<HomeState>): Promise<void> {
    this.deselectCurrentProduct();
    operateLog(`交互模式: ${interact.logName}`);
    if (interact.mode === HomeInteractMode.multiProduct && this.state.floatingCashierState.enable) {
      this.publish(emit, { floatingCashierState: { ...this.state.floatingCashierState, enable: false } });
    }
    emit(HomeState.changeInteract(this.state, interact));
    const wrapper = this.resetPageableResource(this.state.pageableProducts.source);
    if (wrapper !== undefined)
      this.publish(emit, {
        pageableProducts: wrapper.resource,
        verticalTypeSetting: wrapper.verticalTypeSetting,
      });
    if (interact.mode === HomeInteractMode.copy) await interact.start(this);
  }

  private async onWeightInfoUpdate(weight: ScaleWeight, emit: Emitter<HomeState>): Promise<void> {
    const previous = this.state.printTask.weightInfo;
    this.weightTrendMonitor.inputWeight(weight.netWeight);
    this.options.windows.mainWindowShowControlWithWeight(previous, weight);
    emit(HomeState.changeWeightInfo(this.state, weight));
    this.prePackageSpeech.cancelIfResolved();
    if (
      this.state.salesMode === SalesMode.statusAwareMode &&
      this.state.printTask.printPhase === PrintPhase.waitTakeProduct &&
      !netWeightHasProduct(weight) &&
      netWeightHasProduct(previous)
    ) {
      this.changePrintPhase(emit, PrintPhase.complete);
      this.startResetPrintPhaseTimer();
    }
    await this.state.interact.onWeightInfoUpdateEvent(this, previous);
  }

  private async onClickProduct(event: HomeEventOf<'_ClickProduct'>, emit: Emitter<HomeState>): Promise<void> {
    if (this.state.salesMode === SalesMode.productEdit) {
      new ProgressEmitter(emit).updateProgress(this.state, new HomeStateProgressEditProduct(event.product));
      return;
    }
    // Taps run side by side: one that arrives while a keypad or dialog of the mode is open waits for none.
    if (this.interaction.interactPhase === HomeInteractPhase.interacting) {
      debugLog(`点击商品: ${event.product.Name1}，页面交互中，忽略`);
      return;
    }
    operateLog(`点击商品: ${event.product.Name1}`);
    let tap = event;
    const cached = this.state.traceNumberCached;
    if (cached !== null) {
      tap = { ...event, product: event.product.copyWith({ saleTraceNumber: cached }) };
      emit(HomeState.traceNumberCacheChange(this.state, null));
    }
    await this.state.interact.onClickProduct(this, tap);
  }

  private async onLowPriceCheckResult(allowed: boolean, emit: Emitter<HomeState>): Promise<void> {
    const product = this.state.printTask.product;
    const progress = new ProgressEmitter(emit);
    if (!allowed || product === null) {
      progress.emitNormal(this.state);
      return;
    }
    const operator = this.options.currentOperator();
    operateLog(
      [
        '低价打印管控: 销售员',
        operator?.name ?? '',
        '(',
        operator?.authorId ?? '',
        ') PLU:',
        String(product.LFCode),
        ' ',
        product.Name1,
        ' 价格:',
        String(product.UnitPrice),
      ].join(''),
    );
    product.lowPriceCanPrint = true;
    this.selection.updateCurrentProduct(product.copyWith({ lowPriceCanPrint: true }));
    progress.emitNormal(this.state);
    await this.state.interact.defaultPrint(this, this.state.autoPrint, product);
  }

  private readonly floatingCashierHost: FloatingCashierHost = ((bloc: HomeBloc) => ({
    get state(): HomeState {
      return bloc.state;
    },
    repage: (emit: Emitter<HomeState>) => {
      const wrapper = bloc.resetPageableResource(bloc.state.pageableProducts.source);
      if (wrapper !== undefined)
        bloc.publish(emit, {
          pageableProducts: wrapper.resource,
          verticalTypeSetting: wrapper.verticalTypeSetting,
        });
    },
  }))(this);

  /** Selects the product of a typed code once typing has paused; undefined only stops a pending search. */
  private resetOstrelSearchTimer(code: number | undefined): void {
    if (this.ostrelSearchTimer !== undefined) clearTimeout(this.ostrelSearchTimer);
    this.ostrelSearchTimer = undefined;
    if (code === undefined) return;
    const period = this.options.settings.getValue(AppSettingsKey.settingsOstrelSearchTime);
    this.ostrelSearchTimer = setTimeout(() => {
      this.ostrelSearchTimer = undefined;
      const product = this.options.products.productWithPluCode(code);
      if (product === undefined) return;
      this.selection.clearSearchKey();
      this.selection.updateCurrentProduct(product);
    }, period);
  }
}
