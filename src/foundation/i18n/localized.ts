// No Node imports: the pages load this module too.

let currentTable: ReadonlyMap<string, string> = new Map();

/** Installs the translation table of the language the user interface now shows. */
export function useTranslationTable(table: ReadonlyMap<string, string>): void {
  currentTable = table;
}

/** The translation of a source text in the current language; a text without an entry stays as it is. */
export function localized(text: string): string {
  return currentTable.get(text) ?? text;
}
