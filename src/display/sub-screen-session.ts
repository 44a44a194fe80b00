import type { Observable } from 'rxjs';
import {
  AppSettingsKey,
  type AppSettingsLoader,
  DisposableStore,
  type Language,
  LogUtil,
  SubScreenUserInterfaceType,
  toDisposable,
} from '../foundation';
import type { Clock, ScreenChannelCall, ScreenPluginChannel, SecondScreenPlugin } from '../platform';
import { AccuracyLevelEx } from '../records';
import { type Quantity, quantityToJson } from '../sale';

/** How long a message that needs the display waits for its "ready". */
export const SUB_SCREEN_READY_TIMEOUT_MS = 8000;

/** A record the display receives in its JSON form (a product, a weight sample, a module status). */
export interface SubScreenRecord {
  toJson(): object;
}

/** What the session reads of the scale's environment at the moment of sending. */
export interface SubScreenEnvironment {
  /** The symbol of the current currency format. */
  currencySymbol(): string;
  /** The latest module status, or undefined before the first. */
  scalesStatus(): SubScreenRecord | undefined;
  /** The main number formatter. */
  flexibleDotFormat(fractionDigits: number, value: number): string;
  /** Whether the launch sequence has completed. */
  launchComplete(): boolean;
}

export interface SubScreenSessionOptions {
  readonly plugin: SecondScreenPlugin;
  /** The main end of the screen channels. */
  readonly channel: ScreenPluginChannel;
  readonly settings: Pick<AppSettingsLoader, 'getValue'>;
  readonly environment: SubScreenEnvironment;
  /** The idle-sleep state, each change. */
  readonly inSleep: Observable<boolean>;
  /** An event each time advertisement files were added or removed. */
  readonly advertisementChanges: Observable<unknown>;
  /** Every status the module reports. */
  readonly scalesStatusChanges: Observable<SubScreenRecord | undefined>;
  readonly clock: Clock;
}

/** A one-shot signal that waiters can race against a time-out. */
class ReadySignal {
  completed = false;
  private resolve: () => void = () => undefined;
  readonly promise = new Promise<void>((resolve) => (this.resolve = resolve));

  complete(): void {
    if (this.completed) return;
    this.completed = true;
    this.resolve();
  }
}

/**
 * The main app's side of the customer display: it turns the display on and off, runs the ready
 * handshake, sends the bootstrap once the display is ready, and has one sender per message. Messages
 * that need the display wait for its "ready" up to 8 s and are dropped after that; the others go out at
 * once and are lost when no display listens yet.
 */
export class SubScreenSession {
  private subScreenEnableCache: boolean | undefined;
  private subScreenTurnedOn = false;
  private bootstrapPending = false;
  private subScreenReady = false;
  private readyCompleter: ReadySignal | undefined;
  private readonly subscriptions = new DisposableStore();
  private mainScreenSubscribed = false;
  private sessionStarted = false;
  /** Turn-ons inside their ready request: a "ready" then is theirs, and they send the bootstrap once. */
  private turnOnsWaiting = 0;
  /** The theme's latest primary colour, which the bootstrap sends last. */
  private themeColor: number | undefined;

  constructor(private readonly options: SubScreenSessionOptions) {}

  /** True while the display has been turned on and not turned off since. */
  get turnedOn(): boolean {
    return this.subScreenTurnedOn;
  }

  /** The plugin's answer to whether there is a second screen, asked once and kept. */
  async _isSubScreenEnable(): Promise<boolean> {
    if (this.subScreenEnableCache !== undefined) return this.subScreenEnableCache;
    const answer = await this.options.plugin.hasSecondScreen();
    this.subScreenEnableCache = answer;
    return answer;
  }

  /** Starts the session once: the display on or off by the content type, the data listeners, the first messages. */
  async subScreenSessionInit(): Promise<void> {
    if (this.sessionStarted) return;
    this.sessionStarted = true;
    this._ensureMainScreenSubscription();
    await this.subScreenTurn(this.contentType() !== SubScreenUserInterfaceType.projection);
    this.keep(
      this.options.inSleep.subscribe((inSleep) => {
        if (this.contentType() === SubScreenUserInterfaceType.projection) return;
        this.report('updateSleepStatus', this.mainScreenRequestSetSleepStatus(inSleep));
      }),
    );
    this.keep(
      this.options.advertisementChanges.subscribe(() =>
        this.report('updateAdvertisementResource', this.mainScreenRequestUpdateAdvertiseResource()),
      ),
    );
    this.keep(
      this.options.scalesStatusChanges.subscribe((status) =>
        this.report('scaleStatus', this.mainScreenRequestSetScaleStatus(status)),
      ),
    );
    await this.mainScreenRequestSetLaunchComplete();
    await this.mainScreenRequestUpdateOptions();
    await this.mainScreenRequestSetUnitPrice();
    await this.mainScreenRequestSetTotalPrice();
  }

  /** Turns the display on (the whole handshake again when it is on already) or off. */
  async subScreenTurn(on: boolean): Promise<void> {
    if (!on) {
      this.subScreenTurnedOn = false;
      this.bootstrapPending = false;
      this.report('cancel', this.options.plugin.cancel());
      return;
    }
    if (!(await this._isSubScreenEnable())) {
      await this.options.plugin.show();
      return;
    }
    this._ensureMainScreenSubscription();
    this.subScreenTurnedOn = true;
    await this.options.plugin.show();
    this.bootstrapPending = true;
    this.turnOnsWaiting += 1;
    let ready: boolean;
    try {
      ready = await this._requestSubScreenReadyForBootstrap();
    } finally {
      this.turnOnsWaiting -= 1;
    }
    if (ready && this.bootstrapPending) {
      this.bootstrapPending = false;
      await this._sendSubScreenBootstrapSequence();
    }
  }

  async mainScreenRequestSetProduct(product: SubScreenRecord | null): Promise<void> {
    if (!this.subScreenTurnedOn) return;
    await this.send('product', { product: product === null ? null : product.toJson() });
  }

  async mainScreenRequestSetWeight(weight: SubScreenRecord): Promise<void> {
    if (!this.subScreenTurnedOn) return;
    await this.send('weight', { weight: weight.toJson() });
  }

  /** "themeColor" with the colour as a 32-bit ARGB number. */
  async mainScreenRequestSetThemeColor(argb: number): Promise<void> {
    this.themeColor = argb;
    if (!(await this._isSubScreenEnable())) return;
    await this.send('themeColor', { themeColor: argb >>> 0 });
  }

  /** "unitPrice"; without a quantity, zero at the price decimals with no unit. */
  async mainScreenRequestSetUnitPrice(quantity?: Quantity): Promise<void> {
    if (!this.subScreenTurnedOn) return;
    const sent =
      quantity ??
      this.zeroQuantity(this.options.settings.getValue(AppSettingsKey.settingsPriceDecimalCount), '');
    await this._sendBootstrapMessageWhenReady('unitPrice', { unitPrice: quantityToJson(sent) });
  }

  /** "totalPrice"; without a quantity, zero at the total-price decimals with the currency as unit. */
  async mainScreenRequestSetTotalPrice(quantity?: Quantity): Promise<void> {
    if (!this.subScreenTurnedOn) return;
    const sent =
      quantity ?? this.zeroQuantity(this.totalPriceDotCount(), this.options.environment.currencySymbol());
    await this._sendBootstrapMessageWhenReady('totalPrice', { totalPrice: quantityToJson(sent) });
  }

  /** "options", filled from the main settings now. */
  async mainScreenRequestUpdateOptions(): Promise<void> {
    if (!(await this._isSubScreenEnable())) return;
    const { settings, environment } = this.options;
    await this._sendBootstrapMessageWhenReady('options', {
      options: {
        currency: environment.currencySymbol(),
        weightDotCount: 3,
        priceDotCount: this.totalPriceDotCount(),
        unitPriceDotCount: settings.getValue(AppSettingsKey.settingsPriceDecimalCount),
        productDisplayImage: settings.getValue(AppSettingsKey.settingsShowPictureEnable),
        groupSeparatorValue: settings.getValue(AppSettingsKey.settingsNumberGroupSeparator),
        dotCharacterValue: settings.getValue(AppSettingsKey.settingsNumberDotCharacter),
        autoPlayInterval: settings.getValue(AppSettingsKey.settingsAdvertisementRemainTime),
      },
    });
  }

  /** "launchComplete", only once the launch sequence has completed. */
  async mainScreenRequestSetLaunchComplete(): Promise<void> {
    if (!(await this._isSubScreenEnable())) return;
    if (!this.options.environment.launchComplete()) return;
    await this._sendBootstrapMessageWhenReady('launchComplete', {});
  }

  async mainScreenRequestSetLanguage(language: Language): Promise<void> {
    if (!(await this._isSubScreenEnable())) return;
    await this.send('language', { language });
  }

  async mainScreenRequestSetScaleStatus(status: SubScreenRecord | undefined | null): Promise<void> {
    if (!this.subScreenTurnedOn) return;
    await this.send('scaleStatus', { scaleStatus: status ? status.toJson() : null });
  }

  async mainScreenRequestUpdateAdvertiseResource(): Promise<void> {
    if (!(await this._isSubScreenEnable())) return;
    await this.send('updateAdvertisementResource', {});
  }

  async mainScreenRequestSetSleepStatus(inSleep: boolean): Promise<void> {
    if (!(await this._isSubScreenEnable())) return;
    await this.send('updateSleepStatus', { updateSleepStatus: inSleep });
  }

  async mainScreenRequestUserInterfaceFreeze(): Promise<void> {
    if (!(await this._isSubScreenEnable())) return;
    await this.send('userInterfaceFreeze', {});
  }

  /** Stops listening; the display itself is turned off by `subScreenTurn(false)`. */
  close(): void {
    this.subscriptions.dispose();
    this.readyCompleter?.complete();
  }

  async _sendSubScreenBootstrapSequence(): Promise<void> {
    await this._sendBootstrapMessageWhenReady('userInterface', { userInterfaceType: this.contentType() });
    await this.mainScreenRequestSetLaunchComplete();
    await this.mainScreenRequestUpdateOptions();
    await this.mainScreenRequestSetUnitPrice();
    await this.mainScreenRequestSetTotalPrice();
    await this.mainScreenRequestSetScaleStatus(this.options.environment.scalesStatus());
    await this.mainScreenRequestSetLanguage(this.options.settings.getValue(AppSettingsKey.language));
    // The display otherwise keeps its initial colour until the next theme change.
    if (this.themeColor !== undefined) await this.mainScreenRequestSetThemeColor(this.themeColor);
  }

  async _sendBootstrapMessageWhenReady(
    method: string,
    args: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    if (!(await this._isSubScreenEnable())) return;
    if (await this._waitSubScreenReadyForBootstrap()) await this.send(method, args);
  }

  async _waitSubScreenReadyForBootstrap(): Promise<boolean> {
    if (this.subScreenReady) return true;
    this._ensureMainScreenSubscription();
    this.readyCompleter ??= new ReadySignal();
    const signal = this.readyCompleter;
    let timer: { dispose(): void } | undefined;
    const timedOut = new Promise<false>((resolve) => {
      timer = this.options.clock.setTimeout(() => resolve(false), SUB_SCREEN_READY_TIMEOUT_MS, {
        unref: true,
      });
    });
    try {
      return await Promise.race([signal.promise.then(() => true as const), timedOut]);
    } finally {
      timer?.dispose();
    }
  }

  async _requestSubScreenReadyForBootstrap(): Promise<boolean> {
    if (!(await this._isSubScreenEnable())) return false;
    this._ensureMainScreenSubscription();
    this.readyCompleter?.complete();
    this.subScreenReady = false;
    this.readyCompleter = new ReadySignal();
    await this.options.channel.invokeMethod('requestReady', {}).catch(() => undefined);
    return this._waitSubScreenReadyForBootstrap();
  }

  _ensureMainScreenSubscription(): void {
    if (this.mainScreenSubscribed) return;
    this.mainScreenSubscribed = true;
    this.keep(this.options.channel.calls.subscribe((call) => this.onViceRequest(call)));
  }

  private onViceRequest(call: ScreenChannelCall): void {
    if (call.method !== 'ready') return;
    this.subScreenReady = true;
    this.readyCompleter?.complete();
    if (this.bootstrapPending && this.turnOnsWaiting === 0) {
      this.bootstrapPending = false;
      this.report('bootstrap', this._sendSubScreenBootstrapSequence());
    }
  }

  private keep(subscription: { unsubscribe(): void }): void {
    this.subscriptions.add(toDisposable(() => subscription.unsubscribe()));
  }

  private send(method: string, args: Readonly<Record<string, unknown>>): Promise<void> {
    return this.options.channel.invokeMethod(method, args);
  }

  private contentType(): SubScreenUserInterfaceType {
    return this.options.settings.getValue(AppSettingsKey.settingsSubScreenContentType);
  }

  private totalPriceDotCount(): number {
    return AccuracyLevelEx.formatDotCount(
      this.options.settings.getValue(AppSettingsKey.settingsTotalPriceAccuracyLevel),
    );
  }

  private zeroQuantity(dotCount: number, unit: string): Quantity {
    return {
      value: 0,
      dotCount,
      unit,
      preferredText: this.options.environment.flexibleDotFormat(dotCount, 0),
    };
  }

  private report(what: string, sending: Promise<void>): void {
    sending.catch((error: unknown) => LogUtil.e(`customer display ${what} failed: ${String(error)}`));
  }
}
