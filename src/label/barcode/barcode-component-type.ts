import { RawValue, TitleRepresent } from '../../foundation';
import { BarcodeDateTimeFormat } from './barcode-date-time-format';

/** What the editor offers for a kind's value. */
type OptionsRule =
  | { readonly kind: 'none' }
  | { readonly kind: 'range'; readonly from: number; readonly to: number }
  | { readonly kind: 'list'; readonly values: readonly number[] }
  | { readonly kind: 'dates' }
  | { readonly kind: 'times' }
  | { readonly kind: 'productTypes' };

const none: OptionsRule = { kind: 'none' };
const range = (from: number, to: number): OptionsRule => ({ kind: 'range', from, to });
const list = (...values: number[]): OptionsRule => ({ kind: 'list', values });
const dates: OptionsRule = { kind: 'dates' };
const times: OptionsRule = { kind: 'times' };

/** The kinds by code: member name, title, the editor's options. */
const kinds: readonly (readonly [member: string, title: string, options: OptionsRule])[] = [
  ['none', '无', none],
  ['netWeightDot0', '重量/数量没有小数点', range(1, 6)],
  ['netWeightDot1', '重量/数量一位小数点', range(1, 6)],
  ['netWeightDot2', '重量/数量两位小数点', range(1, 6)],
  ['netWeightDot3', '重量/数量三位小数点', range(1, 6)],
  ['grossWeightDot0', '毛重没有小数点', range(1, 6)],
  ['grossWeightDot1', '毛重一位小数点', range(1, 6)],
  ['grossWeightDot2', '毛重两位小数点', range(1, 6)],
  ['grossWeightDot3', '毛重三位小数点', range(1, 6)],
  ['totalPrice', '总价', range(1, 7)],
  ['totalPriceShift1', '总价右移1位', range(1, 7)],
  ['totalPriceShift2', '总价右移2位', range(1, 7)],
  ['totalPriceShift3', '总价右移3位', range(1, 7)],
  ['unitPrice', '单价', range(1, 6)],
  ['department', '部门', range(1, 2)],
  ['itemCode', '货号', range(1, 16)],
  ['lfCode', '生鲜码', range(1, 8)],
  ['constantDigit', '一位常数值', range(0, 9)],
  ['constant2x', '常数2x', range(0, 9)],
  ['checksum18', '18码校验和', list(0, 1)],
  ['checksum13', '13码校验和', list(0)],
  ['producedDate', '生产日期', dates],
  ['packageDate', '包装日期', dates],
  ['validDate', '保质日期', dates],
  ['freshDate', '保鲜日期', dates],
  ['producedTime', '生产时间', times],
  ['packageTime', '包装时间', times],
  ['validTime', '保质时间', times],
  ['freshTime', '保鲜时间', times],
  ['validDays', '保质天数/时', range(1, 5)],
  ['freshDays', '保鲜天数/时', range(1, 6)],
  ['discount', '折扣', range(1, 2)],
  ['pcsSaleFlag', '按数量销售标志', list(0)],
  ['productType', '商品类型', { kind: 'productTypes' }],
  ['labelSerial', '标签序号', range(1, 7)],
  ['machineNo', '机器号', list(8)],
  ['ipAddress', 'IP地址', list(3, 6, 9, 12)],
  ['operatorName', '操作员名字', range(1, 10)],
  ['lotNumber', '批次号', range(1, 20)],
  ['currentDate', '当前日期', dates],
  ['currentTime', '当前时间', times],
  ['vipUnitPrice', '会员单价', range(1, 6)],
  ['vipTotalPrice', '会员总价', range(1, 7)],
  ['vipTotalPriceShift1', '会员总价右移1位', range(1, 7)],
  ['vipTotalPriceShift2', '会员总价右移2位', range(1, 7)],
  ['vipTotalPriceShift3', '会员总价右移3位', range(1, 7)],
  ['reserved46', '', none],
  ['reserved47', '', none],
  ['reserved48', '', none],
  ['constantText', '常量内容', none],
  ['note1', '备注1', none],
  ['note2', '备注2', none],
  ['note3', '备注3', none],
  ['note4', '备注4', none],
  ['constantTwoDigits', '二位常数值', range(0, 99)],
];

const dateKinds: ReadonlySet<number> = new Set([21, 22, 23, 24, 39]);
const timeKinds: ReadonlySet<number> = new Set([25, 26, 27, 28, 40]);

function optionsOf(rule: OptionsRule): TitleRepresent<number>[] {
  switch (rule.kind) {
    case 'none':
      return [];
    case 'range':
      return Array.from({ length: rule.to - rule.from + 1 }, (_, i) => TitleRepresent.fromInt(rule.from + i));
    case 'list':
      return rule.values.map((value) => TitleRepresent.fromInt(value));
    case 'dates':
      return BarcodeDateTimeFormat.dateFormats.map(
        (format) => new TitleRepresent(format.title, format.value, true),
      );
    case 'times':
      return BarcodeDateTimeFormat.timeFormats.map(
        (format) => new TitleRepresent(format.title, format.value, true),
      );
    case 'productTypes':
      return [new TitleRepresent('正常商品', 0, true), new TitleRepresent('促销品', 1, true)];
  }
}

/** One kind of barcode component, by its code; any integer may be wrapped, equal by code. */
export class BarcodeComponentType extends RawValue<number> {
  static readonly none = new BarcodeComponentType(0);
  static readonly netWeightDot0 = new BarcodeComponentType(1);
  static readonly netWeightDot1 = new BarcodeComponentType(2);
  static readonly netWeightDot2 = new BarcodeComponentType(3);
  static readonly netWeightDot3 = new BarcodeComponentType(4);
  static readonly grossWeightDot0 = new BarcodeComponentType(5);
  static readonly grossWeightDot1 = new BarcodeComponentType(6);
  static readonly grossWeightDot2 = new BarcodeComponentType(7);
  static readonly grossWeightDot3 = new BarcodeComponentType(8);
  static readonly totalPrice = new BarcodeComponentType(9);
  static readonly totalPriceShift1 = new BarcodeComponentType(10);
  static readonly totalPriceShift2 = new BarcodeComponentType(11);
  static readonly totalPriceShift3 = new BarcodeComponentType(12);
  static readonly unitPrice = new BarcodeComponentType(13);
  static readonly department = new BarcodeComponentType(14);
  static readonly itemCode = new BarcodeComponentType(15);
  static readonly lfCode = new BarcodeComponentType(16);
  static readonly constantDigit = new BarcodeComponentType(17);
  static readonly constant2x = new BarcodeComponentType(18);
  static readonly checksum18 = new BarcodeComponentType(19);
  static readonly checksum13 = new BarcodeComponentType(20);
  static readonly producedDate = new BarcodeComponentType(21);
  static readonly packageDate = new BarcodeComponentType(22);
  static readonly validDate = new BarcodeComponentType(23);
  static readonly freshDate = new BarcodeComponentType(24);
  static readonly producedTime = new BarcodeComponentType(25);
  static readonly packageTime = new BarcodeComponentType(26);
  static readonly validTime = new BarcodeComponentType(27);
  static readonly freshTime = new BarcodeComponentType(28);
  static readonly validDays = new BarcodeComponentType(29);
  static readonly freshDays = new BarcodeComponentType(30);
  static readonly discount = new BarcodeComponentType(31);
  static readonly pcsSaleFlag = new BarcodeComponentType(32);
  static readonly productType = new BarcodeComponentType(33);
  static readonly labelSerial = new BarcodeComponentType(34);
  static readonly machineNo = new BarcodeComponentType(35);
  static readonly ipAddress = new BarcodeComponentType(36);
  static readonly operatorName = new BarcodeComponentType(37);
  static readonly lotNumber = new BarcodeComponentType(38);
  static readonly currentDate = new BarcodeComponentType(39);
  static readonly currentTime = new BarcodeComponentType(40);
  static readonly vipUnitPrice = new BarcodeComponentType(41);
  static readonly vipTotalPrice = new BarcodeComponentType(42);
  static readonly vipTotalPriceShift1 = new BarcodeComponentType(43);
  static readonly vipTotalPriceShift2 = new BarcodeComponentType(44);
  static readonly vipTotalPriceShift3 = new BarcodeComponentType(45);
  static readonly reserved46 = new BarcodeComponentType(46);
  static readonly reserved47 = new BarcodeComponentType(47);
  static readonly reserved48 = new BarcodeComponentType(48);
  static readonly constantText = new BarcodeComponentType(49);
  static readonly note1 = new BarcodeComponentType(50);
  static readonly note2 = new BarcodeComponentType(51);
  static readonly note3 = new BarcodeComponentType(52);
  static readonly note4 = new BarcodeComponentType(53);
  static readonly constantTwoDigits = new BarcodeComponentType(54);

  /** The kinds the barcode-format editor offers, in its order: 0 to 45, then 50 to 54. */
  static get editorKinds(): BarcodeComponentType[] {
    return kinds
      .map((_, code) => new BarcodeComponentType(code))
      .filter((kind) => kind.value <= 45 || kind.value >= 50);
  }

  private get entry(): (typeof kinds)[number] | undefined {
    return Number.isInteger(this.value) ? kinds[this.value] : undefined;
  }

  /** The member name ("totalPrice"); "" for a code without a kind. */
  get name(): string {
    return this.entry?.[0] ?? '';
  }

  get title(): string {
    return this.entry?.[1] ?? '';
  }

  /** The values the editor offers, in its order; a new list on every call. */
  get options(): TitleRepresent<number>[] {
    const entry = this.entry;
    return entry ? optionsOf(entry[2]) : [];
  }

  /** The editor's preview of a date kind in date format `option`; null for other kinds and numbers. */
  formatToDate(dateTime: Date, option: number): string | null {
    if (!dateKinds.has(this.value)) return null;
    return BarcodeDateTimeFormat.dateFormat(option)?.format(dateTime) ?? null;
  }

  /** The editor's preview of a time kind in time format `option`; null for other kinds and numbers. */
  formatToTime(dateTime: Date, option: number): string | null {
    if (!timeKinds.has(this.value)) return null;
    return BarcodeDateTimeFormat.timeFormat(option)?.format(dateTime) ?? null;
  }
}
