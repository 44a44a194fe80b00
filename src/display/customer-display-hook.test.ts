import { NEVER } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { AppSettingsKey, AppSettingsLoader, SubScreenUserInterfaceType } from '../foundation';
import { ScreenPluginChannels, systemClock } from '../platform';
import { FakeSecondScreen } from '../platform/testing';
import { MemorySettingsTable, settled } from '../../test/support';
import { CustomerDisplayHook } from './customer-display-hook';
import { SubScreenSession } from './sub-screen-session';

/** A hook on a display session that runs (turned on and ready) or runs on no second screen. */
async function channel(running: boolean) {
  const settings = new AppSettingsLoader({
    table: () => Promise.resolve(new MemorySettingsTable()),
    log: () => undefined,
  });
  await settings.update(
    AppSettingsKey.settingsSubScreenContentType,
    SubScreenUserInterfaceType.productDetail,
  );
  const channels = new ScreenPluginChannels();
  const plugin = new FakeSecondScreen();
  plugin.answer = running;
  plugin.play(channels.sub);
  const session = new SubScreenSession({
    plugin,
    channel: channels.main,
    settings,
    environment: {
      currencySymbol: () => '元',
      scalesStatus: () => undefined,
      flexibleDotFormat: (digits, value) => value.toFixed(digits),
      launchComplete: () => true,
    },
    inSleep: NEVER,
    advertisementChanges: NEVER,
    scalesStatusChanges: NEVER,
    clock: systemClock,
  });
  await session.subScreenTurn(true);
  plugin.received.length = 0;
  const sent = () => plugin.received.map((call): [string, unknown] => [call.method, call.arguments]);
  return { display: session, sent };
}

describe('CustomerDisplayHook', () => {
  const weight = { toJson: () => ({ unit: 0, netWeight: 0.5 }) };

  it('sends the sample as "weight" with its JSON form while the display runs', async () => {
    const { display, sent } = await channel(true);
    new CustomerDisplayHook(display).mainScreenRequestSetWeight(weight);
    await settled();
    expect(sent()).toEqual([['weight', { weight: { unit: 0, netWeight: 0.5 } }]]);
  });

  it('sends nothing while the display is not running or not attached', async () => {
    const { display, sent } = await channel(false);
    const hook = new CustomerDisplayHook(display);
    hook.mainScreenRequestSetWeight(weight);
    hook.attach(undefined);
    hook.mainScreenRequestSetWeight(weight);
    await settled();
    expect(sent()).toEqual([]);
  });

  it('sends the product as "product" with its JSON form, or null for none', async () => {
    const { display, sent } = await channel(true);
    const hook = new CustomerDisplayHook(display);
    hook.mainScreenRequestSetProduct({ toJson: () => ({ LFCode: 7 }) });
    hook.mainScreenRequestSetProduct(null);
    await settled();
    expect(sent()).toEqual([
      ['product', { product: { LFCode: 7 } }],
      ['product', { product: null }],
    ]);
  });

  it('sends no product while the display is not running', async () => {
    const { display, sent } = await channel(false);
    new CustomerDisplayHook(display).mainScreenRequestSetProduct(null);
    await settled();
    expect(sent()).toEqual([]);
  });

  it('sends the prices as "unitPrice" and "totalPrice", zero at the configured decimals without a value', async () => {
    const { display, sent } = await channel(true);
    const hook = new CustomerDisplayHook(display);
    const price = { value: 12.5, dotCount: 2, unit: '元/kg', preferredText: '12.50' };
    hook.mainScreenRequestSetUnitPrice(price);
    await settled();
    hook.mainScreenRequestSetUnitPrice();
    await settled();
    hook.mainScreenRequestSetTotalPrice();
    await settled();
    hook.mainScreenRequestUserInterfaceFreeze();
    await settled();
    expect(sent()).toEqual([
      ['unitPrice', { unitPrice: price }],
      ['unitPrice', { unitPrice: { value: 0, dotCount: 2, unit: '', preferredText: '0.00' } }],
      ['totalPrice', { totalPrice: { value: 0, dotCount: 2, unit: '元', preferredText: '0.00' } }],
      ['userInterfaceFreeze', {}],
    ]);
  });

  it('sends no price while the display is not running', async () => {
    const { display, sent } = await channel(false);
    const hook = new CustomerDisplayHook(display);
    hook.mainScreenRequestSetUnitPrice();
    hook.mainScreenRequestUserInterfaceFreeze();
    await settled();
    expect(sent()).toEqual([]);
  });
});
