// Writes the translators' worklists: `npx tsx scripts/source-texts/write-translation-worklists.ts [folder]`
// (default /work/i18n). In the folder: keys.txt (every collected text, one a line), keys-context.tsv
// (text, first use, the code line there), missing-<flag>.txt (the texts a language's file lacks),
// unwrapped.tsv and composed.tsv (texts shown without a lookup, and composed texts that need a format
// entry). With --update-allow-lists it also rewrites the project's lists of texts still waiting for a
// translation or a lookup, which the source-text test reads.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { collectSourceTexts, type SourceTextUse, sourceTextKeys } from './collect-source-texts';
import { allowListFiles, unwrappedListLine } from './allow-lists';
import { escapeLineFeeds, missingTexts } from './translation-files';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const args = process.argv.slice(2);
const updateAllowLists = args.includes('--update-allow-lists');
const folder = args.find((arg) => !arg.startsWith('--')) ?? '/work/i18n';

const lines = (texts: readonly string[]): string => texts.map((text) => `${text}\n`).join('');
const tsvField = (text: string): string => escapeLineFeeds(text).replaceAll('\t', ' ');
const usesTsv = (uses: readonly SourceTextUse[]): string =>
  lines(uses.map((use) => [use.text, `${use.file}:${use.line}`, use.snippet].map(tsvField).join('\t')));

const uses = collectSourceTexts(root);
const keys = sourceTextKeys(uses);
const firstUse = new Map<string, SourceTextUse>();
for (const use of uses) if (use.kind !== 'composed' && !firstUse.has(use.text)) firstUse.set(use.text, use);
const missing = missingTexts(root, keys);
const unwrapped = uses.filter((use) => use.kind === 'unwrapped');

mkdirSync(folder, { recursive: true });
writeFileSync(join(folder, 'keys.txt'), lines(keys.map(escapeLineFeeds)));
writeFileSync(join(folder, 'keys-context.tsv'), usesTsv([...firstUse.values()]));
for (const [flag, texts] of missing)
  writeFileSync(join(folder, `missing-${flag}.txt`), lines(texts.map(escapeLineFeeds)));
writeFileSync(join(folder, 'unwrapped.tsv'), usesTsv(unwrapped));
writeFileSync(join(folder, 'composed.tsv'), usesTsv(uses.filter((use) => use.kind === 'composed')));

if (updateAllowLists) {
  const files = allowListFiles(root);
  mkdirSync(files.folder, { recursive: true });
  for (const [flag, texts] of missing)
    writeFileSync(files.untranslated(flag), lines(texts.map(escapeLineFeeds)));
  writeFileSync(files.unwrapped, lines([...new Set(unwrapped.map(unwrappedListLine))]));
}

process.stdout.write(
  `${keys.length} texts; ${unwrapped.length} shown without a lookup; written to ${folder}\n`,
);
for (const [flag, texts] of missing) process.stdout.write(`  ${flag}: ${texts.length} missing\n`);
