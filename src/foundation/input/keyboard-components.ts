// No Node imports: the pages build their keys from these models too.

/**
 * What a function key does. The order is internal and never stored: the first ten are the
 * function keys of the sales panel, then the keypad dialog keys, then the text keyboard keys.
 */
export enum KeyboardComponentFunctionType {
  copy = 'copy',
  copyOne = 'copyOne',
  paperAlign = 'paperAlign',
  backspace = 'backspace',
  makeZero = 'makeZero',
  print = 'print',
  back = 'back',
  traceNumber = 'traceNumber',
  addProduct = 'addProduct',
  lockScreen = 'lockScreen',
  clear = 'clear',
  close = 'close',
  done = 'done',
  hiddenKeyboard = 'hiddenKeyboard',
  switchLanguage = 'switchLanguage',
}

/** A key's share of a row: `span` key units (may be fractional); `factor` is kept at 1. */
export interface KeyboardKeyLayout {
  readonly span: number;
  readonly factor: number;
}

export const singleSpan: KeyboardKeyLayout = Object.freeze({ span: 1, factor: 1 });

/** A key of a key panel, as a plain value the bridge carries. */
export interface KeyboardComponent {
  /** Tells the kinds apart; each kind adds its own fields. */
  readonly kind: string;
  /** May hold "\n" for a two-line key. */
  readonly title: string;
  /** True: the panel draws the title through the translation (a translated title comes back unchanged). */
  readonly translate: boolean;
  /** A size hint: 26 for function keys, 43 for letters, 0 for text keys and empty cells. */
  readonly fontSize: number;
  /** "arrow" for the arrow keys; none: the global family. */
  readonly fontFamily?: string;
  readonly layout: KeyboardKeyLayout;
}

/** A key that types its title. */
export interface KeyboardComponentTextInput extends KeyboardComponent {
  readonly kind: 'textInput';
}

/** A key that acts. */
export interface KeyboardComponentFunction extends KeyboardComponent {
  readonly kind: 'function';
  readonly type: KeyboardComponentFunctionType;
}

/** A key drawn as an icon without a frame (the language switch key). */
export interface KeyboardComponentIcon extends KeyboardComponent {
  readonly kind: 'icon';
  readonly type: KeyboardComponentFunctionType;
  /** The icon's name in the pages' icon set. */
  readonly icon: string;
}

/** An empty cell: a box in its colour, nothing drawn on it. */
export interface KeyboardComponentPlaceholder extends KeyboardComponent {
  readonly kind: 'placeholder';
  /** A CSS colour. */
  readonly color: string;
}

export interface KeyOptions {
  readonly translate?: boolean;
  readonly fontSize?: number;
  readonly fontFamily?: string;
  readonly layout?: KeyboardKeyLayout;
}

function common(title: string, options: KeyOptions, translate: boolean, fontSize: number) {
  return {
    title,
    translate: options.translate ?? translate,
    fontSize: options.fontSize ?? fontSize,
    ...(options.fontFamily === undefined ? {} : { fontFamily: options.fontFamily }),
    layout: options.layout ?? singleSpan,
  };
}

export function keyboardComponentTextInput(
  title: string,
  options: KeyOptions = {},
): KeyboardComponentTextInput {
  return { kind: 'textInput', ...common(title, options, false, 0) };
}

export function keyboardComponentFunction(
  title: string,
  type: KeyboardComponentFunctionType,
  translate = true,
  options: KeyOptions = {},
): KeyboardComponentFunction {
  return { kind: 'function', type, ...common(title, options, translate, 26) };
}

export function keyboardComponentIcon(
  type: KeyboardComponentFunctionType,
  icon: string,
  options: KeyOptions = {},
): KeyboardComponentIcon {
  return { kind: 'icon', type, icon, ...common('', options, false, 0) };
}

export const placeholderWhite = '#FFFFFF';

export function keyboardComponentPlaceholder(
  color = placeholderWhite,
  options: KeyOptions = {},
): KeyboardComponentPlaceholder {
  return { kind: 'placeholder', color, ...common('', options, false, 0) };
}

/**
 * How a row gives its keys their widths: `divideWithFactor`, every key covers its span;
 * `divideRemainder`, placeholders cover their span and the other keys share the rest equally.
 */
export enum KeyboardLayoutType {
  divideWithFactor = 'divideWithFactor',
  divideRemainder = 'divideRemainder',
}

export interface KeyboardRowLayout<K extends KeyboardComponent = KeyboardComponent> {
  readonly type: KeyboardLayoutType;
  /** Left to right. */
  readonly keys: readonly K[];
}

/** A text keyboard: `columns` key units make a full row. */
export interface KeyboardLayout<K extends KeyboardComponent = KeyboardComponent> {
  readonly columns: number;
  /** Top to bottom. */
  readonly rows: readonly KeyboardRowLayout<K>[];
}

/** The drawing style a panel asks of a key; every key draws the same way in it. */
export enum KeyUIStyle {
  interaction = 'interaction',
}
