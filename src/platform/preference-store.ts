import { readFile } from 'node:fs/promises';
import { standardErrorLog, type PlatformLog } from './platform-log';

/**
 * The key-value preference store of the platform, read once when "app_private.db" is created or
 * upgraded. Each typed read throws when the stored value has another type, as the platform's does.
 */
export interface PreferenceStore {
  /** The prefix the store puts before every key (the UI toolkit's name and a dot). */
  readonly keyPrefix: string;
  getKeys(): readonly string[];
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getString(key: string): string | null;
}

/** Environment variable naming a preference file left by an earlier installation. */
export const LEGACY_PREFERENCES_ENV = 'LABEL_SCALE_LEGACY_PREFERENCES';

const KEY_PREFIX = 'flutter.';

type PreferenceValue =
  | { kind: 'bool'; value: boolean }
  | { kind: 'int'; value: number }
  | { kind: 'double'; value: number }
  | { kind: 'string'; value: string }
  | { kind: 'other' };

class TypedStore implements PreferenceStore {
  readonly keyPrefix = KEY_PREFIX;

  constructor(private readonly values: ReadonlyMap<string, PreferenceValue>) {}

  getKeys(): readonly string[] {
    return [...this.values.keys()];
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'bool') as boolean | null;
  }

  getInt(key: string): number | null {
    return this.read(key, 'int') as number | null;
  }

  getDouble(key: string): number | null {
    return this.read(key, 'double') as number | null;
  }

  getString(key: string): string | null {
    return this.read(key, 'string') as string | null;
  }

  private read(key: string, kind: PreferenceValue['kind']): unknown {
    const entry = this.values.get(key);
    if (!entry) return null;
    if (entry.kind !== kind) throw new TypeError(`preference ${key} is not of type ${kind}`);
    return 'value' in entry ? entry.value : null;
  }
}

export const emptyPreferenceStore: PreferenceStore = new TypedStore(new Map());

/**
 * Reads a preference file: one JSON object of keys and values, where a number written with a
 * fraction or exponent ("2.0") is a real and one without is an integer.
 */
export function parsePreferenceFile(text: string): PreferenceStore {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new TypeError('a preference file holds one JSON object');
  }
  const values = new Map<string, PreferenceValue>();
  const realKeys = keysWithRealNumbers(text);
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === 'boolean') values.set(key, { kind: 'bool', value });
    else if (typeof value === 'number') {
      values.set(key, realKeys.has(key) ? { kind: 'double', value } : { kind: 'int', value });
    } else if (typeof value === 'string') values.set(key, { kind: 'string', value });
    else values.set(key, { kind: 'other' });
  }
  return new TypedStore(values);
}

/** The keys of the top-level object whose value is a number token with a fraction or an exponent. */
function keysWithRealNumbers(text: string): Set<string> {
  const keys = new Set<string>();
  let depth = 0;
  let lastString = '';
  let expectValue = false;
  for (let index = 0; index < text.length; index++) {
    const char = text[index]!;
    if (char === '"') {
      let end = index + 1;
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      lastString = JSON.parse(text.slice(index, end + 1)) as string;
      index = end;
    } else if (char === '{' || char === '[') depth++;
    else if (char === '}' || char === ']') depth--;
    else if (char === ':' && depth === 1) expectValue = true;
    else if (char === ',') expectValue = false;
    else if (depth === 1 && expectValue && /[-0-9]/.test(char)) {
      const token = /^-?[0-9.eE+-]+/.exec(text.slice(index))![0];
      if (/[.eE]/.test(token)) keys.add(lastString);
      index += token.length - 1;
      expectValue = false;
    }
  }
  return keys;
}

/**
 * The preference file named by the environment; an empty store when none is configured or present,
 * or when the file cannot be read (logged), so the private database still opens.
 */
export async function platformPreferenceStore(
  env: NodeJS.ProcessEnv = process.env,
  log: PlatformLog = standardErrorLog,
): Promise<PreferenceStore> {
  const path = env[LEGACY_PREFERENCES_ENV];
  if (!path) return emptyPreferenceStore;
  try {
    return parsePreferenceFile(await readFile(path, 'utf8'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
      log(`preference file ${path} not imported: ${String(error)}`);
    }
    return emptyPreferenceStore;
  }
}
