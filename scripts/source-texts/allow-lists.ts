// The lists of texts the source-text test lets pass for now: texts a language still lacks, and texts a
// page still shows without a lookup. The translation work shrinks them to empty.
import { join } from 'node:path';
import type { SourceTextUse } from './collect-source-texts';
import { escapeLineFeeds } from './translation-files';

export function allowListFiles(root: string) {
  const folder = join(root, 'test', 'source-texts');
  return {
    folder,
    untranslated: (flag: string) => join(folder, `untranslated-${flag}.txt`),
    unwrapped: join(folder, 'unwrapped.txt'),
  };
}

/** A text shown without a lookup, as its list names it: the file, a tab, the text. */
export function unwrappedListLine(use: SourceTextUse): string {
  return `${use.file}\t${escapeLineFeeds(use.text)}`;
}
