import type { AiRecognizeResult } from '../devices';

/** How the candidates of a sale relate to the product printed. */
export class PelgoRecognizeResult {
  constructor(
    /** The printed product was among the candidates. */
    readonly contained: boolean,
    /** The printed product had the best score (a tie with it counts). */
    readonly rankedFirst: boolean,
    /** JSON array of the candidates that are catalogue products, best first. */
    readonly details: string,
  ) {}
}

interface AnalysedProduct {
  readonly LFCode: number;
  readonly Name1: string;
}

export interface RecognitionAnalysisInput {
  readonly results: ReadonlyMap<number, AiRecognizeResult>;
  readonly printedCode: number;
  /** The engine's ids are the LF codes modulo 10000. */
  readonly lastFourDigits: boolean;
  readonly products: ReadonlyMap<number, AnalysedProduct>;
}

const LAST_FOUR_DIGITS = 10000;

/**
 * The recognition service takes this text as it stands, one blank after the colon of "plu" included;
 * the name is JSON-escaped so that a quote in it cannot break the array or add fields to it.
 */
function detailsEntry(product: AnalysedProduct, candidate: AiRecognizeResult): string {
  const name = JSON.stringify(product.Name1).slice(1, -1);
  return `{"goods_name":"${name}","plu": ${Math.trunc(candidate.plu)},"proportion":"${Math.trunc(candidate.score)}%"}`;
}

function productOfCandidate(id: number, input: RecognitionAnalysisInput): AnalysedProduct | undefined {
  if (!input.lastFourDigits) return input.products.get(id);
  if (input.printedCode % LAST_FOUR_DIGITS === id) return input.products.get(input.printedCode);
  const same = input.products.get(id);
  if (same) return same;
  for (const product of input.products.values()) if (product.LFCode % LAST_FOUR_DIGITS === id) return product;
  return undefined;
}

export function analyseRecognition(input: RecognitionAnalysisInput): PelgoRecognizeResult {
  const printedId = input.lastFourDigits ? input.printedCode % LAST_FOUR_DIGITS : input.printedCode;
  const pairs = [...input.results].flatMap(([id, candidate]) => {
    const product = productOfCandidate(id, input);
    return product ? [{ id, product, candidate }] : [];
  });
  pairs.sort((a, b) => b.candidate.score - a.candidate.score);
  const details = `[${pairs.map((pair) => detailsEntry(pair.product, pair.candidate)).join(',')}]`;
  const index = pairs.findIndex((pair) => pair.id === printedId);
  const rankedFirst =
    index === 0 || (index > 0 && pairs[index]!.candidate.score === pairs[0]!.candidate.score);
  return new PelgoRecognizeResult(input.results.has(printedId), rankedFirst, details);
}
