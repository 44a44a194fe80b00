import { describe, expect, it } from 'vitest';
import { deviceLocale } from './device-locale';

describe('deviceLocale', () => {
  it.each([
    [{ LANG: 'en_US.UTF-8' }, { languageCode: 'en', countryCode: 'US' }],
    [
      { LANG: 'en_US.UTF-8', LC_MESSAGES: 'ru_RU.UTF-8' },
      { languageCode: 'ru', countryCode: 'RU' },
    ],
    [
      { LANG: 'en_US.UTF-8', LC_MESSAGES: 'ru_RU', LC_ALL: 'pt_BR@euro' },
      { languageCode: 'pt', countryCode: 'BR' },
    ],
    [{ LANG: 'ar', LC_ALL: '' }, { languageCode: 'ar' }],
    [{ LANG: 'C.UTF-8' }, undefined],
    [{ LANG: 'POSIX' }, undefined],
    [{}, undefined],
  ])('reads %o as %o', (env, locale) => {
    expect(deviceLocale(env)).toEqual(locale);
  });
});
