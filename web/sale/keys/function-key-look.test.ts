import { describe, expect, it } from 'vitest';
import { KeyboardComponentFunctionType } from '../../../src/foundation/input/keyboard-components';
import { VipPriceMode } from '../../../src/foundation/settings/settings-private-enums';
import { HomeInteractMode } from '../../../src/sale/home-enums';
import type { KeyboardComponentModel } from '../../../src/sale/keys/keyboard-component-kinds';
import { functionKeyLook, type HomeKeyState, selectableTitle } from './function-key-look';

const home = (changes: Partial<HomeKeyState> = {}): HomeKeyState => ({
  interact: { mode: HomeInteractMode.normal },
  autoPrint: false,
  productLocked: false,
  prePackageMode: { enable: false },
  externalScalesEnable: false,
  floatingCashierState: { enable: false },
  vipPriceMode: VipPriceMode.off,
  ...changes,
});
const mode = (interactMode: HomeInteractMode, printJobCount?: number) => ({
  interact: { mode: interactMode, ...(printJobCount === undefined ? {} : { printJobCount }) },
});
const base = { title: '', translate: false, fontSize: 26, layout: { span: 1, factor: 1 } };
const modeKey = (interactMode: HomeInteractMode): KeyboardComponentModel => ({
  kind: 'tradeInteractive',
  mode: interactMode,
  ...base,
});
const stateKey = (
  kind: 'autoPrint' | 'productLock' | 'prePackage' | 'floatingCashier' | 'vipPrice' | 'externScales',
) => ({ kind, ...base }) as KeyboardComponentModel;
const keys = {
  priceEdit: modeKey(HomeInteractMode.priceEdit),
  priceEditOnce: modeKey(HomeInteractMode.priceEditOnce),
  addCustomText: modeKey(HomeInteractMode.addCustomText),
  multiProduct: modeKey(HomeInteractMode.multiProduct),
  bulkSales: modeKey(HomeInteractMode.bulkSales),
  autoPrint: stateKey('autoPrint'),
  productLock: stateKey('productLock'),
  prePackage: stateKey('prePackage'),
  floatingCashier: stateKey('floatingCashier'),
  vipPrice: stateKey('vipPrice'),
  externScales: stateKey('externScales'),
  peeling: { kind: 'peeling', ...base } as KeyboardComponentModel,
  print: { kind: 'function', type: KeyboardComponentFunctionType.print, ...base } as KeyboardComponentModel,
};
const look = (key: KeyboardComponentModel, state: HomeKeyState, weightMode = 0) =>
  functionKeyLook(key, state, { weightInfo: { mode: weightMode } });
const off = { highlighted: false, locked: false, count: 0 };
const lit = { highlighted: true, locked: false, count: 0 };

describe('function-key looks', () => {
  it.each([
    [
      'price edit in the locked mode',
      keys.priceEdit,
      mode(HomeInteractMode.priceEditLocked),
      { ...lit, locked: true },
    ],
    ['price edit once in the locked mode', keys.priceEditOnce, mode(HomeInteractMode.priceEditLocked), off],
    ['price edit in its mode', keys.priceEdit, mode(HomeInteractMode.priceEdit), lit],
    [
      'custom text, locked',
      keys.addCustomText,
      mode(HomeInteractMode.addCustomTextLocked),
      { ...lit, locked: true },
    ],
    [
      'multi-product with three jobs',
      keys.multiProduct,
      mode(HomeInteractMode.multiProduct, 3),
      { ...lit, count: 3 },
    ],
    ['multi-product with none', keys.multiProduct, mode(HomeInteractMode.multiProduct, 0), lit],
    ['bulk sales elsewhere', keys.bulkSales, mode(HomeInteractMode.copy), off],
    ['auto print', keys.autoPrint, { autoPrint: true }, lit],
    ['product lock', keys.productLock, { productLocked: true }, lit],
    ['pre-package', keys.prePackage, { prePackageMode: { enable: true } }, lit],
    ['floating cashier', keys.floatingCashier, { floatingCashierState: { enable: true } }, lit],
    ['VIP enabled', keys.vipPrice, { vipPriceMode: VipPriceMode.enabled }, lit],
    ['VIP locked', keys.vipPrice, { vipPriceMode: VipPriceMode.locked }, { ...lit, locked: true }],
    ['print while everything is on', keys.print, { autoPrint: true, productLocked: true }, off],
  ])('%s', (_case, key, changes, expected) => {
    expect(look(key, home(changes))).toEqual(expected);
  });

  it.each([
    [0, off],
    [1, lit],
    [2, lit],
  ])('the tare key with weight mode %i', (weightMode, expected) => {
    expect(look(keys.peeling, home(), weightMode)).toEqual(expected);
  });

  it('names the scale in use on the main/secondary key', () => {
    const key = keys.externScales;
    expect(selectableTitle(key, functionKeyLook(key, home(), undefined).highlighted)).toBe('主秤');
    const external = functionKeyLook(key, home({ externalScalesEnable: true }), undefined);
    expect(selectableTitle(key, external.highlighted)).toBe('从秤');
  });
});
