// No Node imports: the pages build their keys from these models too.

/** The function-key actions a key panel knows; the keypad uses four of them. */
export enum KeyboardComponentFunctionType {
  clear = 'clear',
  back = 'back',
  close = 'close',
  done = 'done',
}

/** A key of a key panel; with `translate` its title is drawn through the translation. */
export interface KeyboardComponent {
  readonly title: string;
  readonly translate: boolean;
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

export function keyboardComponentTextInput(title: string): KeyboardComponentTextInput {
  return { kind: 'textInput', title, translate: false };
}

export function keyboardComponentFunction(
  title: string,
  type: KeyboardComponentFunctionType,
  translate = true,
): KeyboardComponentFunction {
  return { kind: 'function', title, type, translate };
}
