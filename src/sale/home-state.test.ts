import { describe, expect, it } from 'vitest';
import { HotKeySubGroup } from '../catalogue';
import { SalesMode } from '../foundation';
import { weight, HomeHarness, product } from './fixtures/home-fixture';
import { enumText, HomeInteractMode, PrintPhase } from './home-enums';
import { HomeInteract, HomeNormalInteract } from './home-interact';
import { HomeState } from './home-state';
import { PageableResource } from './pageable-resource';
import { PrePackageMode } from './pre-package-mode';

class MultiProduct extends HomeInteract {
  get mode(): HomeInteractMode {
    return HomeInteractMode.multiProduct;
  }
}

const harness = new HomeHarness();
const state = (mode = SalesMode.clerk) => harness.initialState(mode);
const prePackaging = (s: HomeState) =>
  HomeState.copyWith(s, {
    prePackageMode: { enable: true, packageCount: 3, minWeight: 100, maxWeight: 200 },
  });

describe('a new sales state', () => {
  it.each([
    [SalesMode.clerk, true, true],
    [SalesMode.customer, false, false],
    [SalesMode.statusAwareMode, false, false],
    [SalesMode.productEdit, true, false],
    [SalesMode.processing, true, true],
  ])('in mode %s shows the bottom panel %s and the right panel %s', (mode, bottom, right) => {
    const created = state(mode);
    expect([created.bottomDashboardVisible, created.rightDashboardVisible]).toEqual([bottom, right]);
    expect(created.autoPrint).toBe(true);
    expect(created.tareLocked).toBe(true);
    expect(created.printTask.printPhase).toBe(PrintPhase.normal);
  });

  it('of the Ostrel page is a clerk state with no panels and the auto print setting', () => {
    const created = HomeState.initial({
      ...{
        salesMode: SalesMode.customer,
        interact: new HomeNormalInteract(),
        keyboardLayouts: [],
        autoPrintSetting: false,
        weightInfo: weight(0),
        printerStatus: 0,
        netInterfaces: [],
        externalScalesEnable: false,
        scaleStatus: null,
        groups: [],
        temperatureMonitorEnable: false,
        vipPriceMode: 0,
      },
      ostrelPage: true,
    });
    expect([
      created.salesMode,
      created.bottomDashboardVisible,
      created.rightDashboardVisible,
      created.autoPrint,
    ]).toEqual([SalesMode.clerk, false, false, false]);
  });
});

describe('the change operations', () => {
  it('switching to the multi-product mode turns pre-packaging off with count 0', () => {
    const changed = HomeState.changeInteract(prePackaging(state()), new MultiProduct());
    expect(changed.prePackageMode).toEqual(PrePackageMode.off);
  });

  it('another mode keeps pre-packaging', () => {
    const changed = HomeState.changeInteract(prePackaging(state()), new HomeNormalInteract());
    expect(changed.prePackageMode.enable).toBe(true);
    expect(changed.prePackageMode.packageCount).toBe(3);
  });

  it('clearing the product while pre-packaging resets the count and the window but keeps it on', () => {
    const selected = HomeState.changeProduct(prePackaging(state()), product(1));
    const cleared = HomeState.changeProduct(selected, null);
    expect(cleared.prePackageMode).toEqual({
      enable: true,
      packageCount: 0,
      minWeight: null,
      maxWeight: null,
    });
    expect(cleared.printTask.product).toBeNull();
  });

  it('clearing the product with pre-packaging off leaves the pre-package record as it is', () => {
    const start = HomeState.copyWith(state(), {
      prePackageMode: { enable: false, packageCount: 2, minWeight: 5, maxWeight: null },
    });
    const cleared = HomeState.changeProduct(HomeState.changeProduct(start, product(1)), null);
    expect(cleared.prePackageMode).toBe(start.prePackageMode);
  });

  it.each([
    [0.01, false],
    [0.011, true],
    [0, false],
    [-0.5, false],
  ])('a net weight of %s gives hasProduct %s', (net, expected) => {
    expect(HomeState.changeWeightInfo(state(), weight(net)).printTask.hasProduct).toBe(expected);
  });

  it('copyWith tells a replacement by none from leaving a field', () => {
    const cached = HomeState.traceNumberCacheChange(state(), 'T1');
    expect(HomeState.copyWith(cached, {}).traceNumberCached).toBe('T1');
    expect(HomeState.copyWith(cached, { traceNumberCached: null }).traceNumberCached).toBeNull();
  });

  it('copyWith keeps every unchanged field by identity, so only changed fields reach the page', () => {
    const start = state();
    const next = HomeState.changeWeightInfo(start, weight(1));
    const changed = Object.keys(next).filter(
      (key) => next[key as keyof HomeState] !== start[key as keyof HomeState],
    );
    expect(changed).toEqual(['printTask']);
  });

  it('a new page closes an opened hot-key sub-group whatever was asked', () => {
    const subGroup = new HotKeySubGroup('pair', [product(1), product(2)]);
    const opened = HomeState.copyWith(state(), { hotKeySubGroupOpened: subGroup });
    expect(HomeState.copyWith(opened, { inSleep: true }).hotKeySubGroupOpened).toBe(subGroup);
    const paged = HomeState.copyWith(opened, {
      pageableProducts: new PageableResource(4, [product(1)], 0, 2),
      hotKeySubGroupOpened: subGroup,
    });
    expect(paged.hotKeySubGroupOpened).toBeNull();
  });

  it('advertisementIdentityChange gives a new version 4 UUID each time', () => {
    const first = HomeState.advertisementIdentityChange(state()).advertisementIdentity;
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(HomeState.advertisementIdentityChange(state()).advertisementIdentity).not.toBe(first);
  });
});

describe('text forms and derived flags', () => {
  it('names enum members with their enum', () => {
    expect(enumText(PrintPhase, PrintPhase.complete)).toBe('PrintPhase.complete');
    expect(enumText(HomeInteractMode, HomeInteractMode.bulkSales)).toBe('HomeInteractMode.bulkSales');
  });

  it.each([
    [SalesMode.clerk, false, true],
    [SalesMode.customer, false, false],
    [SalesMode.statusAwareMode, true, true],
  ])('in mode %s with the customer study setting %s recognition learns: %s', (mode, setting, expected) => {
    expect(HomeState.aiStudyEnable(state(mode), setting)).toBe(expected);
  });
});
