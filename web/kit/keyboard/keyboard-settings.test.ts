import { afterEach, describe, expect, it } from 'vitest';
import {
  _customTextInputTypeAdapt,
  appTextInputTypeAdapt,
  keyboardFieldProps,
  keyboardSettings,
} from './keyboard-settings';
import { CKTextInputType, TextInputType } from './text-input-type';

describe('appTextInputTypeAdapt', () => {
  afterEach(() => {
    keyboardSettings.innerKeyboardEnable = false;
  });

  it.each([
    ['the plain numeric type', TextInputType.number, 'CKNumberKeyboard'],
    ['numbers with decimals', TextInputType.numberWithOptions({ decimal: true }), 'CKInnerDefaultKeyboard'],
    ['signed numbers', TextInputType.numberWithOptions({ signed: true }), 'CKInnerDefaultKeyboard'],
    ['no type', undefined, 'CKInnerDefaultKeyboard'],
    ['text', TextInputType.text, 'CKInnerDefaultKeyboard'],
    ['multi-line text', TextInputType.multiline, 'CKInnerDefaultKeyboard'],
    ['a phone number', TextInputType.phone, 'CKInnerDefaultKeyboard'],
    ['a URL', TextInputType.url, 'CKInnerDefaultKeyboard'],
    ['the digit pad type itself', new CKTextInputType('CKNumberKeyboard'), 'CKInnerDefaultKeyboard'],
  ])('gives %s the keyboard %s', (_name, type, keyboard) => {
    expect(_customTextInputTypeAdapt(type).name).toBe(keyboard);
    keyboardSettings.innerKeyboardEnable = true;
    expect((appTextInputTypeAdapt(type) as CKTextInputType).name).toBe(keyboard);
  });

  it('keeps the asked type, and none, with the on-screen keyboards off', () => {
    expect(appTextInputTypeAdapt(TextInputType.number)).toBe(TextInputType.number);
    expect(appTextInputTypeAdapt(undefined)).toBeUndefined();
  });

  it('gives a field of an on-screen keyboard no browser keyboard and names its keyboard', () => {
    expect(keyboardFieldProps(new CKTextInputType('CKNumberKeyboard'))).toEqual({
      inputMode: 'none',
      'data-ck-input-type': '{"name":"CKNumberKeyboard","signed":null,"decimal":null,"params":null}',
    });
    expect(keyboardFieldProps(TextInputType.number)).toEqual({ inputMode: 'numeric' });
    expect(keyboardFieldProps(undefined)).toEqual({ inputMode: 'text' });
  });
});
