import { describe, expect, it } from 'vitest';
import { OrderItemEntity } from '../../database';
import fullItem from '../../database/order-item/fixtures/full-order-item.json' with { type: 'json' };
import type { FloatingCashierState } from './floating-cashier-state';
import { floatingCashierViewState, floatingVendorOrderRow } from './floating-cashier-view';

const item = (changes: Readonly<Record<string, unknown>>) =>
  OrderItemEntity.fromJson({
    ...fullItem,
    id: 5,
    productName1: '苹果',
    productLFCode: 12,
    priceUnitWeightUnitSymbol: 'kg',
    priceUnitCurrencySymbol: '¥',
    labelWeightUnitDescription: '千克',
    ...changes,
  });

describe('a row of the vendor detail table', () => {
  it.each([
    [
      'a piece item shows its quantity and the price unit symbol',
      { productSaleQuantity: 3, priceUnitWeightUnitSymbol: '个', netWeight: 0.5 },
      '3 个',
    ],
    ['a fractional quantity keeps its plain form', { productSaleQuantity: 2.5 }, '2.5 kg'],
    [
      'a weighed item shows its net weight with its own decimals and the label unit text',
      { productSaleQuantity: 0, netWeight: 0.5, weightDotCount: 3 },
      '0.500 千克',
    ],
  ])('%s', (_name, changes, quantity) => {
    expect(floatingVendorOrderRow(item(changes), 2).quantity).toBe(quantity);
  });

  it('the unit price follows the settings decimals, the total the item decimals', () => {
    const row = floatingVendorOrderRow(item({ price: 12.5, totalPrice: 6.25, priceDotCount: 1 }), 3);
    expect(row).toEqual({
      id: 5,
      name: '苹果',
      plu: '12',
      quantity: expect.any(String) as string,
      unitPrice: '12.500 ¥/kg',
      total: '6.3 ¥',
    });
  });

  it('an impossible stored decimal count does not break the row', () => {
    expect(
      floatingVendorOrderRow(item({ productSaleQuantity: 0, netWeight: 1, weightDotCount: 581 }), 2).quantity,
    ).toBe('1.00000000 千克');
  });
});

describe('the panel state', () => {
  const sessions = (count: number) =>
    Array.from({ length: count }, (_, index) => ({
      vendorId: index + 1,
      account: `v${index + 1}`,
      orders: [],
    }));

  it.each([
    [7, true],
    [8, false],
  ])('with %i vendors logged in the login is offered: %s', (count, enabled) => {
    const cashier: FloatingCashierState = { enable: true, sessions: sessions(count), currentVendorId: null };
    expect(floatingCashierViewState(cashier, 2).loginEnabled).toBe(enabled);
  });

  it('the summary total has exactly 2 decimals whatever the item decimals; no selection shows none', () => {
    const orders = [item({ totalPrice: 1.005, priceDotCount: 3 }), item({ totalPrice: 2, priceDotCount: 0 })];
    const cashier: FloatingCashierState = {
      enable: true,
      sessions: [{ vendorId: 1, account: 'alice', orders }],
      currentVendorId: 1,
    };
    expect(floatingCashierViewState(cashier, 4).summary).toEqual({
      account: 'alice',
      itemCount: 2,
      totalPrice: '3.01',
    });
    const none = floatingCashierViewState({ ...cashier, currentVendorId: null }, 4);
    expect([none.summary, none.rows]).toEqual([null, []]);
  });
});
