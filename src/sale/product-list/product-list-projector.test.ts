import { describe, expect, it } from 'vitest';
import { AiRecognizePhase, HotKeySubGroup, ProductPlaceholder } from '../../catalogue';
import type { ScaleWeight } from '../../devices';
import {
  AppNumberFormatter,
  AppSettingsKey,
  AppSettingsLoader,
  CurrencyFormat,
  SalesMode,
  VipPriceMode,
} from '../../foundation';
import { mainStorePriceEngine, unitNameLookup, type PLUTbl, type ProductListItem } from '../../records';
import { HomeHarness, product, weight } from '../fixtures/home-fixture';
import { HomeInteractMode } from '../home-enums';
import { interactFor } from '../modes/mode-table';
import { HomeState } from '../home-state';
import { PageableResource } from '../pageable-resource';
import { PrintTask } from '../sale-slot';
import type { TradeState } from '../trade-bloc';
import { ProductListProjector } from './product-list-projector';
import { shownTareGrams, tilePrices } from './product-tile-texts';
import { testMultiProductEnvironment } from '../fixtures/multi-product-environment';

const units = unitNameLookup(['kg', 'g', '50g', '100g', '500g'].map((value, ID) => ({ ID, value })));
const yuan = new CurrencyFormat('元', true, { languageCode: 'zh', countryCode: 'CN' });

function settingsWith(values: Record<string, string> = {}): AppSettingsLoader {
  const settings = new AppSettingsLoader({ log: () => undefined, printerOff: () => false });
  for (const [key, value] of Object.entries(values)) settings.map.set(key, value);
  return settings;
}

function tradeState(weightInfo: ScaleWeight, format = yuan): TradeState {
  return { product: null, weightInfo, format, numberFormatter: AppNumberFormatter.create() };
}

const apples = product(1001, { Name1: 'Apples', UnitPrice: 12.5, WeightUnit: 0, TareWeight: 12.7 });
const pears = product(1002, { Name1: 'Pears', UnitPrice: 8, WeightUnit: 0 });
const plums = product(1003, { Name1: 'Plums', UnitPrice: 20, WeightUnit: 0 });

describe('tile texts', () => {
  it.each([
    ['a tare of 12.7 g with the setting on shows 12', 12.7, '1', 12],
    ['the setting off shows none', 12.7, '0', null],
    ['a tare of 0 shows none', 0, '1', null],
  ])('%s', (_, tare, setting, expected) => {
    const settings = settingsWith({ [AppSettingsKey.settingsShowProductPreTareWeight.key]: setting });
    expect(shownTareGrams(product(1, { TareWeight: tare }), settings)).toBe(expected);
  });

  it.each([
    ['in the product unit', null, 0.5, { unitPrice: '12.50 元/kg', total: '6.25元' }],
    ['a kilogram price per 500 g', '4', 0.5, { unitPrice: '6.25 元/500g', total: '6.25元' }],
    ['no total at 0', null, 0, { unitPrice: '12.50 元/kg', total: null }],
  ])('%s', (_, shownUnit, net, expected) => {
    const settings = settingsWith(
      shownUnit === null ? {} : { [AppSettingsKey.settingsUserInterfacePriceWeightUnit.key]: shownUnit },
    );
    const prices = tilePrices(apples, {
      settings,
      prices: mainStorePriceEngine(settings),
      unitNames: units,
      vipPriceMode: VipPriceMode.off,
      weight: weight(net),
      format: yuan,
      numberFormatter: AppNumberFormatter.create(),
    });
    expect(prices).toEqual(expected);
  });
});

function homeState(
  items: readonly ProductListItem[],
  { salesMode = SalesMode.clerk, columns = 4, rows = 2 } = {},
): HomeState {
  const harness = new HomeHarness();
  return HomeState.copyWith(harness.initialState(salesMode), {
    pageableProducts: new PageableResource(columns, items, 0, rows),
  });
}

function withProduct(state: HomeState, current: PLUTbl | null): HomeState {
  return HomeState.copyWith(state, { printTask: PrintTask.changeProduct(state.printTask, current) });
}

function projector(settings = settingsWith()): ProductListProjector {
  return new ProductListProjector({
    settings,
    prices: mainStorePriceEngine(settings),
    unitNames: units,
    pictureUrl: (path) => `/files/${path}`,
    backgroundUrl: () => null,
  });
}

describe('the product area projection', () => {
  it('unstable samples change nothing; a stable one changes only the price lines', () => {
    const project = projector();
    const home = homeState([apples, pears]);
    const first = project.project(home, tradeState(weight(0)));
    const moving = project.project(home, tradeState(weight(0.3, { stable: false })));
    expect(moving).toBe(first);
    const settled = project.project(home, tradeState(weight(0.4)));
    const changed = Object.keys(settled).filter(
      (key) => settled[key as keyof typeof settled] !== first[key as keyof typeof first],
    );
    expect(changed).toEqual(['prices']);
    expect(settled.prices['1001']).toEqual({ unitPrice: '12.50 元/kg', total: '5.00元' });
    expect(settled.grid.cells[0]).toBe(first.grid.cells[0]);
  });

  it('a stable sample after a stable one refreshes only for another net weight', () => {
    const project = projector();
    const home = homeState([apples]);
    const settled = project.project(home, tradeState(weight(0.4)));
    expect(project.project(home, tradeState(weight(0.4)))).toBe(settled);
    // An unstable sample in between makes the next stable one refresh, here to the same texts.
    project.project(home, tradeState(weight(0.9, { stable: false })));
    expect(project.project(home, tradeState(weight(0.4))).prices).toBe(settled.prices);
    expect(project.project(home, tradeState(weight(0.8))).prices['1001']?.total).toBe('10.00元');
  });

  it('prices follow the VIP mode and the currency format whatever the weight does', () => {
    const project = projector();
    const vip = product(1004, { UnitPrice: 10, vipPrice: 8, WeightUnit: 0 });
    const home = homeState([vip]);
    project.project(home, tradeState(weight(1)));
    const moving = tradeState(weight(1.2, { stable: false }));
    const vipState = project.project(
      HomeState.copyWith(home, { vipPriceMode: VipPriceMode.enabled }),
      moving,
    );
    expect(vipState.prices['1004']).toEqual({ unitPrice: '8.00 元/kg', total: '8.00元' });
    const dollars = new CurrencyFormat('$', false, { languageCode: 'en', countryCode: 'US' });
    const inDollars = project.project(HomeState.copyWith(home, { vipPriceMode: VipPriceMode.enabled }), {
      ...moving,
      format: dollars,
    });
    expect(inDollars.prices['1004']?.total).toBe('$8.00');
  });

  it('a new selection changes only the selection and the content', () => {
    const project = projector();
    const home = homeState([apples, pears]);
    const trade = tradeState(weight(0));
    const before = project.project(home, trade);
    const selected = project.project(withProduct(home, apples), trade);
    expect(selected.grid).toBe(before.grid);
    expect(selected.selectedLfCode).toBe(1001);
    expect(selected.content).toMatchObject({
      kind: 'selected',
      card: { code: 'PLU：1001', tare: null, product: { lfCode: 1001, name: 'Apples' } },
    });
    expect(selected.cardPrices).toEqual({ unitPrice: '单价：12.50 元/kg', total: null });
  });

  it.each([
    ['status-aware', SalesMode.statusAwareMode, null, AiRecognizePhase.recognized, 'statusBoard'],
    ['idle', SalesMode.clerk, null, AiRecognizePhase.disable, 'normal'],
    ['recognising', SalesMode.clerk, null, AiRecognizePhase.recognizing, 'normal'],
    ['recognised', SalesMode.clerk, null, AiRecognizePhase.recognized, 'recognized'],
    ['failed', SalesMode.customer, null, AiRecognizePhase.recognizedFail, 'recognizeFail'],
    ['a product current', SalesMode.clerk, apples, AiRecognizePhase.recognized, 'selected'],
  ])('content when %s', (_, salesMode, current, phase, kind) => {
    const home = HomeState.copyWith(withProduct(homeState([apples], { salesMode }), current), {
      aiRecognizePhase: phase,
    });
    expect(projector().project(home, tradeState(weight(0))).content.kind).toBe(kind);
  });

  it('tells when the content was rebuilt with no product current, so the keypad can be closed', () => {
    const project = projector();
    const home = homeState([apples, pears]);
    const trade = tradeState(weight(0));
    project.project(withProduct(home, apples), trade);
    expect(project.contentRebuiltWithoutProduct).toBe(false);
    project.project(home, trade);
    expect(project.contentRebuiltWithoutProduct).toBe(true);
    project.project(HomeState.copyWith(home, { tareLocked: false }), trade);
    expect(project.contentRebuiltWithoutProduct).toBe(false);
    project.project(HomeState.copyWith(home, { aiRecognizePhase: AiRecognizePhase.recognizing }), trade);
    expect(project.contentRebuiltWithoutProduct).toBe(true);
  });

  it('the last page leaves no cells beyond its entries; sub-groups and empty cells keep their place', () => {
    const group = new HotKeySubGroup('Fruit', [plums]);
    const home = HomeState.copyWith(homeState([]), {
      pageableProducts: new PageableResource(
        2,
        [apples, group, new ProductPlaceholder(), pears, plums],
        1,
        2,
      ),
    });
    const { grid } = projector().project(home, tradeState(weight(0)));
    expect(grid.cells.map((cell) => cell.kind)).toEqual(['product']);
    const first = projector().project(
      HomeState.copyWith(home, {
        pageableProducts: new PageableResource(2, home.pageableProducts.source, 0, 2),
      }),
      tradeState(weight(0)),
    );
    expect(first.grid.cells).toEqual([
      expect.objectContaining({ kind: 'product', lfCode: 1001 }),
      { kind: 'subGroup', index: 1, name: 'Fruit' },
      { kind: 'empty' },
      expect.objectContaining({ kind: 'product', lfCode: 1002 }),
    ]);
  });

  it('a picture is offered only with pictures on and a path; the tare goes into its name line', () => {
    const settings = settingsWith({ [AppSettingsKey.settingsShowProductPreTareWeight.key]: '1' });
    const pictured = product(7, {
      Name1: 'Kiwi',
      imagePath: 'assets/product_images/kiwi.png',
      TareWeight: 5,
    });
    const plain = product(8, { Name1: 'Lime' });
    const cells = projector(settings).project(homeState([pictured, plain]), tradeState(weight(0))).grid.cells;
    expect(cells).toEqual([
      {
        kind: 'product',
        lfCode: 7,
        code: '7',
        name: 'Kiwi',
        pictureName: 'Kiwi(皮重5g)',
        tare: '皮重5g',
        showsPicture: true,
        pictureUrl: '/files/assets/product_images/kiwi.png',
      },
      expect.objectContaining({ showsPicture: false, pictureUrl: null, tare: null, pictureName: 'Lime' }),
    ]);
    settings.map.set(AppSettingsKey.settingsShowPictureEnable.key, '0');
    const off = projector(settings).project(homeState([pictured]), tradeState(weight(0))).grid.cells[0];
    expect(off).toMatchObject({ showsPicture: false, pictureUrl: null });
  });

  it('a new picture generation gives the tiles new picture URLs and leaves an open keypad', () => {
    let generation = 0;
    const settings = settingsWith();
    const project = new ProductListProjector({
      settings,
      prices: mainStorePriceEngine(settings),
      unitNames: units,
      pictureUrl: (path) => `/files/${path}?v=${generation}`,
      backgroundUrl: () => null,
    });
    const home = homeState([product(7, { imagePath: 'assets/product_images/kiwi.png' })]);
    project.project(home, tradeState(weight(0)), 0);
    generation = 1;
    const renewed = project.project(home, tradeState(weight(0)), 1);
    expect(renewed.grid.cells[0]).toMatchObject({ pictureUrl: '/files/assets/product_images/kiwi.png?v=1' });
    expect(project.contentRebuiltWithoutProduct).toBe(false);
  });

  it.each([
    [
      'status-aware with a picture',
      SalesMode.statusAwareMode,
      '/files/selfServiceUI/pics/bg.png',
      '/files/selfServiceUI/pics/bg.png',
    ],
    ['status-aware without one', SalesMode.statusAwareMode, '', null],
    ['another mode', SalesMode.customer, '/files/selfServiceUI/pics/bg.png', null],
  ])('the background picture: %s', (_, salesMode, url, expected) => {
    const settings = settingsWith();
    const project = new ProductListProjector({
      settings,
      prices: mainStorePriceEngine(settings),
      unitNames: units,
      pictureUrl: () => null,
      backgroundUrl: () => url,
    });
    expect(project.project(homeState([], { salesMode }), tradeState(weight(0))).background).toBe(expected);
  });

  it('the multi-product rows follow the mode and its collected labels', () => {
    const home = homeState([apples]);
    expect(projector().project(home, tradeState(weight(0))).multiProduct).toBeNull();
    const multi = HomeState.copyWith(home, {
      interact: interactFor(HomeInteractMode.multiProduct, testMultiProductEnvironment()),
    });
    expect(projector().project(multi, tradeState(weight(0))).multiProduct).toEqual([]);
  });
});
