import { describe, expect, it } from 'vitest';
import type { AddRepositoryKeyChoices } from '../../../src/settings-pages/function-keyboard/function-keyboard-contract';
import { addOutcome, advancedTypes, initialAddRepositoryKeyState } from './add-repository-key-model';

const tenGrams = { title: '去皮10g', generateType: 'preTare', grams: 10, url: '' } as const;
const processing = {
  title: '去加工',
  generateType: 'webLink',
  grams: 0,
  url: 'https://shop.test/p',
} as const;
const standard: AddRepositoryKeyChoices = { builtinOptions: [tenGrams], webLinks: false };
const geckoView: AddRepositoryKeyChoices = { builtinOptions: [processing, tenGrams], webLinks: true };

describe('the add-key dialog', () => {
  it('opens on "默认" with the first ready-made key chosen, which "内置" adds at once', () => {
    const state = initialAddRepositoryKeyState(standard);
    expect(state).toMatchObject({ mode: 'advanced', chosenOption: 0, advancedType: 'pretare', text: '' });
    expect(addOutcome({ ...state, mode: 'builtin' })).toEqual({
      key: { value: '25', intArgument: '10', stringArgument: '' },
    });
  });

  it('asks for a ready-made key when there is none to choose', () => {
    const state = initialAddRepositoryKeyState({ builtinOptions: [], webLinks: false });
    expect(addOutcome({ ...state, mode: 'builtin' })).toEqual({ toast: '请选择内置按钮' });
  });

  it('offers web links only in the build that has them', () => {
    const webOnlyOffer = { builtinOptions: [processing, tenGrams], webLinks: false };
    expect(initialAddRepositoryKeyState(webOnlyOffer).builtinOptions).toEqual([tenGrams]);
    expect(advancedTypes(standard)).toEqual(['pretare']);
    expect(advancedTypes(geckoView)).toEqual(['pretare', 'webLink']);
    expect(addOutcome({ ...initialAddRepositoryKeyState(geckoView), mode: 'builtin' })).toEqual({
      key: { value: '27', intArgument: '0', stringArgument: 'https://shop.test/p' },
    });
  });

  it.each([
    [' 25 ', { key: { value: '25', intArgument: '25', stringArgument: '' } }],
    ['0x10', { key: { value: '25', intArgument: '16', stringArgument: '' } }],
    ['65536', { toast: '请输入预制去皮克重' }],
    ['', { toast: '请输入预制去皮克重' }],
  ])('takes %j as preset-tare grams: %j', (text, outcome) => {
    expect(addOutcome({ ...initialAddRepositoryKeyState(standard), text })).toEqual(outcome);
  });

  it.each([
    ['25', { toast: '请输入有效链接' }],
    [
      'https://Example.com/a',
      { key: { value: '27', intArgument: '0', stringArgument: 'https://example.com/a' } },
    ],
  ])('checks the kept text %j as a link once "Web" is chosen', (text, outcome) => {
    const typed = { ...initialAddRepositoryKeyState(geckoView), text };
    expect(addOutcome({ ...typed, advancedType: 'webLink' })).toEqual(outcome);
  });
});
