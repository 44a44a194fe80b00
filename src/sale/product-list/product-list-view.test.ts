import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AiRecognizeOption } from '../../catalogue';
import type { AppDatabase } from '../../database';
import {
  AppNumberFormatter,
  AppSettingsKey,
  CurrencyFormat,
  OverlayStack,
  SalesMode,
  type OverlayRequest,
  type OverlayService,
} from '../../foundation';
import type { TemplateInput } from '../../label';
import type { PLUTbl } from '../../records';
import type { ViewBinding } from '../../bridge';
import { until } from '../../../test/support';
import { HomeHarness, openSaleDatabase, product, weight } from '../fixtures/home-fixture';
import type { HomeBlocOptions } from '../home-bloc-options';
import { absentPrintAction } from '../sale-seams';
import type { HomeBloc } from '../home-bloc';
import { HomeInteractMode, HomeInteractPhase } from '../home-enums';
import type { HomeInteract } from '../home-interact';
import { HomeMultiProductInteract } from '../modes/multi-product-interact';
import { TradeBloc } from '../trade-bloc';
import type { ProductListViewState } from './product-list-model';
import { productListView, type ProductListViewServices } from './product-list-view';
import { editProductPicture, productMenuEntries } from './product-tile-actions';
import { testMultiProductEnvironment } from '../fixtures/multi-product-environment';

/** Dialogs recorded by tag, answered by the test. */
class RecordedOverlays implements OverlayService {
  readonly stack = new OverlayStack<OverlayRequest & { resolve: (result: unknown) => void }>();
  readonly dismissed: string[] = [];
  readonly updates: unknown[] = [];

  show(request: OverlayRequest): Promise<unknown> {
    return new Promise((resolve) => this.stack.push({ ...request, resolve }));
  }
  dismiss(tag: string, result?: unknown): void {
    this.dismissed.push(tag);
    this.stack.remove(tag)?.resolve(result);
  }
  dismissTop(options: { readonly force: boolean; readonly result?: unknown }): void {
    this.stack.removeTop(options.force)?.resolve(options.result);
  }
  update(tag: string, props: unknown): void {
    this.updates.push(props);
    this.stack.replace(tag, (overlay) => ({ ...overlay, props }));
  }
  toast(): void {}

  get top() {
    return this.stack.entries.at(-1);
  }
}

let database: AppDatabase;
let dispose: () => Promise<void>;
let harness: HomeHarness;
let home: HomeBloc;
let trade: TradeBloc;
let overlays: RecordedOverlays;
let calls: string[];
let view: ViewBinding;
let recognitionReady: boolean;

const products = [product(11, { Name1: 'A' }), product(12, { Name1: 'B' }), product(13, { Name1: 'C' })];

function services(): ProductListViewServices {
  return {
    overlays,
    camera: {
      openCamera: () => {
        calls.push('open');
        return Promise.resolve(true);
      },
      closeCamera: () => {
        calls.push('close');
        return Promise.resolve();
      },
      takePicture: () => Promise.resolve('/tmp/taken-1'),
    },
    aiChannel: {
      deleteStudy: (lfCode) => {
        calls.push(`deleteStudy ${lfCode}`);
        return Promise.reject(new Error('engine away'));
      },
    },
    takenPictureUrl: (path) => `/files/taken/${path.split('/').at(-1)}`,
    pictureUrl: () => null,
    pictureGenerations: new BehaviorSubject(0),
    pictureGeneration: () => 0,
    backgroundUrl: () => null,
    showPrePackagePanel: () => calls.push('prePackagePanel'),
  };
}

async function open(salesMode = SalesMode.clerk, overrides: Partial<HomeBlocOptions> = {}): Promise<void> {
  home = harness.bloc(salesMode, { recognitionReady: () => recognitionReady, ...overrides });
  home.add({ type: 'HomeVisibleProductsChangeEvent', items: harness.products.sortedProducts });
  await home.settled();
  trade = new TradeBloc({
    scales: { weightStream: new Subject(), currentWeight: weight(0) },
    currentProduct: harness.selection.currentProductStream,
    environment: {
      currencyFormat: new CurrencyFormat('元', true, { languageCode: 'zh', countryCode: 'CN' }),
      numberFormatter: AppNumberFormatter.create(),
      currencyFormatStream: new Subject(),
      numberFormatterStream: new Subject(),
    },
  });
  const opened = productListView({ home, trade }, services())(undefined);
  if (typeof opened === 'string') throw new Error(opened);
  view = opened;
  // The page follows the states, as the bridge does.
  const subscription = view.states.subscribe(() => undefined);
  following.push(() => subscription.unsubscribe());
}

const following: (() => void)[] = [];
const state = () => view.state as ProductListViewState;

beforeEach(async () => {
  ({ database, dispose } = await openSaleDatabase());
  await database.pluTblDao.insertItems(products);
  harness = new HomeHarness(database);
  await harness.products.loadProducts();
  overlays = new RecordedOverlays();
  calls = [];
  recognitionReady = false;
});

afterEach(async () => {
  for (const stop of following.splice(0)) stop();
  await home.close();
  await trade.close();
  await dispose();
});

async function changeInteract(interact: HomeInteract): Promise<void> {
  home.add({ type: 'HomeInteractModeChangeEvent', interact });
  await home.settled();
}

describe('taps on the product area', () => {
  it('a tap selects the product and a second tap in the normal mode deselects it', async () => {
    await open();
    expect(view.dispatch({ type: '_ClickProduct', lfCode: 12 })).toBeUndefined();
    await home.settled();
    expect(state().selectedLfCode).toBe(12);
    expect(state().content.kind).toBe('selected');
    view.dispatch({ type: '_ClickProduct', lfCode: 12, card: true });
    await home.settled();
    expect(harness.selection.currentProduct).toBeNull();
    expect(state().content.kind).toBe('normal');
  });

  it.each([
    ['its own print failed for a fault: printed as it stands', 12, [12], 12],
    ["another product's print failed: deselected", 11, [], null],
  ])('a tap on the selected product when %s', async (_case, failed, printed, selected) => {
    const requests: number[] = [];
    await open(SalesMode.clerk, {
      printAction: {
        ...absentPrintAction,
        printProduct: (request) => {
          requests.push(request.product.LFCode);
          return Promise.resolve(undefined);
        },
      },
    });
    view.dispatch({ type: '_ClickProduct', lfCode: 12 });
    await home.settled();
    // Only what the tap on the selected product asks is counted, not the print of its selection.
    requests.length = 0;
    home.changeInteraction({ failedPrintProductId: failed });
    view.dispatch({ type: '_ClickProduct', lfCode: 12, card: true });
    await home.settled();
    await until(() => requests.length >= printed.length);
    expect(requests).toEqual(printed);
    expect(harness.selection.currentProduct?.LFCode ?? null).toBe(selected);
  });

  it('in another mode a tap on the selected product clicks it again', async () => {
    await open();
    await changeInteract(new HomeMultiProductInteract([], testMultiProductEnvironment()));
    view.dispatch({ type: '_ClickProduct', lfCode: 11 });
    await home.settled();
    view.dispatch({ type: '_ClickProduct', lfCode: 11 });
    await home.settled();
    expect(harness.selection.currentProduct?.LFCode).toBe(11);
  });

  it('in pre-package mode the tap that makes a product current opens the pre-package panel', async () => {
    await open();
    home.add({ type: '_ChangePrePackageMode', enable: true });
    await home.settled();
    view.dispatch({ type: '_ClickProduct', lfCode: 13 });
    await home.settled();
    expect(calls).toEqual(['prePackagePanel']);
  });

  it.each([
    [{ type: '_ClickProduct', lfCode: 99 }, 'a tap on a product that is not in the catalogue'],
    [{ type: 'removeMultiProductInput', index: 0 }, 'no multi-product label is being collected'],
    [{ type: '_Init' }, 'event "_Init" is not allowed'],
  ])('refuses %j', async (event, reason) => {
    await open();
    expect(view.dispatch(event)).toBe(reason);
  });

  it('clearing the current product closes an open keypad', async () => {
    await open();
    view.dispatch({ type: '_ClickProduct', lfCode: 11 });
    await home.settled();
    overlays.dismissed.length = 0;
    home.deselectCurrentProduct();
    await home.settled();
    expect(overlays.dismissed).toEqual(['ProductPriceEditDialog']);
  });

  it('the re-recognise button asks rows × columns candidates at once, anew, without failure', async () => {
    await open();
    const requests: AiRecognizeOption[] = [];
    const subscription = harness.recognition.aiRecognizeRequestStream.subscribe((option) =>
      requests.push(option),
    );
    view.dispatch({ type: 'reRecognize' });
    subscription.unsubscribe();
    expect(requests).toEqual([
      { delayed: false, reset: true, maxCount: 8, allowFail: false, salesMode: SalesMode.clerk },
    ]);
  });
});

describe('the multi-product panel', () => {
  const input = (item: PLUTbl, totalPrice: number) =>
    ({ product: item, totalPrice, currency: '元' }) as unknown as TemplateInput;

  it('removing row 2 of 3 keeps rows 1 and 3 in their order and the mode', async () => {
    await open();
    const [a, b, c] = products as [PLUTbl, PLUTbl, PLUTbl];
    await changeInteract(
      new HomeMultiProductInteract(
        [input(a, 1.5), input(b, 2), input(c, 3.25)],
        testMultiProductEnvironment(),
      ),
    );
    expect(state().multiProduct?.map((row) => row.total)).toEqual(['1.5 元', '2 元', '3.25 元']);
    expect(view.dispatch({ type: 'removeMultiProductInput', index: 1 })).toBeUndefined();
    await home.settled();
    expect(home.state.interact.mode).toBe(HomeInteractMode.multiProduct);
    expect(state().multiProduct).toEqual([
      { code: '11', name: 'A', total: '1.5 元' },
      { code: '13', name: 'C', total: '3.25 元' },
    ]);
    expect(view.dispatch({ type: 'removeMultiProductInput', index: 2 })).toBe(
      'no collected label at that row',
    );
  });

  it('a job still being collected when a row is removed joins the list without that row', async () => {
    await open();
    const [a, b, c] = products as [PLUTbl, PLUTbl, PLUTbl];
    const collecting = new HomeMultiProductInteract(
      [input(a, 1.5), input(b, 2)],
      testMultiProductEnvironment(),
    );
    await changeInteract(collecting);
    expect(view.dispatch({ type: 'removeMultiProductInput', index: 0 })).toBeUndefined();
    await home.settled();
    // The collecting step adds its job to the newest list of the mode it started in.
    const latest = collecting.latest;
    expect(latest).toBe(home.state.interact);
    const next = latest.copyWith([...latest.inputs, input(c, 3.25)]);
    expect(next.inputs.map((job) => job.product.Name1)).toEqual(['B', 'C']);
    expect(next.environment).toBe(collecting.environment);
  });
});

describe('the long-press menu', () => {
  const titles = (item: PLUTbl) => productMenuEntries(home, item, services()).map((entry) => entry.title);
  const local = `local_${'0'.repeat(8)}-0000-4000-8000-${'0'.repeat(12)}.jpg`;

  it.each([
    [
      'everything on, own picture',
      true,
      '1',
      '1',
      local,
      ['删除商品', '清除AI学习记录', '编辑商品图片', '删除商品图片', 'AI下架', '取消'],
    ],
    [
      'a gallery picture is not removable',
      false,
      '1',
      '1',
      'gallery/apple.png',
      ['删除商品', '编辑商品图片', '取消'],
    ],
    ['an empty path can still get a picture', false, '1', '1', '', ['删除商品', '编辑商品图片', '取消']],
    ['nothing offered but cancel', false, '0', '0', local, ['取消']],
  ])('%s', async (_, recognition, deleteEnable, pictures, imagePath, expected) => {
    recognitionReady = recognition;
    harness.set(AppSettingsKey.settingsAiAutoRecognizeEnable, recognition ? '1' : '0');
    harness.set(AppSettingsKey.deleteProductEnable, deleteEnable);
    harness.set(AppSettingsKey.settingsShowPictureEnable, pictures);
    await open();
    expect(titles(product(11, { imagePath }))).toEqual(expected);
  });

  it('opens no sheet with only "取消", and none in the self-service modes', async () => {
    harness.set(AppSettingsKey.deleteProductEnable, '0');
    harness.set(AppSettingsKey.settingsShowPictureEnable, '0');
    await open();
    view.dispatch({ type: 'longPressProduct', lfCode: 11 });
    expect(overlays.top).toBeUndefined();
    await home.close();
    await trade.close();
    harness.set(AppSettingsKey.deleteProductEnable, '1');
    await open(SalesMode.customer);
    view.dispatch({ type: 'longPressProduct', lfCode: 11 });
    expect(overlays.top).toBeUndefined();
  });

  it('the sheet is titled and clearing the learning removes the product from the results even when the engine fails', async () => {
    recognitionReady = true;
    harness.set(AppSettingsKey.settingsAiAutoRecognizeEnable, '1');
    await open();
    view.dispatch({ type: 'longPressProduct', lfCode: 12 });
    expect(overlays.top?.props).toMatchObject({ title: '请选择要进行的操作' });
    const entries = productMenuEntries(home, products[1] as PLUTbl, services());
    await entries.find((entry) => entry.title === '清除AI学习记录')?.action();
    expect(calls).toEqual(['deleteStudy 12']);
  });
});

describe('the picture edit flow', () => {
  it.each([
    ['recognition off opens and closes the camera', false, ['open', 'close']],
    ['recognition keeps the camera running', true, []],
  ])('%s; the mode interacts while the taker is open', async (_, recognition, cameraCalls) => {
    recognitionReady = recognition;
    harness.set(AppSettingsKey.settingsAiAutoRecognizeEnable, recognition ? '1' : '0');
    await open();
    const flow = editProductPicture(home, 11, services());
    await Promise.resolve();
    await Promise.resolve();
    expect(home.state.interaction.interactPhase).toBe(HomeInteractPhase.interacting);
    const picker = overlays.top;
    expect(picker?.kind).toBe('HomeProductImagePicker');
    picker?.onResult?.('right');
    await flow;
    expect(calls).toEqual(cameraCalls);
    expect(home.state.interaction.interactPhase).toBe(HomeInteractPhase.normal);
  });

  it('"拍照" holds the picture, "重拍" drops it, "确定" hands the held one over', async () => {
    await open();
    const flow = editProductPicture(home, 99, services());
    await new Promise((resolve) => setTimeout(resolve, 0));
    const tag = overlays.top?.tag ?? '';
    const press = async (action: string) => {
      overlays.stack.get(tag)?.onResult?.(action);
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    await press('left');
    await press('left');
    await press('left');
    expect(overlays.updates).toEqual([
      { held: true, pictureUrl: '/files/taken/taken-1' },
      { held: false, pictureUrl: null },
      { held: true, pictureUrl: '/files/taken/taken-1' },
    ]);
    // LF code 99 is not in the catalogue: the replacement yields nothing and no event is sent.
    await press('right');
    await flow;
    expect(overlays.stack.entries).toEqual([]);
  });
});
