import { fontAdapt } from '../text/label-text-style';
import type { LabelTextStyle } from '../text/text-style';
import { LabelComponentType, labelComponentTypeOf } from './label-component-type';
import { LabelRect } from './label-rect';

/** How the flexible single-product canvas treats a component. */
export enum LabelComponentLayout {
  flexibleFont = 'flexibleFont',
  fixedFont = 'fixedFont',
  flexibleHeight = 'flexibleHeight',
}

/** What the display and strike-through rules read of a print job. */
export interface LabelRuleJob {
  hasDiscount(): boolean;
  readonly vipEnable: boolean;
  readonly weight: { readonly tareWeight: number };
  readonly packetDate?: Date | null;
  readonly validDate?: Date | null;
  readonly product: { readonly datePrintFlag: number };
}

export const LABEL_COMPONENT_SIZE = 32;

/** Size in dots of each `fontStyle` size code; codes 7 to 31 give 12. */
const fontSizeOfCode = [12, 16, 32, 24, 24, 48, 72];

/**
 * One decoded 32-byte record of a label template: the header (category 0) or one printed element.
 * The flexible layout moves records (`y`, the header's `height`) and the multi-product canvas rewrites
 * them, so the fields stay writable; every rendering decodes the template anew.
 */
export class LabelComponent {
  category = 0;
  subtype = 0;
  flags = 0;
  attribute = 0;
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  fontStyle = 0;
  lineCount = 0;
  rotation = 0;
  verticalAlignment = 0;
  horizontalAlignment = 0;
  font = 0;
  currencyId = 0;
  layoutCode = 0;
  displayRule = 0;
  lineThroughRule = 0;
  fontSize = 0;
  arabicDigits = 0;
  type: LabelComponentType = LabelComponentType.labelDescription;

  /** Decodes a record; `data` must hold at least 32 bytes from `offset`. Bytes 15 and 24 to 31 are not read. */
  static fromData(data: Uint8Array, offset = 0): LabelComponent {
    if (data.length - offset < LABEL_COMPONENT_SIZE)
      throw new RangeError(
        `a label component record needs ${LABEL_COMPONENT_SIZE} bytes, ${data.length - offset} given`,
      );
    const view = new DataView(data.buffer, data.byteOffset + offset, LABEL_COMPONENT_SIZE);
    const component = new LabelComponent();
    component.category = view.getUint8(0);
    component.subtype = view.getUint8(1);
    component.flags = view.getUint8(2);
    component.attribute = view.getUint8(3);
    component.x = view.getUint16(4, true);
    component.y = view.getUint16(6, true);
    component.width = view.getUint16(8, true);
    component.height = view.getUint16(10, true);
    component.fontStyle = view.getUint8(12);
    component.lineCount = view.getUint8(13);
    component.rotation = view.getUint8(14);
    const alignment = view.getUint8(16);
    component.verticalAlignment = (alignment >> 4) & 0x03;
    component.horizontalAlignment = alignment & 0x03;
    component.font = view.getUint8(17);
    component.currencyId = view.getUint8(18);
    component.layoutCode = view.getUint8(19);
    component.displayRule = view.getUint8(20) & 0x07;
    component.lineThroughRule = view.getUint8(21) & 0x03;
    component.fontSize = view.getUint8(22);
    component.arabicDigits = view.getUint8(23);
    component.type = labelComponentTypeOf(component.category, component.subtype);
    return component;
  }

  static getType(category: number, subtype: number): LabelComponentType {
    return labelComponentTypeOf(category, subtype);
  }

  get layout(): LabelComponentLayout {
    if (this.layoutCode === 1) return LabelComponentLayout.fixedFont;
    if (this.layoutCode === 2) return LabelComponentLayout.flexibleHeight;
    return LabelComponentLayout.flexibleFont;
  }

  /** The stored box. */
  get rect(): LabelRect {
    return LabelRect.fromLTWH(this.x, this.y, this.width, this.height);
  }

  /** The box as printed: turned about its centre for a quarter or three-quarter turn. */
  get drawRect(): LabelRect {
    return this.rotation === 1 || this.rotation === 3 ? this.rect.turnedAboutCentre() : this.rect;
  }

  /** (horizontal, vertical), each −1, 0 or 1: left/top, centre, right/bottom. */
  get alignment(): readonly [number, number] {
    const horizontal = [-1, 0, 1, 0][this.horizontalAlignment] ?? 0;
    const vertical = this.verticalAlignment === 3 ? -1 : this.verticalAlignment === 2 ? 1 : 0;
    return [horizontal, vertical];
  }

  /** The style's size in dots: the explicit size (at least 12) or that of the size code. */
  get fontSizeInDots(): number {
    if (this.fontSize >= 1) return Math.max(this.fontSize, 12);
    return fontSizeOfCode[this.fontStyle & 0x1f] ?? 12;
  }

  get isBold(): boolean {
    return (this.fontStyle & 0x20) !== 0;
  }

  get isUnderlined(): boolean {
    return (this.fontStyle & 0x80) !== 0;
  }

  isDisplay(job: LabelRuleJob): boolean {
    switch (this.displayRule) {
      case 1:
        return job.hasDiscount();
      case 2:
        return job.vipEnable;
      case 3:
        return job.weight.tareWeight > 0;
      case 4:
        return job.packetDate != null && [0, 2, 4].includes(job.product.datePrintFlag);
      case 5:
        return job.validDate != null && [0, 3, 4].includes(job.product.datePrintFlag);
      default:
        return true;
    }
  }

  isLineThrough(job: LabelRuleJob): boolean {
    switch (this.lineThroughRule) {
      case 1:
        return true;
      case 2:
        return job.hasDiscount();
      case 3:
        return job.vipEnable;
      default:
        return (this.fontStyle & 0x40) !== 0;
    }
  }

  /** The style with this component's weight and family. */
  fontAdapt(style: LabelTextStyle): LabelTextStyle {
    return fontAdapt(this, style);
  }

  /** Takes the header's font and alignments where the record leaves them to it. */
  inheritFrom(header: LabelComponent): void {
    if (this.font === 0) this.font = header.font;
    if (this.verticalAlignment === 0) this.verticalAlignment = header.verticalAlignment;
    if (this.horizontalAlignment === 3) this.horizontalAlignment = header.horizontalAlignment;
  }
}
