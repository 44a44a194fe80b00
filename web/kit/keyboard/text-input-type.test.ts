import { describe, expect, it } from 'vitest';
import { CKTextInputType, TextInputType } from './text-input-type';

describe('CKTextInputType', () => {
  it('has a JSON form read back from the same four keys, and a text form', () => {
    const type = new CKTextInputType('CKNumberKeyboard', { signed: true, params: 'p' });
    expect(JSON.parse(JSON.stringify(type))).toEqual({
      name: 'CKNumberKeyboard',
      signed: true,
      decimal: null,
      params: 'p',
    });
    expect(CKTextInputType.fromJSON(type.toJSON()).equals(type)).toBe(true);
    expect(type.toString()).toBe('CKTextInputType(name: CKNumberKeyboard, signed: true, decimal: null)');
    expect(() => CKTextInputType.fromJSON({ signed: true })).toThrow(/without a name/);
  });

  it('equals another keyboard type by its text form only, never a toolkit type', () => {
    const pad = new CKTextInputType('CKNumberKeyboard');
    expect(pad.equals(new CKTextInputType('CKNumberKeyboard', { params: 'other' }))).toBe(true);
    expect(pad.equals(new CKTextInputType('CKInnerDefaultKeyboard'))).toBe(false);
    expect(pad.equals(TextInputType.numberWithOptions({}))).toBe(false);
    expect(TextInputType.number.equals(new TextInputType(2, false, false))).toBe(true);
    expect(TextInputType.number.equals(pad)).toBe(false);
  });
});
