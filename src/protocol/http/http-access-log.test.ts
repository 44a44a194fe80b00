import { describe, expect, it } from 'vitest';
import { _describeBodyPreview, _describeLogValue } from './http-access-log';

const smile = '😀';
const bom = [0xef, 0xbb, 0xbf];
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('body preview', () => {
  it.each([
    [
      'a surrogate pair as the last shown character',
      utf8(`${'a'.repeat(255)}${smile}b`),
      `${'a'.repeat(255)}${smile}...`,
    ],
    ['256 characters in 400 code units', utf8(smile.repeat(200)), smile.repeat(200)],
    ['four-byte characters past the preview', utf8(smile.repeat(400)), `${smile.repeat(256)}...`],
    [
      'a byte-order mark before 256 four-byte characters',
      new Uint8Array([...bom, ...utf8(smile.repeat(256))]),
      smile.repeat(256),
    ],
    [
      'a byte-order mark before 257 four-byte characters',
      new Uint8Array([...bom, ...utf8(smile.repeat(257))]),
      `${smile.repeat(256)}...`,
    ],
    ['malformed bytes', new Uint8Array(2_000).fill(0xff), `${'\uFFFD'.repeat(256)}...`],
  ])('shows %s as the whole text would be shown', (_case, body, shown) => {
    expect(_describeBodyPreview(body, 'text/plain')).toBe(shown);
  });
});

describe('log values', () => {
  it('describes nested values in the log form', () => {
    const value = new Map<string, unknown>([
      ['list', [1, 'two', null, true]],
      ['bytes', new Uint8Array(3)],
      ['when', new Date(Date.UTC(2026, 0, 2, 3, 4, 5))],
      ['object', { a: { b: [] } }],
    ]);
    expect(_describeLogValue(value, 256)).toBe(
      '{list: [1, two, null, true], bytes: <3 bytes>, when: 2026-01-02T03:04:05.000Z, object: {a: {b: []}}}',
    );
  });

  it.each([
    ['a text', `${'a'.repeat(255)}${smile}${smile}`, `${'a'.repeat(255)}${smile}...`],
    ['a text of exactly the limit', 'a'.repeat(256), 'a'.repeat(256)],
    ['a long list', new Array<number>(1_000_000).fill(7), `[${'7, '.repeat(85)}...`],
    ['a long text inside a map', new Map([['k', 'v'.repeat(1_000_000)]]), `{k: ${'v'.repeat(252)}...`],
  ])('cuts %s at 256 characters', (_case, value, shown) => {
    expect(_describeLogValue(value, 256)).toBe(shown);
  });
});
