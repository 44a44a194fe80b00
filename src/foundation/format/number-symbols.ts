// No Node imports: the pages load this module too.

/** A set of number symbols, named by locale. */
export interface NumberSymbols {
  readonly NAME: string;
  readonly DECIMAL_SEP: string;
  readonly GROUP_SEP: string;
  readonly PERCENT: string;
  readonly ZERO_DIGIT: string;
  readonly PLUS_SIGN: string;
  readonly MINUS_SIGN: string;
  readonly EXP_SYMBOL: string;
  readonly PERMILL: string;
  readonly INFINITY: string;
  readonly NAN: string;
  readonly DECIMAL_PATTERN: string;
  readonly SCIENTIFIC_PATTERN: string;
  readonly PERCENT_PATTERN: string;
  readonly CURRENCY_PATTERN: string;
  readonly DEF_CURRENCY_CODE: string;
}

/** Chinese numbers are shown without a group separator. */
export const chineseNumberSymbols: NumberSymbols = {
  NAME: 'zh',
  DECIMAL_SEP: '.',
  GROUP_SEP: '',
  PERCENT: '%',
  ZERO_DIGIT: '0',
  PLUS_SIGN: '+',
  MINUS_SIGN: '-',
  EXP_SYMBOL: 'E',
  PERMILL: '‰',
  INFINITY: '∞',
  NAN: 'NaN',
  DECIMAL_PATTERN: '#,##0.###',
  SCIENTIFIC_PATTERN: '#E0',
  PERCENT_PATTERN: '#,##0%',
  CURRENCY_PATTERN: '¤#,##0.00',
  DEF_CURRENCY_CODE: 'CNY',
};

export const japaneseNumberSymbols: NumberSymbols = {
  ...chineseNumberSymbols,
  NAME: 'ja',
  GROUP_SEP: ',',
  DEF_CURRENCY_CODE: 'JPY',
};

/** The name under which the set with the user's own separators is kept. */
export const customizedSymbolsName = 'customized';

const ownEntries = new Map<string, NumberSymbols>([
  ['zh', chineseNumberSymbols],
  ['ja', japaneseNumberSymbols],
]);
const platformEntries = new Map<string, NumberSymbols | null>();

/**
 * The platform's set of a bare language code, from the locale data of `Intl` with Latin digits. Only
 * language codes are names of platform sets, so "en_US" finds the set of "en" through its language.
 */
function platformSymbols(name: string): NumberSymbols | undefined {
  if (!/^[a-z]{2,3}$/.test(name)) return undefined;
  if (!platformEntries.has(name)) {
    let symbols: NumberSymbols | null = null;
    if (Intl.NumberFormat.supportedLocalesOf(name).length > 0) {
      // Seven digits: some languages group only numbers of five digits or more.
      const parts = new Intl.NumberFormat(name, {
        numberingSystem: 'latn',
        minimumFractionDigits: 1,
      }).formatToParts(-1234567.5);
      const partValue = (type: Intl.NumberFormatPartTypes, fallback: string): string =>
        parts.find((part) => part.type === type)?.value ?? fallback;
      symbols = {
        ...chineseNumberSymbols,
        NAME: name,
        DECIMAL_SEP: partValue('decimal', '.'),
        GROUP_SEP: partValue('group', ','),
        MINUS_SIGN: partValue('minusSign', '-'),
        DEF_CURRENCY_CODE: '',
      };
    }
    platformEntries.set(name, symbols);
  }
  return platformEntries.get(name) ?? undefined;
}

/** The symbols kept under a name: the system's own entries first, then the platform's. */
export function numberSymbolsNamed(name: string): NumberSymbols | undefined {
  return ownEntries.get(name) ?? platformSymbols(name);
}

/** Puts a set of the system's own into the table under its name, replacing any earlier one. */
export function putNumberSymbols(symbols: NumberSymbols): void {
  ownEntries.set(symbols.NAME, symbols);
}
