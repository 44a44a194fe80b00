import type { CustomBarcodeTbl } from '../../records';
import type { TemplateInput } from '../print-job/template-input';
import { templateFormattedDate, templateFormattedTime } from './barcode-date-time-format';
import { isTimeKind, nothing, piece, twoDigits, type ContentStep } from './content-step';
import {
  addressDigits,
  barcodeCheckSum,
  integerComponent,
  machineNumberDigits,
  paddedText,
  priceComponent,
  weightComponent,
} from './barcode-value-functions';
import {
  dateOfKind,
  grossWeight,
  integerOfKind,
  isPieceProduct,
  noteOfKind,
  quantityOrNetWeight,
  totalPrice,
  unitPrice,
  vipTotalPrice,
  vipUnitPrice,
} from './barcode-value-sources';

function overflowName(kind: number): string {
  if (kind <= 4) return '重量组件溢出';
  if (kind <= 8) return '毛重组件溢出';
  if (kind <= 12) return '总价组件溢出';
  if (kind === 13) return '单价组件溢出';
  if (kind === 41) return 'VIP单价组件溢出';
  return 'VIP总价组件溢出';
}

function pairsOf(format: CustomBarcodeTbl): [kind: number, value: number][] {
  return [
    [format.Type1, format.Value1],
    [format.Type2, format.Value2],
    [format.Type3, format.Value3],
    [format.Type4, format.Value4],
    [format.Type5, format.Value5],
    [format.Type6, format.Value6],
    [format.Type7, format.Value7],
    [format.Type8, format.Value8],
  ];
}

/** The kind's piece, or null when the field is too small for its value. */
function sized(text: string | null, kind: number, value: number, format: CustomBarcodeTbl): ContentStep {
  if (text !== null) return { piece: text };
  return {
    overflow: `条码内容生成中断: ${overflowName(kind)}, type=${kind}, value=${value}, barcodeId=${format.ID}`,
  };
}

function step(
  job: TemplateInput,
  format: CustomBarcodeTbl,
  kind: number,
  value: number,
  pieces: readonly string[],
): ContentStep {
  const pcsDecimals = isPieceProduct(job) ? job.barcodePCSDotX : null;
  if (kind >= 1 && kind <= 4) {
    return sized(
      weightComponent(quantityOrNetWeight(job), pcsDecimals ?? kind - 1, value),
      kind,
      value,
      format,
    );
  }
  if (kind >= 5 && kind <= 8) {
    return sized(weightComponent(grossWeight(job), pcsDecimals ?? kind - 5, value), kind, value, format);
  }
  if (kind >= 9 && kind <= 12) {
    const text = priceComponent(totalPrice(job), 9 - kind, value, { dotCount: job.priceDotCount });
    return sized(text, kind, value, format);
  }
  if (kind >= 42 && kind <= 45) {
    return sized(priceComponent(vipTotalPrice(job), 42 - kind, value), kind, value, format);
  }
  const integer = integerOfKind(job, kind);
  if (integer !== undefined) return piece(integerComponent(integer, value));
  const date = dateOfKind(job, kind);
  if (date !== undefined) {
    return piece(isTimeKind(kind) ? templateFormattedTime(date, value) : templateFormattedDate(date, value));
  }
  const note = noteOfKind(job, kind);
  if (note !== undefined) return piece(note);
  switch (kind) {
    case 13:
      return sized(priceComponent(unitPrice(job), 0, value), kind, value, format);
    case 41:
      return sized(priceComponent(vipUnitPrice(job), 0, value), kind, value, format);
    case 17:
      return value < 10 ? piece(String(value)) : nothing;
    case 18:
      return value < 10 ? piece(`2${value}`) : nothing;
    case 19:
      return piece(String(barcodeCheckSum(pieces.join(''), value === 0)));
    case 20: {
      const sofar = pieces.join('');
      if (sofar.length === 12) return piece(String(barcodeCheckSum(sofar, true)));
      job.services.log(
        `条码内容生成中断: EAN13校验位计算前长度非12, length=${sofar.length}, barcodeId=${format.ID}`,
      );
      return { stop: true };
    }
    case 32:
      return piece(isPieceProduct(job) ? '1' : '0');
    case 33:
      return piece(job.isPromotion ? '1' : '0');
    case 35:
      return piece(machineNumberDigits(job.machineNo, value));
    case 36:
      return piece(addressDigits(job.ip, value));
    case 37:
      return piece(paddedText(job.sellerId, value));
    case 38:
      return piece(paddedText(job.product.LotNumber, value));
    case 54:
      return piece(twoDigits(value));
    default:
      return nothing;
  }
}

/**
 * The content of a component layout: the pieces of the pairs up to the first kind 0, joined by the
 * separator. A label never carries a shortened barcode: a weight or price too large for its field voids
 * the whole content.
 */
export function generateContentWithBarcode(
  job: TemplateInput,
  format: CustomBarcodeTbl,
  separator: string,
): string {
  const pieces: string[] = [];
  for (const [kind, value] of pairsOf(format)) {
    if (kind === 0) break;
    const result = step(job, format, kind, value, pieces);
    if ('overflow' in result) {
      job.services.log(result.overflow);
      return '';
    }
    if ('stop' in result) break;
    if ('piece' in result) pieces.push(result.piece);
  }
  const content = pieces.join(separator);
  if (content === '') {
    job.services.log(
      `条码内容生成为空(旧格式): 无有效组件生成内容, barcodeId=${format.ID}, format=${format.format ?? 'null'}`,
    );
  }
  return content;
}
