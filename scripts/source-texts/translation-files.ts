// The shipped strings files seen from the collected source texts: which texts each language lacks,
// and whether each file keeps to the entry form the loader reads.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { languageFlags, parseLocalizableStrings, translationAssetPath } from '../../src/foundation';

export interface StringsEntry {
  readonly key: string;
  readonly value: string;
  readonly line: number;
}

export interface StringsFileCheck {
  readonly entries: readonly StringsEntry[];
  /** Entries the loader would drop or misread, with their line. */
  readonly malformed: readonly string[];
  /** Keys written twice with different values, with both lines. */
  readonly disagreeingDuplicates: readonly string[];
}

/** The path of a language's strings file below the project root. */
export function stringsFilePath(root: string, flag: string): string {
  return join(root, translationAssetPath(flag));
}

/** The table the loader reads for a language, or undefined when the language has no file. */
export function readTranslationTable(root: string, flag: string): Map<string, string> | undefined {
  const path = stringsFilePath(root, flag);
  return existsSync(path) ? parseLocalizableStrings(readFileSync(path, 'utf8')) : undefined;
}

/**
 * Checks a strings file entry by entry: each line must be `"key" = "value";`, split by the loader into
 * exactly that key and value, and a key written twice must keep its value.
 */
export function checkStringsFile(text: string): StringsFileCheck {
  const entries: StringsEntry[] = [];
  const malformed: string[] = [];
  text.split(/\r?\n/).forEach((line, index) => {
    if (line.trim() === '') return;
    const parsed = [...parseLocalizableStrings(`${line}\n`)];
    const [entry] = parsed;
    const wellFormed =
      entry !== undefined &&
      parsed.length === 1 &&
      [stringsLine(entry[0], entry[1]), stringsLine(entry[0], '')].includes(line);
    if (wellFormed) entries.push({ key: entry[0], value: entry[1], line: index + 1 });
    else malformed.push(`line ${index + 1}: ${line}`);
  });
  const firstByKey = new Map<string, StringsEntry>();
  const disagreeingDuplicates: string[] = [];
  for (const entry of entries) {
    const first = firstByKey.get(entry.key);
    if (first === undefined) firstByKey.set(entry.key, entry);
    else if (first.value !== entry.value) {
      disagreeingDuplicates.push(`"${entry.key}" at lines ${first.line} and ${entry.line}`);
    }
  }
  return { entries, malformed, disagreeingDuplicates };
}

/** One entry as a strings file writes it; a line feed is written as backslash-n. */
export function stringsLine(key: string, value: string): string {
  return `"${escapeLineFeeds(key)}" = "${escapeLineFeeds(value)}";`;
}

/** Why a text cannot be stored as a key, or undefined when it can. */
export function unstorableKeyReason(key: string): string | undefined {
  if (key === '') return 'it is empty';
  if (key.includes(' = ')) return 'it holds " = ", where the loader splits key from value';
  if (key.includes(';\n')) return 'it holds ";" before a line feed, where the loader ends an entry';
  return undefined;
}

/** The texts each language's file lacks, in the order of `keys`; a language without a file lacks all. */
export function missingTexts(root: string, keys: readonly string[]): Map<string, string[]> {
  return new Map(
    languageFlags.map((flag) => {
      const table = readTranslationTable(root, flag);
      return [flag, keys.filter((key) => table?.has(key) !== true)];
    }),
  );
}

/** A text as one line of a list file: line feeds written as backslash-n, as in the strings files. */
export function escapeLineFeeds(text: string): string {
  return text.replaceAll('\n', '\\n');
}

/** The texts of a list file, one a line, backslash-n read as a line feed; absent file, no texts. */
export function readTextList(path: string): string[] {
  if (!existsSync(path)) return [];
  return readFileSync(path, 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => line.replaceAll('\\n', '\n'));
}
