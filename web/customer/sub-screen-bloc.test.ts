import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLocale } from '../../src/foundation/i18n/app-locale';
import { Language, SubScreenUserInterfaceType } from '../../src/foundation/shared-enums';
import { MainRequest } from './main-request';
import { SubScreenBloc, type SubScreenChannel } from './sub-screen-bloc';
import { SubScreenStatus } from './sub-screen-state';

function rig(localeChanged: (locale: AppLocale | undefined) => Promise<void> = () => Promise.resolve()) {
  let deliver: (method: string, args: Record<string, unknown>) => void = () => undefined;
  let readies = 0;
  const errors: unknown[] = [];
  const channel: SubScreenChannel = {
    listen(listener) {
      deliver = listener;
      return () => undefined;
    },
    notifyMainScreenSubScreenReady: () => {
      readies += 1;
      return Promise.resolve();
    },
  };
  const bloc = new SubScreenBloc(localeChanged, { channel, reportError: (error) => errors.push(error) });
  return {
    bloc,
    send: (method: string, args: Record<string, unknown> = {}) => deliver(method, args),
    errors,
    readies: () => readies,
  };
}

const weight = (netWeight: number) => ({
  unit: 0,
  mode: 0,
  flag: 1,
  netWeight,
  tareWeight: 0,
  grossWeight: netWeight,
  isLock: false,
});
const options = {
  currency: '€',
  weightDotCount: 3,
  priceDotCount: 2,
  unitPriceDotCount: 2,
  groupSeparatorValue: 3,
  dotCharacterValue: 1,
  autoPlayInterval: 5,
};

describe('decoding the main app messages', () => {
  it.each([
    ['language', { language: 12 }, { type: 'MainRequestSetLanguage', language: Language.system }],
    ['language', { language: 7 }, { type: 'MainRequestSetLanguage', language: Language.chineseTraditional }],
    [
      'userInterface',
      { userInterfaceType: 9 },
      { type: 'MainRequestSetUserInterface', userInterfaceType: SubScreenUserInterfaceType.advertisement },
    ],
    [
      'userInterface',
      { userInterfaceType: 5 },
      { type: 'MainRequestSetUserInterface', userInterfaceType: SubScreenUserInterfaceType.projection },
    ],
    ['hello', {}, { type: 'MainRequestSetLaunchComplete' }],
    ['weight', { weight: null }, { type: 'MainRequestUnknown' }],
    ['options', { options: null }, { type: 'MainRequestUnknown' }],
    ['visibleProducts', { visibleProducts: null }, { type: 'MainRequestUnknown' }],
    ['product', { product: null }, { type: 'MainRequestSetProduct', product: null }],
    ['userInterfaceFreeze', {}, { type: 'MainRequestUserInterfaceFreeze' }],
  ])('%s %j decodes as %j', (method, args, expected) => {
    expect(MainRequest.from(method, args)).toEqual(expected);
  });

  it.each([
    ['themeColor', {}],
    ['unitPrice', { unitPrice: { value: 1, dotCount: 2, unit: '' } }],
    ['language', { language: '1' }],
    ['updateSleepStatus', { updateSleepStatus: 1 }],
    ['options', { options: { ...options, currency: undefined } }],
  ])('%s %j fails', (method, args) => {
    expect(() => MainRequest.from(method, args)).toThrow(TypeError);
  });

  it('reads a quantity with any numbers, truncating its dot count', () => {
    const request = MainRequest.from('totalPrice', {
      totalPrice: { value: 3, dotCount: 2.9, unit: '', preferredText: '3.00' },
    });
    expect(request).toEqual({
      type: 'MainRequestSetTotalPrice',
      quantity: { value: 3, dotCount: 2, unit: '', preferredText: '3.00' },
    });
  });
});

describe('SubScreenBloc', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('answers ready when made and on each request, and leaves the splash on any unknown method', () => {
    const { bloc, send, readies } = rig();
    expect(readies()).toBe(1);
    send('requestReady');
    expect(readies()).toBe(2);
    expect(bloc.state.status).toBe(SubScreenStatus.splash);
    send('somethingNew');
    expect(bloc.state.status).toBe(SubScreenStatus.normal);
  });

  it('loses a weight during a freeze, stays frozen on a null product and thaws on a product', () => {
    const { bloc, send } = rig();
    send('weight', { weight: weight(0.5) });
    send('userInterfaceFreeze');
    send('weight', { weight: weight(0.7) });
    send('product', { product: null });
    expect(bloc.state).toMatchObject({ userInterfaceFreeze: true, product: null });
    expect(bloc.state.weight.netWeight).toBe(0.5);
    send('product', { product: { name1: 'Apple' } });
    expect(bloc.state.userInterfaceFreeze).toBe(false);
    vi.advanceTimersByTime(3000);
    send('weight', { weight: weight(0.7) });
    expect(bloc.state.weight.netWeight).toBe(0.7);
  });

  it('thaws 3 s after the second of two freezes 2 s apart, and does not blink while frozen', () => {
    const { bloc, send } = rig();
    send('userInterfaceFreeze');
    vi.advanceTimersByTime(2000);
    send('userInterfaceFreeze');
    vi.advanceTimersByTime(2999);
    expect(bloc.state.userInterfaceFreeze).toBe(true);
    expect(bloc.state.weightOverflowHighlight).toBe(false);
    vi.advanceTimersByTime(1);
    expect(bloc.state.userInterfaceFreeze).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(bloc.state.weightOverflowHighlight).toBe(true);
  });

  it('formats with the options separators: group 3 and dot 1 give a space and a comma', () => {
    const { bloc, send } = rig();
    send('options', { options });
    expect(bloc.state.numberFormatter.flexibleDotFormat(2, 1234.5)).toBe('1 234,50');
  });

  it('keeps its options when options without a currency arrive, and reports the error', () => {
    const { bloc, send, errors } = rig();
    send('options', { options });
    send('options', { options: { ...options, currency: undefined, autoPlayInterval: 9 } });
    expect(bloc.state.options.autoPlayInterval).toBe(5);
    expect(errors).toHaveLength(1);
  });

  it('switches to system for language 12, with no locale and the zh_CN format', async () => {
    const locales: (AppLocale | undefined)[] = [];
    const { bloc, send } = rig((locale) => {
      locales.push(locale);
      return Promise.resolve();
    });
    send('language', { language: 12 });
    await vi.advanceTimersByTimeAsync(0);
    expect(locales).toEqual([undefined]);
    expect(bloc.state.language).toBe(Language.system);
    expect(bloc.state.numberFormatter.formatLocal).toBe('zh_CN');
  });

  it('keeps options that arrive while a change to arabic waits for the locale', async () => {
    let release: () => void = () => undefined;
    const { bloc, send } = rig(() => new Promise<void>((resolve) => (release = resolve)));
    send('language', { language: Language.arabic });
    send('options', { options });
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.language).toBe(Language.arabic);
    expect(bloc.state.options.currency).toBe('€');
    expect(bloc.state.numberFormatter.flexibleDotFormat(1, 1234.5)).toBe('1 234,5');
  });

  it('stops its freeze timer when closed', () => {
    const { bloc, send } = rig();
    send('userInterfaceFreeze');
    bloc.close();
    vi.advanceTimersByTime(3000);
    expect(vi.getTimerCount()).toBe(0);
  });
});
