import { AppSettingsKey, DateTimeFormat } from '../../foundation';
import type { TemplateInput } from '../print-job/template-input';
import { barcodeCheckSum } from './barcode-value-functions';
import { printfInteger } from './printf-integer';

/** The content of one barcode and, when it applies, its GS1-128 form with the sell-by date. */
export class BarcodeContentValue {
  constructor(
    readonly content: string,
    readonly gs1Content: string | null,
  ) {}
}

/** 12 digits, or 13 whose last is the EAN-13 check digit of the first 12. */
function isEan13Content(content: string): boolean {
  if (/^\d{12}$/.test(content)) return true;
  return /^\d{13}$/.test(content) && Number(content[12]) === barcodeCheckSum(content.slice(0, 12), true);
}

/**
 * "(01)0" + the 13 digits of the EAN-13 + "(17)" + the sell-by date (the sale date without one), when the
 * setting asks for it and the product has a shelf life of 1 to 998 days. A 12-digit content gets its check
 * digit, so that the GTIN of (01) has its 14 digits.
 */
export function validDateConvertGS128(job: TemplateInput, content: string): string | null {
  if (!job.services.settings.getValue(AppSettingsKey.settingsValidDateConvertToGS128)) return null;
  const days = job.product.ValidDays;
  if (days < 1 || days > 998 || !isEan13Content(content)) return null;
  const gtin = content.length === 12 ? content + String(barcodeCheckSum(content, true)) : content;
  const date = DateTimeFormat.format(job.validDate ?? job.currentDate, ['yy', 'mm', 'dd']);
  return `(01)0${gtin}(17)${date}`;
}

/** The print time to the millisecond and the last part of the scale's address: "2024-03-05 14:07:09-042-025". */
export function uniqueIdentifier(job: TemplateInput): string {
  const last = job.ip.slice(job.ip.lastIndexOf('.') + 1);
  const address = /^[+-]?\d+$/.test(last) ? Number(last) : 0;
  const time = DateTimeFormat.format(job.printTime ?? job.currentDate, [
    'yyyy',
    '\\-',
    'mm',
    '\\-',
    'dd',
    '\\ ',
    'HH',
    '\\:',
    'nn',
    '\\:',
    'ss',
    '\\-',
    'SSS',
  ]);
  return `${time}-${printfInteger(BigInt(address), { flags: '0', width: 3, precision: null })}`;
}
