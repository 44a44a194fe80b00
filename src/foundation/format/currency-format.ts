// No Node imports: the pages load this module too.
import type { AppLocale } from '../i18n/app-locale';

/** The currency symbol and its side of the amount, for a user-interface locale. */
export class CurrencyFormat {
  constructor(
    readonly symbol: string,
    readonly isSymbolRight: boolean,
    readonly locale: AppLocale,
  ) {}

  /** Only a simplified-Chinese interface puts the symbol after the amount, except for the yen signs. */
  static symbolPositionRight(languageFlag: string, symbol: string): boolean {
    return languageFlag === 'zh_CN' && symbol !== '\u00a5' && symbol !== '\uffe5';
  }

  /** An amount already formatted as text, with the symbol on its side and no space between. */
  formatMoney(amount: string): string {
    return this.isSymbolRight ? `${amount}${this.symbol}` : `${this.symbol}${amount}`;
  }
}
