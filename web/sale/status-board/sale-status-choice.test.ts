import { describe, expect, it } from 'vitest';
import { AiRecognizePhase } from '../../../src/catalogue/ai-recognize';
import { PrintPhase } from '../../../src/sale/home-enums';
import { saleStatusContent } from './sale-status-choice';

const { disable, recognizing, recognized, recognizedFail } = AiRecognizePhase;
const { normal, printing, waitTakePaper, waitTakeProduct, complete } = PrintPhase;

describe('the status board choice', () => {
  // Rows: recognition phase; columns: normal, printing, waitTakePaper, waitTakeProduct, complete.
  const table: [AiRecognizePhase, string[]][] = [
    [recognizing, ['recognizing', 'recognizing', 'recognizing', 'recognizing', 'recognizing']],
    [
      recognizedFail,
      ['relocate_product', 'relocate_product', 'relocate_product', 'relocate_product', 'relocate_product'],
    ],
    [disable, ['grid', 'printing', 'take_label', 'take_product', 'thanks']],
    [recognized, ['candidates', 'printing', 'take_label', 'take_product', 'thanks']],
  ];
  const phases = [normal, printing, waitTakePaper, waitTakeProduct, complete];
  const cases = table.flatMap(([recognition, row]) =>
    row.map(
      (expected, column) => [AiRecognizePhase[recognition], phases[column]!, expected, recognition] as const,
    ),
  );

  it.each(cases)(
    'recognition %s with print phase %s shows %s (products on the page)',
    (_name, print, expected, recognition) => {
      const content = saleStatusContent(recognition, print, 4);
      expect(content.kind === 'status' ? content.key : content.kind).toBe(expected);
    },
  );

  it.each([
    [disable, 'place_product'],
    [recognized, 'candidates'],
  ])('with no products on the page, recognition %s at print normal shows %s', (recognition, expected) => {
    const content = saleStatusContent(recognition, normal, 0);
    expect(content.kind === 'status' ? content.key : content.kind).toBe(expected);
  });
});
