import { AiRecognizeResult } from '../devices';

/** What one pass adds to the recognised list, and whether the list starts over with it. */
export interface RecognitionMerge {
  readonly list: number[];
  /** Candidates to store under their engine id, over any stored value. */
  readonly stored: readonly AiRecognizeResult[];
  readonly startedOver: boolean;
}

/** What the merge rules ask of the catalogue and the black lists. */
export interface RecognitionCatalogue {
  readonly products: ReadonlyMap<number, { readonly LFCode: number }>;
  /** LF codes of the valid black-list entries. */
  readonly blackListedCodes: readonly number[];
  isProductIdInAiBlackList(lfCode: number): boolean;
}

const LAST_FOUR_DIGITS = 10000;

function withMaxCount(list: number[], added: readonly number[], maxCount: number): boolean {
  if (list.length + added.length > maxCount) {
    list.splice(0, list.length, ...added);
    return true;
  }
  list.push(...added);
  return false;
}

/** Candidates already accumulated keep their best score and gather the frame counts of this pass. */
function accumulated(previous: AiRecognizeResult, next: AiRecognizeResult): AiRecognizeResult {
  const frameCounts = new Map(previous.frameCounts);
  for (const [key, value] of next.frameCounts) frameCounts.set(key, (frameCounts.get(key) ?? 0) + value);
  return new AiRecognizeResult(
    previous.plu,
    Math.max(previous.score, next.score),
    1,
    Math.max(previous.maxScore, next.score),
    previous.mark,
    frameCounts,
  );
}

/**
 * The candidates' ids are LF codes. `results` (the accumulated candidates) is updated in place for the
 * candidates it already holds; `list` is the working list, extended or replaced in place.
 */
export function mergeByLfCode(
  sorted: readonly AiRecognizeResult[],
  list: number[],
  results: Map<number, AiRecognizeResult>,
  maxCount: number,
  catalogue: RecognitionCatalogue,
): RecognitionMerge {
  for (const candidate of sorted) {
    const previous = results.get(candidate.plu);
    if (previous) results.set(candidate.plu, accumulated(previous, candidate));
  }
  const shown = new Set(list);
  const blackListed = new Set(catalogue.blackListedCodes);
  const remaining = sorted.filter((candidate) => !shown.has(candidate.plu));
  const added = [
    ...new Set(
      remaining
        .map((candidate) => candidate.plu)
        .filter(
          (code) =>
            catalogue.products.has(code) &&
            !blackListed.has(code) &&
            !catalogue.isProductIdInAiBlackList(code),
        ),
    ),
  ];
  const startedOver = withMaxCount(list, added, maxCount);
  return { list, stored: remaining, startedOver };
}

/** The candidates' ids are the LF codes modulo 10000; one id proposes every product ending in it. */
export function mergeByLastFourDigits(
  sorted: readonly AiRecognizeResult[],
  list: number[],
  maxCount: number,
  catalogue: RecognitionCatalogue,
): RecognitionMerge {
  const blackListed = new Set(catalogue.blackListedCodes.map((code) => code % LAST_FOUR_DIGITS));
  const shown = new Set(list.map((code) => code % LAST_FOUR_DIGITS));
  const codes = new Set(
    sorted
      .map((candidate) => candidate.plu % LAST_FOUR_DIGITS)
      .filter((code) => !blackListed.has(code) && !shown.has(code)),
  );
  const catalogueCodes = [...catalogue.products.keys()];
  const added = [...codes]
    .flatMap((code) => catalogueCodes.filter((lfCode) => lfCode % LAST_FOUR_DIGITS === code))
    .filter((lfCode) => !catalogue.isProductIdInAiBlackList(lfCode));
  const startedOver = withMaxCount(list, added, maxCount);
  return { list, stored: sorted, startedOver };
}
