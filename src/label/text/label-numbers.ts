import type { LabelComponent } from '../component/label-component';

const arabicIndicDigits = '٠١٢٣٤٥٦٧٨٩';

/** The text with its digits 0 to 9 written as Arabic-Indic digits when the component asks for them. */
export function formatLabelNumbers(component: LabelComponent, text: string): string {
  if (component.arabicDigits !== 1) return text;
  return text.replace(/[0-9]/g, (digit) => arabicIndicDigits[Number(digit)] ?? digit);
}
