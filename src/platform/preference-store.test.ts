import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LEGACY_PREFERENCES_ENV, parsePreferenceFile, platformPreferenceStore } from './preference-store';

describe('the preference file', () => {
  it('reads each value with its own type only', () => {
    const store = parsePreferenceFile(
      '{"flutter.n": 2, "flutter.r": 2.0, "flutter.b": true, "flutter.t": "x"}',
    );
    expect(store.getInt('flutter.n')).toBe(2);
    expect(() => store.getDouble('flutter.n')).toThrow(TypeError);
    expect(store.getDouble('flutter.r')).toBe(2);
    expect(() => store.getInt('flutter.r')).toThrow(TypeError);
    expect(() => store.getString('flutter.b')).toThrow(TypeError);
    expect(store.getString('flutter.t')).toBe('x');
    expect(store.getBool('flutter.missing')).toBeNull();
  });

  it('tells reals from integers only at the top level, past escaped quotes', () => {
    const store = parsePreferenceFile('{"a\\"b": {"x": 1.5}, "c": 4, "d": [2.5], "e": 0.5}');
    expect(store.getInt('c')).toBe(4);
    expect(store.getDouble('e')).toBe(0.5);
    expect(store.getKeys()).toEqual(['a"b', 'c', 'd', 'e']);
  });
});

describe('the configured preference file', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'preferences-'));
    await writeFile(join(dir, 'good.json'), '{"flutter.k": 1}');
    await writeFile(join(dir, 'broken.json'), '{"flutter.k": ');
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it.each([
    ['nothing configured', undefined, []],
    ['a missing file', 'absent.json', []],
    ['a broken file', 'broken.json', []],
    ['a file', 'good.json', ['flutter.k']],
  ])('with %s', async (_case, file, keys) => {
    const env = file ? { [LEGACY_PREFERENCES_ENV]: join(dir, file) } : {};
    expect((await platformPreferenceStore(env)).getKeys()).toEqual(keys);
  });
});
