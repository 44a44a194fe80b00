import type { ParamTblDao } from './param-tbl';
import { ParamTbl } from './param-tbl';

/**
 * The platform's key-value preference store, read once when "app_private.db" is created or upgraded.
 * Each typed read throws when the stored value has another type.
 */
export interface PreferenceStore {
  /** The key prefix the store adds to every key; it is removed from the imported names. */
  readonly keyPrefix: string;
  getKeys(): Promise<readonly string[]>;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getString(key: string): string | null;
}

function tryGet<V>(read: () => V | null): V | null {
  try {
    return read();
  } catch {
    return null;
  }
}

/** A real as its shortest round-trip text, with ".0" for whole numbers. */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[.e]/.test(text) ? `${text}.0` : text;
}

/** The stored text of a preference, or null for a value of none of the four kinds. */
function preferenceText(store: PreferenceStore, key: string): string | null {
  const flag = tryGet(() => store.getBool(key));
  if (flag !== null) return flag ? '1' : '0';
  const whole = tryGet(() => store.getInt(key));
  if (whole !== null) return String(whole);
  const fraction = tryGet(() => store.getDouble(key));
  if (fraction !== null) return realText(fraction);
  return tryGet(() => store.getString(key));
}

/** Copies every preference of the store into the private `ParamTbl`, replacing rows of the same name. */
export async function importPreferences(store: PreferenceStore, dao: ParamTblDao): Promise<void> {
  const inserts: Promise<void>[] = [];
  for (const key of await store.getKeys()) {
    const value = preferenceText(store, key);
    if (value === null) continue;
    const name = store.keyPrefix ? key.replaceAll(store.keyPrefix, '') : key;
    inserts.push(dao.insertItem(new ParamTbl(name, value)));
  }
  // Failures of single inserts are not reported: the import runs once and the settings keep their defaults.
  await Promise.allSettled(inserts);
}

/** The store of a platform without preferences: nothing to import. */
export const emptyPreferenceStore: PreferenceStore = {
  keyPrefix: '',
  getKeys: () => Promise.resolve([]),
  getBool: () => null,
  getInt: () => null,
  getDouble: () => null,
  getString: () => null,
};
