import { afterEach, describe, expect, it } from 'vitest';
import { useTranslationTable } from '../i18n/localized';
import {
  configureProcessingPageUrl,
  isProcessingUrl,
  pageTitleFromUrl,
  titleFromUrl,
} from './web-link-title';

describe('web-link titles', () => {
  afterEach(() => {
    configureProcessingPageUrl(undefined);
    useTranslationTable(new Map());
  });

  it.each([
    ['www.shop.com', 'Web'],
    ['not a url', 'Web'],
    ['javascript:alert(1)', 'Web'],
    ['https://www.a.b.c', 'a'],
    ['https://shop.example.com/x?y', 'shop'],
    ['http://www.shop.com', 'shop'],
    ['http://scale-host:8080/', 'scale-host'],
    ['http://www.shop/', 'shop'],
    ['http://192.168.10.5/', '192'],
  ])('%s is titled %s', (url, title) => {
    expect(titleFromUrl(url)).toBe(title);
    expect(pageTitleFromUrl(url)).toBe(title);
  });

  it('gives the processing page its own titles, and only the exact address', () => {
    useTranslationTable(
      new Map([
        ['去加工', 'To processing'],
        ['加工', 'Processing'],
      ]),
    );
    expect(isProcessingUrl('http://127.0.0.1/p')).toBe(false);
    configureProcessingPageUrl('http://127.0.0.1/p');
    expect(titleFromUrl('http://127.0.0.1/p')).toBe('To processing');
    expect(pageTitleFromUrl('http://127.0.0.1/p')).toBe('Processing');
    expect(titleFromUrl('http://127.0.0.1/p/')).toBe('127');
  });
});
