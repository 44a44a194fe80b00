import { describe, expect, it } from 'vitest';
import { CustomerDisplayHook } from './customer-display-hook';
import type { CustomerDisplayChannel } from './customer-display-hook';

function channel(running: boolean) {
  const sent: [string, Record<string, unknown>][] = [];
  const display: CustomerDisplayChannel = {
    running,
    invokeMethod: (method, args) => {
      sent.push([method, args]);
      return Promise.resolve();
    },
  };
  return { display, sent };
}

describe('CustomerDisplayHook', () => {
  const weight = { toJson: () => ({ unit: 0, netWeight: 0.5 }) };

  it('sends the sample as "weight" with its JSON form while the display runs', () => {
    const { display, sent } = channel(true);
    new CustomerDisplayHook(display).mainScreenRequestSetWeight(weight);
    expect(sent).toEqual([['weight', { weight: { unit: 0, netWeight: 0.5 } }]]);
  });

  it('sends nothing while the display is not running or not attached', () => {
    const { display, sent } = channel(false);
    const hook = new CustomerDisplayHook(display);
    hook.mainScreenRequestSetWeight(weight);
    hook.attach(undefined);
    hook.mainScreenRequestSetWeight(weight);
    expect(sent).toEqual([]);
  });

  it('sends the product as "product" with its JSON form, or null for none', () => {
    const { display, sent } = channel(true);
    const hook = new CustomerDisplayHook(display);
    hook.mainScreenRequestSetProduct({ toJson: () => ({ LFCode: 7 }) });
    hook.mainScreenRequestSetProduct(null);
    expect(sent).toEqual([
      ['product', { product: { LFCode: 7 } }],
      ['product', { product: null }],
    ]);
  });

  it('sends no product while the display is not running', () => {
    const { display, sent } = channel(false);
    new CustomerDisplayHook(display).mainScreenRequestSetProduct(null);
    expect(sent).toEqual([]);
  });

  it('sends the prices as "unitPrice" and "totalPrice", zero at the configured decimals without a value', () => {
    const { display, sent } = channel(true);
    const hook = new CustomerDisplayHook(display);
    const price = { value: 12.5, dotCount: 2, unit: '元/kg', preferredText: '12.50' };
    hook.mainScreenRequestSetUnitPrice(price);
    hook.mainScreenRequestSetUnitPrice();
    hook.mainScreenRequestSetTotalPrice();
    hook.mainScreenRequestUserInterfaceFreeze();
    expect(sent).toEqual([
      ['unitPrice', { quantity: price }],
      ['unitPrice', { quantity: { value: 0, dotCount: 2, unit: '', preferredText: '0.00' } }],
      ['totalPrice', { quantity: { value: 0, dotCount: 2, unit: '', preferredText: '0.00' } }],
      ['userInterfaceFreeze', {}],
    ]);
  });

  it('sends no price while the display is not running', () => {
    const { display, sent } = channel(false);
    const hook = new CustomerDisplayHook(display);
    hook.mainScreenRequestSetUnitPrice();
    hook.mainScreenRequestUserInterfaceFreeze();
    expect(sent).toEqual([]);
  });
});
