import { BehaviorSubject, type Observable } from 'rxjs';
import { type AppLocale, type Language, LanguageEx, localeText } from '../foundation';

/** The language the pages show: its locale ("en_US") and the table they translate their texts with. */
export interface AppLanguageState {
  readonly locale: string;
  /** Source text to its translation; a text without an entry is shown as it is. */
  readonly translations: Readonly<Record<string, string>>;
}

export interface AppLanguageDependencies {
  /** The device's own locale, undefined when it names none. */
  readonly deviceLocale: () => AppLocale | undefined;
  /** Loads a locale's table and installs it for the core's own texts. */
  readonly selectLocale: (locale: AppLocale) => Promise<ReadonlyMap<string, string>>;
}

/** The language the app's texts are written in, shown where nothing else is chosen or known. */
export const sourceLocale: AppLocale = { languageCode: 'zh', countryCode: 'CN' };

/**
 * The user-interface language of the core and every page: choosing one loads its table for the core and
 * hands it to the pages, which redraw in it.
 */
export class AppLanguage {
  private shown: AppLocale = sourceLocale;
  private readonly subject: BehaviorSubject<AppLanguageState>;

  constructor(
    private readonly deps: AppLanguageDependencies,
    initial: ReadonlyMap<string, string> = new Map(),
  ) {
    this.subject = new BehaviorSubject(stateOf(sourceLocale, initial));
  }

  /** The locale now shown. */
  get locale(): AppLocale {
    return this.shown;
  }

  get states(): Observable<AppLanguageState> {
    return this.subject.asObservable();
  }

  /** The locale a language applies: its own, or the device's for `system` (the source language without one). */
  localeOf(language: Language): AppLocale {
    return LanguageEx.locale(language) ?? this.deps.deviceLocale() ?? sourceLocale;
  }

  /** Switches the core and the pages to the language; when its table cannot be loaded, nothing changes. */
  async select(language: Language): Promise<void> {
    const locale = this.localeOf(language);
    const table = await this.deps.selectLocale(locale);
    this.shown = locale;
    this.subject.next(stateOf(locale, table));
  }

  close(): void {
    this.subject.complete();
  }
}

function stateOf(locale: AppLocale, table: ReadonlyMap<string, string>): AppLanguageState {
  return { locale: localeText(locale), translations: Object.fromEntries(table) };
}
