import { describe, expect, it } from 'vitest';
import {
  AppSettingsKey,
  closesOn,
  PriceDiscountEditOption,
  SettingsPrivateKey,
  type DeviceLocalSettingsKey,
} from '../../foundation';
import { ScaleWeight } from '../../devices';
import { unitNameLookup, type WeightUnitSettings } from '../../records';
import { product } from '../fixtures/home-fixture';
import { RecordingOverlays } from '../fixtures/recording-overlays';
import {
  PRODUCT_PRICE_EDIT_DIALOG_TAG,
  ProductPriceEditDialog,
  type ProductPriceEditDialogEnvironment,
} from './product-price-edit-dialog';
import { productPriceEditKeypads } from './sale-keypad';
import type { ProductPriceEditDialogProps } from './sales-input-types';

const tag = PRODUCT_PRICE_EDIT_DIALOG_TAG;

function environment(shownUnit: number | null = null) {
  const overlays = new RecordingOverlays();
  const stored = new Map<string, unknown>();
  const settings: WeightUnitSettings = {
    getValue: <T>(key: { key: string; defaultValue: T }) =>
      (key.key === AppSettingsKey.settingsUserInterfacePriceWeightUnit.key
        ? shownUnit
        : key.defaultValue) as T,
  };
  const env: ProductPriceEditDialogEnvironment = {
    overlays: () => overlays,
    settingsPrivate: {
      getValue: <T>(key: DeviceLocalSettingsKey<T>) =>
        (stored.has(key.key) ? stored.get(key.key) : key.defaultValue) as T,
      update: (key, value) => {
        stored.set(key.key, value);
        return Promise.resolve();
      },
    },
    settings,
    unitNames: () =>
      unitNameLookup([
        { ID: 0, value: 'kg' },
        { ID: 4, value: '500g' },
        { ID: 8, value: '个' },
      ]),
    currencySymbol: () => '¥',
    priceDecimalCount: () => 2,
  };
  return { overlays, stored, env };
}

describe('ProductPriceEditDialog', () => {
  it('shows under its tag, stays on a mask tap and the back key, and hands back the typed count', async () => {
    const { overlays, env } = environment();
    const shown = productPriceEditKeypads(env).pcs(product(1, { WeightUnit: 8 }));
    await overlays.waitFor({ tag });
    const request = overlays.request(tag);
    expect(request.kind).toBe('ProductPriceEditDialog');
    expect((['mask', 'back'] as const).map((reason) => closesOn(request.options, reason))).toEqual([
      false,
      false,
    ]);
    expect(overlays.props<ProductPriceEditDialogProps>(tag).context).toEqual({ kind: 'pcs' });
    overlays.answer(tag, { kind: 'done', result: { kind: 'number', value: 3 } });
    await expect(shown).resolves.toBe(3);
    expect(overlays.isOpen(tag)).toBe(false);
  });

  it.each([
    [
      'a result of another context',
      { kind: 'done', result: { kind: 'price', price: 1, preferredPcsUnit: null } },
    ],
    ['a count of 0', { kind: 'done', result: { kind: 'number', value: 0 } }],
    ['an unknown option', { kind: 'option', option: 7 }],
    ['a number as text', { kind: 'done', result: { kind: 'number', value: '3' } }],
  ])('refuses %s from the page', async (_name, answer) => {
    const { overlays, env } = environment();
    void ProductPriceEditDialog.copies(env).show();
    await overlays.waitFor({ tag });
    expect(() => overlays.answer(tag, answer)).toThrow(/refuses/);
    expect(overlays.isOpen(tag)).toBe(true);
  });

  it('sends the price fields, the shown unit and the factor back to the product unit', async () => {
    const { overlays, env } = environment(4);
    const item = product(2, {
      WeightUnit: 0,
      ChangePriceFlag: 2,
      changePriceMin: 5,
      changePriceMax: 10,
      cost: 1,
    });
    const shown = ProductPriceEditDialog.price(env, true, item, ScaleWeight.zeroWeight).show();
    await overlays.waitFor({ tag });
    expect(overlays.props<ProductPriceEditDialogProps>(tag)).toEqual({
      context: {
        kind: 'price',
        temporary: true,
        product: { ChangePriceFlag: 2, changePriceMin: 5, changePriceMax: 10, cost: 1 },
        unitFactor: '2',
        priceDecimals: 2,
        pieceProduct: false,
      },
      priceDiscountEditOption: PriceDiscountEditOption.rate,
      priceUnitText: ' ¥/500g ',
    });
    overlays.answer(tag, { kind: 'done', result: { kind: 'price', price: null, preferredPcsUnit: '袋' } });
    await expect(shown).resolves.toEqual({ price: null, preferredPcsUnit: '袋' });
  });

  it('a piece product keeps its own unit and asks for the piece-unit field', async () => {
    const { overlays, env } = environment(4);
    void ProductPriceEditDialog.price(
      env,
      false,
      product(3, { WeightUnit: 8 }),
      ScaleWeight.zeroWeight,
    ).show();
    await overlays.waitFor({ tag });
    const props = overlays.props<ProductPriceEditDialogProps>(tag);
    expect(props.context).toMatchObject({ unitFactor: '1', pieceProduct: true, temporary: false });
    expect(props.priceUnitText).toBe(' ¥/个 ');
  });

  it('stores the chosen discount option at once, keeps the keypad open, and opens the next one with it', async () => {
    const { overlays, stored, env } = environment();
    const keypads = productPriceEditKeypads(env);
    const first = keypads.priceDiscount(product(4, { UnitPrice: 12 }), 12);
    await overlays.waitFor({ tag });
    expect(overlays.props<ProductPriceEditDialogProps>(tag)).toMatchObject({
      priceDiscountEditOption: PriceDiscountEditOption.rate,
      context: { kind: 'priceDiscount', baseUnitPrice: '12' },
    });
    overlays.answer(tag, { kind: 'option', option: PriceDiscountEditOption.scalar });
    expect(stored.get(SettingsPrivateKey.priceDiscountEditOption.key)).toBe(PriceDiscountEditOption.scalar);
    expect(overlays.isOpen(tag)).toBe(true);
    overlays.answer(tag);
    await expect(first).resolves.toBeUndefined();
    void keypads.priceDiscount(product(4, { UnitPrice: 12 }), 12);
    await overlays.waitFor({ tag });
    expect(overlays.props<ProductPriceEditDialogProps>(tag).priceDiscountEditOption).toBe(
      PriceDiscountEditOption.scalar,
    );
  });

  it('a forced dismiss by tag ends the open keypad without a result', async () => {
    const { overlays, env } = environment();
    const keypads = productPriceEditKeypads(env);
    const trade = keypads.tradeDiscount();
    await overlays.waitFor({ tag });
    keypads.dismiss();
    await expect(trade).resolves.toBeUndefined();
  });
});
