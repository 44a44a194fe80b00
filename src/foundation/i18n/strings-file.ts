// No Node imports: the pages load this module too.

/**
 * Parses a strings file of entries "key" = "value"; into a table. A literal backslash-n becomes a line
 * feed; an empty value maps the key to itself; a later key replaces an earlier one. Entries that do not
 * split into exactly two parts at " = " are skipped.
 */
export function parseLocalizableStrings(text: string): Map<string, string> {
  const normalised = text.replaceAll('\\n', '\n').replaceAll(';\r\n', ';\n');
  const table = new Map<string, string>();
  for (const entry of normalised.split(';\n')) {
    const parts = entry.split(' = ');
    if (parts.length !== 2) continue;
    const key = stripQuotes(parts[0] ?? '');
    const value = stripQuotes(parts[1] ?? '');
    table.set(key, value === '' ? key : value);
  }
  return table;
}

/** Removes the first and the last character, whatever they are. */
function stripQuotes(part: string): string {
  return part.slice(1, -1);
}
