import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettingsKey, AppSettingsLoader, Language, SubScreenUserInterfaceType } from '../foundation';
import { ScreenPluginChannels, systemClock } from '../platform';
import { FakeSecondScreen } from '../platform/testing';
import { AccuracyLevel } from '../records';
import { MemorySettingsTable } from '../../test/support';
import { SubScreenSession } from './sub-screen-session';

function rig(contentType = SubScreenUserInterfaceType.productDetail) {
  const settings = new AppSettingsLoader({
    table: () => Promise.resolve(new MemorySettingsTable()),
    log: () => undefined,
  });
  void settings.update(AppSettingsKey.settingsSubScreenContentType, contentType);
  const channels = new ScreenPluginChannels();
  const plugin = new FakeSecondScreen();
  plugin.play(channels.sub);
  const inSleep = new Subject<boolean>();
  const advertisementChanges = new Subject<number>();
  const scalesStatusChanges = new Subject<{ toJson(): object } | undefined>();
  const session = new SubScreenSession({
    plugin,
    channel: channels.main,
    settings,
    environment: {
      currencySymbol: () => '元',
      scalesStatus: () => ({ toJson: () => ({ accuracy: 5 }) }),
      flexibleDotFormat: (digits, value) => value.toFixed(digits),
      launchComplete: () => true,
    },
    inSleep,
    advertisementChanges,
    scalesStatusChanges,
    clock: systemClock,
  });
  return { settings, channels, plugin, session, inSleep, advertisementChanges, scalesStatusChanges };
}

const bootstrap = [
  'userInterface',
  'launchComplete',
  'options',
  'unitPrice',
  'totalPrice',
  'scaleStatus',
  'language',
  'themeColor',
];

describe('SubScreenSession', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('turns a projection display off, sends no prices or sleep, and drops what waits for a ready that never comes', async () => {
    const { plugin, session, inSleep } = rig(SubScreenUserInterfaceType.projection);
    plugin.answersReady = false;
    const started = session.subScreenSessionInit();
    await vi.advanceTimersByTimeAsync(8000);
    await vi.advanceTimersByTimeAsync(8000);
    await started;
    inSleep.next(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.calls).toEqual(['cancel', 'hasSecondScreen']);
    expect(plugin.methods).toEqual([]);
  });

  it('sends the bootstrap in its order once the display answers, with the zero prices and the theme colour last', async () => {
    const { plugin, session, settings } = rig();
    await settings.update(AppSettingsKey.settingsTotalPriceAccuracyLevel, AccuracyLevel.Y_Y);
    await session.mainScreenRequestSetThemeColor(0xff112233);
    plugin.received.length = 0;
    await session.subScreenTurn(true);
    expect(plugin.methods).toEqual(['requestReady', ...bootstrap]);
    const sent = Object.fromEntries(plugin.received.map((call) => [call.method, call.arguments]));
    expect(sent['userInterface']).toEqual({ userInterfaceType: SubScreenUserInterfaceType.productDetail });
    expect(sent['unitPrice']).toEqual({
      unitPrice: { value: 0, dotCount: 2, unit: '', preferredText: '0.00' },
    });
    expect(sent['totalPrice']).toEqual({
      totalPrice: { value: 0, dotCount: 1, unit: '元', preferredText: '0.0' },
    });
    expect(sent['options']).toEqual({
      options: {
        currency: '元',
        weightDotCount: 3,
        priceDotCount: 1,
        unitPriceDotCount: 2,
        productDisplayImage: true,
        groupSeparatorValue: 0,
        dotCharacterValue: 0,
        autoPlayInterval: settings.getValue(AppSettingsKey.settingsAdvertisementRemainTime),
      },
    });
    expect(sent['scaleStatus']).toEqual({ scaleStatus: { accuracy: 5 } });
    expect(sent['language']).toEqual({ language: Language.system });
    expect(sent['themeColor']).toEqual({ themeColor: 0xff112233 });
  });

  it('takes a ready before any turn-on as a flag only', async () => {
    const { plugin, session } = rig();
    session._ensureMainScreenSubscription();
    plugin.sendReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.methods).toEqual([]);
    await session.mainScreenRequestUpdateOptions();
    expect(plugin.methods).toEqual(['options']);
  });

  it('leaves the bootstrap pending after 8 s and sends it on a late ready', async () => {
    const { plugin, session } = rig();
    plugin.answersReady = false;
    let returned = false;
    const turning = session.subScreenTurn(true).then(() => (returned = true));
    await vi.advanceTimersByTimeAsync(8000);
    await turning;
    expect(returned).toBe(true);
    expect(plugin.methods).toEqual(['requestReady']);
    await vi.advanceTimersByTimeAsync(2000);
    plugin.sendReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.methods).toEqual(['requestReady', ...bootstrap.filter((m) => m !== 'themeColor')]);
  });

  it('ignores an unknown method on the main channel', async () => {
    const { plugin, session, channels } = rig();
    plugin.answersReady = false;
    const turning = session.subScreenTurn(true);
    await channels.sub.invokeMethod('hello', {});
    await vi.advanceTimersByTimeAsync(8000);
    await turning;
    expect(plugin.methods).toEqual(['requestReady']);
  });

  it('after turning off sends no product or weight, but theme, language and sleep still go', async () => {
    const { plugin, session, inSleep } = rig();
    await session.subScreenSessionInit();
    await session.mainScreenRequestSetProduct(null);
    expect(plugin.received.at(-1)).toEqual({ method: 'product', arguments: { product: null } });
    await session.subScreenTurn(false);
    plugin.received.length = 0;
    await session.mainScreenRequestSetProduct({ toJson: () => ({ LFCode: 1 }) });
    await session.mainScreenRequestSetWeight({ toJson: () => ({ netWeight: 0.5 }) });
    await session.mainScreenRequestSetThemeColor(0xff000000);
    await session.mainScreenRequestSetLanguage(Language.english);
    inSleep.next(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.methods).toEqual(['themeColor', 'language', 'updateSleepStatus']);
    expect(plugin.calls.at(-1)).toBe('cancel');
  });

  it('asks again after the second-screen question failed, and keeps a good answer', async () => {
    const { plugin, session } = rig();
    plugin.answer = new Error('no plugin');
    await expect(session.mainScreenRequestSetLanguage(Language.english)).rejects.toThrow('no plugin');
    plugin.answer = true;
    await session.mainScreenRequestSetLanguage(Language.english);
    plugin.answer = false;
    await session.mainScreenRequestSetLanguage(Language.arabic);
    expect(plugin.calls).toEqual(['hasSecondScreen', 'hasSecondScreen']);
    expect(plugin.methods).toEqual(['language', 'language']);
  });

  it('shows but sends nothing on a machine without a second screen', async () => {
    const { plugin, session } = rig();
    plugin.answer = false;
    await session.subScreenSessionInit();
    await session.mainScreenRequestSetWeight({ toJson: () => ({}) });
    expect(plugin.calls).toEqual(['hasSecondScreen', 'show']);
    expect(plugin.methods).toEqual([]);
  });
});
