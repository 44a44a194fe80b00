/** One line of the match rules: the names that point to a picture. */
export interface ProductImageMatchRule {
  readonly imageName: string;
  readonly keywords: readonly string[];
  readonly extraKeywords: readonly string[];
}

function keywordsOf(field: string | undefined): string[] {
  if (field === undefined) return [];
  return field
    .trim()
    .split('|')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/**
 * The rules of a rules text: one per line of "image name TAB keywords [TAB extra keywords]", keywords
 * separated by "|". Lines with fewer than two fields are skipped.
 */
export function parseImageMatchRules(text: string): ProductImageMatchRule[] {
  return text
    .replaceAll('\r\n', '\n')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .flatMap((line) => {
      const fields = line.split('\t');
      if (fields.length < 2) return [];
      return [
        {
          imageName: (fields[0] ?? '').trim(),
          keywords: keywordsOf(fields[1]),
          extraKeywords: keywordsOf(fields[2]),
        },
      ];
    });
}
