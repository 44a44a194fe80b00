import { AiRecognizePhase } from '../../../src/catalogue/ai-recognize';
import { PrintPhase } from '../../../src/sale/home-enums';
import type { SaleStatusKey } from '../../../src/sale/group-bar/sale-status-board-view';

/** What the status board shows: one status picture with its text, the product grid, or the candidates. */
export type SaleStatusContent =
  | { readonly kind: 'status'; readonly key: SaleStatusKey }
  | { readonly kind: 'grid' }
  | { readonly kind: 'candidates' };

const status = (key: SaleStatusKey): SaleStatusContent => ({ kind: 'status', key });

const printStatus: Readonly<Record<Exclude<PrintPhase, PrintPhase.normal>, SaleStatusKey>> = {
  [PrintPhase.printing]: 'printing',
  [PrintPhase.waitTakePaper]: 'take_label',
  [PrintPhase.waitTakeProduct]: 'take_product',
  [PrintPhase.complete]: 'thanks',
};

/** The board's content, first by the recognition phase, then by the print phase. */
export function saleStatusContent(
  recognition: AiRecognizePhase,
  print: PrintPhase,
  pageEntries: number,
): SaleStatusContent {
  if (recognition === AiRecognizePhase.recognizing) return status('recognizing');
  if (recognition === AiRecognizePhase.recognizedFail) return status('relocate_product');
  if (print !== PrintPhase.normal) return status(printStatus[print]);
  if (recognition === AiRecognizePhase.recognized) return { kind: 'candidates' };
  return pageEntries > 0 ? { kind: 'grid' } : status('place_product');
}
