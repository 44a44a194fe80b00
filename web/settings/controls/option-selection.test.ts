import { describe, expect, it } from 'vitest';
import { type SettingsOption, shownOption } from './option-selection';

const options: SettingsOption[] = [
  { title: '默认', value: { value: 0 }, localizeTitle: true },
  { title: 'lite', value: { value: 1 }, localizeTitle: true },
  { title: '8', value: 8, localizeTitle: false },
];

describe('shownOption', () => {
  it.each([
    ['a fresh item equal by value', { title: 'other', value: { value: 1 }, localizeTitle: false }, 'lite'],
    ['a number value', { title: '', value: 8, localizeTitle: false }, '8'],
    ['a value no option offers', { title: '9', value: 9, localizeTitle: false }, undefined],
    [
      'an object with a further field',
      { title: '', value: { value: 1, x: 2 }, localizeTitle: false },
      undefined,
    ],
    ['a text of the same digits', { title: '', value: '8', localizeTitle: false }, undefined],
  ])('%s', (_, current, title) => {
    expect(shownOption(options, current)?.title).toBe(title);
  });
});
