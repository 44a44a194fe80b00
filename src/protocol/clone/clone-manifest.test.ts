import { describe, expect, it } from 'vitest';
import {
  CloneManifest,
  CloneManifestFormatError,
  CloneManifestVersionException,
  CloneSourcePlatform,
} from './clone-manifest';

const minimal = new CloneManifest({
  schemaVersion: 1,
  sourcePlatform: CloneSourcePlatform.android,
  sourceAiBasename: '',
  skipAiImage: false,
  createdAtMs: 1_700_000_000_123,
});

describe('CloneManifest encoding', () => {
  it('writes only the always-present keys, in order, indented by two spaces', () => {
    expect(minimal.encode()).toBe(
      [
        '{',
        '  "schemaVersion": 1,',
        '  "sourcePlatform": "android",',
        '  "sourceAiBasename": "",',
        '  "skipAiImage": false,',
        '  "createdAtMs": 1700000000123',
        '}',
      ].join('\n'),
    );
  });

  it('places the optional keys between the fixed ones and reads its own text back', () => {
    const full = new CloneManifest({
      schemaVersion: 1,
      sourcePlatform: CloneSourcePlatform.linux,
      sourceAiBasename: 'ai',
      aiPayloadPath: 'ai_payload',
      productImagesPath: 'productImages',
      labelsPath: 'labels',
      databasePath: 'app.db',
      galleryPath: 'gallery',
      imageMatchRulesPath: 'image_match_rules.txt',
      skipAiImage: true,
      createdAtMs: 5,
      appVersion: '2.1.0',
      sourceSn: 'SN1',
      extras: { note: { a: 1 } },
    });
    expect(Object.keys(full.toJson())).toEqual([
      'schemaVersion',
      'sourcePlatform',
      'sourceAiBasename',
      'aiPayloadPath',
      'productImagesPath',
      'labelsPath',
      'databasePath',
      'galleryPath',
      'imageMatchRulesPath',
      'skipAiImage',
      'createdAtMs',
      'appVersion',
      'sourceSn',
      'extras',
    ]);
    expect(CloneManifest.decode(full.encode())).toEqual(full);
  });
});

describe('CloneManifest decoding', () => {
  const base = { schemaVersion: 1 };

  it.each([
    ['a text version', { schemaVersion: '1' }, { schemaVersion: 1 }],
    ['a real version, truncated', { schemaVersion: 1.9 }, { schemaVersion: 1 }],
    ['a newer version, read as it stands', { schemaVersion: 2 }, { schemaVersion: 2 }],
    [
      'a platform with capitals and blanks',
      { ...base, sourcePlatform: ' Windows ' },
      { sourcePlatform: 'windows' },
    ],
    ['an unknown platform', { ...base, sourcePlatform: 'beos' }, { sourcePlatform: 'unknown' }],
    ['no platform', base, { sourcePlatform: 'unknown', sourceAiBasename: '' }],
    ['a skip flag as a text', { ...base, skipAiImage: 'true' }, { skipAiImage: false }],
    ['a skip flag of true', { ...base, skipAiImage: true }, { skipAiImage: true }],
    ['a blank product image path', { ...base, productImagesPath: '   ' }, { productImagesPath: null }],
    ['a padded labels path', { ...base, labelsPath: ' labels ' }, { labelsPath: 'labels' }],
    ['a numeric database path', { ...base, databasePath: 7 }, { databasePath: '7' }],
    ['an untrimmed ai base name', { ...base, sourceAiBasename: ' ai ' }, { sourceAiBasename: ' ai ' }],
    ['a text creation time', { ...base, createdAtMs: '42' }, { createdAtMs: 42 }],
    ['an unreadable creation time', { ...base, createdAtMs: 'soon' }, { createdAtMs: 0 }],
    ['extras that are not an object', { ...base, extras: [1] }, { extras: {} }],
  ])('reads %s', (_name, json, expected) => {
    expect(CloneManifest.decode(JSON.stringify(json))).toMatchObject(expected);
  });

  it.each([
    ['version 0', { schemaVersion: 0 }, 'manifest schemaVersion missing or invalid'],
    ['no version', { sourcePlatform: 'android' }, 'manifest schemaVersion missing or invalid'],
    ['a version that is no number', { schemaVersion: 'one' }, 'manifest schemaVersion missing or invalid'],
    ['an array', [1], 'manifest is not a JSON object'],
    ['a text', 'manifest', 'manifest is not a JSON object'],
  ])('refuses %s', (_name, json, message) => {
    expect(() => CloneManifest.decode(JSON.stringify(json))).toThrow(new CloneManifestFormatError(message));
  });

  it('fails on text that is not JSON', () => {
    expect(() => CloneManifest.decode('{"schemaVersion": 1')).toThrow(SyntaxError);
  });
});

describe('CloneSourcePlatform.parse and the version exception', () => {
  it.each([
    [null, CloneSourcePlatform.unknown],
    ['  MacOS', CloneSourcePlatform.macos],
    ['ios', CloneSourcePlatform.ios],
    ['', CloneSourcePlatform.unknown],
  ])('parses %j', (text, platform) => {
    expect(CloneSourcePlatform.parse(text)).toBe(platform);
  });

  it('names the found and the supported version', () => {
    const error = new CloneManifestVersionException(2);
    expect(error.message).toBe('CloneManifest schemaVersion 2 exceeds supported 1');
    expect([error.foundVersion, error.supportedVersion]).toEqual([2, 1]);
  });
});
