import { KeyboardLanguage } from '../../../src/foundation/option-lists';
import { CoolKeyboard } from './cool-keyboard';
import { CKTextInputType, TextInputType } from './text-input-type';

/** The design screen: the keyboards are 0.4 of its height. */
export const KEYBOARD_SCREEN = { width: 1920, height: 1080 } as const;

/** The page's one keyboard host. */
export const coolKeyboard = new CoolKeyboard(() => KEYBOARD_SCREEN);

/** The core's keyboard settings as the page last received them, and where a language switch goes. */
export const keyboardSettings: {
  innerKeyboardEnable: boolean;
  preferredKeyboardLanguage: KeyboardLanguage;
  reportLanguage: (language: KeyboardLanguage) => void;
} = {
  innerKeyboardEnable: false,
  preferredKeyboardLanguage: KeyboardLanguage.english,
  reportLanguage: () => {},
};

export const numberKeyboardType = new CKTextInputType('CKNumberKeyboard');
export const innerDefaultKeyboardType = new CKTextInputType('CKInnerDefaultKeyboard');

/** The plain numeric type gets the digit pad; every other type, and none, the alphanumeric keyboard. */
export function _customTextInputTypeAdapt(type: TextInputType | undefined): CKTextInputType {
  return type?.equals(TextInputType.number) ? numberKeyboardType : innerDefaultKeyboardType;
}

/** With the on-screen keyboards on, the keyboard type a field gets; off, the type it asked for. */
export function appTextInputTypeAdapt(type: TextInputType | undefined): TextInputType | undefined {
  return keyboardSettings.innerKeyboardEnable ? _customTextInputTypeAdapt(type) : type;
}

const INPUT_MODES: Readonly<
  Record<string, 'text' | 'numeric' | 'decimal' | 'tel' | 'url' | 'email' | 'none'>
> = {
  number: 'numeric',
  phone: 'tel',
  url: 'url',
  emailAddress: 'email',
  none: 'none',
};

/**
 * The attributes that give a field its keyboard: a type naming an on-screen keyboard keeps the browser's
 * keyboard away and tells the host which keyboard serves the field.
 */
export function keyboardFieldProps(type: TextInputType | undefined): {
  inputMode: 'text' | 'numeric' | 'decimal' | 'tel' | 'url' | 'email' | 'none';
  'data-ck-input-type'?: string;
} {
  if (type instanceof CKTextInputType)
    return { inputMode: 'none', 'data-ck-input-type': JSON.stringify(type) };
  if (type?.familyName === 'number' && type.decimal) return { inputMode: 'decimal' };
  return { inputMode: INPUT_MODES[type?.familyName ?? 'text'] ?? 'text' };
}
