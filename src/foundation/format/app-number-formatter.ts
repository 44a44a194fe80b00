// No Node imports: the pages load this module too.
import Decimal from 'decimal.js';
import type { DecimalPattern } from './decimal-pattern';
import { formatWithPattern, parseDecimalPattern } from './decimal-pattern';
import type { NumberSymbols } from './number-symbols';
import {
  chineseNumberSymbols,
  customizedSymbolsName,
  numberSymbolsNamed,
  putNumberSymbols,
} from './number-symbols';
import {
  NumberDotCharacter,
  NumberGroupSeparator,
  numberDotCharacterText,
  numberGroupSeparatorText,
} from './number-separators';

/** The setting values the price formats read at each call. */
export interface PriceFormatSettings {
  /** `settingsPriceDecimalCount`. */
  priceDecimalCount(): number;
  /** The shown decimals (`formatDotCount`) of the current `settingsTotalPriceAccuracyLevel`. */
  totalPriceDecimalCount(): number;
}

/** The keys' defaults: two price decimals, and the two shown decimals of the default accuracy level. */
export const defaultPriceFormatSettings: PriceFormatSettings = {
  priceDecimalCount: () => 2,
  totalPriceDecimalCount: () => 2,
};

export class NumberFormatterConstructionError extends Error {}

const weightPattern = parseDecimalPattern('###,##0.000');

function flexiblePattern(fractionDigits: number): DecimalPattern {
  return parseDecimalPattern(
    fractionDigits === 0 ? '###,###,###,##0' : `###,###,###,##0.${'0'.repeat(fractionDigits)}`,
  );
}

const wholePartPattern = parseDecimalPattern('###,###,###,##0.');

/** The symbols of a locale name, else of its language (the part before the first "_"). */
function symbolsOf(localeName: string): NumberSymbols | undefined {
  return numberSymbolsNamed(localeName) ?? numberSymbolsNamed(localeName.split('_')[0] ?? localeName);
}

/** Turns prices, totals and weights into text with the separators of a language or of the user's choice. */
export class AppNumberFormatter {
  /** The locale name whose symbols the formatter uses: the one it was built for, or "customized". */
  readonly formatLocal: string;
  /** The decimal separator of those symbols. */
  readonly dotString: string;
  /** The weight format: grouping and always three decimals. */
  readonly simpleWeightFormatter: (value: number) => string;

  /**
   * Fails with `NumberFormatterConstructionError` when neither the locale nor its language has symbols and
   * both choices follow the language.
   */
  constructor(
    dotCharacter: NumberDotCharacter,
    groupSeparator: NumberGroupSeparator,
    localeName: string,
    private readonly settings: PriceFormatSettings = defaultPriceFormatSettings,
  ) {
    const symbols = symbolsOf(localeName);
    if (dotCharacter === NumberDotCharacter.language && groupSeparator === NumberGroupSeparator.language) {
      if (!symbols) throw new NumberFormatterConstructionError(`no number symbols for locale ${localeName}`);
      this.formatLocal = localeName;
      this.dotString = symbols.DECIMAL_SEP;
    } else {
      const customized: NumberSymbols = {
        ...chineseNumberSymbols,
        NAME: customizedSymbolsName,
        GROUP_SEP:
          groupSeparator === NumberGroupSeparator.language
            ? (symbols?.GROUP_SEP ?? ',')
            : numberGroupSeparatorText[groupSeparator],
        DECIMAL_SEP:
          dotCharacter === NumberDotCharacter.language
            ? (symbols?.DECIMAL_SEP ?? '.')
            : numberDotCharacterText[dotCharacter],
      };
      putNumberSymbols(customized);
      this.formatLocal = customizedSymbolsName;
      this.dotString = customized.DECIMAL_SEP;
    }
    this.simpleWeightFormatter = (value) => this.format(value, weightPattern);
  }

  /** The formatter of a Chinese interface with both separators following the language. */
  static create(settings?: PriceFormatSettings): AppNumberFormatter {
    return new AppNumberFormatter(
      NumberDotCharacter.language,
      NumberGroupSeparator.language,
      'zh_CN',
      settings,
    );
  }

  /** The symbols are looked up at each call, so a later "customized" set applies to every formatter using it. */
  private format(value: number, pattern: DecimalPattern): string {
    return formatWithPattern(value, pattern, symbolsOf(this.formatLocal) ?? chineseNumberSymbols);
  }

  /** Grouped, with exactly `fractionDigits` decimals (no separator for 0). */
  flexibleDotFormat(fractionDigits: number, value: number): string {
    return this.format(value, flexiblePattern(fractionDigits));
  }

  /** A unit price with the decimals of `settingsPriceDecimalCount`. */
  priceFormat(value: number): string {
    return this.flexibleDotFormat(this.settings.priceDecimalCount(), value);
  }

  /** A total with `dotCount` decimals, or with the shown decimals of the total-price accuracy level. */
  totalPriceFormat(value: number, options: { dotCount?: number } = {}): string {
    return this.flexibleDotFormat(options.dotCount ?? this.settings.totalPriceDecimalCount(), value);
  }

  totalPriceFormatWithDot(value: number, dotCount?: number): string {
    return this.totalPriceFormat(value, dotCount === undefined ? {} : { dotCount });
  }

  weightFormat(value: number): string {
    return this.simpleWeightFormatter(value);
  }

  /**
   * The whole part, grouped and followed by the decimal separator (45,678.). Without `fractionDigits` the
   * fraction is cut off toward zero; with it the value is first rounded to that many decimals, so that it
   * matches `decimalPartFormat` with the same count (3.999 at 2 decimals shows 4. and 00, not 3. and 100).
   */
  integarPartFormat(value: number, fractionDigits?: number): string {
    if (fractionDigits === undefined || !Number.isFinite(value))
      return this.format(Math.trunc(value), wholePartPattern);
    const rounded = roundedTo(fractionDigits, value);
    const whole = rounded.trunc();
    const symbols = symbolsOf(this.formatLocal) ?? chineseNumberSymbols;
    const text = formatWithPattern(whole.abs().toNumber(), wholePartPattern, symbols);
    return rounded.isNegative() && !rounded.isZero() ? symbols.MINUS_SIGN + text : text;
  }

  /**
   * The fraction digits alone, zero-filled to `fractionDigits` characters, without separator or sign:
   * the value is rounded once to that many decimals (halves away from zero) before it is split.
   */
  decimalPartFormat(fractionDigits: number, value: number): string {
    if (!Number.isFinite(value)) return '0'.repeat(fractionDigits);
    const rounded = roundedTo(fractionDigits, value).abs();
    const fraction = rounded.minus(rounded.trunc()).times(new Decimal(10).pow(fractionDigits));
    return fraction.toFixed(0).padStart(fractionDigits, '0');
  }
}

/** The value's shortest decimal text rounded to `fractionDigits` places, halves away from zero. */
function roundedTo(fractionDigits: number, value: number): Decimal {
  return new Decimal(value).toDecimalPlaces(fractionDigits, Decimal.ROUND_HALF_UP);
}
