import { describe, expect, it } from 'vitest';
import {
  defaultSaleModeOptions,
  OSTREL_SEARCH_TIME_OPTIONS,
  SYS_SPEAK_VOICE_TYPE_VALUES,
} from '../../../src/settings-pages/settings-page-names';
import { chosenOption, type SettingsOption, shownOption } from './option-selection';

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

describe('chosenOption', () => {
  it.each([
    [
      'a voice part stored as the name, which is not offered, shows 无',
      SYS_SPEAK_VOICE_TYPE_VALUES,
      1,
      0,
      '无',
    ],
    ['a stored total price shows 总价', SYS_SPEAK_VOICE_TYPE_VALUES, 3, 0, '总价'],
    [
      'self-service stored in the gecko flavour shows 称重模式',
      defaultSaleModeOptions(true),
      2,
      0,
      '称重模式',
    ],
    ['processing stored in another flavour shows 店员模式', defaultSaleModeOptions(false), 4, 0, '店员模式'],
    ['a search time of 700 shows the default 2500', OSTREL_SEARCH_TIME_OPTIONS, 700, 2500, '2500'],
    ['a value and default no option offers show the first', OSTREL_SEARCH_TIME_OPTIONS, 700, 1, '500'],
  ])('%s', (_, choices, stored, fallback, title) => {
    expect(chosenOption(choices, stored, fallback)?.title).toBe(title);
  });
});
