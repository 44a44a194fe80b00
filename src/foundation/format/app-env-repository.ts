import { Subject } from 'rxjs';
import type { AppLocale } from '../i18n/app-locale';
import { sameLocale } from '../i18n/app-locale';
import { currencyForLanguageFlag, getLanguageFlag } from '../i18n/language-flag';
import { debugLog } from '../logging/log-sink';
import type { PriceFormatSettings } from './app-number-formatter';
import { AppNumberFormatter } from './app-number-formatter';
import { CurrencyFormat } from './currency-format';
import type { NumberDotCharacter, NumberGroupSeparator } from './number-separators';

/** The setting values the environment reads when it builds a number formatter. */
export interface AppEnvSettings extends PriceFormatSettings {
  /** `settingsNumberDotCharacter`. */
  numberDotCharacter(): NumberDotCharacter;
  /** `settingsNumberGroupSeparator`. */
  numberGroupSeparator(): NumberGroupSeparator;
}

/** The custom name of the currency unit (unit row 31), or undefined when the row does not exist. */
export type CurrencyUnitNameReader = () => Promise<string | undefined>;

export interface AppEnvDependencies {
  readonly settings: AppEnvSettings;
  readonly readCurrencyUnitName: CurrencyUnitNameReader;
}

/**
 * The app's number formatter, currency format and latest scale-module status, each with a
 * stream that tells the listeners present at the moment of a change (nothing is replayed).
 * The status record is kept as it comes; nothing here reads its fields.
 */
export class AppEnvRepository<ScalesStatus = unknown> {
  readonly currencyFormatStream = new Subject<CurrencyFormat>();
  readonly numberFormatterStream = new Subject<AppNumberFormatter>();
  readonly scalesStatusStream = new Subject<ScalesStatus>();

  private currentNumberFormatter: AppNumberFormatter;
  private currentCurrencyFormat = new CurrencyFormat('元', true, { languageCode: 'zh', countryCode: 'CN' });
  private currentScalesStatus: ScalesStatus | undefined;

  constructor(private readonly dependencies: AppEnvDependencies) {
    this.currentNumberFormatter = AppNumberFormatter.create(dependencies.settings);
  }

  get numberFormatter(): AppNumberFormatter {
    return this.currentNumberFormatter;
  }

  set numberFormatter(formatter: AppNumberFormatter) {
    this.currentNumberFormatter = formatter;
    this.numberFormatterStream.next(formatter);
  }

  get currencyFormat(): CurrencyFormat {
    return this.currentCurrencyFormat;
  }

  get scalesStatus(): ScalesStatus | undefined {
    return this.currentScalesStatus;
  }

  updateCurrencySymbol(symbol: string): void {
    const locale = this.currentCurrencyFormat.locale;
    this.setCurrencyFormat(locale, getLanguageFlag(locale), symbol);
  }

  /**
   * Picks the currency of the locale (the unit table's custom currency name wins over the language's
   * default) and always ends with a new number formatter. A failing unit-table read changes nothing.
   */
  async tryUpdateCurrencyFormat(locale: AppLocale): Promise<void> {
    const customName = await this.dependencies.readCurrencyUnitName();
    debugLog('did get currency unit');
    const flag = getLanguageFlag(locale);
    if (customName) {
      const unchanged =
        customName === this.currentCurrencyFormat.symbol &&
        sameLocale(locale, this.currentCurrencyFormat.locale);
      if (!unchanged) this.setCurrencyFormat(locale, flag, customName);
    } else {
      this.setCurrencyFormat(locale, flag, currencyForLanguageFlag(flag));
    }
    this.tryUpdateNumberFormatter(locale);
  }

  /** Builds a formatter from the separator settings and the locale's language; a failure keeps the old one. */
  tryUpdateNumberFormatter(locale: AppLocale): void {
    const { settings } = this.dependencies;
    this.numberFormatter = new AppNumberFormatter(
      settings.numberDotCharacter(),
      settings.numberGroupSeparator(),
      locale.languageCode,
      settings,
    );
  }

  updateScalesStatus(status: ScalesStatus): void {
    this.currentScalesStatus = status;
    this.scalesStatusStream.next(status);
  }

  private setCurrencyFormat(locale: AppLocale, languageFlag: string, symbol: string): void {
    const format = new CurrencyFormat(
      symbol,
      CurrencyFormat.symbolPositionRight(languageFlag, symbol),
      locale,
    );
    this.currentCurrencyFormat = format;
    this.currencyFormatStream.next(format);
  }
}
