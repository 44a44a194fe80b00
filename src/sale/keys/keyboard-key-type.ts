import { type FunctionKeyFields, type KeyboardKeyTypeValue } from '../../records';
import {
  keyboardComponentFunction,
  KeyboardComponentFunctionType,
  keyboardComponentPlaceholder,
  keyboardComponentTextInput,
  localized,
  singleSpan,
  titleFromUrl,
} from '../../foundation';
import { HomeInteractMode } from '../home-enums';
import type { KeyboardComponentModel, KeyboardComponentStateKey } from './keyboard-component-kinds';

const textKeyMarker = 0x01n;
const maxTextKeyLength = 6;
const preTareValue = 25n;
const webLinkValue = 27n;

const functionKeySize = 26;

type FixedKey = () => KeyboardComponentModel;

const translated = (caption: string) => ({
  title: localized(caption),
  translate: true,
  fontSize: functionKeySize,
  layout: singleSpan,
});

const mode =
  (interactMode: HomeInteractMode, caption: string): FixedKey =>
  () => ({
    kind: 'tradeInteractive',
    mode: interactMode,
    ...translated(caption),
  });

const fn =
  (type: KeyboardComponentFunctionType, caption: string): FixedKey =>
  () =>
    keyboardComponentFunction(localized(caption), type);

const stateKey =
  (kind: KeyboardComponentStateKey['kind'], caption: string): FixedKey =>
  () => ({
    kind,
    ...translated(caption),
  });

/** The keys of the fixed values, with their Chinese captions (the translation keys). */
const fixedKeys: ReadonlyMap<bigint, FixedKey> = new Map<bigint, FixedKey>([
  [1n, mode(HomeInteractMode.priceEditOnce, '临时\n变价')],
  [2n, mode(HomeInteractMode.priceEdit, '永久\n变价')],
  [3n, mode(HomeInteractMode.tradeDiscount, '总价\n折扣')],
  [4n, mode(HomeInteractMode.priceDiscount, '单价\n折扣')],
  [5n, mode(HomeInteractMode.multiProduct, '多品\n一码')],
  [6n, fn(KeyboardComponentFunctionType.copy, '复印')],
  [7n, stateKey('autoPrint', '自动\n打印')],
  [8n, fn(KeyboardComponentFunctionType.paperAlign, '对纸')],
  [
    9n,
    () =>
      keyboardComponentFunction('←', KeyboardComponentFunctionType.backspace, false, { fontFamily: 'arrow' }),
  ],
  [10n, () => ({ kind: 'peeling', ...translated('去皮') })],
  [11n, fn(KeyboardComponentFunctionType.makeZero, '归零')],
  [12n, fn(KeyboardComponentFunctionType.print, '确定\n打印')],
  [13n, stateKey('prePackage', '预包装')],
  [14n, stateKey('productLock', '单品\n锁定')],
  [15n, fn(KeyboardComponentFunctionType.back, '清空')],
  [16n, fn(KeyboardComponentFunctionType.traceNumber, '溯源码')],
  [17n, mode(HomeInteractMode.addCustomText, '添加\n文本')],
  [18n, stateKey('externScales', '主从秤')],
  [19n, mode(HomeInteractMode.bulkSales, '大宗商品销售')],
  [20n, fn(KeyboardComponentFunctionType.copyOne, '复印\n一张')],
  [21n, fn(KeyboardComponentFunctionType.addProduct, '新增')],
  [23n, fn(KeyboardComponentFunctionType.lockScreen, '锁屏')],
  [24n, fn(KeyboardComponentFunctionType.backspace, '删除')],
  [26n, stateKey('floatingCashier', '浮动\n收银')],
  [28n, stateKey('vipPrice', '会员\n价')],
  [
    29n,
    () => ({
      kind: 'updateTemplate',
      title: '更新\n模版',
      translate: false,
      fontSize: functionKeySize,
      layout: singleSpan,
    }),
  ],
]);

function eightBytes(value: bigint): number[] {
  const unsigned = BigInt.asUintN(64, value);
  return Array.from({ length: 8 }, (_, index) => Number((unsigned >> BigInt(8 * (7 - index))) & 0xffn));
}

function encodeText(text: string): bigint {
  const codes = Array.from(text.slice(0, maxTextKeyLength), (char) => char.charCodeAt(0));
  if (codes.some((code) => code > 0x7f)) {
    throw new RangeError(`a text key holds ASCII characters only, not "${text}"`);
  }
  const bytes = [Number(textKeyMarker), codes.length, ...Array<number>(6 - codes.length).fill(0), ...codes];
  return BigInt.asIntN(
    64,
    bytes.reduce((value, byte) => (value << 8n) | BigInt(byte), 0n),
  );
}

/**
 * One key of the function-key panels: a key value (1 to 29 a fixed key, 0 the empty cell, a value
 * whose first big-endian byte is 0x01 a text key of up to six ASCII characters) and its two arguments.
 * Immutable; equal when all three fields are.
 */
export class KeyboardKeyType implements KeyboardKeyTypeValue {
  static readonly empty = new KeyboardKeyType(0n);
  static readonly priceEditOnce = new KeyboardKeyType(1n);
  static readonly priceEdit = new KeyboardKeyType(2n);
  static readonly tradeDiscount = new KeyboardKeyType(3n);
  static readonly priceDiscount = new KeyboardKeyType(4n);
  static readonly multiProduct = new KeyboardKeyType(5n);
  static readonly copy = new KeyboardKeyType(6n);
  static readonly autoPrint = new KeyboardKeyType(7n);
  static readonly paperAlign = new KeyboardKeyType(8n);
  static readonly backspace = new KeyboardKeyType(9n);
  static readonly peeling = new KeyboardKeyType(10n);
  static readonly makeZero = new KeyboardKeyType(11n);
  static readonly print = new KeyboardKeyType(12n);
  static readonly prePackage = new KeyboardKeyType(13n);
  static readonly productLock = new KeyboardKeyType(14n);
  static readonly back = new KeyboardKeyType(15n);
  static readonly traceNumber = new KeyboardKeyType(16n);
  static readonly addCustomText = new KeyboardKeyType(17n);
  static readonly externScales = new KeyboardKeyType(18n);
  static readonly bulkSales = new KeyboardKeyType(19n);
  static readonly copyOne = new KeyboardKeyType(20n);
  static readonly addProduct = new KeyboardKeyType(21n);
  static readonly lockScreen = new KeyboardKeyType(23n);
  static readonly delete = new KeyboardKeyType(24n);
  static readonly floatingCashier = new KeyboardKeyType(26n);
  static readonly vipPrice = new KeyboardKeyType(28n);
  static readonly updateTemplate = new KeyboardKeyType(29n);

  constructor(
    readonly value: bigint,
    readonly intArgument: bigint = 0n,
    readonly stringArgument: string = '',
  ) {}

  static preTare(grams: bigint): KeyboardKeyType {
    return new KeyboardKeyType(preTareValue, grams);
  }

  static webLink(url: string): KeyboardKeyType {
    return new KeyboardKeyType(webLinkValue, 0n, url);
  }

  /** The text key of the text's first six characters. */
  static textInput(text: string): KeyboardKeyType {
    return new KeyboardKeyType(encodeText(text));
  }

  static fromRepositoryKeyEntity(row: FunctionKeyFields): KeyboardKeyType {
    return new KeyboardKeyType(row.typeValue, row.value, row.stringValue);
  }

  equals(other: KeyboardKeyTypeValue): boolean {
    return (
      this.value === other.value &&
      this.intArgument === other.intArgument &&
      this.stringArgument === other.stringArgument
    );
  }

  /** A text over the three fields, for maps and sets of keys. */
  get hashKey(): string {
    return JSON.stringify([String(this.value), String(this.intArgument), this.stringArgument]);
  }

  /** The key editor may change a custom cell holding this key (every key but the text keys). */
  get editable(): boolean {
    return this.value < 256n;
  }

  /** A new key model for this key; an unknown value or a fixed key with arguments is the empty cell. */
  get keyboardComponent(): KeyboardComponentModel {
    const fixed = fixedKeys.get(this.value);
    if (fixed !== undefined) {
      return this.intArgument === 0n && this.stringArgument === '' ? fixed() : keyboardComponentPlaceholder();
    }
    if (this.value === preTareValue) {
      return {
        kind: 'peelingPreset',
        tare: Number(this.intArgument),
        title: `T${this.intArgument}`,
        translate: false,
        fontSize: functionKeySize,
        layout: singleSpan,
      };
    }
    if (this.value === webLinkValue) {
      return {
        kind: 'webLink',
        url: this.stringArgument,
        title: titleFromUrl(this.stringArgument),
        translate: false,
        fontSize: functionKeySize,
        layout: singleSpan,
      };
    }
    const bytes = eightBytes(this.value);
    const length = bytes[1]!;
    if (bytes[0] !== Number(textKeyMarker) || length > maxTextKeyLength)
      return keyboardComponentPlaceholder();
    return keyboardComponentTextInput(String.fromCharCode(...bytes.slice(8 - length)));
  }
}
