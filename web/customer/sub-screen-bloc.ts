import type { ScaleStatusJson } from '../../src/devices/scale/scale-status';
import type { ScaleWeightJson } from '../../src/devices/scale/scale-weight';
import { type AppLocale, localeText } from '../../src/foundation/i18n/app-locale';
import { Language, LanguageEx, type SubScreenUserInterfaceType } from '../../src/foundation/shared-enums';
import type { Quantity } from '../../src/sale/quantity';
import { MainRequest } from './main-request';
import { displayNumberFormatter, type SubScreenOptions } from './sub-screen-options';
import {
  type DisplayProduct,
  initialSubScreenState,
  type SubScreenState,
  SubScreenStateOps,
} from './sub-screen-state';

export type SubScreenEvent =
  | { readonly type: '_LaunchComplete' }
  | { readonly type: '_ProductChange'; readonly product: DisplayProduct | null }
  | { readonly type: '_WeightChange'; readonly weight: ScaleWeightJson }
  | { readonly type: '_ScaleStatusChange'; readonly status: ScaleStatusJson | null }
  | { readonly type: '_VisibleProductsChange'; readonly products: readonly DisplayProduct[] }
  | { readonly type: '_OptionsChange'; readonly options: SubScreenOptions }
  | { readonly type: '_ThemeColorChange'; readonly color: number }
  | { readonly type: '_WeightOverflowHighlightChange' }
  | { readonly type: '_UnitPriceChange'; readonly quantity: Quantity }
  | { readonly type: '_TotalPriceChange'; readonly quantity: Quantity }
  | { readonly type: '_LanguageChange'; readonly language: Language }
  | { readonly type: '_UserInterfaceChange'; readonly userInterfaceType: SubScreenUserInterfaceType }
  | { readonly type: '_SleepStatusChange'; readonly inSleep: boolean }
  | { readonly type: '_AdvertisementIdentityChange' }
  | { readonly type: '_UserInterfaceFreeze'; readonly freeze: boolean };

/** The display end of the screen channels, as the page has it. */
export interface SubScreenChannel {
  /** Calls `listener` with each message of the main app; the answer stops listening. */
  listen(listener: (method: string, args: Readonly<Record<string, unknown>>) => void): () => void;
  /** Sends "ready" to the main app. */
  notifyMainScreenSubScreenReady(): Promise<void>;
}

/** The timers the holder uses: the one-second clock and the freeze's time-out. */
export interface SubScreenTimers {
  everySecond(tick: () => void): () => void;
  after(ms: number, done: () => void): () => void;
}

export const browserTimers: SubScreenTimers = {
  everySecond(tick) {
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  },
  after(ms, done) {
    const timer = setTimeout(done, ms);
    return () => clearTimeout(timer);
  },
};

export interface SubScreenBlocOptions {
  readonly channel: SubScreenChannel;
  readonly timers?: SubScreenTimers;
  /** The language the texts are shown in now (chineseSimplified when nothing has set it). */
  readonly textLanguage?: () => Language;
  /** Makes later text look-ups use the language. */
  readonly setTextLanguage?: (language: Language) => void;
  /** Where a message that cannot be decoded is reported. */
  readonly reportError?: (error: unknown) => void;
}

/** How long the display keeps its content after a print. */
export const FREEZE_MS = 3000;

/** The locale as a format-locale name: "zh_CN" for none. */
function formatLocaleOf(locale: AppLocale | undefined): string {
  return locale ? localeText(locale) : 'zh_CN';
}

/**
 * The customer display's state: it turns the main app's messages into states for the views, answers the
 * ready handshake, blinks an overflowing weight once a second and keeps its content for 3 s after a print.
 */
export class SubScreenBloc {
  private current: SubScreenState;
  private readonly listeners = new Set<(state: SubScreenState) => void>();
  private readonly timers: SubScreenTimers;
  private cancelFreezeTimer: (() => void) | undefined;
  private readonly viceSubscription: () => void;
  private readonly dateTimeSubscription: () => void;
  private closed = false;

  constructor(
    private readonly localeChanged: (locale: AppLocale | undefined) => Promise<void>,
    private readonly options: SubScreenBlocOptions,
  ) {
    this.timers = options.timers ?? browserTimers;
    this.current = initialSubScreenState(options.textLanguage?.() ?? Language.chineseSimplified);
    this.viceSubscription = options.channel.listen((method, args) => this.onMessage(method, args));
    this._notifyMainScreenReady();
    this.dateTimeSubscription = this.timers.everySecond(() =>
      this.add({ type: '_WeightOverflowHighlightChange' }),
    );
  }

  get state(): SubScreenState {
    return this.current;
  }

  subscribe(listener: (state: SubScreenState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(event: SubScreenEvent): void {
    if (this.closed) return;
    const state = this.current;
    switch (event.type) {
      case '_LaunchComplete':
        return this.emit(SubScreenStateOps.statusChange(state));
      case '_ProductChange':
        if (event.product === null) return this.emit(SubScreenStateOps.productChange(state));
        this.stopFreezeTimer();
        return this.emit({ ...state, product: event.product, userInterfaceFreeze: false });
      case '_WeightChange':
        if (state.userInterfaceFreeze) return;
        return this.emit({ ...state, weight: event.weight });
      case '_ScaleStatusChange':
        return this.emit(SubScreenStateOps.scaleStatusChange(state, event.status));
      case '_VisibleProductsChange':
        return this.emit({ ...state, visibleProducts: event.products });
      case '_OptionsChange': {
        const formatLocale = formatLocaleOf(LanguageEx.locale(state.language));
        const numberFormatter = displayNumberFormatter(event.options, formatLocale, state.numberFormatter);
        return this.emit({ ...state, options: event.options, numberFormatter });
      }
      case '_ThemeColorChange':
        return this.emit({ ...state, themeColor: event.color });
      case '_WeightOverflowHighlightChange':
        if (state.userInterfaceFreeze) return;
        return this.emit({ ...state, weightOverflowHighlight: !state.weightOverflowHighlight });
      case '_UnitPriceChange':
        return this.emit({ ...state, unitPrice: event.quantity });
      case '_TotalPriceChange':
        return this.emit({ ...state, totalPrice: event.quantity });
      case '_LanguageChange':
        this.changeLanguage(event.language).catch((error: unknown) => this.report(error));
        return;
      case '_UserInterfaceChange':
        return this.emit({ ...state, userInterfaceType: event.userInterfaceType });
      case '_SleepStatusChange':
        return this.emit({ ...state, inSleep: event.inSleep });
      case '_AdvertisementIdentityChange':
        return this.emit(SubScreenStateOps.advertisementIdentityChange(state));
      case '_UserInterfaceFreeze':
        this.emit({ ...state, userInterfaceFreeze: event.freeze });
        if (event.freeze) {
          this.stopFreezeTimer();
          this.cancelFreezeTimer = this.timers.after(FREEZE_MS, () => {
            this.cancelFreezeTimer = undefined;
            this.add({ type: '_UserInterfaceFreeze', freeze: false });
          });
        }
        return;
    }
  }

  /** Stops listening to the channel and the clock, and a running freeze timer. */
  close(): void {
    this.viceSubscription();
    this.dateTimeSubscription();
    this.stopFreezeTimer();
    this.closed = true;
    this.listeners.clear();
  }

  private onMessage(method: string, args: Readonly<Record<string, unknown>>): void {
    let request: MainRequest;
    try {
      request = MainRequest.from(method, args);
    } catch (error) {
      return this.report(error);
    }
    const event = eventOf(request);
    if (event === 'ready') this._notifyMainScreenReady();
    else if (event) this.add(event);
  }

  private _notifyMainScreenReady(): void {
    this.options.channel.notifyMainScreenSubScreenReady().catch(() => undefined);
  }

  private async changeLanguage(language: Language): Promise<void> {
    this.options.setTextLanguage?.(language);
    const locale = LanguageEx.locale(language);
    await this.localeChanged(locale);
    if (this.closed) return;
    // The state may have changed during the wait: what arrived meanwhile stays.
    const state = this.current;
    const numberFormatter = displayNumberFormatter(
      state.options,
      formatLocaleOf(locale),
      state.numberFormatter,
    );
    this.emit({ ...state, language, numberFormatter });
  }

  private stopFreezeTimer(): void {
    this.cancelFreezeTimer?.();
    this.cancelFreezeTimer = undefined;
  }

  private emit(state: SubScreenState): void {
    this.current = state;
    for (const listener of this.listeners) listener(state);
  }

  private report(error: unknown): void {
    (this.options.reportError ?? ((e: unknown) => console.error(e)))(error);
  }
}

/** The event a request becomes; "ready" for the ready request, undefined for an unknown one. */
function eventOf(request: MainRequest): SubScreenEvent | 'ready' | undefined {
  switch (request.type) {
    case 'MainRequestSetLaunchComplete':
      return { type: '_LaunchComplete' };
    case 'MainRequestRequestReady':
      return 'ready';
    case 'MainRequestSetProduct':
      return { type: '_ProductChange', product: request.product };
    case 'MainRequestSetWeight':
      return { type: '_WeightChange', weight: request.weight };
    case 'MainRequestSetScaleStatus':
      return { type: '_ScaleStatusChange', status: request.status };
    case 'MainRequestSetVisibleProducts':
      return { type: '_VisibleProductsChange', products: request.products };
    case 'MainRequestSetOptions':
      return { type: '_OptionsChange', options: request.options };
    case 'MainRequestSetThemeColor':
      return { type: '_ThemeColorChange', color: request.color };
    case 'MainRequestSetUnitPrice':
      return { type: '_UnitPriceChange', quantity: request.quantity };
    case 'MainRequestSetTotalPrice':
      return { type: '_TotalPriceChange', quantity: request.quantity };
    case 'MainRequestSetLanguage':
      return { type: '_LanguageChange', language: request.language };
    case 'MainRequestSetUserInterface':
      return { type: '_UserInterfaceChange', userInterfaceType: request.userInterfaceType };
    case 'MainRequestSetSleepStatus':
      return { type: '_SleepStatusChange', inSleep: request.inSleep };
    case 'MainRequestUpdateAdvertiseResource':
      return { type: '_AdvertisementIdentityChange' };
    case 'MainRequestUserInterfaceFreeze':
      return { type: '_UserInterfaceFreeze', freeze: true };
    case 'MainRequestUnknown':
      return undefined;
  }
}
